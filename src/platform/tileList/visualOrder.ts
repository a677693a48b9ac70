type Movable = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/** Indices into `ranks` of a longest strictly increasing run (patience sorting, O(n log n)). */
function longestIncreasing(ranks: readonly number[]): number[] {
  const tails: number[] = [];
  const previous: number[] = new Array(ranks.length).fill(-1);
  ranks.forEach((rank, i) => {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ranks[tails[mid]] < rank) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) previous[i] = tails[lo - 1];
    tails[lo] = i;
  });
  const run: number[] = [];
  for (let i = tails.length ? tails[tails.length - 1] : -1; i >= 0; i = previous[i]) run.push(i);
  return run.reverse();
}

/**
 * Puts the cells of `container` in the order they are seen: top to bottom, then left to right.
 * Only the cells out of place move (a recycled cell that went from the top to the bottom is one
 * move): each move takes the cell out of layout and back, which costs the scroll its frames.
 * The cell holding the focus is never moved (the others are put around it): moving it, even with
 * `moveBefore`, makes the browser snap the list's scroll back to it.
 */
export function putCellsInVisualOrder(container: Element): void {
  const cells = Array.from(container.children).filter(
    (c): c is HTMLElement => c instanceof HTMLElement && c.dataset.listCell !== undefined,
  );
  // Read once: the sort compares each cell's place many times.
  const places = new Map(cells.map((c) => [c, [parseFloat(c.style.top) || 0, parseFloat(c.style.left) || 0]]));
  const before = (a: HTMLElement, b: HTMLElement) => {
    const [at, al] = places.get(a)!;
    const [bt, bl] = places.get(b)!;
    return at - bt || al - bl;
  };
  if (cells.every((c, i) => i === 0 || before(cells[i - 1], c) <= 0)) return;
  const sorted = [...cells].sort(before);
  const rank = new Map(sorted.map((c, i) => [c, i]));
  const active = document.activeElement;
  const held = cells.find((c) => active instanceof Node && c.contains(active));
  // The cells that stay: a longest run already in order, through the held cell if there is one.
  let kept: HTMLElement[];
  if (held) {
    const h = rank.get(held)!;
    const at = cells.indexOf(held);
    const before = cells.slice(0, at).filter((c) => rank.get(c)! < h);
    const after = cells.slice(at + 1).filter((c) => rank.get(c)! > h);
    const run = (list: HTMLElement[]) => longestIncreasing(list.map((c) => rank.get(c)!)).map((i) => list[i]);
    kept = [...run(before), held, ...run(after)];
  } else {
    kept = longestIncreasing(cells.map((c) => rank.get(c)!)).map((i) => cells[i]);
  }
  const stays = new Set(kept);
  const parent = container as Movable;
  // moveBefore keeps a moved cell's state (hover, a press under way); a plain re-insertion resets it.
  const move = (cell: HTMLElement, before: Element | null) =>
    parent.moveBefore ? parent.moveBefore(cell, before) : parent.insertBefore(cell, before);
  let next: HTMLElement | null = null;
  // From the last cell back, each moved cell goes just before the next one in visual order.
  for (let i = sorted.length - 1; i >= 0; i--) {
    const cell = sorted[i];
    if (!stays.has(cell)) move(cell, next);
    next = cell;
  }
}
