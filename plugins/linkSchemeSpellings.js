// Android matches an intent filter's scheme letter for letter, while other apps and our own
// documents write the app's scheme in any capitalisation: the phone build registers each
// spelling the packaged documents use, beside the canonical lower-case one.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

function htmlFilesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return htmlFilesUnder(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

/**
 * `scheme` first, then every other spelling of it found in the documents under `dirs` (a folder
 * or a list: the project's documents and another catalogue's overlay), sorted.
 */
function linkSchemeSpellings(scheme, dirs) {
  const pattern = new RegExp(`\\b(${scheme})://`, 'gi');
  const found = new Set();
  for (const file of [dirs].flat().flatMap(htmlFilesUnder)) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) found.add(match[1]);
  }
  found.delete(scheme);
  return [scheme, ...[...found].sort()];
}

module.exports = { linkSchemeSpellings };
