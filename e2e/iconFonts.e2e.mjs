import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { appUrl, findChromium, VIEWPORT, visible } from './harness.mjs';

/** The families the icon sets draw with on the web. */
const ICON_FAMILIES = ['material', 'FontAwesome5Free-Regular', 'FontAwesome5Free-Solid'];
/** How long the app keeps an icon blank while its font is on the way (ICON_FONT_WAIT_MS). */
const ICON_FONT_LIMIT_MS = 5000;

/**
 * Runs in the page from its first script: `iconGlyphs()` lists the icon glyphs shown, `iconPlaces()`
 * the place of every icon (a glyph, or the empty box an icon is while its font is on the way), and
 * every frame notes each icon shown while its font face has not loaded, and whether a glyph was
 * painted then (in a fallback font).
 */
function watchIconGlyphs(families) {
  const faceLoaded = (family) => {
    let loaded = false;
    document.fonts.forEach((face) => {
      if (face.status === 'loaded' && face.family.replace(/["']/g, '') === family) loaded = true;
    });
    return loaded && document.fonts.check(`16px "${family}"`);
  };
  window.iconGlyphs = () => {
    const out = [];
    for (const el of document.querySelectorAll('body *')) {
      if (el.firstChild?.nodeType !== Node.TEXT_NODE || !el.textContent) continue;
      const style = getComputedStyle(el);
      const family = style.fontFamily.split(',')[0].trim().replace(/["']/g, '');
      if (!families.includes(family)) continue;
      const transparent = style.color === 'transparent' || /rgba\(.*,\s*0\)$/.test(style.color);
      const painted = style.visibility !== 'hidden' && !transparent;
      const box = (node) => {
        const { x, y, width, height } = node.getBoundingClientRect();
        return { x, y, width, height };
      };
      out.push({ family, painted, fontLoaded: faceLoaded(family), box: box(el), around: box(el.parentElement) });
    }
    return out;
  };
  const glyphOrBox = (el) =>
    el.dataset.testid === 'icon-pending' ||
    (el.firstChild?.nodeType === Node.TEXT_NODE &&
      families.includes(getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/["']/g, '')));
  window.iconPlaces = () =>
    [...document.querySelectorAll('body *')].filter(glyphOrBox).map((el) => {
      const { height } = el.getBoundingClientRect();
      const around = /** @type {HTMLElement} */ (el.parentElement).getBoundingClientRect();
      const { x, y, width, height: aroundHeight } = around;
      return { height, around: { x, y, width, height: aroundHeight } };
    });
  /** @type {{ pending: number, fallbackPainted: string[] }} */
  const seen = { pending: 0, fallbackPainted: [] };
  window.iconGlyphsSeen = seen;
  const frame = () => {
    seen.pending += document.querySelectorAll('[data-testid="icon-pending"]').length;
    for (const glyph of window.iconGlyphs()) {
      if (glyph.fontLoaded) continue;
      seen.pending += 1;
      if (glyph.painted && !seen.fallbackPainted.includes(glyph.family)) seen.fallbackPainted.push(glyph.family);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

describe('icon fonts', () => {
  let browser;
  before(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  });
  after(() => browser?.close());

  /**
   * A page of the generality build whose icon font responses wait until `release()`; its time is
   * under the test's clock when `clock` is set.
   */
  async function pageWithHeldIconFonts({ clock = false } = {}) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    if (clock) await page.clock.install();
    await page.addInitScript(watchIconGlyphs, ICON_FAMILIES);
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    const held = new Promise((resolve) => (release = resolve));
    const fonts = { held: 0 };
    await page.route(/(MaterialIcons|FontAwesome5_[A-Za-z]+)\.[0-9a-f]+\.ttf$/, async (route) => {
      fonts.held += 1;
      await held;
      await route.continue();
    });
    // No splash in this catalogue: the first frame is the dashboard.
    await page.goto(appUrl('generality'));
    return { page, release, fonts };
  }

  it('do not hold the first frame: the tiles show while the icon fonts still download', async () => {
    const { page, release, fonts } = await pageWithHeldIconFonts();
    const tile = page.getByTestId('tile-0').first();
    await tile.waitFor();
    assert.ok((await tile.textContent()).trim().length > 0);
    assert.ok(fonts.held > 0, 'the icon fonts were requested');
    assert.ok(await page.evaluate(() => document.fonts.check('700 20px Lato_700Bold')), 'the text font is there');
    release();
    await page.context().close();
  });

  it('never draw a glyph in a fallback font: icons stay blank in their place until their font arrives', async () => {
    const { page, release, fonts } = await pageWithHeldIconFonts({ clock: true });
    await page.getByTestId('tile-0').first().waitFor();
    // Whether a glyph is painted is the app's choice, read from its style every frame: past the
    // browser's own ~3 s block period it would show in a fallback font. Page time runs the app's
    // timers and frames there without waiting it out.
    await page.clock.runFor(ICON_FONT_LIMIT_MS - 1000);
    assert.ok(fonts.held > 0, 'the icon fonts were requested');
    const seen = await page.evaluate(() => window.iconGlyphsSeen);
    assert.ok(seen.pending > 0, 'icons were seen while their fonts were held');
    assert.deepEqual(seen.fallbackPainted, [], 'no icon glyph is painted before its font has loaded');
    assert.equal(await page.getByTestId('icon-stand-in').count(), 0, 'no stand-in before the limit');
    const blank = await page.evaluate(() => window.iconPlaces());

    // Past the app's own limit the menu and the other app-bar icons show their system stand-ins.
    await page.clock.runFor(2000);
    await visible(page.getByTestId('icon-stand-in')).first().waitFor();
    const later = await page.evaluate(() => window.iconGlyphsSeen);
    assert.deepEqual(later.fallbackPainted, [], 'no icon glyph is painted past the limit either');

    release();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(() => {
      const glyphs = window.iconGlyphs();
      return (
        glyphs.length > 0 &&
        glyphs.every((glyph) => glyph.painted && glyph.fontLoaded) &&
        !document.querySelector('[data-testid="icon-stand-in"]')
      );
    });
    // Nothing moves when the glyphs appear: each keeps its height and its container its box.
    const drawn = await page.evaluate(() => window.iconPlaces());
    assert.ok(blank.length > 0);
    assert.deepEqual(drawn, blank);
    await page.context().close();
  });

  it('leave the text fonts alone: each text face is fetched once, by the page, and is not rebuilt', async () => {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.addInitScript(watchIconGlyphs, ICON_FAMILIES);
    await page.goto(appUrl('generality'));
    await page.getByTestId('tile-0').first().waitFor();
    // The icon fonts have arrived too: the loader has written every rule it will write.
    await page.waitForFunction(() => window.iconGlyphs().every((glyph) => glyph.fontLoaded), undefined, {
      polling: 'raf',
    });
    const faces = await page.evaluate(() => {
      const out = [];
      document.fonts.forEach((face) => out.push(face.family.replace(/["']/g, '')));
      return out;
    });
    // A second face of a family means its style sheet was built again: text waits on its new fetch.
    assert.deepEqual(faces.filter((f) => /^(Lato_700Bold|Roboto_300Light)$/.test(f)).sort(), [
      'Lato_700Bold',
      'Roboto_300Light',
    ]);
    // Resource timing, not request events: those leave out the page's own preloads.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.match(/(Lato_700Bold|Roboto_300Light)\.[0-9a-f]+\.ttf$/)?.[1])
        .filter(Boolean),
    );
    assert.deepEqual(fetched.sort(), ['Lato_700Bold', 'Roboto_300Light']);
    await context.close();
  });
});
