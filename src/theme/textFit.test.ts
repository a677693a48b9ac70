import { longestWordWidth } from './textFit';

describe('the longest word of a title', () => {
  // The longest word as Chromium draws it in the tiles' faces (Roboto Light 34, Lato Bold 20,
  // Roboto Light 16), in pixels; the guess may only be larger.
  it.each([
    ['Baked Mushroom Chicken', 34, 163],
    ['Bacon Cheeseburger Slider Bake', 34, 207],
    ['Mamaw Quessa’s Strawberry Cake', 20, 102],
    ['Bacon Cheeseburger Slider Bake', 20, 126],
    ['Oven-Baked Burgers', 20, 71],
    ['Homemade Vanilla Ice Cream', 16, 83],
  ])('%s at %d px is guessed at least %d px wide, within a fifth over', (text, size, drawn) => {
    const guess = longestWordWidth(text, size);
    expect(guess).toBeGreaterThanOrEqual(drawn);
    expect(guess).toBeLessThan(drawn * 1.2);
  });

  it('is 0 for an empty text', () => {
    expect(longestWordWidth('', 20)).toBe(0);
  });
});
