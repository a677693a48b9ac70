// The web's tile list: a short list is all rendered soon after the first frame, a long one only
// near the screen, scrolling or still; either way its cells are in the order they are seen, the focused one is kept
// as it scrolls away, and the grid ends with its last tile. A closed drawer builds no rows beyond
// its first ones, and none while the list scrolls; its first open builds them however long a
// scroll goes on.
// A tile shows pressed while held, and opens on a tap, Enter or Space.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, heading, openApp, passSplash, settled, shippedCatalogue, until } from './harness.mjs';

const shipped = shippedCatalogue().pages.filter((p) => p.kind === 'content').length;
const MANY = 300;
// More cells than the screen with its margins needs: a long list never renders this many.
const SCREEN_CELLS = 64;
// The drawer's rows built at once, enough for any screen.
const DRAWER_FIRST_ROWS = 64;
// How long work that can wait holds back for a still page, from the page's start.
const QUIET_WAIT_CAP_MS = 5000;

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
  it('renders a long list only near the screen, while it scrolls and once it has stopped', async () => {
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
      // Time enough for several renders ahead, had the list any to do once still.
      const stopped = await page.evaluate(() => performance.now());
      await page.waitForFunction((at) => performance.now() > at, stopped + 1500, { polling: 100 });
      await settled(page);
      const still = await page.evaluate(cellIndices);
      assert.ok(still.length < SCREEN_CELLS, `${still.length} cells once still`);
      assert.ok(
        still.every((i, n) => n === 0 || i === still[n - 1] + 1),
        'one run of tiles',
      );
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

  it('builds the drawer at its first open, however long a scroll goes on', async () => {
    const app = await dashboard('manyTiles', KEEP_SCROLLING);
    try {
      const { page } = app;
      await until(() => page.evaluate(() => window.__scrolled > 600), 'the list to scroll');
      // The menu button has scrolled away with the header: a click from the script reaches it.
      await page
        .getByRole('button', { name: 'Open navigation menu' })
        .first()
        .evaluate((button) => /** @type {HTMLElement} */ (button).click());
      await page.getByRole('button', { name: 'Dashboard' }).filter({ visible: true }).waitFor();
      assert.ok(await page.evaluate(() => window.__scrolled > 0), 'still scrolling');
    } finally {
      await app.close();
    }
  });

  it('builds no drawer rows while a scroll outlasts the wait for a still page, and its first rows once it stops', async () => {
    const app = await dashboard('manyTiles', KEEP_SCROLLING);
    try {
      const { page } = app;
      const rows = () => page.locator('[data-testid^="drawer-entry-"]').count();
      await until(() => page.evaluate(() => window.__scrolled > 200), 'the list to scroll');
      const early = await rows();
      // Past the time work that can wait gives up on a still page, from the page's start.
      await page.waitForFunction((at) => performance.now() > at, QUIET_WAIT_CAP_MS + 2000, { polling: 100 });
      assert.ok(await page.evaluate(() => window.__scrolled > 0), 'still scrolling');
      assert.equal(await rows(), early, 'drawer rows built during the scroll');
      await page.evaluate(() => (window.__scrolled = -Infinity));
      await page.getByTestId(`drawer-entry-${DRAWER_FIRST_ROWS - 1}`).waitFor({ state: 'attached' });
    } finally {
      await app.close();
    }
  });

  it("builds the closed drawer's first rows a few per frame", async () => {
    // Page-side: the most drawer rows that appeared between two frames.
    const app = await dashboard(
      'manyTiles',
      `(() => {
        window.__mostRowsInFrame = 0;
        let seen = 0;
        const frame = () => {
          const rows = document.querySelectorAll('[data-testid^="drawer-entry-"]').length;
          window.__mostRowsInFrame = Math.max(window.__mostRowsInFrame, rows - seen);
          seen = rows;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })()`,
    );
    try {
      const { page } = app;
      await page.getByTestId(`drawer-entry-${DRAWER_FIRST_ROWS - 1}`).waitFor({ state: 'attached' });
      const most = await page.evaluate(() => window.__mostRowsInFrame);
      // One batch, or two where they land in the same frame; never the whole first screen at once.
      assert.ok(most <= 16, `${most} drawer rows laid out in one frame`);
      await page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Dashboard' }).filter({ visible: true }).waitFor();
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        'drawer-entry-0',
        'the first row focused',
      );
    } finally {
      await app.close();
    }
  });

  it('builds no drawer rows while the drawer is closed, and the rest as the open drawer scrolls', async () => {
    const app = await dashboard('manyTiles');
    try {
      const { page } = app;
      const rows = () => page.locator('[data-testid^="drawer-entry-"]').count();
      await page.getByTestId('drawer-entry-0').waitFor({ state: 'attached' });
      await scrollToEndFocused(page, MANY);
      await page.getByTestId(`drawer-entry-${DRAWER_FIRST_ROWS - 1}`).waitFor({ state: 'attached' });
      await settled(page);
      assert.ok((await rows()) <= DRAWER_FIRST_ROWS, `${await rows()} drawer rows built while closed`);
      // The header comes back with the list's top.
      await page.getByTestId('dashboard-list').evaluate((list) => (list.scrollTop = 0));
      await page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).click();
      await page.getByTestId('drawer-list').evaluate((list) => {
        const scroller = [list, ...list.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1);
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
      await until(async () => (await rows()) > DRAWER_FIRST_ROWS + 20, 'the open drawer to build more rows');
    } finally {
      await app.close();
    }
  });

  it('shows a tile pressed while it is held, and opens it on a tap, on Enter and on Space', async () => {
    const app = await dashboard('shipped');
    try {
      const { page } = app;
      const tile = page.getByTestId('tile-1').filter({ visible: true });
      const background = () => tile.evaluate((el) => getComputedStyle(el).backgroundColor);
      const home = new URL(page.url()).pathname;
      const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (await tile.boundingBox());
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      assert.notEqual(await background(), 'rgba(0, 0, 0, 0)', 'pressed');
      // Dragged off the tile, the press is let go: nothing opens.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
      await page.mouse.up();
      assert.equal(await background(), 'rgba(0, 0, 0, 0)', 'let go');
      await settled(page);
      assert.equal(new URL(page.url()).pathname, home, 'still on the dashboard');
      const name = await tile.getAttribute('aria-label');
      const title = name?.split(' ').slice(0, 2).join(' ') ?? '';
      for (const open of ['tap', 'Enter', ' ']) {
        if (open === 'tap') await tile.click();
        else {
          await tile.focus();
          await page.keyboard.press(open);
        }
        await page
          .getByRole('heading', { name: new RegExp(`^${title}`) })
          .filter({ visible: true })
          .waitFor();
        await page.getByTestId('app-bar-back').filter({ visible: true }).click();
        await heading(page, 'Dashboard').filter({ visible: true }).waitFor();
      }
    } finally {
      await app.close();
    }
  });
});
