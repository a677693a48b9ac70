import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, heading, openApp, passSplash, shippedCatalogue, until, visible } from './harness.mjs';

const recipe = shippedCatalogue().pages.find((p) => p.kind === 'content');

/**
 * The longest idle period the page is given next: up to 50 ms when no frame is due, never more
 * than a frame's time while the page draws frames.
 *
 * @param {import('playwright-core').Page} page
 */
const nextIdlePeriod = (page) =>
  page.evaluate(() => new Promise((done) => requestIdleCallback((deadline) => done(deadline.timeRemaining()))));

/** The page's animations running now, each as its kind and the start of its element. */
const runningAnimations = () =>
  document
    .getAnimations()
    .filter((a) => a.playState === 'running')
    .map((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return `${a.constructor.name} on ${target?.outerHTML.slice(0, 120) ?? 'no element'}`;
    });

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
  const menu = (/** @type {import('playwright-core').Page} */ page) =>
    visible(page.getByRole('button', { name: 'Open navigation menu' }));
  for (const { build, start, ads = true, then = async () => {} } of [
    { build: 'shipped', start: 'after the splash' },
    { build: 'unsplashed', start: 'at start' },
    {
      build: 'unsplashed',
      start: 'back from a recipe',
      // No interstitial in the way of the tap.
      ads: false,
      then: async (/** @type {import('playwright-core').Page} */ page) => {
        await page.getByTestId('tile-0').click();
        await heading(page, recipe.title).waitFor();
        await visible(page.getByTestId('app-bar-back')).click();
        await menu(page).waitFor();
      },
    },
    {
      build: 'unsplashed',
      start: 'with its drawer open',
      then: async (/** @type {import('playwright-core').Page} */ page) => {
        await menu(page).click();
        await page.getByTestId('navigation-drawer').waitFor();
      },
    },
  ]) {
    it(`draws no frames on the dashboard ${start}`, async () => {
      const app = await openApp({ baseUrl: appUrl(build), builder: () => (ads ? {} : { isEnabled: false }) });
      try {
        await passSplash(app.page);
        await app.page.getByRole('heading').first().waitFor();
        await then(app.page);
        // A slide or fade ends; an endless animation never does.
        let running = [];
        await until(
          async () => (running = await app.page.evaluate(runningAnimations)).length === 0,
          () => `the animations to end: ${running.join(', ')}`,
          5000,
        );
        let longest = 0;
        await until(
          async () => (longest = Math.max(longest, await nextIdlePeriod(app.page))) > 30,
          () => `an idle period longer than a frame (the longest was ${longest.toFixed(1)} ms)`,
          8000,
        );
        assert.equal(await framesOver(app.context, app.page, 1000), 0, 'frames begun over a second');
      } finally {
        await app.close();
      }
    });
  }
});
