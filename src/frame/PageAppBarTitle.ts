// Without imports: the page's drawing of the app bar runs it too, before the app has loaded.

/** The space either side of the app bar's title. */
export const TITLE_SPACING = 16;
/** The leading button's box and the gap after it. */
const LEADING_WIDTH = 72;

/**
 * The least width of the app bar's title in a bar `barWidth` wide: its longest word (`longestWord`
 * at text size 1, times `fontScale`) while that fits beside the leading button, so the title sits
 * beside the buttons; otherwise all the room there is, and the buttons move to a row below.
 */
export function titleMinWidth(barWidth: number, leading: boolean, longestWord: number, fontScale: number): number {
  const room = barWidth - 2 * TITLE_SPACING - (leading ? LEADING_WIDTH : 0);
  // Narrower than its margins (or not measured yet, as when drawn at build time), it has no room.
  return Math.max(0, Math.min(room, longestWord * fontScale));
}
