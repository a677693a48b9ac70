import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { linkSchemeSpellings } from './plugins/linkSchemeSpellings';
import skAdNetworkItems from './plugins/skAdNetworkItems';

// The settings' rules live in TypeScript beside the app code; tsx lets the config loader read them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
const { BuildSettingError, readBuildSettings } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/config/buildSettings') as typeof import('./src/config/buildSettings');

const { catalogueSourceOf, checkBuildCatalogue, locate, pictureFolders } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./catalogue/buildCheck') as typeof import('./catalogue/buildCheck');

/** The app's link scheme in its canonical, lower-case form. */
const LINK_SCHEME = 'quorvelv3';

// Expo's template asks for these; nothing in the app uses them.
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

interface CatalogueLook {
  readonly appName: string;
  readonly secondaryVersion: string;
  readonly ratePrompt: { readonly storeAppId: string };
  readonly palette: { readonly primary: string; readonly surface: string; readonly background: string };
  readonly splash?: { readonly logoImage: string };
}

/** "0xAARRGGBB" → "#RRGGBB", the form native resources take. */
const hexColour = (argb: string) => `#${argb.slice(4)}`;

function catalogueLook(): CatalogueLook {
  const file = process.env.SAVORVALE_CATALOGUE
    ? path.resolve(process.env.SAVORVALE_CATALOGUE)
    : path.join(__dirname, 'catalogue', 'catalogue.json');
  return JSON.parse(readFileSync(file, 'utf8')) as CatalogueLook;
}

/** The downloaded_assets/ folders the phone builds package: ours, and another catalogue's overlay. */
function documentFolders(): string[] {
  const overlay = process.env.SAVORVALE_DOCUMENTS;
  const project = path.join(__dirname, 'assets', 'downloaded_assets');
  return overlay ? [project, path.join(path.resolve(overlay), 'downloaded_assets')] : [project];
}

function logoFile(logo: string): string {
  const found = locate(pictureFolders(catalogueSourceOf(process.env)), logo);
  return found ? `./${path.relative(__dirname, found).split(path.sep).join('/')}` : `./assets/${logo}`;
}

/** The platform's launch screen, kept until the app's own splash (or first screen) has drawn. */
function launchScreen(look: CatalogueLook) {
  const { splash, palette } = look;
  return splash
    ? {
        // Another catalogue's logo may lie beside it or in its overlay.
        image: logoFile(splash.logoImage),
        imageWidth: 200,
        backgroundColor: hexColour(palette.surface),
      }
    : { backgroundColor: hexColour(palette.background) };
}

function settingsOrExit() {
  try {
    return readBuildSettings(process.env);
  } catch (error) {
    if (error instanceof BuildSettingError) {
      // A build with a setting of the wrong form must not go on.
      throw new Error(`Invalid build settings:\n${error.message}`);
    }
    throw error;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Prebuild and EAS read this config first: a catalogue with a fault stops them, one line per fault.
  checkBuildCatalogue();
  const settings = settingsOrExit();
  const look = catalogueLook();
  const storeId = look.ratePrompt.storeAppId;
  // Each platform's Firebase file; without it, that platform's analytics layer does nothing.
  const androidFirebaseFile = process.env.SAVORVALE_GOOGLE_SERVICES_JSON || undefined;
  const iosFirebaseFile = process.env.SAVORVALE_GOOGLE_SERVICE_INFO_PLIST || undefined;
  return {
    ...config,
    name: look.appName,
    slug: 'savorvale-recipes',
    version: look.secondaryVersion,
    orientation: 'portrait',
    // iOS matches URL schemes in any case; Android needs each spelling registered.
    scheme: LINK_SCHEME,
    icon: './assets/icons/app-icon.png',
    android: {
      package: storeId,
      scheme: linkSchemeSpellings(LINK_SCHEME, documentFolders()).slice(1),
      adaptiveIcon: {
        foregroundImage: './assets/icons/adaptive-icon.png',
        backgroundColor: hexColour(look.palette.primary),
      },
      blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
      ...(androidFirebaseFile ? { googleServicesFile: androidFirebaseFile } : {}),
    },
    ios: {
      bundleIdentifier: storeId,
      supportsTablet: false,
      icon: './assets/icons/app-icon.png',
      ...(iosFirebaseFile ? { googleServicesFile: iosFirebaseFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: look.appName,
      shortName: 'Savorvale',
    },
    plugins: [
      'expo-font',
      ['expo-splash-screen', launchScreen(look)],
      [
        'expo-build-properties',
        {
          // The Firebase pods are always linked and take Firebase through Swift packages, which
          // need dynamic frameworks (static linkage fails at pod install).
          ios: { useFrameworks: 'dynamic' },
          // The consent SDK's classes are reached by reflection; the ads SDK's docs ask to keep them.
          android: { extraProguardRules: '-keep class com.google.android.gms.internal.consent_sdk.** { *; }' },
        },
      ],
      // The packaged documents go into the native projects, where the web view loads them by file URL.
      './plugins/withPackagedDocuments',
      './plugins/withHttpsQueries',
      './plugins/withFirebaseFiles',
      './plugins/withCrashReportUploads',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.adMobAndroidAppId,
          iosAppId: settings.adMobIosAppId,
          skAdNetworkItems,
          // No measurement before the consent step has run.
          delayAppMeasurementInit: true,
          userTrackingUsageDescription:
            'Your choice decides whether the ads in this app may be chosen for you from your activity.',
        },
      ],
    ],
    extra: {
      buildSettings: settings,
      analyticsConfigured: { android: Boolean(androidFirebaseFile), ios: Boolean(iosFirebaseFile) },
    },
  };
};
