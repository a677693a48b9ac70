// Without imports: the page's drawing of the dashboard runs it too, before the app has loaded.

/**
 * The catalogue's column count is the most a wide screen shows: a narrower screen, or larger
 * text, drops columns until every tile's words fit whole.
 */
export function columnsThatFit(columnCount: number, width: number, narrowest: number): number {
  const most = Math.max(1, Math.floor(columnCount));
  if (narrowest <= 0) return most;
  return Math.max(1, Math.min(most, Math.floor(width / narrowest)));
}
