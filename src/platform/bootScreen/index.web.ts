// The page's HTML draws the first screen's picture before the bundle has run (see the Metro
// config); the app's first screen draws the same over it, then takes it away.
const ID = 'boot-screen';

/** Whether the screen the page drew before the app is still there, under the app's root. */
export function bootScreenShowing(): boolean {
  return typeof document !== 'undefined' && document.getElementById(ID) !== null;
}

/** Removes that screen once the app has drawn its own first screen over it. */
export function dismissBootScreen(): void {
  if (typeof document !== 'undefined') document.getElementById(ID)?.remove();
}
