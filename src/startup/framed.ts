interface WindowLike {
  readonly top?: unknown;
  readonly self?: unknown;
  readonly document?: { readonly documentElement?: { replaceChildren(): void } | null };
}

const globalWindow = (): WindowLike | undefined => (typeof window === 'undefined' ? undefined : window);

/**
 * Whether the app's page shows inside another page's frame: a page that frames it, or a path a
 * host answers with the app inside a recipe's own frame. Phones have no such thing.
 */
export function runsFramed(win: WindowLike | undefined = globalWindow()): boolean {
  if (!win) return false;
  try {
    return win.top !== undefined && win.top !== null && win.top !== win.self;
  } catch {
    return true;
  }
}

/** Empties the framed page: the app shows, stores and sends nothing there. */
export function leaveFramedPage(win: WindowLike | undefined = globalWindow()): void {
  win?.document?.documentElement?.replaceChildren();
}
