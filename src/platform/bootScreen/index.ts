/** Phones draw no screen of their own before the app (the launch screen is the system's). */
export function bootScreenShowing(): boolean {
  return false;
}

/** The splash counts from the app's own on phones. */
export function bootSplashShownAt(): number | null {
  return null;
}

export function bootAppBarHeight(): number | null {
  return null;
}

export function dismissBootScreen(): void {}

/** Phones take no tap before the app has drawn. */
export function takeTappedTile(): number | null {
  return null;
}
