/** The store page opened in the store app. */
export const STORE_OPENED = 0;
/** The store page opened in a browser instead. */
export const BROWSER_OPENED = 1;
/** Nothing could open the store page. */
export const LAUNCH_FAILED = 2;

export interface StoreLauncher {
  /** Whether the system's own review prompt exists here (never on Android, which uses the dialog). */
  isReviewPromptAvailable(): Promise<boolean>;
  /** Shows the system's own review prompt. */
  requestReview(): Promise<void>;
  /** Opens the app's store page: `STORE_OPENED`, `BROWSER_OPENED`, or another number for an error. */
  openStorePage(storeAppId: string): Promise<number>;
}

/** The store's web page of an Android application id. */
export function playStoreWebUrl(storeAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;
}
