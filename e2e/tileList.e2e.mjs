// The web's tile list: a short list is all rendered soon after the first frame, a long one only
// near the screen; either way its cells are in the order they are seen, the focused one is kept
// as it scrolls away, and the grid ends with its last tile.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, heading, openApp, passSplash, settled, shippedCatalogue, until } from './harness.mjs';

const shipped = shippedCatalogue().pages.filter((p) => p.kind === 'content').length;
const MANY = 300;
// The list renders this many cells ahead when still; the screen with its margins needs fewer.
const AHEAD = 160;
const SCREEN_CELLS = 100;

/** Page-side: scrolls the list a little every frame from its first tiles on, until `__scrolled` is set to -Infinity. */
const KEEP_SCROLLING = `(() => {
  window.__scrolled = 0;
  const step = () => {
    if (window.__scrolled < 0) return;
    const list = document.querySelector('[data-testid="dashboard-list"]');
    if (list && list.scrollHeight > list.clientHeight) {
      list.scrollTop += 4;
      window.__scrolled = list.scrollTop;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

/** Page-side: the cells' tile indices, in document order. */
const cellIndices = () =>
  [...document.querySelectorAll('[data-list-cell]')].map((c) => Number(c.getAttribute('data-index')));

/** The dashboard of `build`; `init` (page-side source) runs before the page's scripts. */
async function dashboard(build, init) {
  const app = await openApp({
    baseUrl: appUrl(build),
    builder: () => ({ isEnabled: false }),
    path: '/',
    prepare: init ? (context) => context.addInitScript(init) : undefined,
  });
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
  it('renders ahead of the screen only once a scroll has stopped, and meanwhile what it brings near', async () => {
    const app = await dashboard('manyTiles', KEEP_SCROLLING);
    try {
      const { page } = app;
      await until(() => page.evaluate(() => window.__scrolled > 600), 'the list to scroll');
      const during = await page.evaluate(() => ({
        cells: document.querySelectorAll('[data-list-cell]').length,
        onScreen: !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-list-cell]'),
      }));
      assert.ok(during.cells < SCREEN_CELLS, `${during.cells} cells while scrolling`);
      assert.ok(during.onScreen, 'a tile in the middle of the screen');
      await page.evaluate(() => (window.__scrolled = -Infinity));
      await until(async () => (await page.evaluate(cellIndices)).length >= AHEAD, 'tiles rendered ahead');
    } finally {
      await app.close();
    }
  });

  it('moves the tiles after one that grows, and restyles none before it', async () => {
    const app = await dashboard('manyTiles');
    try {
      const { page } = app;
      await settled(page);
      await page.evaluate(() => {
        const restyled = (window.__restyled = new Set());
        new MutationObserver((changes) => {
          for (const { target } of changes) {
            const cell = /** @type {HTMLElement} */ (target);
            if (cell.matches('[data-list-cell]')) restyled.add(Number(cell.dataset.index));
          }
        }).observe(/** @type {Element} */ (document.querySelector('[data-list-cell]')?.parentElement), {
          attributes: true,
          attributeFilter: ['style'],
          subtree: true,
        });
        const grow = document.createElement('div');
        grow.style.height = '150px';
        document.querySelector('[data-testid="tile-3-texts"]')?.append(grow);
      });
      await until(() => page.evaluate(() => window.__restyled.size > 0), 'the tiles after it to move');
      await settled(page);
      const { restyled, overlaps } = await page.evaluate(() => {
        const rects = [...document.querySelectorAll('[data-list-cell]')].map((c) => c.getBoundingClientRect());
        const overlap = (a, b) =>
          a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
        return {
          restyled: [...window.__restyled].sort((a, b) => a - b),
          overlaps: rects.filter((a, i) => rects.some((b, j) => j > i && overlap(a, b))).length,
        };
      });
      assert.equal(overlaps, 0, 'no tile lies over another');
      assert.ok(restyled.length > 0 && restyled.every((i) => i > 3), `restyled cells ${restyled}`);
    } finally {
      await app.close();
    }
  });
});
