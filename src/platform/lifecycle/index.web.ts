/*
 * Turns a page's `visibilitychange` events into paused and resumed. Each subscription remembers
 * the last visibility it saw, so subscribers share no state.
 */
import type { AppLifecycleSource } from './types';

export type { AppLifecycleListener, AppLifecycleSource, AppLifecycleState } from './types';

interface VisibilityTarget {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The page's visibility as lifecycle states: hidden is paused, visible again is resumed. */
export function createVisibilityLifecycle(target: VisibilityTarget | undefined): AppLifecycleSource {
  return {
    subscribe(listener) {
      if (!target) return () => {};
      // A page already hidden at this point reports no pause; its first report is the resume when
      // it becomes visible.
      let previous = target.visibilityState;
      const onChange = () => {
        const next = target.visibilityState;
        if (next === previous) return;
        previous = next;
        if (next === 'hidden') listener('paused');
        else if (next === 'visible') listener('resumed');
      };
      target.addEventListener('visibilitychange', onChange);
      return () => target.removeEventListener('visibilitychange', onChange);
    },
  };
}

/**
 * `typeof` does not throw where `document` is undeclared; there, subscribing does nothing and
 * still returns a function to call.
 */
export const appLifecycle: AppLifecycleSource = createVisibilityLifecycle(
  typeof document === 'undefined' ? undefined : document,
);
