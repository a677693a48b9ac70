import { act, renderHook } from '@testing-library/react-native';

import { useBuiltWhenQuiet } from './builtWhenQuiet';

// The still-page wait, run by the test: `quiet()` ends every wait not cancelled.
const waits: { run: () => void; cancelled: boolean }[] = [];
jest.mock('@/platform/moduleSteps', () => ({
  whenQuiet: (run: () => void) => {
    const wait = { run, cancelled: false };
    waits.push(wait);
    return () => void (wait.cancelled = true);
  },
}));
const quiet = () => act(() => waits.filter((w) => !w.cancelled).forEach((w) => w.run()));

beforeEach(() => void (waits.length = 0));

describe('a part of the screen built once the page is still', () => {
  it('is left out of the first frame and built once the page is still', () => {
    const { result } = renderHook(() => useBuiltWhenQuiet(false));
    expect(result.current).toBe(false);
    quiet();
    expect(result.current).toBe(true);
  });

  it('is built at once when needed first, stays built once no longer needed, and waits no more', () => {
    const { result, rerender } = renderHook(({ needed }: { needed: boolean }) => useBuiltWhenQuiet(needed), {
      initialProps: { needed: false },
    });
    rerender({ needed: true });
    expect(result.current).toBe(true);
    expect(waits.every((w) => w.cancelled)).toBe(true);
    rerender({ needed: false });
    expect(result.current).toBe(true);
  });

  it('stops waiting when the screen goes first', () => {
    const { unmount } = renderHook(() => useBuiltWhenQuiet(false));
    unmount();
    expect(waits.every((w) => w.cancelled)).toBe(true);
  });
});
