// A web export is complete by itself: its packaged documents come from the export, not from a
// step run before it, with the build's own documents laid over the shipped ones; and it carries
// its own catalogue and manifest, also when another build of the checkout came just before it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { appUrl, ROOT, shippedCatalogue } from './harness.mjs';
import { hookScript } from '../scripts/document-hook.mjs';
import { EAGER_COMPILE_HINT, hintEagerCompile, startScripts } from '../scripts/offline/eagerCompile.mjs';

/** The JavaScript of an export, every chunk. */
function exportedScript(name) {
  const dir = join(/** @type {string} */ (process.env[`E2E_DIR_${name.toUpperCase()}`]), '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

/** The app manifest the bundler wrote into an export's JavaScript (what `expo-constants` gives the app). */
function exportedManifest(name) {
  const literal = /get manifest\(\)\{return("(?:[^"\\]|\\.)*")/.exec(exportedScript(name))?.[1];
  assert.ok(literal, `${name}: the manifest is written into the bundle`);
  return JSON.parse(JSON.parse(literal));
}

const get = async (base, path) => {
  const response = await fetch(new URL(path, base));
  return { status: response.status, text: await response.text() };
};

describe('the web export', () => {
  const recipe = shippedCatalogue().pages.find((p) => p.kind === 'content');

  it('serves every packaged document and the error page, each hooked for the web view', async () => {
    for (const path of [`/packaged/${recipe.htmlAsset}`, '/packaged/assets/error_page.html']) {
      const { status, text } = await get(appUrl('shipped'), path);
      assert.equal(status, 200, path);
      assert.ok(text.includes(hookScript(path)), `${path} asks to be watched`);
    }
  });

  it("carries the documents the build's catalogue was given", async () => {
    const own = 'downloaded_assets/custompage_1700000001_7e57d0c000/index.html';
    const { status, text } = await get(appUrl('generality'), `/packaged/${own}`);
    assert.equal(status, 200);
    const source = readFileSync(join(ROOT, 'e2e/fixtures/documents', own), 'utf8');
    assert.ok(text.endsWith(source.slice(-200)), 'the given document, as written');
    assert.equal((await get(appUrl('generality'), `/packaged/${recipe.htmlAsset}`)).status, 200, 'and the shipped');
  });

  // The runner exports these two one after the other, through the checkout's one bundler cache:
  // the same files, a catalogue that differs in the app's name.
  it('carries its own manifest and catalogue after an export over another catalogue', () => {
    const name = shippedCatalogue().appName;
    const names = { offline: name, retitled: `${name} Kitchen` };
    // The catalogue's text is packed, its strings written as JSON inside a single-quoted literal.
    const written = (/** @type {string} */ text) => JSON.stringify(text).replace(/\\/g, '\\\\');
    for (const [build, other] of [
      ['offline', 'retitled'],
      ['retitled', 'offline'],
    ]) {
      assert.equal(exportedManifest(build).name, names[build], `${build}: the manifest's name`);
      const script = exportedScript(build);
      assert.ok(script.includes(written(names[build])), `${build}: the catalogue's name`);
      assert.ok(!script.includes(written(names[other])), `${build}: not the other's`);
    }
  });

  it('asks the browser to compile the start scripts as they arrive, and only those', () => {
    const out = /** @type {string} */ (process.env.E2E_DIR_SHIPPED);
    const starts = startScripts(out);
    assert.ok(starts.length > 0, 'the page loads a start script');
    const dir = join(out, '_expo/static/js/web');
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
      const first = readFileSync(join(dir, file), 'utf8').split('\n', 1)[0];
      const start = starts.includes(`/_expo/static/js/web/${file}`);
      assert.equal(first === EAGER_COMPILE_HINT, start, `${file}: hinted only if the page loads it at the start`);
    }
  });
});

describe("the start scripts' compile hint", () => {
  it('goes on the first line once, and the source map still points at the same code', () => {
    const out = mkdtempSync(join(tmpdir(), 'savorvale-hint-'));
    try {
      const dir = join(out, '_expo/static/js/web');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(out, 'index.html'), '<script src="/_expo/static/js/web/index-1.js" defer></script>');
      writeFileSync(join(dir, 'index-1.js'), 'a();\nb();\n');
      // Generated line 2, column 0 → original line 7 of the one source.
      writeFileSync(
        join(dir, 'index-1.js.map'),
        JSON.stringify({ version: 3, sources: ['x.ts'], names: [], mappings: ';AAMA' }),
      );
      writeFileSync(join(dir, 'later-2.js'), 'c();\n');
      assert.deepEqual(hintEagerCompile(out), ['/_expo/static/js/web/index-1.js']);
      assert.deepEqual(hintEagerCompile(out), [], 'a second pass changes nothing');
      const lines = readFileSync(join(dir, 'index-1.js'), 'utf8').split('\n');
      assert.deepEqual(lines.slice(0, 3), [EAGER_COMPILE_HINT, 'a();', 'b();']);
      const map = JSON.parse(readFileSync(join(dir, 'index-1.js.map'), 'utf8'));
      // b() is on line 3 now: its mapping moved down one line with it.
      assert.equal(map.mappings, ';;AAMA');
      assert.equal(readFileSync(join(dir, 'later-2.js'), 'utf8'), 'c();\n', 'a chunk loaded later is left as it was');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
