/** @jest-environment jsdom */
import { putCellsInVisualOrder } from './visualOrder';

/** A container of cells named by letter, in document order, each at its [top, left]. */
function list(cells: Readonly<Record<string, readonly [number, number]>>) {
  const container = document.createElement('div');
  for (const [name, [top, left]] of Object.entries(cells)) {
    const cell = document.createElement('div');
    // `putCellsInVisualOrder` sorts only children that carry this attribute and passes over the
    // rest.
    cell.dataset.listCell = '';
    cell.id = name;
    cell.style.top = `${top}px`;
    cell.style.left = `${left}px`;
    // A div takes the focus only with a tab index, and the focus test calls `focus()` on a cell.
    cell.tabIndex = 0;
    container.append(cell);
  }
  document.body.replaceChildren(container);
  // The spy still performs the insertion, so one run yields both the count of moves and the final
  // order. It counts the moves made where the container has no `moveBefore`.
  const moves = jest.spyOn(container, 'insertBefore');
  const order = () => Array.from(container.children, (c) => c.id).join('');
  return { container, moves, order };
}

// The expected count is the cells outside a longest run already in order: c, b, a has ranks 2, 1,
// 0, so one cell stays and two move.
describe('putCellsInVisualOrder', () => {
  it.each([
    // [cells in document order, visual order, moves]
    ['already in order', { a: [0, 0], b: [64, 0], c: [128, 0] }, 'abc', 0],
    ['a recycled cell from the top to the bottom', { a: [192, 0], b: [0, 0], c: [64, 0], d: [128, 0] }, 'bcda', 1],
    ['a recycled cell from the bottom to the top', { b: [64, 0], c: [128, 0], a: [0, 0] }, 'abc', 1],
    ['two columns: top to bottom, then left to right', { r: [0, 200], l: [0, 0], m: [64, 0] }, 'lrm', 1],
    ['reversed', { c: [128, 0], b: [64, 0], a: [0, 0] }, 'abc', 2],
  ] as const)('%s', (_, cells, visual, count) => {
    const { container, moves, order } = list(cells);
    putCellsInVisualOrder(container);
    expect(order()).toBe(visual);
    expect(moves).toHaveBeenCalledTimes(count);
  });

  it('never moves the cell holding the focus, and orders the others around it', () => {
    // The ranks in document order are 2, 0, 3, 1. With a held, b stays after it, d goes to the end
    // and then c goes before d.
    const { container, moves, order } = list({ c: [128, 0], a: [0, 0], d: [192, 0], b: [64, 0] });
    (container.querySelector('#a') as HTMLElement).focus();
    putCellsInVisualOrder(container);
    expect(order()).toBe('abcd');
    expect(moves.mock.calls.map(([cell]) => (cell as HTMLElement).id)).not.toContain('a');
    expect(document.activeElement?.id).toBe('a');
  });
});
