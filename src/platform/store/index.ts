import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { LAUNCH_FAILED, STORE_OPENED, type StoreLauncher } from './types';

export * from './types';

/**
 * iOS: the system's review prompt. The app has no store id of its own there, so "RATE" can only
 * open the App Store link the app's manifest names, if any.
 */
export const storeLauncher: StoreLauncher = {
  isReviewPromptAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
  async openStorePage() {
    const url = StoreReview.storeUrl();
    if (!url) return LAUNCH_FAILED;
    try {
      await Linking.openURL(url);
      return STORE_OPENED;
    } catch {
      return LAUNCH_FAILED;
    }
  },
};
