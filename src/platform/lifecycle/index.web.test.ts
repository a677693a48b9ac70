/*
 * Checks the visibility source against a plain `EventTarget` carrying a writable
 * `visibilityState`, and against no target at all.
 */
import { createVisibilityLifecycle } from './index.web';
import type { AppLifecycleState } from './types';

describe('web: page visibility', () => {
  it('reports hidden as paused and visible again as resumed', () => {
    const target = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const seen: AppLifecycleState[] = [];
    const unsubscribe = createVisibilityLifecycle(target).subscribe((s) => seen.push(s));
    const set = (state: string) => {
      target.visibilityState = state;
      target.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    // The event fires again with the state unchanged, which must not report a second pause.
    set('hidden');
    set('visible');
    unsubscribe();
    // Comes after unsubscribing, so it must not add a third entry.
    set('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('does nothing without a document', () => {
    expect(() => createVisibilityLifecycle(undefined).subscribe(() => {})()).not.toThrow();
  });
});
