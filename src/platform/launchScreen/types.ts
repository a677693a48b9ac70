/** The platform's own launch screen, shown before the app has drawn anything. */
export interface LaunchScreen {
  /** Keeps it up past the first (empty) frame; call before the root view is registered. */
  keep(): void;
  /** Takes it down: the app has drawn its first screen. */
  release(): void;
}
