// A browser has no launch screen: the page's own HTML shows until the app draws.
import type { LaunchScreen } from './types';

export * from './types';

const nothing = () => {};
export const launchScreen: LaunchScreen = {
  keep: nothing,
  release: nothing,
  awaitSplashPictures: nothing,
  splashPicturesDrawn: nothing,
};
