// The dashboard's search bar is closed at start, out of sight and out of reach: the first frame goes
// without it. It is built once the page is still, or at once when the search opens (typed into at
// once), and under a scroll that never stops it is built all the same.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, openApp, until, visible } from './harness.mjs';
import { searchFor } from './searchBar.mjs';

// Page-side, before the page's scripts: a scroll event every frame from the start on, counted.
const NEVER_STILL = `window.__scrolls = 0;
setInterval(() => { window.__scrolls += 1; document.dispatchEvent(new Event('scroll')); }, 16);`;

/** The generality app (its dashboard has the search action), never still. */
const startScrolling = () =>
  openApp({
    baseUrl: appUrl('generality'),
    builder: () => ({ isEnabled: false }),
    prepare: (context) => context.addInitScript(NEVER_STILL),
  });

/** @param {import('playwright-core').Page} page */
async function firstTileWithoutBar(page) {
  await visible(page.getByTestId('tile-0')).waitFor();
  assert.equal(await page.getByTestId('search-bar').count(), 0, 'no search bar in the first frame');
}

describe('the search bar at start', () => {
  it('is built as the search opens at once, and its field takes the typing', async () => {
    const app = await startScrolling();
    try {
      await firstTileWithoutBar(app.page);
      const { field, labels } = await searchFor(app.page, 'salmon', /Salmon/);
      assert.ok(labels.includes('Salmon with Creamy Dill Sauce'), labels.join());
      assert.equal(await field.evaluate((el) => el === document.activeElement), true, 'the field has the focus');
    } finally {
      await app.close();
    }
  });

  it('is built under a scroll that never stops', async () => {
    const app = await startScrolling();
    try {
      const { page } = app;
      await firstTileWithoutBar(page);
      await page.getByTestId('search-bar').waitFor({ state: 'attached', timeout: 15_000 });
      const scrolls = await page.evaluate(() => window.__scrolls);
      await until(async () => (await page.evaluate(() => window.__scrolls)) > scrolls, 'the scroll to go on');
      assert.equal(await page.getByLabel('Search text').count(), 1, 'the closed bar holds its field');
    } finally {
      await app.close();
    }
  });
});
