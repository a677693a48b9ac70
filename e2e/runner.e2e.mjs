// The browser-test runner itself: which builds a test file needs, and when an export is reused.
// web builds: none
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { exportCache, inputsHash } from './exportCache.mjs';
import { scratchDir } from './harness.mjs';
import { buildsUsedBy } from './run.mjs';

// The rows quote build names, which would count as builds this file uses, were it not for the
// declaration at its top. In the third row, appUrl(options.build) and appUrl() both stand for
// "shipped", and the quoted name adds "missing". In the last two rows the declared line overrides
// the appUrl() below it.
describe('builds a test file uses', () => {
  /** @type {[string, string[]][]} */
  const cases = [
    ['appUrl()', ['shipped']],
    ["appUrl('search')", ['search']],
    ['appUrl(options.build) … appUrl() … { build: "missing" }', ['missing', 'shipped']],
    ['appUrl(name)', ['shipped']],
    ['nothing of a build', []],
    ['// web builds: search, missing\nappUrl()', ['missing', 'search']],
    ['// web builds: none\nappUrl()', []],
  ];
  for (const [source, builds] of cases) {
    it(`${source} → ${builds.join(', ') || 'none'}`, () => {
      // The set's order carries no meaning, so it is sorted, and the expected lists must be
      // written in alphabetical order.
      assert.deepEqual([...buildsUsedBy(source)].sort(), builds);
    });
  }
});

// Both tests work on one scratch project, written here before either runs and removed after both.
describe('export cache', () => {
  const { root, write, remove } = scratchDir('cache-test');
  after(remove);
  write('src/app/main.tsx', 'one');
  write('src/app/main.test.tsx', 'test');
  write('assets/error_page.html', '<p>error</p>');
  write('catalogue/catalogue.json', '{}');
  write('package-lock.json', '{}');
  write('fixture.json', '{"pages":[]}');
  // One variable that must affect the hash and one that must not.
  const env = { SAVORVALE_BUILDER_BASE_URL: 'https://a.example', PATH: '/bin' };
  const hash = (catalogue, e = env) => inputsHash(catalogue, { root, env: e });

  it('changes with every input of the export and with nothing else', () => {
    const before = hash(undefined);
    assert.equal(hash(undefined), before, 'same inputs, same hash');
    assert.notEqual(hash(join(root, 'fixture.json')), before, 'another catalogue');
    assert.notEqual(hash(undefined, { ...env, SAVORVALE_BUILDER_BASE_URL: 'https://b.example' }), before, 'a setting');
    assert.equal(hash(undefined, { ...env, PATH: '/usr/bin' }), before, 'an unrelated variable');
    write('src/app/main.test.tsx', 'another test');
    assert.equal(hash(undefined), before, 'a test beside the code');
    // The last two entries create files. The added source file is empty, so its mere presence has
    // to change the hash.
    const edits = [
      ['src/app/main.tsx', 'two'],
      ['assets/error_page.html', '<p>changed</p>'],
      ['catalogue/catalogue.json', '{"x":1}'],
      ['package-lock.json', '{"y":1}'],
      ['.env', 'SAVORVALE_X=1'],
      ['src/app/added.ts', ''],
    ];
    // Each hash is compared with the one just before it, not with the first, so an ignored edit
    // cannot pass on the strength of an earlier one.
    let last = before;
    for (const [path, text] of edits) {
      write(path, text);
      const next = hash(undefined);
      assert.notEqual(next, last, path);
      last = next;
    }
    // Taken after the edits above, so the fixture's own text is all that differs between the two
    // hashes.
    const withFixture = hash(join(root, 'fixture.json'));
    write('fixture.json', '{"pages":[1]}');
    assert.notEqual(hash(join(root, 'fixture.json')), withFixture, 'an edit of the other catalogue');
  });

  it('reuses an export until an input changes, and keeps nothing of a failed one', () => {
    // Records each call of make, so its length tells real exports from reused ones.
    const made = [];
    let fail = false;
    const cache = exportCache({
      root,
      make: (dir, catalogue) => {
        made.push(catalogue);
        // The folder exists before the failure is thrown, so a failed export leaves a partial one
        // to be cleared away.
        mkdirSync(dir, { recursive: true });
        if (fail) throw new Error('export failed');
        writeFileSync(join(dir, 'index.html'), 'app');
      },
    });
    const first = cache.exportFor('shipped');
    assert.equal(first.reused, false);
    assert.deepEqual(cache.exportFor('shipped'), { dir: first.dir, reused: true });
    assert.equal(made.length, 1);

    write('src/app/main.tsx', 'three');
    fail = true;
    assert.throws(() => cache.exportFor('shipped'), /export failed/);
    fail = false;
    // The inputs are the same as for the failed attempt, so this shows that a failure is not taken
    // for a finished export.
    const second = cache.exportFor('shipped');
    assert.equal(second.reused, false);
    assert.notEqual(second.dir, first.dir);
    // The first export, the failed one and its repetition; the reused call added none.
    assert.equal(made.length, 3);

    write('src/app/main.tsx', 'four');
    cache.exportFor('shipped');
    // Four exports have been attempted by now, three of them completed, so two remaining entries
    // show that older ones are dropped too.
    const kept = readdirSync(join(root, 'node_modules/.cache/savorvale-e2e/shipped'));
    assert.equal(kept.length, 2, 'the two newest exports, no partial one');
  });
});
