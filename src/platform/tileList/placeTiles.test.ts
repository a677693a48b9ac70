import { placeTiles, tilesInBand } from './placeTiles';

describe('the staggered grid', () => {
  it.each([
    // heights, columns, each tile's column and top, the grid's height
    [[50, 50, 50, 50, 50], 2, [0, 1, 0, 1, 0], [0, 0, 50, 50, 100], 150],
    [[50, 50, 50, 50], 3, [0, 1, 2, 0], [0, 0, 0, 50], 100],
    // A tall tile holds its column: the next ones go to the shorter one.
    [[120, 40, 40, 40, 40], 2, [0, 1, 1, 1, 0], [0, 0, 40, 80, 120], 160],
    // The leftmost of two columns of one height.
    [[30, 60, 30, 10], 3, [0, 1, 2, 0], [0, 0, 0, 30], 60],
    [[48, 64, 56], 1, [0, 0, 0], [0, 48, 112], 168],
    [[], 2, [], [], 0],
  ])('%j in %d columns', (heights, columns, column, top, height) => {
    expect(placeTiles(heights, columns)).toEqual({ column, top, height });
  });

  it('places tiles of one height in column i mod columns, row by row, as the page draws them before the app', () => {
    const heights = new Array(17).fill(61.5);
    const { column, top } = placeTiles(heights, 3);
    expect(column).toEqual(heights.map((_, i) => i % 3));
    expect(top).toEqual(heights.map((_, i) => Math.floor(i / 3) * 61.5));
  });

  it('never starts a tile above the one before it, nor left of it on the same line', () => {
    const heights = [90, 20, 35, 70, 10, 10, 55, 40, 25, 80, 15, 60];
    const { column, top } = placeTiles(heights, 3);
    for (let i = 1; i < heights.length; i++) {
      expect(top[i] > top[i - 1] || (top[i] === top[i - 1] && column[i] > column[i - 1])).toBe(true);
    }
  });

  it('finds the tiles that reach into a band, a tall one from above included', () => {
    const heights = [300, 40, 40, 40, 40, 40, 40];
    const places = placeTiles(heights, 2);
    // Column 1 holds tiles 1 to 6 at 0, 40, … 200; the first tile spans 0 to 300 in column 0.
    expect(tilesInBand(places, heights, 90, 170)).toEqual([0, 3, 4, 5]);
    expect(tilesInBand(places, heights, 230, 400)).toEqual([0, 6]);
    expect(tilesInBand(places, heights, 300, 400)).toEqual([]);
  });
});
