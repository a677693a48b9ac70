/*
 * Feeds `createAppStateLifecycle` sequences of AppState statuses through a fake and checks which
 * lifecycle states reach a subscriber. Each row of the table holds the starting status, the
 * changes fired in order and the states expected.
 */
import type { AppStateStatus } from 'react-native';

import { createAppStateLifecycle } from './index';
import type { AppLifecycleState } from './types';

function fakeAppState(initial: AppStateStatus | null) {
  // Holds one handler, enough for the single subscription each case makes; `remove` empties it, so
  // a later `change` reaches nobody.
  let handler: ((s: AppStateStatus) => void) | null = null;
  const remove = jest.fn(() => (handler = null));
  // `currentState` stays at `initial` throughout: the source reads it once, on subscribing, and
  // then follows the statuses passed to the handler.
  const appState = {
    currentState: initial,
    addEventListener: (_: string, h: (s: AppStateStatus) => void) => {
      handler = h;
      return { remove };
    },
  };
  return { appState: appState as never, change: (s: AppStateStatus) => handler?.(s), remove };
}

describe('phone: AppState', () => {
  it.each<[AppStateStatus | null, AppStateStatus[], AppLifecycleState[]]>([
    ['active', ['background', 'active'], ['paused', 'resumed']],
    ['active', ['inactive', 'background', 'active'], ['inactive', 'paused', 'resumed']],
    ['active', ['inactive', 'active'], ['inactive', 'resumed']],
    // The launch's own move to active is not a return to the foreground.
    [null, ['active'], []],
    ['unknown' as AppStateStatus, ['active', 'background'], ['paused']],
    ['active', ['active', 'active'], []],
  ])('from %s through %j', (initial, changes, expected) => {
    const { appState, change, remove } = fakeAppState(initial);
    const seen: AppLifecycleState[] = [];
    const unsubscribe = createAppStateLifecycle(appState).subscribe((s) => seen.push(s));
    changes.forEach(change);
    expect(seen).toEqual(expected);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
