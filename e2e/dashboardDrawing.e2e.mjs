// The dashboard the page's HTML draws before the app has run, for a catalogue without a splash,
// judged by its pixels: the drawing alone (bundle held back) against the app's own dashboard once
// it has taken over, and every frame painted across the hand-over against that drawing, for
// tiles of one height and of differing heights in a staggered grid. Then: a tile tapped before the
// app has run opens once the app is there, and an address other than the home page gets no drawing.
// web builds: unsplashed, columns, longTitle, generality
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { appUrl, BUILDER_ORIGIN, findChromium, holdBundle, SENTRY_ORIGIN } from './harness.mjs';

const PHONE = { width: 412, height: 915 };
const SMALL_PHONE = { width: 360, height: 800 };
const DESKTOP = { width: 1280, height: 800 };

// Left out of the comparison: the icons (the drawing leaves them to the app, which draws them
// once their fonts are in) and the banner's content (the ad the app loads into its slot).
const UNDRAWN = [
  '[data-testid$="-icon-box"]',
  '[data-testid="app-bar-menu"]',
  '[data-testid^="app-bar-action-"]',
  '[data-testid="app-bar-overflow"]',
  '[data-testid="banner-slot-centre"]',
];

/**
 * A cold page whose bundle waits for `release()`; the builder and crash hosts answer at once.
 * `safeArea` ({ top, right, bottom, left }) emulates a phone's system bars and cut-outs.
 */
async function heldStart(browser, url, viewport, safeArea) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const answer = (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{}',
      headers: { 'access-control-allow-origin': '*' },
    });
  await context.route(`${BUILDER_ORIGIN}/**`, answer);
  await context.route(`${SENTRY_ORIGIN}/**`, answer);
  const page = await context.newPage();
  if (safeArea) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: safeArea });
  }
  const release = await holdBundle(page);
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, release };
}

/** The drawing is complete: its picture and text fonts are in, its tiles placed (or left out). */
const drawingComplete = () =>
  /** @type {HTMLImageElement | null} */ (document.querySelector('#boot-frame-picture img'))?.complete &&
  document.fonts.check('20px Lato_700Bold') &&
  document.fonts.check('20px Roboto_300Light') &&
  (!document.getElementById('boot-tiles') ||
    /** @type {Element} */ (document.getElementById('boot-tiles')).classList.contains('boot-placed'));

/** The app has taken over: the page's drawing is gone and every icon the first screen shows is in. */
const appComplete = () =>
  !document.getElementById('boot-screen') &&
  [...document.querySelectorAll('[data-testid="page-background-image"] img')].every(
    (i) => /** @type {HTMLImageElement} */ (i).complete,
  ) &&
  document.fonts.check('24px material') &&
  document.fonts.check('20px FontAwesome5Free-Solid');

// Rasterising the same text twice may leave a pixel one level apart; a moved or missing tile
// changes its pixels by far more.
const NOISE = 4;

async function raw(png) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Pixels that differ between two images of one size, outside `masks`. */
function differing(a, b, masks) {
  assert.deepEqual([a.width, a.height], [b.width, b.height]);
  const masked = (x, y) => masks.some((m) => x >= m.x && x < m.x + m.width && y >= m.y && y < m.y + m.height);
  const out = [];
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      const d = Math.max(...[0, 1, 2].map((c) => Math.abs(a.data[i + c] - b.data[i + c])));
      if (d <= NOISE) continue;
      if (!masked(x, y)) out.push({ x, y, d });
    }
  }
  return out;
}

const describeDiff = (pixels) =>
  pixels.length === 0
    ? 'none'
    : `${pixels.length} pixels, first at ${pixels[0].x},${pixels[0].y}, last at ${pixels.at(-1).x},${pixels.at(-1).y}, by up to ${Math.max(...pixels.map((p) => p.d))}: ${pixels
        .slice(0, 12)
        .map((p) => `${p.x},${p.y}:${p.d}`)
        .join(' ')}`;

/**
 * Starts `build` at `viewport`: takes the drawing alone, records every painted frame while the
 * app starts and takes over, then takes the app's dashboard. Returns the images and the masks.
 */
async function handOver(browser, build, viewport, safeArea) {
  const { context, page, release } = await heldStart(browser, appUrl(build), viewport, safeArea);
  try {
    await page.waitForFunction(drawingComplete);
    const drawing = await raw(await page.screenshot());
    const cdp = await context.newCDPSession(page);
    const frames = [];
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      frames.push(Buffer.from(data, 'base64'));
      cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    release();
    await page.waitForFunction(appComplete, null, { timeout: 30000 });
    // A few frames more: a late move of the list would show in them.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    await cdp.send('Page.stopScreencast');
    const app = await raw(await page.screenshot());
    const masks = await page.evaluate((selectors) => {
      const boxes = [];
      const add = (x, y, width, height) =>
        boxes.push({ x: Math.floor(x), y: Math.floor(y), width: Math.ceil(width) + 1, height: Math.ceil(height) + 1 });
      for (const el of document.querySelectorAll(selectors.join(','))) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) add(r.x, r.y, r.width, r.height);
      }
      // The ring of the focus the app moves to its page title (where the keyboard starts).
      const title = document.activeElement;
      if (title && title !== document.body) {
        const s = getComputedStyle(title);
        const r = title.getBoundingClientRect();
        // Chrome draws its ring across the box's edge: a band either side of it.
        const band = Math.abs(parseFloat(s.outlineOffset) || 0) + (parseFloat(s.outlineWidth) || 0) + 2;
        add(r.x - band, r.y - band, r.width + 2 * band, 2 * band);
        add(r.x - band, r.bottom - band, r.width + 2 * band, 2 * band);
        add(r.x - band, r.y - band, 2 * band, r.height + 2 * band);
        add(r.right - band, r.y - band, 2 * band, r.height + 2 * band);
      }
      return boxes;
    }, UNDRAWN);
    return { context, drawing, app, masks, frames: await Promise.all(frames.map(raw)) };
  } catch (error) {
    await context.close();
    throw error;
  }
}

