/** The platform's own launch screen, shown before the app has drawn anything. */
export interface LaunchScreen {
  /** Keeps it up past the first (empty) frame; call before the root view is registered. */
  keep(): void;
  /** The app has drawn its first screen: the launch screen goes, unless the splash's pictures are awaited. */
  release(): void;
  /** The first screen is the splash: the launch screen stays until its pictures are drawn. */
  awaitSplashPictures(): void;
  /** The splash's pictures are on screen (or it has none). */
  splashPicturesDrawn(): void;
}
