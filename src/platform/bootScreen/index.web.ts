// The page's HTML draws the first screen before the bundle has run (see the Metro config): the
// splash, or the dashboard's picture, app bar and first tiles. The app's first screen draws the
// same over it, then takes it away.
const ID = 'boot-screen';
const TAPPED = 'data-boot-tapped';
const SPLASH = 'boot-splash';
const SHOWN_AT = 'data-shown-at';
const BAR = 'boot-bar';

/** Whether the screen the page drew before the app is still there, under the app's root. */
export function bootScreenShowing(): boolean {
  return typeof document !== 'undefined' && document.getElementById(ID) !== null;
}

/**
 * When the reader first saw the page's copy of the splash (milliseconds since the epoch), while it
 * is still there: the splash's time counts from then, not from the app's own splash.
 */
export function bootSplashShownAt(): number | null {
  if (typeof document === 'undefined') return null;
  const shownAt = Number(document.getElementById(SPLASH)?.getAttribute(SHOWN_AT) ?? NaN);
  return Number.isFinite(shownAt) ? shownAt : null;
}

/**
 * The height of the app bar the page drew over its dashboard, while it is there, measured as the
 * app measures a view: the app's own bar, drawn for the same window, is as tall.
 */
export function bootAppBarHeight(): number | null {
  if (typeof document === 'undefined') return null;
  const height = document.getElementById(BAR)?.offsetHeight ?? 0;
  return height > 0 ? height : null;
}

/** Removes that screen once the app has drawn its own first screen over it. */
export function dismissBootScreen(): void {
  if (typeof document === 'undefined') return;
  const screen = document.getElementById(ID);
  if (!screen) return;
  // A removed element's endless animation (the spinner's turn) keeps the page drawing frames.
  for (const animation of screen.getAnimations?.({ subtree: true }) ?? []) animation.cancel();
  screen.remove();
}

/**
 * The dashboard tile (its index) last tapped on the page's drawing before the app had drawn, once:
 * the app opens it as if its own tile had been tapped.
 */
export function takeTappedTile(): number | null {
  if (typeof document === 'undefined') return null;
  const root = document.documentElement;
  const tapped = root.getAttribute(TAPPED);
  root.removeAttribute(TAPPED);
  const index = tapped === null ? NaN : Number(tapped);
  return Number.isInteger(index) && index >= 0 ? index : null;
}
