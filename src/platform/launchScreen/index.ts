import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

export * from './types';

export const launchScreen: LaunchScreen = {
  keep() {
    // Not awaited: a failure only means the launch screen goes at the first frame, as before.
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  release() {
    SplashScreen.hide();
  },
};
