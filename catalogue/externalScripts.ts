// Scripts a packaged document loads from another site run with all the document may do (its
// links, its view) and change whenever that site changes them: the checker names each one.
const SCRIPT_SRC = /<script\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
const EXTERNAL = /^\s*(?:[a-z][a-z0-9+.-]*:)?\/\//i;

/** The packaged documents of a catalogue's pages (their `htmlAsset`s). */
function pageDocuments(data: unknown): string[] {
  const pages = (data as { pages?: unknown } | null)?.pages;
  if (!Array.isArray(pages)) return [];
  return pages
    .map((p) => (p as { htmlAsset?: unknown } | null)?.htmlAsset)
    .filter((a): a is string => typeof a === 'string');
}

/** One warning per external script of each page's document that `read` finds. */
export function externalScriptWarnings(data: unknown, read: (packagedPath: string) => string | null): string[] {
  const warnings: string[] = [];
  for (const document of new Set(pageDocuments(data))) {
    const html = read(document);
    if (html === null) continue;
    for (const match of html.matchAll(SCRIPT_SRC)) {
      const url = match[1] ?? match[2] ?? match[3];
      if (EXTERNAL.test(url)) warnings.push(`${document}: loads a script from another site: ${url.trim()}`);
    }
  }
  return warnings;
}
