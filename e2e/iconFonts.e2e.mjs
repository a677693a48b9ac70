import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { appUrl, findChromium, VIEWPORT } from './harness.mjs';

describe('icon fonts', () => {
  let browser;
  after(() => browser?.close());

  it('do not hold the first frame: the tiles show while the icon fonts still download', async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    let release;
    const held = new Promise((resolve) => (release = resolve));
    let heldFonts = 0;
    await page.route(/(MaterialIcons|FontAwesome5_[A-Za-z]+)\.[0-9a-f]+\.ttf$/, async (route) => {
      heldFonts += 1;
      await held;
      await route.continue();
    });
    // No splash in this catalogue: the first frame is the dashboard.
    await page.goto(appUrl('generality'));
    const tile = page.getByTestId('tile-0').first();
    await tile.waitFor();
    assert.ok((await tile.textContent()).trim().length > 0);
    assert.ok(heldFonts > 0, 'the icon fonts were requested');
    assert.ok(await page.evaluate(() => document.fonts.check('700 20px Lato_700Bold')), 'the text font is there');
    release();
  });
});
