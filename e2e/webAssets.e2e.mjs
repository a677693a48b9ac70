// The dev server's copy of the packaged documents follows edits under assets/.
// web builds: none
import assert from 'node:assert/strict';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { syncPackagedDocuments, watchPackagedDocuments } from '../scripts/sync-web-assets.mjs';

import { scratchDir } from './harness.mjs';

describe('packaged documents for the web dev server', () => {
  const { root, write, remove } = scratchDir('assets-test');
  after(remove);
  const served = (path) => join(root, 'public/packaged', path);
  write('assets/downloaded_assets/custompage_1/index.html', 'first');
  write('assets/downloaded_assets/custompage_2/index.html', 'second');
  write('assets/error_page.html', 'error');

  async function until(check, what) {
    const end = Date.now() + 5000;
    while (!check()) {
      if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  it('copies again after an edit, an addition and a removal under assets/', async () => {
    syncPackagedDocuments(root);
    assert.equal(readFileSync(served('downloaded_assets/custompage_1/index.html'), 'utf8'), 'first');
    assert.equal(readFileSync(served('assets/error_page.html'), 'utf8'), 'error');
    let syncs = 0;
    const stop = watchPackagedDocuments(root, { settleMs: 30, onSynced: () => syncs++ });
    try {
      write('assets/downloaded_assets/custompage_1/index.html', 'edited');
      await until(
        () => readFileSync(served('downloaded_assets/custompage_1/index.html'), 'utf8') === 'edited',
        'the edit',
      );
      write('assets/downloaded_assets/custompage_3/index.html', 'third');
      rmSync(join(root, 'assets/downloaded_assets/custompage_2'), { recursive: true });
      await until(
        () =>
          existsSync(served('downloaded_assets/custompage_3/index.html')) &&
          !existsSync(served('downloaded_assets/custompage_2')),
        'the addition and the removal',
      );
      assert.ok(syncs >= 2);
    } finally {
      stop();
    }
  });

  it('says which source is missing', () => {
    rmSync(join(root, 'assets/error_page.html'));
    assert.throws(() => syncPackagedDocuments(root), /assets\/error_page\.html is missing/);
    assert.ok(existsSync(served('downloaded_assets')), 'the last good copy stays');
  });
});
