import type { LaunchScreen } from './types';

/**
 * How long after the first draw the launch screen waits for the splash's pictures: a picture
 * that never decodes leaves the splash on its colour, not the launch screen up for good.
 */
export const SPLASH_PICTURES_LIMIT_MS = 2000;

/** Hides the launch screen once the first screen has drawn and, for the splash, its pictures too. */
export function createLaunchGate(
  keep: () => void,
  hide: () => void,
  log: (line: string) => void = (line) => console.log(line),
): LaunchScreen {
  let firstDrawn = false;
  let awaiting = false;
  let hidden = false;
  let limit: ReturnType<typeof setTimeout> | null = null;
  const hideWhenReady = () => {
    if (hidden || !firstDrawn || awaiting) return;
    hidden = true;
    if (limit) clearTimeout(limit);
    hide();
  };
  return {
    keep,
    awaitSplashPictures() {
      if (!firstDrawn) awaiting = true;
    },
    splashPicturesDrawn() {
      awaiting = false;
      hideWhenReady();
    },
    release() {
      if (firstDrawn) return;
      firstDrawn = true;
      if (awaiting) {
        limit = setTimeout(() => {
          log(`Launch screen: the splash pictures were not drawn within ${SPLASH_PICTURES_LIMIT_MS} ms`);
          awaiting = false;
          hideWhenReady();
        }, SPLASH_PICTURES_LIMIT_MS);
      }
      hideWhenReady();
    },
  };
}
