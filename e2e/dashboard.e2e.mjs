import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appUrl,
  boxOf,
  closeAdIfShown,
  eventSignature,
  heading,
  interstitialInterval,
  openApp,
  passSplash,
  shippedCatalogue,
  until,
  visible,
} from './harness.mjs';

const catalogue = shippedCatalogue();
const recipes = catalogue.pages.filter((p) => p.kind === 'content');
const interval = interstitialInterval(catalogue);
const T0 = new Date('2027-03-01T08:00:00Z').getTime();

/** The app under Playwright's clock, paused at the start: time moves only when the test moves it. */
async function pausedApp(builder = () => ({})) {
  let answered = false;
  const app = await openApp({
    baseUrl: appUrl(),
    builder,
    clock: { time: T0, paused: true },
    path: '/',
    prepare: (context) =>
      context.on('requestfinished', (request) => {
        if (request.url().includes('/v3/ping/')) answered = true;
      }),
  });
  await app.page.getByTestId('splash').waitFor();
  // The first ping is answered from the network, outside the paused clock; its body is read and
  // applied in promise callbacks, which run before the page takes the next evaluation.
  await until(() => answered, 'the first ping to be answered');
  await app.page.evaluate(() => new Promise((done) => queueMicrotask(() => done(undefined))));
  return app;
}

/** Every scroll offset in the page, summed, and whether every scroller is at its end. */
const scrollState = (page) =>
  page.evaluate(() => {
    const scrollers = [...document.querySelectorAll('*')].filter((e) => e.scrollHeight > e.clientHeight + 1);
    return {
      offset: scrollers.reduce((sum, e) => sum + e.scrollTop, 0),
      atEnd: scrollers.every((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1),
    };
  });

/** Turns the wheel over the list, waits until the page has scrolled (or is at its end), then lets the list draw. */
async function wheel(page, dy, drawMs) {
  const before = (await scrollState(page)).offset;
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, dy);
  await until(async () => {
    const now = await scrollState(page);
    return now.offset !== before || now.atEnd;
  }, 'the wheel to scroll the list');
  await page.clock.runFor(drawMs);
}

async function splashShowing(page) {
  return (await visible(page.getByTestId('splash')).count()) === 1;
}

/** Ends the splash: runs the clock past `ms`, closes the interstitial it shows, lands on the dashboard. */
async function throughSplash(app, ms = 3000) {
  await app.page.clock.runFor(ms);
  const close = app.page.getByTestId('test-ad-close');
  await close.waitFor({ timeout: 3000 });
  await tap(app.page, close);
  await heading(app.page, 'Dashboard').waitFor();
}

/** Taps, then lets the paused clock run a little: the ad manager decides after the tap's handler. */
async function tap(page, locator) {
  await locator.click();
  await page.clock.runFor(100);
}

async function tapTile(page, index) {
  await tap(page, visible(page.getByTestId(`tile-${index}`)));
}

describe('the splash screen', () => {
  it('reaches the dashboard after 2 to 3 s without remote values, through the first interstitial', async () => {
    const app = await pausedApp();
    try {
      await app.page.clock.runFor(1990);
      assert.equal(await splashShowing(app.page), true, 'still on the splash before 2 s');
      await app.page.clock.runFor(1010);
      const close = app.page.getByTestId('test-ad-close');
      await close.waitFor({ timeout: 3000 });
      assert.equal(await heading(app.page, 'Dashboard').count(), 0, 'the dashboard waits for the interstitial');
      await tap(app.page, close);
      await heading(app.page, 'Dashboard').waitFor();
      assert.equal(await app.page.getByTestId('splash').count(), 0, 'the splash is gone from the stack');
    } finally {
      await app.close();
    }
  });

  it('lasts 5 s when the service answers a splash delay of 5000', async () => {
    const app = await pausedApp(() => ({ splashDelayMin: 5000, splashDelayMax: 5000 }));
    try {
      await app.page.clock.runFor(4800);
      assert.equal(await splashShowing(app.page), true, 'still on the splash at 4.9 s');
      await throughSplash(app, 300);
    } finally {
      await app.close();
    }
  });

  it('ends after 30 s when the service asks for 11 days, and at once for a negative delay', async () => {
    const app = await pausedApp(() => ({ splashDelayMin: 999999999, splashDelayMax: 999999999 }));
    try {
      await app.page.clock.runFor(29_800);
      assert.equal(await splashShowing(app.page), true, 'still on the splash at 29.8 s');
      await throughSplash(app, 300);
      assert.ok(app.logs.includes('Splash delay of 999999999 ms capped at 30000 ms'));
    } finally {
      await app.close();
    }
    const quick = await pausedApp(() => ({ splashDelayMin: -1000, splashDelayMax: -1000 }));
    try {
      // Whether the test interstitial has loaded by then is not the point here.
      await quick.page.clock.runFor(100);
      if (await closeAdIfShown(quick.page)) await quick.page.clock.runFor(100);
      await heading(quick.page, 'Dashboard').waitFor({ timeout: 3000 });
    } finally {
      await quick.close();
    }
  });
});

