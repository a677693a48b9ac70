// The page's start scripts ask the browser to compile every function as the script arrives. Without
// the hint each module's code is compiled on the main thread when it is first run, which the start
// runs nearly all of: at 4× CPU that was about a third of evaluating the first screen's modules, and
// its longest tasks. Chunks loaded later keep lazy compilation: most of their code is not run at once.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The magic comment: it must be the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The export's scripts that the page loads itself (its `<script src>` in index.html). */
export function startScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/**
 * Puts the hint on the first line of each start script, once, and moves its source map's mappings
 * down a line so that they still point at the same code.
 */
export function hintEagerCompile(outDir) {
  const marked = [];
  for (const src of startScripts(outDir)) {
    const file = join(outDir, src);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(`${EAGER_COMPILE_HINT}\n`)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      if (typeof map.mappings !== 'string') throw new Error(`${mapFile}: not a plain source map`);
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(src);
  }
  return marked;
}
