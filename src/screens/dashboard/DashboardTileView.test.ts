import { sidePadding, textsMinWidth } from './tileLayout';

describe("a tile's room, in pixels or, before the insets are known in pixels, in CSS", () => {
  it.each([
    ['an inset wider than the padding', 20, 6, 20],
    ['a padding wider than the inset', 0, 6, 6],
    ['an inset known to CSS alone', 'env(safe-area-inset-left, 0px)', 6, 'max(env(safe-area-inset-left, 0px), 6px)'],
  ] as const)('side padding: %s', (_case, inset, own, expected) => {
    expect(sidePadding(inset, own)).toBe(expected);
  });

  it.each([
    ['room for the longest word', 300, 90, 90],
    ['less room than the longest word', 50, 90, 50],
    ['no room at all', -10, 90, 0],
    ['room known to CSS alone', NaN, 90, 'min(100%, 90px)'],
  ] as const)("the texts' least width: %s", (_case, room, word, expected) => {
    expect(textsMinWidth(room, word)).toBe(expected);
  });
});
