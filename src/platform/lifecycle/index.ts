import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleSource, AppLifecycleState } from './types';

export type { AppLifecycleListener, AppLifecycleSource, AppLifecycleState } from './types';

type AppStateLike = Pick<typeof AppState, 'addEventListener' | 'currentState'>;

/**
 * AppState changes as lifecycle states. "active" counts as a resume only after the app was
 * inactive or in the background, so the launch itself never looks like a return.
 */
export function createAppStateLifecycle(appState: AppStateLike = AppState): AppLifecycleSource {
  return {
    subscribe(listener) {
      let previous: AppStateStatus | null = appState.currentState;
      const subscription = appState.addEventListener('change', (next) => {
        const before = previous;
        previous = next;
        if (next === before) return;
        let state: AppLifecycleState | null = null;
        if (next === 'background') state = 'paused';
        else if (next === 'inactive') state = 'inactive';
        else if (next === 'active' && (before === 'background' || before === 'inactive')) {
          state = 'resumed';
        }
        if (state) listener(state);
      });
      return () => subscription.remove();
    },
  };
}

export const appLifecycle: AppLifecycleSource = createAppStateLifecycle();
