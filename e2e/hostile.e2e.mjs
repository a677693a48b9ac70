// The hostile document in the build without a documents origin (documents handed to the frame as
// text), and the app framed by a page of its own origin.
// web builds: hostile
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { appUrl, BUILDER_ORIGIN, findChromium, SENTRY_ORIGIN } from './harness.mjs';
import { describeHostileDocument } from './hostileDocument.mjs';

describeHostileDocument('hostile');

describe('the app inside a frame', () => {
  it('starts not at all: it shows, stores and sends nothing', async () => {
    const baseUrl = appUrl('hostile');
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const context = await browser.newContext();
      const sent = [];
      for (const origin of [BUILDER_ORIGIN, SENTRY_ORIGIN]) {
        await context.route(`${origin}/**`, (route) => {
          sent.push(route.request().url());
          return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        });
      }
      // The worst case: a page of the app's own origin that frames it with no sandbox at all.
      await context.route(`${baseUrl}/framer.html`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><iframe src="/" width="400" height="800"></iframe>',
        }),
      );
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${baseUrl}/framer.html`);
      const framed = /** @type {import('playwright-core').Frame} */ (
        await (await page.locator('iframe').elementHandle())?.contentFrame()
      );
      // The app's script has run once the page it came in is empty.
      await framed.waitForFunction(
        () => document.readyState === 'complete' && !document.documentElement.hasChildNodes(),
      );
      assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), [], 'nothing stored');
      assert.deepEqual(sent, [], 'nothing sent');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
});
