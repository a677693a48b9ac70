// Back to the dashboard from a recipe opened on it: the dashboard shows as it was left from the
// first frame on, and is out of reach while the recipe covers it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, atRest, heading, openApp, passSplash, settled, shippedCatalogue, until, visible } from './harness.mjs';

const catalogue = shippedCatalogue();
const dashboard = catalogue.pages.find((p) => p.route === catalogue.homeRoute);
const recipes = catalogue.pages.filter((p) => p.kind === 'content');
const OPENED = 20;

/** The dashboard, past the splash, with ads off (no interstitial comes between). */
async function openDashboard() {
  const app = await openApp({ baseUrl: appUrl(), builder: () => ({ isEnabled: false }), path: '/' });
  await passSplash(app.page);
  await heading(app.page, dashboard.title).waitFor();
  return app;
}

/** Scrolls the tiles by about `dy` and waits until the list has come to rest away from its top. */
async function scrollTiles(page, dy) {
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, dy);
  let top = 0;
  await until(async () => {
    top = (await page.evaluate(restingOffset)).top;
    return top > 0;
  }, 'the list to scroll');
  return top;
}

/** The opened recipe's page has come to the top and stopped moving. */
async function recipeShown(page, recipe) {
  await heading(page, recipe.title).waitFor();
  await atRest(heading(page, recipe.title), `"${recipe.title}" to come to rest`);
}

/**
 * Page-side: what the dashboard draws, read at the end of an animation frame's callbacks: the list's
 * width and offset, the header's place, and the place and width of every tile on screen.
 */
function drawnDashboard() {
  const list = /** @type {Element} */ (document.querySelector('[data-testid="dashboard-list"]'));
  const tiles = [.../** @type {NodeListOf<HTMLElement>} */ (list.querySelectorAll('[data-testid^="tile-"]'))]
    .filter((t) => /^tile-\d+$/.test(t.dataset.testid ?? ''))
    .map((t) => ({ id: t.dataset.testid, rect: t.getBoundingClientRect(), shown: t.checkVisibility() }))
    .filter(({ rect }) => rect.bottom > 0 && rect.top < innerHeight)
    .map(({ id, rect, shown }) => ({ id, top: rect.top, left: rect.left, width: rect.width, shown }));
  const header = /** @type {Element} */ (
    document.querySelector('[data-testid="dashboard-header"]')
  ).getBoundingClientRect();
  return { width: list.clientWidth, offset: list.scrollTop, headerTop: header.top, tiles };
}

