import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, openApp, passSplash, until } from './harness.mjs';

/**
 * The longest idle period the page is given next: up to 50 ms when no frame is due, never more
 * than a frame's time while the page draws frames.
 *
 * @param {import('playwright-core').Page} page
 */
const nextIdlePeriod = (page) =>
  page.evaluate(() => new Promise((done) => requestIdleCallback((deadline) => done(deadline.timeRemaining()))));

/**
 * The frames the page's main thread begins over `ms`, read from a trace of the renderer.
 *
 * @param {import('playwright-core').BrowserContext} context
 * @param {import('playwright-core').Page} page
 */
async function framesOver(context, page, ms) {
  const cdp = await context.newCDPSession(page);
  /** @type {{ [key: string]: unknown }[]} */
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  await page.waitForTimeout(ms);
  await cdp.send('Tracing.end');
  await complete;
  return events.filter((e) => e.name === 'BeginMainThreadFrame').length;
}

describe('a still page', () => {
  for (const { build, start } of [
    { build: 'shipped', start: 'after the splash' },
    { build: 'unsplashed', start: 'at start' },
  ]) {
    it(`draws no frames on the dashboard ${start}`, async () => {
      const app = await openApp({ baseUrl: appUrl(build) });
      try {
        await passSplash(app.page);
        await app.page.getByRole('heading').first().waitFor();
        let longest = 0;
        await until(
          async () => (longest = Math.max(longest, await nextIdlePeriod(app.page))) > 30,
          () => `an idle period longer than a frame (the longest was ${longest.toFixed(1)} ms)`,
          8000,
        );
        const running = await app.page.evaluate(
          () => document.getAnimations().filter((a) => a.playState === 'running').length,
        );
        assert.equal(running, 0, 'animations running');
        assert.equal(await framesOver(app.context, app.page, 1000), 0, 'frames begun over a second');
      } finally {
        await app.close();
      }
    });
  }
});
