// A web export is complete by itself: its packaged documents come from the export, not from a
// step run before it, with the build's own documents laid over the shipped ones.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { appUrl, ROOT, shippedCatalogue } from './harness.mjs';
import { hookScript } from '../scripts/document-hook.mjs';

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
});