/** The list's offset once it has come to rest (the same in two frames running), and its end. */
function restingOffset() {
  const list = /** @type {Element} */ (document.querySelector('[data-testid="dashboard-list"]'));
  return new Promise((resolve) => {
    let last = -1;
    let same = 0;
    const frame = () => {
      const now = list.scrollTop;
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 3) resolve({ top: now, end: list.scrollHeight - list.clientHeight });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** One step of each means of scrolling, down (1) or up (-1). */
const SCROLL_BY = {
  wheel: async (page, direction) => {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, direction * 600);
  },
  // A finger's swipe of 400 px, as the touch events a phone's browser sends.
  touch: async (page, direction, cdp) => {
    const [from, to] = direction > 0 ? [700, 300] : [300, 700];
    const touch = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
    await touch('touchStart', from);
    for (let i = 1; i <= 10; i++) await touch('touchMove', from + ((to - from) * i) / 10);
    await touch('touchEnd');
  },
  keyboard: async (page, direction) => {
    await page.keyboard.press(direction > 0 ? 'PageDown' : 'PageUp');
  },
};

/**
 * Scrolls the list to its end and back to its top by one means, checking every step: each one
 * moves the list the way it was sent, until it is at that end.
 */
async function scrollToEndAndBack(page, means, cdp) {
  const steps = [];
  for (const direction of [1, -1]) {
    let at = await page.evaluate(restingOffset);
    for (let i = 0; i < 60; i++) {
      const done = direction > 0 ? at.top >= at.end - 1 : at.top <= 0;
      if (done) break;
      await SCROLL_BY[means](page, direction, cdp);
      const next = await page.evaluate(restingOffset);
      steps.push(next.top);
      assert.ok(
        direction > 0 ? next.top > at.top : next.top < at.top,
        `${means} ${direction > 0 ? 'down' : 'up'} moved the list from ${at.top} to ${next.top}: ${steps.join(' → ')}`,
      );
      at = next;
    }
    const reached = direction > 0 ? at.top >= at.end - 1 : at.top <= 0;
    assert.ok(reached, `${means} reached the ${direction > 0 ? 'end' : 'top'}: ${steps.join(' → ')}`);
  }
}

describe('back to the dashboard', () => {
  it('shows the tiles laid out at the offset left from the first frame, the focus on the opening tile', async () => {
    const app = await openDashboard();
    try {
      const { page } = app;
      await scrollTiles(page, 1200);
      await page.getByTestId(`tile-${OPENED}`).focus();
      const before = await page.evaluate(drawnDashboard);
      assert.ok(before.headerTop < 0, 'the header has scrolled away');
      await page.keyboard.press('Enter');
      await recipeShown(page, recipes[OPENED]);

      // The back button clicked in the page, and the dashboard read in the next frame, before any
      // later timer or frame could put it right.
      const frames = await page.evaluate(`(() => {
        const drawn = ${drawnDashboard};
        const back = [...document.querySelectorAll('[data-testid="app-bar-back"]')].find((b) => b.checkVisibility());
        back.click();
        const seen = [];
        return new Promise((resolve) => {
          const tick = () => {
            seen.push(drawn());
            if (seen.length < 10) requestAnimationFrame(tick); else resolve(seen);
          };
          requestAnimationFrame(tick);
        });
      })()`);
      const columns = Math.max(1, Math.floor(dashboard.columnCount));
      const cell = before.width / columns;
      for (const [i, frame] of frames.entries()) {
        const at = `in frame ${i + 1} after back`;
        assert.equal(frame.width, before.width, at);
        assert.ok(frame.tiles.length > 0, `tiles on screen ${at}`);
        for (const t of frame.tiles) {
          assert.ok(t.shown && Math.abs(t.width - cell) <= 1, `${t.id} is ${t.width} wide of ${cell} ${at}`);
        }
        assert.equal(frame.offset, before.offset, `the list's offset ${at}`);
        assert.equal(frame.headerTop, before.headerTop, `the header's place ${at}`);
        assert.deepEqual(
          frame.tiles.map((t) => [t.id, t.top, t.left]),
          before.tiles.map((t) => [t.id, t.top, t.left]),
          `the tiles' places ${at}`,
        );
      }
      await until(
        () =>
          page.evaluate(
            (id) => /** @type {HTMLElement | null} */ (document.activeElement)?.dataset.testid === id,
            `tile-${OPENED}`,
          ),
        'the focus to be back on the tile that opened the page',
        5000,
      );
      // The focus given back, then the list at rest over frames and the page's timers run.
      await page.evaluate(restingOffset);
      await settled(page);
      assert.deepEqual(await page.evaluate(drawnDashboard), before, 'nothing has moved since');
    } finally {
      await app.close();
    }
  });

  it('keeps the covered dashboard out of the Tab order and the accessibility tree', async () => {
    const app = await openDashboard();
    try {
      const { page } = app;
      const tiles = page.locator('[data-testid^="tile-"][aria-label]');
      const labels = (await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).filter(
        (l) => l !== recipes[0].title,
      );
      assert.ok(labels.length >= 5, `tiles to look for: ${labels.length}`);
      await page.getByTestId('tile-0').click();
      await recipeShown(page, recipes[0]);
      await settled(page);

      const cdp = await app.context.newCDPSession(page);
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      const exposed = nodes.filter((n) => !n.ignored).map((n) => n.name?.value ?? '');
      assert.ok(exposed.includes(recipes[0].title), 'the recipe page is in the tree');
      for (const name of [dashboard.title, ...labels]) {
        assert.ok(!exposed.includes(name), `"${name}" is not exposed while covered`);
      }

      const reached = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        reached.push(
          await page.evaluate(() => {
            const el = /** @type {HTMLElement | null} */ (document.activeElement);
            const covered = el?.closest('[data-testid="dashboard-list"], [data-testid="dashboard-header"]');
            return `${el?.tagName}:${el?.dataset?.testid ?? ''}:${covered ? 'dashboard' : ''}`;
          }),
        );
      }
      assert.ok(!reached.some((r) => r.endsWith(':dashboard')), `Tab reached the dashboard: ${reached.join(' ')}`);
    } finally {
      await app.close();
    }
  });

  for (const means of Object.keys(SCROLL_BY)) {
    it(`scrolls to the end and back by ${means} after Back, the focus on the opening tile`, async () => {
      const app = await openDashboard();
      try {
        const { page } = app;
        const cdp = await app.context.newCDPSession(page);
        // Touch input as a phone's browser gives it.
        await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
        await page.getByTestId(`tile-${OPENED}`).focus();
        await page.keyboard.press('Enter');
        await heading(page, recipes[OPENED].title).waitFor();
        await visible(page.getByTestId('app-bar-back')).click();
        await heading(page, dashboard.title).waitFor();
        await page.waitForFunction(
          (id) => /** @type {HTMLElement | null} */ (document.activeElement)?.dataset.testid === id,
          `tile-${OPENED}`,
        );
        await scrollToEndAndBack(page, means, cdp);
      } finally {
        await app.close();
      }
    });
  }
});
