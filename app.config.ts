import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { linkSchemeSpellings } from './plugins/linkSchemeSpellings';
import skAdNetworkItems from './plugins/skAdNetworkItems';

// The settings' rules live in TypeScript beside the app code; tsx lets the config loader read them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
const { BuildSettingError, readBuildSettings, RELEASE_BUILD_ENV } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/config/buildSettings') as typeof import('./src/config/buildSettings');

const { DocumentsOriginError, readDocumentsOrigin } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/platform/webview/documentsOrigin') as typeof import('./src/platform/webview/documentsOrigin');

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

/** The splash's logo box: the launch screen draws the same logo at the same size, centred. */
const SPLASH_LOGO_SIZE = 80;

/** Colour behind everything the app draws: the launch screen's, so no other colour shows between them. */
function launchColour(look: CatalogueLook) {
  return hexColour(look.splash ? look.palette.surface : look.palette.background);
}

/** The platform's launch screen, kept until the app's own splash (or first screen) has drawn. */
function launchScreen(look: CatalogueLook) {
  const { splash } = look;
  const backgroundColor = launchColour(look);
  return splash
    ? {
        // Another catalogue's logo may lie beside it or in its overlay.
        image: logoFile(splash.logoImage),
        imageWidth: SPLASH_LOGO_SIZE,
        backgroundColor,
      }
    : { backgroundColor };
}

/**
 * Required-reason APIs used by the app's libraries, declared for the app: several Expo modules
 * come precompiled without their own privacy manifest, so pod install cannot gather theirs.
 * React Native: file timestamps, user defaults, boot time; async-storage and expo-modules-core:
 * file timestamps; expo-constants: user defaults; expo-file-system: file timestamps and disk space.
 */
const PRIVACY_ACCESSED_APIS = [
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
];

function settingsOrExit() {
  try {
    // Development builds and the web keep the defaults; the release profiles may not.
    const settings = readBuildSettings(process.env, { release: process.env[RELEASE_BUILD_ENV] === '1' });
    return { settings, documentsOrigin: readDocumentsOrigin(process.env) };
  } catch (error) {
    if (error instanceof BuildSettingError || error instanceof DocumentsOriginError) {
      // A build with a setting of the wrong form must not go on.
      throw new Error(`Invalid build settings:\n${error.message}`);
    }
    throw error;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Prebuild and EAS read this config first: a catalogue with a fault stops them, one line per fault.
  checkBuildCatalogue();
  const { settings, documentsOrigin } = settingsOrExit();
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
    // The theme has no dark variant: the system's dark mode must not tint the window or bars.
    userInterfaceStyle: 'light',
    backgroundColor: launchColour(look),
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
      // HTTPS through the system and an HMAC over event reports only: both exempt from export
      // rules, so uploads need not ask about encryption each time.
      config: { usesNonExemptEncryption: false },
      privacyManifests: { NSPrivacyAccessedAPITypes: PRIVACY_ACCESSED_APIS },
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
      webDocumentsOrigin: documentsOrigin,
      analyticsConfigured: { android: Boolean(androidFirebaseFile), ios: Boolean(iosFirebaseFile) },
    },
  };
};
