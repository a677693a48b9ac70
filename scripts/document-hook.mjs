// The script the web copies of the packaged documents start with: its source is
// scripts/document-hook.js, read as text (a function's own source is not kept as written by every
// loader this module is run through).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = join(dirname(fileURLToPath(import.meta.url)), 'document-hook.js');

/** Tags the messages between the app and the documents' script (src/platform/webview/frameChannel.ts). */
export const CHANNEL = 'packaged-document';

/** What a meta refresh's http-equiv becomes in a web copy, so that the script alone follows it. */
export const HOOKED_REFRESH = 'x-hooked-refresh';

/**
 * The script element the web copies start with; it removes itself, leaving the document as
 * written. `address` is the copy's own (from the site's root), for a frame written into a copy none.
 */
export function hookScript(address) {
  // Comments and indentation cost every copy: they go.
  const body = readFileSync(SOURCE, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*\n/gm, '')
    .replace(/^\s+/gm, '')
    .replace(/;\s*$/, '');
  const args = [CHANNEL, HOOKED_REFRESH, address ?? null]
    .map((arg) => JSON.stringify(arg).replace(/</g, '\\u003c'))
    .join(',');
  const source = `(${body})(${args})`;
  if (source.includes('</')) throw new Error('document-hook: the script must not close its own element');
  return `<script>${source};document.currentScript.remove()</script>`;
}
