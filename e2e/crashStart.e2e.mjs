// The web's crash client loads after the first frame: what comes before it waits and is sent once
// it has loaded; a client that cannot load leaves the app working without crash reports.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, heading, openApp, passSplash, settled, until, visible } from './harness.mjs';

const CRASH_CHUNK = '**/_expo/static/js/web/sentryClientChunk-*.js';
const T0 = new Date('2027-03-01T08:00:00Z').getTime();

/**
 * Right after the guarded zone is in place, during the start: a throw and a rejection nobody
 * awaits, of errors made there, so that their stacks run through the start bundle.
 */
function failWhileStarting() {
  const add = EventTarget.prototype.addEventListener;
  let done = false;
  /** @type {typeof add} */
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    add.call(this, type, listener, options);
    if (this === window && type === 'unhandledrejection' && !done) {
      done = true;
      const thrown = new Error('thrown while starting');
      const rejected = new Error('rejected while starting');
      // A task later, by a message: a paused page clock holds timers.
      const later = (run) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = run;
        channel.port2.postMessage(null);
      };
      later(() => {
        throw thrown;
      });
      later(() => void Promise.reject(rejected));
    }
  };
}

const events = (requests, pattern) =>
  requests.crash
    .map((r) => r.postData() ?? '')
    .filter((body) => pattern.test(body))
    .map((body) => JSON.parse(body.split('\n')[2]));

describe('the crash client on the web', () => {
  it('is loaded after the first frame and then sends what failed while the app was starting', async () => {
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    const held = new Promise((r) => (release = r));
    let chunkAsked = false;
    const app = await openApp({
      baseUrl: appUrl(),
      prepare: async (context) => {
        await context.addInitScript(failWhileStarting);
        await context.route(CRASH_CHUNK, async (route) => {
          chunkAsked = true;
          await held;
          await route.continue();
        });
      },
    });
    try {
      const { page, requests } = app;
      await until(() => chunkAsked, 'the crash client chunk to be asked for');
      assert.equal(await page.getByTestId('splash').count(), 1, 'asked for once the splash was drawn');
      await settled(page);
      assert.equal(requests.crash.length, 0, 'nothing sent before the client has loaded');
      const releasedAt = Date.now() / 1000;
      release();

      const pattern = /thrown while starting|rejected while starting/;
      await until(() => events(requests, pattern).length === 2, 'both reports');
      const [script] = await page
        .locator('script[src*="/_expo/static/js/web/"]')
        .evaluateAll((s) => s.map((e) => /** @type {HTMLScriptElement} */ (e).src));
      const bundle = await (await page.request.get(script)).text();
      const debugId = /** @type {RegExpExecArray} */ (/sentry-dbid-([0-9a-f-]{36})/.exec(bundle))[1];
      for (const event of events(requests, pattern)) {
        assert.equal(event.exception.values[0].mechanism.handled, false);
        assert.ok(event.exception.values[0].stacktrace.frames.length > 0, 'sent with its stack');
        assert.equal(event.user.id, '25031');
        assert.equal(event.tags.builderVersion, '1.1.1');
        assert.ok(event.timestamp < releasedAt, 'dated when it happened, not when it was sent');
        assert.ok(
          event.debug_meta?.images?.some((image) => image.debug_id === debugId),
          `carries the start bundle's debug id ${debugId}: ${JSON.stringify(event.debug_meta)}`,
        );
      }
      await passSplash(page);
      await heading(page, 'Dashboard').waitFor();
    } finally {
      await app.close();
    }
  });

  it('waits while the page scrolls, yet starts under a scroll that never stops and sends what came before', async () => {
    let chunkAsked = false;
    const app = await openApp({
      baseUrl: appUrl(),
      clock: { time: T0, paused: true },
      prepare: async (context) => {
        await context.addInitScript(failWhileStarting);
        await context.route(CRASH_CHUNK, (route) => {
          chunkAsked = true;
          return route.continue();
        });
      },
    });
    try {
      const { page, requests } = app;
      // A scroll of the page every frame, from before the first one on.
      await page.evaluate(() => setInterval(() => document.dispatchEvent(new Event('scroll')), 16));
      await page.getByTestId('splash').waitFor();
      const scrollFor = async (ms) => {
        for (let t = 0; t < ms; t += 100) await page.clock.runFor(100);
      };
      await scrollFor(3000);
      assert.equal(chunkAsked, false, 'not asked for while the page scrolls');
      await scrollFor(3000);
      await until(() => chunkAsked, 'the crash client chunk to be asked for, the scroll going on');
      const pattern = /thrown while starting|rejected while starting/;
      const end = Date.now() + 20_000;
      while (events(requests, pattern).length < 2 && Date.now() < end) await scrollFor(200);
      assert.equal(events(requests, pattern).length, 2, 'both reports sent');
    } finally {
      await app.close();
    }
  });

  it('leaves the app working, with one console line, when its chunk cannot be loaded', async () => {
    const app = await openApp({
      baseUrl: appUrl(),
      prepare: (context) => context.route(CRASH_CHUNK, (route) => route.abort('blockedbyclient')),
    });
    try {
      const { page, requests, logs } = app;
      const pageErrors = [];
      page.on('pageerror', (e) => pageErrors.push(e.message));
      await passSplash(page);
      await heading(page, 'Dashboard').waitFor();
      await visible(page.getByTestId('tile-0')).click();
      await visible(page.getByRole('button', { name: 'Back' })).waitFor();
      await until(() => logs.some((l) => /crash reports are off/.test(l)), 'the line saying crash reports are off');
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('thrown with no client');
        }, 0);
      });
      await settled(page);
      const lines = logs.filter((l) => /crash/i.test(l));
      assert.equal(lines.length, 1, `one line: ${JSON.stringify(lines)}`);
      assert.match(lines[0], /^crash reports are off: the crash client did not load/);
      assert.equal(requests.crash.length, 0);
      assert.deepEqual(pageErrors, []);
      await visible(page.getByRole('button', { name: 'Back' })).click();
      await heading(page, 'Dashboard').waitFor();
    } finally {
      await app.close();
    }
  });
});
