import { LAUNCH_FAILED, type StoreLauncher } from './types';

export * from './types';

/**
 * The web: no system review prompt and no store. The app's store id names an Android package,
 * and its store page is no place for a reader of the web build, so "RATE" opens nothing.
 */
export const storeLauncher: StoreLauncher = {
  isReviewPromptAvailable: async () => false,
  requestReview: async () => {},
  openStorePage: async () => LAUNCH_FAILED,
};
