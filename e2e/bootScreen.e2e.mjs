import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { appUrl, findChromium, holdBundle, openApp, VIEWPORT } from './harness.mjs';

// Records, on every animation frame from the first, what covers the screen: the page's own copy
// of the splash, the app's, or nothing. (The dashboard drawn without a splash is judged by its
// pixels in dashboardDrawing.e2e.mjs.)
const FRAME_RECORDER = () => {
  const frames = [];
  window.__frames = frames;
  const drawn = (el) => !!el && el.complete && el.naturalWidth > 0;
  const shown = (el) => !!el && el.checkVisibility({ opacityProperty: true });
  const tick = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    const splashPictures = splash ? [...splash.querySelectorAll('img')] : [];
    const appShown = shown(splash) && splashPictures.length === 2 && splashPictures.every(drawn);
    const bootShown =
      drawn(document.getElementById('boot-splash-picture')) && drawn(document.getElementById('boot-splash-logo'));
    // The app's plain page colour drawn over the page's copy before its picture is there.
    const cover = document.querySelector('[data-testid="page-background"]');
    const covered = shown(cover) && getComputedStyle(cover).backgroundColor !== 'rgba(0, 0, 0, 0)';
    frames.push(appShown ? 'app' : bootShown && !covered ? 'boot' : 'none');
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
    await page.locator('#boot-splash-logo').waitFor();
    await page.waitForFunction(() =>
      ['boot-splash-picture', 'boot-splash-logo'].every((id) => document.getElementById(id).complete),
    );
    bootBoxes = {
      logo: await box(page.locator('#boot-splash-logo')),
      // Its layout box: the turning square's bounding box grows with the angle.
      spinner: await page.locator('#boot-splash-spinner').evaluate((el) => ({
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

  it('leaves a deep link without the splash copy', async () => {
    const fresh = await openApp({ baseUrl: appUrl(), path: '/about' });
    try {
      await fresh.page.getByRole('heading', { name: 'About' }).first().waitFor();
      assert.equal(await fresh.page.locator('#boot-splash').count(), 0);
    } finally {
      await fresh.close();
    }
  });
});
