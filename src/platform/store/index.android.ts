import { Linking } from 'react-native';

import { BROWSER_OPENED, LAUNCH_FAILED, playStoreWebUrl, STORE_OPENED, type StoreLauncher } from './types';

export * from './types';

/**
 * Android: the store app's page for the application id, or its web page when no store app
 * takes the link. The store link is tried directly: asking first (`canOpenURL`) answers "no" on
 * recent Android unless the manifest declares the scheme, even with a store installed.
 */
export const storeLauncher: StoreLauncher = {
  isReviewPromptAvailable: async () => false,
  requestReview: async () => {},
  async openStorePage(storeAppId) {
    try {
      await Linking.openURL(`market://details?id=${encodeURIComponent(storeAppId)}`);
      return STORE_OPENED;
    } catch {
      try {
        await Linking.openURL(playStoreWebUrl(storeAppId));
        return BROWSER_OPENED;
      } catch {
        return LAUNCH_FAILED;
      }
    }
  },
};
