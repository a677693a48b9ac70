// A web export is complete by itself: its packaged documents come from the export, not from a
// step run before it, with the build's own documents laid over the shipped ones; and it carries
// its own catalogue and manifest, also when another build of the checkout came just before it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { createContext, runInContext, Script } from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { appUrl, ROOT, shippedCatalogue } from './harness.mjs';
import { hookScript } from '../scripts/document-hook.mjs';
import { EAGER_COMPILE_HINT, hintEagerCompile, startScripts } from '../scripts/offline/eagerCompile.mjs';
import { splitStartScripts, START_PARTS, startPartCount } from '../scripts/offline/startParts.mjs';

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

describe('the start cut into parts', () => {
  const ID = '11111111-2222-4333-8444-555555555555';
  const OLD = `/_expo/static/js/web/index-${'0'.repeat(32)}.js`;
  // Module 2's text holds a line that only looks like a definition's start.
  const MODULES = [
    `__d(function(g,r,i,a,m,e,d){e.one=1;${'/*pad*/'.repeat(20)}},0,[]);`,
    '__d(function(g,r,i,a,m,e,d){e.two=`first line',
    '__d(not a module, inside the text)',
    `last line\`;${'/*pad*/'.repeat(20)}},1,[]);`,
    `__d(function(g,r,i,a,m,e,d){e.three=r(d[0]).one+r(d[1]).two.length;${'/*pad*/'.repeat(20)}},2,[0,1]);`,
    `__d(function(g,r,i,a,m,e,d){g.started=(g.started||0)+r(d[0]).three;${'/*pad*/'.repeat(20)}},3,[2]);`,
  ];
  const BUNDLE = [
    "var __BUNDLE_START_TIME__=Date.now(),__METRO_GLOBAL_PREFIX__='';",
    `var _sentryDebugIds,_sentryDebugIdIdentifier;void 0===_sentryDebugIds&&(_sentryDebugIds={});try{var stack=(new Error).stack;stack&&(_sentryDebugIds[stack]="${ID}",_sentryDebugIdIdentifier="sentry-dbid-${ID}")}catch(e){}`,
    '!(function(g){var f={},x={};g.__d=function(m,n,d){f[n]={m:m,d:d}};g.__r=function r(n){if(!(n in x)){var o={exports:{}};x[n]=o.exports;f[n].m(g,r,0,0,o,o.exports,f[n].d);x[n]=o.exports}return x[n]}})(globalThis);',
    ...MODULES,
    '__r(3);',
    `//# sourceMappingURL=${OLD}.map`,
    `//# debugId=${ID}`,
  ].join('\n');
  // Each module line maps to its own source (and one name); the start's lines map to nothing.
  const SOURCES = ['one.ts', 'two.ts', 'three.ts', 'four.ts'];
  const sourceOf = [null, null, null, 0, 1, 1, 1, 2, 3];
  /** @type {import('@jridgewell/sourcemap-codec').SourceMapMappings} */
  const segments = sourceOf.map((source, line) =>
    source === null
      ? []
      : [
          [0, source, line, 0],
          [4, source, line, 4, source % 2],
        ],
  );
  const MAP = { version: 3, sources: SOURCES, names: ['x', 'y'], mappings: encode(segments), debugId: ID };

  /** A fixture export holding the bundle above, cut into `count` parts; the page's script sources, in order. */
  function cutExport(count) {
    const out = mkdtempSync(join(tmpdir(), 'savorvale-parts-'));
    const dir = join(out, '_expo/static/js/web');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(out, 'index.html'), `<body><script src="${OLD}" defer></script></body>`);
    writeFileSync(join(out, OLD), BUNDLE);
    writeFileSync(join(out, `${OLD}.map`), JSON.stringify(MAP));
    const cut = splitStartScripts(out, count);
    return { out, dir, parts: startScripts(out), cut };
  }

  /** What every mapped line of a script resolves to, keyed by the line's text. */
  function resolved(code, map) {
    const lines = decode(map.mappings);
    return code
      .split('\n')
      .flatMap((text, i) =>
        (lines[i] ?? []).length
          ? [
              [
                text,
                lines[i].map(([col, s, l, c, n]) => [
                  col,
                  map.sources[s ?? -1],
                  l,
                  c,
                  n === undefined ? null : map.names[n],
                ]),
              ],
            ]
          : [],
      );
  }

  it('loads the parts in order in place of the one script, each with its own map and debug id', () => {
    const { out, dir, parts, cut } = cutExport(3);
    try {
      assert.equal(parts.length, 3);
      assert.deepEqual(cut[OLD], parts);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      assert.equal([...html.matchAll(/<script src="[^"]+" defer><\/script>/g)].length, 3, 'each deferred, in order');
      assert.equal(
        readdirSync(dir).some((f) => f.startsWith(`index-${'0'.repeat(32)}`)),
        false,
        'the whole one is gone',
      );

      const codes = parts.map((src) => readFileSync(join(out, src), 'utf8'));
      const maps = parts.map((src) => JSON.parse(readFileSync(join(out, `${src}.map`), 'utf8')));
      // Every line of the bundle in one part, in order, cut only where a definition begins.
      const bundleLines = new Set(BUNDLE.split('\n'));
      const kept = codes.flatMap((code) => code.split('\n')).filter((line) => bundleLines.has(line));
      assert.deepEqual(
        kept,
        BUNDLE.split('\n')
          .slice(0, -2)
          .filter((line) => !line.includes(ID)),
      );
      for (const code of codes.slice(1))
        assert.match(
          code.split('\n').find((line) => bundleLines.has(line)) ?? '',
          /^__d\(function/,
          'a part begins at a definition',
        );
      assert.ok(
        codes.some((code) => code.includes('e.two=`first line\n__d(not a module')),
        'not inside the text',
      );

      // Each mapped line resolves to the same source, line, column and name as in the bundle.
      const before = resolved(BUNDLE, MAP);
      const after = codes.flatMap((code, p) => resolved(code, maps[p]));
      assert.deepEqual(after, before);
      for (const map of maps) assert.ok(map.sources.length < SOURCES.length, 'a part names only its own sources');

      const ids = maps.map((map) => map.debugId);
      assert.equal(new Set([ID, ...ids]).size, 4, 'a debug id of its own for each part');
      codes.forEach((code, p) => {
        assert.ok(
          code.includes(`_sentryDebugIds[stack]="${ids[p]}"`),
          `part ${p + 1} names its id to the crash client`,
        );
        assert.ok(code.endsWith(`//# sourceMappingURL=${parts[p]}.map\n//# debugId=${ids[p]}`));
        assert.ok(!code.includes(ID));
      });
      assert.deepEqual(splitStartScripts(out, 3), {}, 'a second pass changes nothing');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('starts once when every part has run, and not at all when any one is missing', () => {
    for (const count of [2, 3]) {
      const { out, parts } = cutExport(count);
      try {
        const codes = parts.map((src) => readFileSync(join(out, src), 'utf8'));
        // As a page runs its scripts: one that throws does not stop the next.
        const run = (skipped) => {
          const page = createContext({});
          const errors = [];
          codes.forEach((code, p) => {
            if (p === skipped) return;
            try {
              runInContext(code, page);
            } catch (error) {
              errors.push(`part ${p + 1}: ${error}`);
            }
          });
          assert.deepEqual(errors, [], 'no part throws');
          return page.started;
        };
        assert.equal(run(-1), 1 + 'first line\n__d(not a module, inside the text)\nlast line'.length, `${count} parts`);
        for (let p = 0; p < count; p++) assert.equal(run(p), undefined, `${count} parts, part ${p + 1} missing`);
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    }
  });

  it('cuts as many parts as the build setting asks, and refuses other values', () => {
    for (const [value, count] of /** @type {[string | undefined, number][]} */ ([
      [undefined, START_PARTS],
      ['', START_PARTS],
      ['1', 1],
      ['4', 4],
    ])) {
      assert.equal(startPartCount({ SAVORVALE_WEB_START_PARTS: value }), count, String(value));
    }
    for (const value of ['0', '9', 'two', '2.5'])
      assert.throws(() => startPartCount({ SAVORVALE_WEB_START_PARTS: value }), /from 1 to 8/, value);
    const { out, parts } = cutExport(1);
    try {
      assert.deepEqual(parts, [OLD], 'one part: the script as it was');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('an export with its start in parts: each parsing alone, the last one starting the app', () => {
    assert.equal(startScripts(/** @type {string} */ (process.env.E2E_DIR_SHIPPED)).length, START_PARTS);
    const out = /** @type {string} */ (process.env[`E2E_DIR_${'parted'.toUpperCase()}`]);
    const parts = startScripts(out);
    assert.equal(parts.length, 2);
    const codes = parts.map((src) => readFileSync(join(out, src), 'utf8'));
    codes.forEach((code, p) => {
      assert.ok(!/\n__r\(/.test(code) === p < parts.length - 1, `only the last part runs modules (part ${p + 1})`);
      assert.match(code.split('\n')[1], p === 0 ? /^var __BUNDLE_START_TIME__/ : /^if\(globalThis\.__startPartsRun===/);
      assert.doesNotThrow(() => new Script(code), `part ${p + 1} parses alone`);
    });
  });
});
