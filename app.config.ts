import type { ConfigContext, ExpoConfig } from 'expo/config';

// The settings' rules live in TypeScript beside the app code; tsx lets the config loader read them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
const { BuildSettingError, readBuildSettings } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/config/buildSettings') as typeof import('./src/config/buildSettings');

const STORE_ID = 'com.wrenfieldapp.savorvalerecipes';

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
  const settings = settingsOrExit();
  const googleServicesFile = process.env.SAVORVALE_GOOGLE_SERVICES_JSON || undefined;
  return {
    ...config,
    name: '"Savorvale Recipes"',
    slug: 'savorvale-recipes',
    version: '1.8.0',
    orientation: 'portrait',
    scheme: 'quorvelv3',
    icon: './assets/downloaded_assets/file_1619858700651.jpg',
    android: {
      package: STORE_ID,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    ios: {
      bundleIdentifier: STORE_ID,
      supportsTablet: false,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: '"Savorvale Recipes"',
      shortName: 'Savorvale',
    },
    plugins: [
      'expo-font',
      // The packaged documents go into the native projects, where the web view loads them by file URL.
      './plugins/withPackagedDocuments',
      './plugins/withHttpsQueries',
      // Analytics needs the Firebase project's file; without it the analytics layer does nothing.
      ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.adMobAndroidAppId,
          iosAppId: settings.adMobIosAppId,
        },
      ],
    ],
    extra: {
      buildSettings: settings,
      analyticsConfigured: Boolean(googleServicesFile),
    },
  };
};
