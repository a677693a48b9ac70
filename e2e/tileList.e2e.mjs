// The web's tile list: a short list is all rendered soon after the first frame, a long one only
// near the screen; either way its cells are in the order they are seen, the focused one is kept
// as it scrolls away, and the grid ends with its last tile.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, heading, openApp, passSplash, shippedCatalogue, until } from './harness.mjs';

const shipped = shippedCatalogue().pages.filter((p) => p.kind === 'content').length;
const MANY = 300;

/** Page-side: the cells' tile indices, in document order. */
const cellIndices = () =>
  [...document.querySelectorAll('[data-list-cell]')].map((c) => Number(c.getAttribute('data-index')));

async function dashboard(build) {
  const app = await openApp({ baseUrl: appUrl(build), builder: () => ({ isEnabled: false }), path: '/' });
  if (build === 'shipped') await passSplash(app.page);
  await heading(app.page, 'Dashboard').waitFor();
  return app;
}

/** Focuses tile 2, scrolls to the list's end and waits for its last tile. */
async function scrollToEndFocused(page, count) {
  await page.getByTestId('tile-2').focus();
  await page.evaluate(() => {
    const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="dashboard-list"]'));
    list.scrollTop = list.scrollHeight;
  });
  await page.getByTestId(`tile-${count - 1}`).waitFor();
}

/** The last tile ends where the list does (measured heights, not estimates, make the grid's end). */
async function assertEndsWithLastTile(page, count) {
  await until(
    () =>
      page.evaluate(
        (id) => {
          const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="dashboard-list"]'));
          const last = /** @type {Element} */ (document.querySelector(`[data-testid="${id}"]`));
          return (
            list.scrollTop >= list.scrollHeight - list.clientHeight - 1 &&
            Math.abs(last.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom) <= 1
          );
        },
        `tile-${count - 1}`,
      ),
    'the list to end with its last tile',
  );
}

describe('the tile list', () => {
  it('renders a short list whole after the first frame, in order, keeping the focus through a scroll', async () => {
    const app = await dashboard('shipped');
    try {
      const { page } = app;
      await until(async () => (await page.evaluate(cellIndices)).length === shipped, 'every tile to be rendered');
      assert.deepEqual(await page.evaluate(cellIndices), [...Array(shipped).keys()]);
      await scrollToEndFocused(page, shipped);
      await assertEndsWithLastTile(page, shipped);
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'tile-2');
    } finally {
      await app.close();
    }
  });

  it(`renders ${MANY} tiles only near the screen, in order, the focused one kept while it is far away`, async () => {
    const app = await dashboard('manyTiles');
    try {
      const { page } = app;
      const first = await page.evaluate(cellIndices);
      assert.ok(first.length > 10 && first.length < MANY, `${first.length} cells at the top`);
      assert.deepEqual(first, [...first.keys()], 'the first tiles, in order');
      await scrollToEndFocused(page, MANY);
      await until(async () => !(await page.evaluate(cellIndices)).includes(20), 'the tiles at the top to go');
      const end = await page.evaluate(cellIndices);
      assert.ok(end.length < MANY, `${end.length} cells at the end`);
      assert.deepEqual(
        end,
        [...end].sort((a, b) => a - b),
        'cells in the order they are seen',
      );
      assert.ok(end.includes(2), 'the focused tile stays');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'tile-2');
      await assertEndsWithLastTile(page, MANY);
    } finally {
      await app.close();
    }
  });
});
