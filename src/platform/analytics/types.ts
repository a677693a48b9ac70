/** The native analytics SDK as the app uses it. */
export interface AnalyticsHandle {
  /** Resolves also when analytics is not available in this build (then it does nothing). */
  setUserId(id: string): Promise<void>;
}
