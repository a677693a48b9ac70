// Without imports: the page's drawing of the dashboard runs it too, before the app has loaded.

export interface TilePlaces {
  /** Each tile's column, from the left. */
  readonly column: readonly number[];
  /** Each tile's top, from the grid's top. */
  readonly top: readonly number[];
  /** The grid's height: its tallest column's. */
  readonly height: number;
}

/**
 * The staggered grid: each tile in turn goes into the shortest column, the leftmost of equals.
 * Tiles of one height therefore fill the rows left to right (tile i in column i mod columns), and
 * a tile never starts above the one before it: the tiles' order is the order they are seen in,
 * top to bottom and then left to right.
 */
export function placeTiles(heights: readonly number[], columns: number): TilePlaces {
  const ends = new Array<number>(Math.max(1, Math.floor(columns))).fill(0);
  const column: number[] = new Array(heights.length);
  const top: number[] = new Array(heights.length);
  for (let i = 0; i < heights.length; i++) {
    let shortest = 0;
    for (let c = 1; c < ends.length; c++) if (ends[c] < ends[shortest]) shortest = c;
    column[i] = shortest;
    top[i] = ends[shortest];
    ends[shortest] += heights[i];
  }
  return { column, top, height: Math.max(...ends) };
}

/**
 * The tiles that reach into the band from `from` to `to` (grid coordinates), in order. The
 * tiles start in order of their tops, so the search stops at the first that starts below it.
 */
export function tilesInBand(places: TilePlaces, heights: readonly number[], from: number, to: number): number[] {
  const shown: number[] = [];
  for (let i = 0; i < places.top.length && places.top[i] < to; i++) {
    if (places.top[i] + heights[i] > from) shown.push(i);
  }
  return shown;
}
