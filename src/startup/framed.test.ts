/*
 * Hands made-up windows to runsFramed, which compares top with self by identity, so no real frame
 * is needed.
 */
import { runsFramed } from './framed';

describe('a page inside a frame', () => {
  const own = {} as object;
  it.each([
    ['the top window', { top: own, self: own }, false],
    ['a frame', { top: {}, self: own }, true],
    ['a phone (no top)', { self: own }, false],
    ['no window', undefined, false],
  ])('%s runs framed: %s', (_name, win, framed) => {
    expect(runsFramed(win)).toBe(framed);
  });

  it('counts a top it may not even compare as a frame', () => {
    const win = {
      self: own,
      // The throw comes from reading top, inside the try of runsFramed, whose catch answers true.
      get top(): unknown {
        throw new Error('blocked');
      },
    };
    expect(runsFramed(win)).toBe(true);
  });
});
