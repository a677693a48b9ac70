import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { appUrl, findChromium, holdBundle, VIEWPORT } from './harness.mjs';
import { startScripts } from '../scripts/offline/eagerCompile.mjs';

// Records, on every animation frame from the first, what covers the screen: the page's own copy
// of the splash, the app's, or nothing. (The dashboard drawn without a splash is judged by its
// pixels in dashboardDrawing.e2e.mjs.)
const FRAME_RECORDER = () => {
  const BOOT_PICTURES = ['splash-picture', 'splash-logo'].map((p) => `#boot-splash [data-boot="${p}"] img`);
  const frames = [];
  window.__frames = frames;
  window.__turns = [];
  const drawn = (el) => !!el && el.complete && el.naturalWidth > 0;
  const shown = (el) => !!el && el.checkVisibility({ opacityProperty: true });
  const tick = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    const splashPictures = splash ? [...splash.querySelectorAll('img')] : [];
    const appShown = shown(splash) && splashPictures.length === 2 && splashPictures.every(drawn);
    const bootShown = BOOT_PICTURES.every((p) => drawn(document.querySelector(p)));
    // The app's plain page colour drawn over the page's copy before its picture is there.
    const cover = document.querySelector('[data-testid="page-background"]');
    const covered =
      shown(cover) && getComputedStyle(/** @type {Element} */ (cover)).backgroundColor !== 'rgba(0, 0, 0, 0)';
    frames.push(appShown ? 'app' : bootShown && !covered ? 'boot' : 'none');
    // The shown spinner's angle beside the one its turns from the time origin give.
    const spinner = appShown
      ? /** @type {Element} */ (splash).querySelector('[role="progressbar"]')
      : document.querySelector('#boot-splash [role="progressbar"]');
    const matrix = spinner && getComputedStyle(spinner).transform.match(/^matrix\(([^,]+),\s*([^,]+)/);
    if (matrix && frames.at(-1) !== 'none') {
      const angle = (Math.atan2(+matrix[2], +matrix[1]) * 180) / Math.PI;
      const now = /** @type {number} */ (document.timeline.currentTime);
      const expected = ((now % 1000) / 1000) * 360;
      window.__turns.push({ frame: frames.at(-1), off: Math.abs(((angle - expected + 540) % 360) - 180) });
    }
    if (frames.length < 600) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** Asserts a drawn screen in every frame from the first drawn one to the app's. */
function assertNoBlankFrame(frames) {
  const first = frames.findIndex((f) => f !== 'none');
  const last = frames.lastIndexOf('app');
  assert.ok(first >= 0 && last > first, `frames: ${frames.join(' ')}`);
  assert.deepEqual(
    frames.slice(first, last + 1).filter((f) => f === 'none'),
    [],
    `a frame without a screen between the page's and the app's: ${frames.join(' ')}`,
  );
}

/** A fresh context recording frames, with the app's bundle held back until `release()`. */
async function heldStart(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript(FRAME_RECORDER);
  const page = await context.newPage();
  const release = await holdBundle(page);
  await page.goto(url, { waitUntil: 'commit' });
  return { page, release };
}

// The page's drawing of the splash: the app's own splash, its parts named as the app's are.
const BOOT_PICTURE = '#boot-splash [data-boot="splash-picture"]';
const BOOT_LOGO = '#boot-splash [data-boot="splash-logo"]';
const BOOT_SPINNER = '#boot-splash [data-boot="splash-spinner"]';

const box = async (locator) => {
  const b = await locator.boundingBox();
  return b && { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
};

describe('the splash drawn by the page before the app', () => {
  let browser;
  let page;
  let releaseBundle;
  let bootBoxes;
  before(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    ({ page, release: releaseBundle } = await heldStart(browser, appUrl()));
    await page.locator(BOOT_LOGO).waitFor();
    await page.waitForFunction(
      (pictures) =>
        pictures.every((p) => /** @type {HTMLImageElement} */ (document.querySelector(`${p} img`))?.complete),
      [BOOT_PICTURE, BOOT_LOGO],
    );
    bootBoxes = {
      logo: await box(page.locator(BOOT_LOGO)),
      // Its layout box: the turning square's bounding box grows with the angle.
      spinner: await page.locator(BOOT_SPINNER).evaluate((el) => ({
        x: Math.round(el.offsetLeft),
        y: Math.round(el.offsetTop),
        width: el.offsetWidth,
        height: el.offsetHeight,
      })),
    };
  });
  after(() => browser?.close());

  it('shows the picture, the logo and the spinner before any script of the app has run', async () => {
    assert.equal(await page.locator('[data-testid="splash"]').count(), 0);
    assert.deepEqual(bootBoxes.logo, { x: 166, y: 418, width: 80, height: 80 });
    assert.equal(bootBoxes.spinner.width, 40);
  });

  it('hands over to the app at the same places, with a drawn screen in every frame', async () => {
    releaseBundle();
    await page.locator('#boot-screen').waitFor({ state: 'detached' });
    assert.deepEqual(await box(page.getByTestId('splash-logo')), bootBoxes.logo);
    assert.deepEqual(await box(page.getByTestId('splash-spinner')), bootBoxes.spinner);
    assertNoBlankFrame(await page.evaluate(() => window.__frames));
  });

  it('turns both spinners as one: the same angle in every frame, across the hand-over', async () => {
    const turns = await page.evaluate(() => window.__turns);
    assert.ok(turns.some((t) => t.frame === 'boot') && turns.some((t) => t.frame === 'app'), 'both spinners seen');
    // A frame's angle is read a moment after the frame's own time: a few degrees at most.
    const worst = Math.max(...turns.map((t) => t.off));
    assert.ok(worst <= 12, `off by up to ${worst.toFixed(1)}°`);
  });

  it('shows the splash from the first paint at any address, then the app runs it', async () => {
    const fresh = await heldStart(browser, new URL('/about', appUrl()).toString());
    try {
      await fresh.page.locator(BOOT_LOGO).waitFor();
      assert.equal(await fresh.page.locator('#boot-splash').isVisible(), true);
      fresh.release();
      await fresh.page.getByTestId('splash').waitFor();
      await fresh.page.locator('#boot-screen').waitFor({ state: 'detached' });
    } finally {
      await fresh.page.context().close();
    }
  });

  it("counts the splash's time from the first paint, not from when the app's splash came", async () => {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      await page.clock.install({ time: new Date('2027-03-01T08:00:00Z') });
      await page.clock.pauseAt(new Date('2027-03-01T08:00:01Z'));
      const release = await holdBundle(page);
      await page.goto(appUrl(), { waitUntil: 'commit' });
      await page.locator(BOOT_LOGO).waitFor();
      // The bundle takes 1.5 s to come.
      await page.clock.runFor(1500);
      release();
      await page.getByTestId('splash').waitFor();
      await page.clock.runFor(499);
      assert.equal(await page.getByTestId('test-ad-close').count(), 0, 'the splash before 2 s from the first paint');
      await page.clock.runFor(1001);
      // The interstitial the end of the splash shows, 3 s after the first paint at the latest.
      await page.getByTestId('test-ad-close').waitFor({ timeout: 5000 });
    } finally {
      await context.close();
    }
  });
});

describe("a start chunk that fails or comes late, in the page's HTML", () => {
  let browser;
  before(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  });
  after(() => browser?.close());

  const MESSAGE = '"Savorvale Recipes" could not start.';
  const message = (page) => page.getByRole('alert').filter({ hasText: MESSAGE });

  /** What the page shows in place of the drawing: the message, in the page's colours, and nothing else. */
  async function assertMessageOnly(page, drawing) {
    await message(page).waitFor();
    assert.equal(await page.locator(drawing).isVisible(), false, 'the drawing is gone');
    const shown = await page.evaluate(() => {
      const failed = /** @type {Element} */ (document.querySelector('#boot-failed [data-boot="start-failed"]'));
      const boot = /** @type {HTMLElement} */ (document.getElementById('boot-screen'));
      return {
        background: getComputedStyle(failed).backgroundColor,
        page: getComputedStyle(boot).backgroundColor,
        hidden: boot.getAttribute('aria-hidden'),
        inert: boot.inert,
        covers: (({ width, height }) => width === innerWidth && height === innerHeight)(failed.getBoundingClientRect()),
      };
    });
    assert.equal(shown.background, shown.page, "the page's own background");
    assert.equal(shown.hidden, null, 'read by screen readers');
    assert.equal(shown.inert, false, 'reached by keyboards and screen readers');
    assert.equal(shown.covers, true, 'the whole screen');
    assert.equal(await page.getByText('Please try again later.').isVisible(), true);
  }

  // Every start chunk at once, and each part alone of a start cut into parts.
  const parts = startScripts(/** @type {string} */ (process.env.E2E_DIR_PARTED));
  for (const [build, drawing, which, url] of [
    ['shipped', '#boot-splash', 'a start chunk', '**/_expo/static/js/**'],
    ['unsplashed', '#boot-dashboard', 'a start chunk', '**/_expo/static/js/**'],
    ...parts.map((src, p) => ['parted', '#boot-splash', `part ${p + 1} of the start`, `**${src}`]),
  ]) {
    it(`${build}: ${which} answered 404 leaves the app's message, not a drawing that ignores taps`, async () => {
      const page = await browser.newPage({ viewport: VIEWPORT });
      try {
        await page.route(url, (route) => route.fulfill({ status: 404, body: 'not found' }));
        await page.goto(appUrl(build));
        await assertMessageOnly(page, drawing);
        assert.equal(await page.locator('#root > *').count(), 0, 'the app did not start');
      } finally {
        await page.close();
      }
    });
  }

  for (const [build, which, url] of [
    ['shipped', 'a start chunk', undefined],
    ...parts.map((src, p) => ['parted', `part ${p + 1} of the start`, `**${src}`]),
  ]) {
    it(`${which} that is late shows the message at the time limit, then the app when it comes`, async () => {
      const page = await browser.newPage({ viewport: VIEWPORT });
      try {
        await page.clock.install();
        const release = await holdBundle(page, url);
        await page.goto(appUrl(build), { waitUntil: 'commit' });
        await page.locator(BOOT_LOGO).waitFor();
        await page.clock.runFor(19_000);
        assert.equal(await message(page).isVisible(), false, 'the splash until the limit');
        await page.clock.runFor(1_000);
        await assertMessageOnly(page, '#boot-splash');
        release();
        // Its splash time long past, the app goes on to the dashboard (through an interstitial if
        // one has loaded by then).
        await page
          .getByTestId('test-ad-close')
          .or(page.getByRole('heading', { name: 'Dashboard', exact: true }))
          .first()
          .waitFor();
        await page.locator('#boot-screen').waitFor({ state: 'detached' });
        assert.equal(await message(page).count(), 0);
      } finally {
        await page.close();
      }
    });
  }
});
