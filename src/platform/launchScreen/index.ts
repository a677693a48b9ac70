import * as SplashScreen from 'expo-splash-screen';

import { createLaunchGate } from './launchGate';
import type { LaunchScreen } from './types';

export * from './types';

export const launchScreen: LaunchScreen = createLaunchGate(
  () => {
    // Not awaited: a failure only means the launch screen goes at the first frame, as before.
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  () => SplashScreen.hide(),
);
