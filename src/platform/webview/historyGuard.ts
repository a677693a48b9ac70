// A frame's own history entries join the tab's history, after the app's current entry, where the
// app's back would step through them while its page and address stay. A document of another
// origin cannot be kept from making them (prototype calls, inner frames, a document without the
// copies' script), so the app takes them out again as soon as they appear.

interface NavigationLike {
  readonly currentEntry: { readonly key: string; readonly index: number } | null;
  entries(): readonly unknown[];
}

interface Mark {
  /** The app's own current entry. */
  readonly key: string;
  readonly length: number;
  readonly entries: number;
  /** The step of the app's entry in the tab's history. */
  readonly step: number;
}

/** How often the history is looked at while a document shows: a read of two numbers. */
const CHECK_MS = 200;

/**
 * How long the guard's step back may take; a load in the frame can cancel it, and the guard then
 * tries again.
 */
const STEP_MS = 3000;

/** What the guard's own step back lands on, which the app's navigator must not see. */
let onGuardStep: (() => void) | null = null;

// Listeners of the window run in the order they came, whatever their phase: this one comes as
// the app's modules load, ahead of the navigator's.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', (event) => {
    const landed = onGuardStep;
    if (!landed) return;
    onGuardStep = null;
    event.stopImmediatePropagation();
    landed();
  });
}

function guard(win: Window): () => void {
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
  const { history } = win;
  const mark = (): Mark => {
    const current = navigation?.currentEntry;
    const entries = navigation?.entries().length ?? 0;
    const forward = current ? entries - 1 - current.index : 0;
    return {
      key: current?.key ?? `${win.location.href}\n${JSON.stringify(history.state)}`,
      length: history.length,
      entries,
      step: history.length - 1 - forward,
    };
  };
  let seen = mark();
  let busy = false;
  /** The length of a change seen once: acted on when it holds, once the frame has done pushing. */
  let settling: number | null = null;

  const check = () => {
    if (busy) return;
    const now = mark();
    if (now.key !== seen.key) {
      // The app itself moved.
      seen = now;
      settling = null;
      return;
    }
    if (now.length === seen.length && now.entries === seen.entries) return;
    if (settling !== now.length) {
      settling = now.length;
      return;
    }
    settling = null;
    // The same entry of the app with other steps after it: a frame pushed them, and its last is
    // the current step.
    const added = now.length - 1 - seen.step;
    if (added <= 0) {
      seen = { ...now, step: seen.step };
      return;
    }
    const current = navigation?.currentEntry;
    if (current && current.index >= 1) {
      // Back to the app's previous entry, unseen by the app, and its own entry pushed again:
      // that drops every step after it.
      const state: unknown = history.state;
      const url = win.location.href;
      busy = true;
      const cancelled = win.setTimeout(() => {
        onGuardStep = null;
        busy = false;
      }, STEP_MS);
      onGuardStep = () => {
        win.clearTimeout(cancelled);
        history.pushState(state, '', url);
        busy = false;
        seen = mark();
      };
      history.go(-(added + 1));
    } else {
      // The app's first entry: step back onto it; the frame's steps stay ahead until the app's
      // next move drops them.
      history.go(-added);
      seen = { ...now, step: seen.step };
    }
  };

  // The app's own moves (a push, or a step back and forth between two checks that lands on the
  // same entry) are its history, not a frame's: they set the mark again. A frame's moves change
  // only its own window's current entry, so they never come here.
  const appMoved = () => {
    if (busy) return;
    seen = mark();
    settling = null;
  };
  const events = navigation as (NavigationLike & EventTarget) | undefined;
  events?.addEventListener?.('currententrychange', appMoved);
  win.addEventListener('popstate', appMoved);
  const timer = win.setInterval(check, CHECK_MS);
  return () => {
    win.clearInterval(timer);
    events?.removeEventListener?.('currententrychange', appMoved);
    win.removeEventListener('popstate', appMoved);
  };
}

let users = 0;
let stop: (() => void) | null = null;

/** Guards the app's history while any document shows; returns the release of this use. */
export function guardHistory(win: Window = window): () => void {
  users += 1;
  if (users === 1) stop = guard(win);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    users -= 1;
    if (users === 0) {
      stop?.();
      stop = null;
    }
  };
}
