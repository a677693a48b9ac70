import { BROWSER_OPENED, LAUNCH_FAILED, playStoreWebUrl, type StoreLauncher } from './types';

export * from './types';

/** The web: no system review prompt; "RATE" opens the store's web page in a new tab. */
export const storeLauncher: StoreLauncher = {
  isReviewPromptAvailable: async () => false,
  requestReview: async () => {},
  async openStorePage(storeAppId) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return LAUNCH_FAILED;
    const tab = window.open(playStoreWebUrl(storeAppId), '_blank');
    if (!tab) return LAUNCH_FAILED; // a pop-up blocker said no
    // The store's page gets no handle on this app's window.
    tab.opener = null;
    return BROWSER_OPENED;
  },
};
