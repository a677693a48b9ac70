// Without imports: the page's drawing of the splash turns its spinner with it too, before the app
// has loaded.

/**
 * Turns `node` without end on the browser's compositor, so a busy main thread does not stall it,
 * its turns counted from the page's time origin: every element turned so shows the same angle in
 * every frame. Null where the browser cannot animate an element.
 */
export function turnFromTimeOrigin(node: Element, turnMs: number): Animation | null {
  if (typeof node.animate !== 'function') return null;
  const turn = node.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
    duration: turnMs,
    iterations: Infinity,
  });
  turn.startTime = 0;
  return turn;
}