describe('the dashboard drawn by the page before the app, without a splash', () => {
  let browser;
  before(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  });
  after(() => browser?.close());

  // [what, build, viewport, safe-area insets]
  /** @type {[string, string, { width: number, height: number }, { top: number, right: number, bottom: number, left: number }?][]} */
  const cases = [
    ['the shipped catalogue', 'unsplashed', PHONE],
    [
      'the shipped catalogue under system bars and a side cut-out',
      'unsplashed',
      PHONE,
      { top: 24, right: 0, bottom: 16, left: 20 },
    ],
    ['the shipped catalogue', 'unsplashed', SMALL_PHONE],
    ['a grid of tiles of one height', 'columns', DESKTOP],
    // Its least width is the room the app bar has for it, which the window alone tells.
    ['a title of one word too long for the app bar', 'longTitle', SMALL_PHONE],
    ['a staggered grid of tiles of differing heights', 'generality', PHONE],
    ['a staggered grid of tiles of differing heights', 'generality', DESKTOP],
  ];
  for (const [name, build, viewport, safeArea] of cases) {
    it(`${name} at ${viewport.width}×${viewport.height}: the app's app bar and tiles where the drawing had them, in every frame`, async () => {
      const { context, drawing, app, masks, frames } = await handOver(browser, build, viewport, safeArea);
      try {
        assert.ok(masks.length > 0);
        assert.equal(describeDiff(differing(drawing, app, masks)), 'none', 'the app drew elsewhere than the drawing');
        assert.ok(frames.length >= 2, `${frames.length} frames recorded`);
        frames.forEach((frame, i) => {
          assert.equal(describeDiff(differing(drawing, frame, masks)), 'none', `frame ${i + 1} of ${frames.length}`);
        });
      } finally {
        await context.close();
      }
    });
  }

  it('draws the tiles of the first screen and no more, in one column or a staggered grid', async () => {
    for (const [build, count] of /** @type {[string, number][]} */ ([
      ['unsplashed', 13],
      ['generality', 11],
    ])) {
      const { context, page } = await heldStart(browser, appUrl(build), PHONE);
      try {
        await page.waitForFunction(drawingComplete);
        const shown = await page.evaluate(() =>
          [...document.querySelectorAll('#boot-tiles > [id^="boot-tile-"]')]
            .filter((t) => t.checkVisibility({ visibilityProperty: true }))
            .map((t) => t.textContent),
        );
        assert.equal(shown.length, count, build);
        if (build === 'unsplashed') assert.equal(shown[0], 'Flavorful Chicken Fajitas Recipe\u200B');
        assert.equal(
          await page.locator('#boot-bar [role="heading"]').textContent(),
          build === 'unsplashed' ? 'Dashboard' : 'Two columns',
        );
      } finally {
        await context.close();
      }
    }
  });
});

describe('a tap on the drawing before the app has run', () => {
  let browser;
  before(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  });
  after(() => browser?.close());

  it('shows the tile pressed, then opens its page above the dashboard once the app is there', async () => {
    const { context, page, release } = await heldStart(browser, appUrl('unsplashed'), PHONE);
    try {
      await page.waitForFunction(drawingComplete);
      const tile = page.locator('#boot-tile-2');
      const box = await tile.boundingBox();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      assert.notEqual(await tile.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0)');
      // A tap on the app bar's row is no tile's.
      await page.mouse.click(200, 28);
      release();
      await page.getByRole('heading', { name: 'Baked Mushroom Chicken' }).filter({ visible: true }).waitFor();
      await page.getByTestId('app-bar-back').filter({ visible: true }).click();
      await page.getByRole('heading', { name: 'Dashboard' }).filter({ visible: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/dashboard_1619508630_a3b635d387');
    } finally {
      await context.close();
    }
  });

  it('is nothing to a keyboard or a screen reader: the drawing is hidden from both and holds no stop', async () => {
    const { context, page } = await heldStart(browser, appUrl('unsplashed'), PHONE);
    try {
      await page.waitForFunction(drawingComplete);
      assert.equal(await page.locator('#boot-screen').getAttribute('aria-hidden'), 'true');
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
    } finally {
      await context.close();
    }
  });
});

describe('a page opened by its address, without a splash', () => {
  let browser;
  after(() => browser?.close());

  it('gets the picture but not the dashboard drawing', async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    const { context, page } = await heldStart(browser, new URL('/about', appUrl('unsplashed')).toString(), PHONE);
    try {
      await page.waitForFunction(
        () => /** @type {HTMLImageElement | null} */ (document.querySelector('#boot-frame-picture img'))?.complete,
      );
      assert.equal(await page.locator('#boot-dashboard').count(), 0);
    } finally {
      await context.close();
    }
  });
});