describe('the dashboard', () => {
  it('lists the 48 recipes in catalogue order, apostrophes kept', async () => {
    const app = await pausedApp();
    try {
      await throughSplash(app);
      const seen = new Map();
      for (let round = 0; round < 40 && seen.size < 48; round++) {
        const tiles = await app.page
          .locator('[data-testid^="tile-"]')
          .evaluateAll((els) =>
            els
              .filter((e) => /^tile-\d+$/.test(e.dataset.testid ?? ''))
              .map((e) => [Number(e.dataset.testid?.slice(5)), e.getAttribute('aria-label')]),
          );
        for (const [i, label] of tiles) seen.set(i, label);
        await wheel(app.page, 500, 50);
      }
      const titles = [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
      assert.deepEqual(
        titles,
        recipes.map((r) => r.title),
      );
      assert.ok(titles[20].includes('\u2019') && titles[38].includes('\u2019'));
    } finally {
      await app.close();
    }
  });

  it(`paces interstitials: none within ${interval / 1000} s, one after, each reported with a signed event`, async () => {
    const app = await pausedApp();
    try {
      await throughSplash(app);
      assert.equal(app.requests.events.length, 1);
      await tapTile(app.page, 0);
      await heading(app.page, recipes[0].title).waitFor();
      assert.equal(await app.page.getByTestId('test-ad').count(), 0, `no interstitial within ${interval / 1000} s`);
      await tap(app.page, visible(app.page.getByRole('button', { name: 'Back' })));
      await heading(app.page, 'Dashboard').waitFor();

      await app.page.clock.runFor(interval);
      await tapTile(app.page, 1);
      const close = app.page.getByTestId('test-ad-close');
      await close.waitFor();
      assert.equal(await heading(app.page, recipes[1].title).count(), 0, 'the recipe waits for the interstitial');
      await tap(app.page, close);
      await heading(app.page, recipes[1].title).waitFor();

      assert.equal(app.requests.events.length, 2, 'one report per opened interstitial');
      for (const event of app.requests.events) {
        const q = event.searchParams;
        assert.deepEqual([...q.keys()], ['_v', 'a', 'n', 'e', 't', '_s']);
        assert.equal(q.get('n'), 'admob');
        assert.equal(q.get('e'), 'i');
        assert.equal(q.get('_s'), eventSignature(q.get('t')));
        assert.equal(q.get('_s')?.length, 27);
      }
    } finally {
      await app.close();
    }
  });

  it('slides the header away with the tiles, fading its toolbar over 56 px, raised once scrolled under', async () => {
    const app = await openApp({ baseUrl: appUrl(), builder: () => ({ isEnabled: false }), path: '/' });
    try {
      await passSplash(app.page);
      await heading(app.page, 'Dashboard').waitFor();
      // [offset, toolbar opacity, header top, raised]: the web has no status bar, the header is 56 high.
      for (const [offset, opacity, top, raised] of /** @type {[number, number, number, boolean][]} */ ([
        [14, 0.75, -14, true],
        [28, 0.5, -28, true],
        [56, 0, -56, true],
        [400, 0, -56, true],
        [0, 1, 0, false],
      ])) {
        await app.page.evaluate((y) => {
          /** @type {HTMLElement} */ (document.querySelector('[data-testid="dashboard-list"]')).scrollTop = y;
        }, offset);
        const drawn = await app.page.waitForFunction(
          ([wanted, raised]) => {
            const header = /** @type {Element} */ (document.querySelector('[data-testid="dashboard-header"]'));
            const toolbar = /** @type {Element} */ (header.querySelector('[data-testid="app-bar-toolbar"]'));
            const bar = /** @type {Element} */ (header.querySelector('[data-testid="app-bar"]'));
            const drawn = {
              top: header.getBoundingClientRect().top,
              opacity: Number(getComputedStyle(toolbar).opacity),
              raised: getComputedStyle(bar).boxShadow !== 'none',
            };
            return drawn.top === wanted && drawn.raised === raised && drawn;
          },
          [top, raised],
        );
        const { opacity: shown } = /** @type {{ opacity: number }} */ (await drawn.jsonValue());
        assert.ok(Math.abs(shown - opacity) < 1e-6, `toolbar opacity ${shown} at ${offset}, not ${opacity}`);
      }
    } finally {
      await app.close();
    }
  });

  it('comes back at the same scroll offset', async () => {
    const app = await pausedApp();
    try {
      await throughSplash(app);
      await wheel(app.page, 1200, 300);
      const tile = app.page.locator('[data-testid="tile-20"]');
      await tile.waitFor();
      const before = await boxOf(tile);
      await tap(app.page, tile);
      await heading(app.page, recipes[20].title).waitFor();
      await tap(app.page, visible(app.page.getByRole('button', { name: 'Back' })));
      await heading(app.page, 'Dashboard').waitFor();
      const after = await boxOf(app.page.locator('[data-testid="tile-20"]'));
      assert.ok(Math.abs(after.y - before.y) <= 1, `tile 21 at ${before.y} before and ${after.y} after`);
    } finally {
      await app.close();
    }
  });

  it('never shows an interstitial with ads switched off, but still shows banners', async () => {
    const app = await pausedApp(() => ({ isEnabled: false }));
    try {
      await app.page.clock.runFor(3000);
      await heading(app.page, 'Dashboard').waitFor();
      assert.equal(await app.page.getByTestId('test-ad').count(), 0);
      await app.page.clock.runFor(61000);
      await tapTile(app.page, 1);
      await heading(app.page, recipes[1].title).waitFor();
      assert.equal(await app.page.getByTestId('test-ad').count(), 0);
      assert.equal(await visible(app.page.getByTestId('test-banner')).count(), 1);
      assert.equal(app.requests.events.length, 0);
    } finally {
      await app.close();
    }
  });

  it('never shows an interstitial before page 3', async () => {
    const app = await pausedApp();
    try {
      await throughSplash(app);
      await app.page.clock.runFor(61000);
      await tapTile(app.page, 2);
      await heading(app.page, recipes[2].title).waitFor();
      assert.equal(await app.page.getByTestId('test-ad').count(), 0);
    } finally {
      await app.close();
    }
  });
});

describe('the navigation drawer', () => {
  it('holds its rows, out of reach, once the app is idle after start: the first open does not build them', async () => {
    const app = await pausedApp();
    try {
      await throughSplash(app);
      await app.page.clock.runFor(1000);
      const panel = app.page.getByTestId('drawer-panel');
      await panel.getByTestId('drawer-entry-0').waitFor({ state: 'attached' });
      assert.equal(
        await panel.evaluate((el) => /** @type {HTMLElement} */ (el).inert && el.getAttribute('aria-hidden')),
        'true',
      );
      assert.ok(await panel.evaluate((el) => el.getBoundingClientRect().right <= 0), 'still closed, off the edge');
      await tap(app.page, visible(app.page.getByRole('button', { name: 'Open navigation menu' })));
      await visible(app.page.getByRole('button', { name: 'Dashboard' })).waitFor();
      assert.equal(await panel.evaluate((el) => /** @type {HTMLElement} */ (el).inert), false);
    } finally {
      await app.close();
    }
  });

  it('lists Dashboard, the divider, the 48 recipes and About, and closes before About opens', async () => {
    const app = await pausedApp();
    try {
      await throughSplash(app);
      await tap(app.page, visible(app.page.getByRole('button', { name: 'Open navigation menu' })));
      const drawer = app.page.getByTestId('navigation-drawer');
      await drawer.waitFor();
      const rows = await drawer
        .locator('[data-testid^="drawer-"]')
        .evaluateAll((els) =>
          els.map((e) => e.dataset.testid ?? '').filter((id) => /^drawer-(entry-\d+|divider-\d+|about)$/.test(id)),
        );
      const labels = await drawer
        .locator('[data-testid^="drawer-entry-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      assert.deepEqual(labels, ['Dashboard', ...recipes.map((r) => r.title)]);
      assert.equal(rows.at(-1), 'drawer-about');
      assert.equal(rows[1].startsWith('drawer-divider'), true, 'the divider follows Dashboard');

      await tap(app.page, app.page.getByTestId('drawer-about'));
      await heading(app.page, 'About').waitFor();
      assert.equal(await visible(app.page.getByTestId('navigation-drawer')).count(), 0, 'the drawer is closed');
      await tap(app.page, visible(app.page.getByRole('button', { name: 'Back' })));
      await heading(app.page, 'Dashboard').waitFor();
    } finally {
      await app.close();
    }
  });
});
