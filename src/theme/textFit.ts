// Advances of the app's faces (Roboto, Lato) as a share of the font size, a little over the
// widest of each kind of letter: a box given the estimate fits the word without splitting it.
const NARROW = new Set([..."ijlftrI.,:;!|'’-()[]"]);
const WIDE = new Set([...'mwMW@%']);
const MARGIN = 1.05;

function advance(char: string): number {
  if (NARROW.has(char)) return 0.32;
  if (WIDE.has(char)) return 0.88;
  if (char !== char.toLowerCase()) return 0.72;
  return 0.56;
}

/**
 * A generous guess at how wide the longest word of `text` draws at `fontSize`. Used where a box
 * must decide, before it is drawn, whether a title still fits beside its neighbours.
 */
export function longestWordWidth(text: string, fontSize: number): number {
  let widest = 0;
  for (const word of text.split(/[\s-]+/)) {
    let width = 0;
    for (const char of word) width += advance(char);
    widest = Math.max(widest, width);
  }
  return Math.ceil(widest * fontSize * MARGIN);
}
