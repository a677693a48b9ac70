// What the first screen does not run comes in chunks after it: the event signing and search. Each
// chunk held back or refused leaves the app working, the feature that needs it in a clear state,
// and the next need asks for it again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appUrl,
  closeAdIfShown,
  eventSignature,
  heading,
  openApp,
  passSplash,
  settled,
  until,
  visible,
} from './harness.mjs';

const SIGNING_CHUNK = '**/_expo/static/js/web/signingChunk-*.js';
const SEARCH_CHUNK = '**/_expo/static/js/web/searchChunk-*.js';
const HOME = '/dashboard_1619508630_a3b635d387';
const UNAVAILABLE = 'Search could not load. Type again to retry.';

/**
 * Routes `pattern` through `answer()` at each request: 'hold' until `release()`, 'refuse' as a
 * failed network request, else served.
 *
 * @param {() => 'hold' | 'refuse' | 'serve'} answer
 */
function chunkRoute(pattern, answer) {
  /** @type {(value?: unknown) => void} */
  let release = () => {};
  const held = new Promise((r) => (release = r));
  const asked = [];
  return {
    asked,
    release,
    prepare: (/** @type {import('playwright-core').BrowserContext} */ context) =>
      context.route(pattern, async (route) => {
        const what = answer();
        asked.push(what);
        if (what === 'refuse') return route.abort('connectionrefused');
        if (what === 'hold') await held;
        return route.continue();
      }),
  };
}

/** The start scripts of the page (its own `<script src>`, not the chunks added later), by file name. */
async function startScripts(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('script[src]')]
      .filter((s) => !(/** @type {HTMLScriptElement} */ (s).async))
      .map((s) => s.getAttribute('src')?.split('/').pop()),
  );
}

const firstChunkName = (/** @type {string} */ url) => url.split('/').pop()?.split('-')[0];

describe('chunks after the first screen', () => {
  it('starts with its own scripts only; the signing loads once the page is quiet, and search only where it can open', async () => {
    /** @type {[string, string, string[]][]} */
    const builds = [
      ['shipped', '/', ['signingChunk', 'sentryClientChunk']],
      ['search', HOME, ['searchChunk', 'signingChunk', 'sentryClientChunk']],
    ];
    for (const [build, path, wanted] of builds) {
      /** @type {string[]} */
      const chunks = [];
      const app = await openApp({
        baseUrl: appUrl(build),
        path,
        prepare: (context) =>
          context.on('request', (request) => {
            if (request.url().includes('/_expo/static/js/web/')) chunks.push(firstChunkName(request.url()) ?? '');
          }),
      });
      try {
        // The start's own parts only (it is cut into a few): no chunk of modules shared with a later one.
        const starts = (await startScripts(app.page)).map((name) => name?.split('-')[0] ?? '');
        assert.deepEqual([...new Set(starts)], ['index'], build);
        await until(() => wanted.every((name) => chunks.includes(name)), `${build}: the chunks after the start`);
        await settled(app.page);
        assert.deepEqual([...chunks].sort(), [...starts, ...wanted].sort(), `${build}: each asked for once`);
      } finally {
        await app.close();
      }
    }
  });
});

describe('the event signing as a chunk', () => {
  it('held back, the interstitial’s report waits for it and is sent signed when it comes', async () => {
    const signing = chunkRoute(SIGNING_CHUNK, () => 'hold');
    const app = await openApp({ baseUrl: appUrl(), prepare: signing.prepare });
    try {
      await passSplash(app.page);
      await heading(app.page, 'Dashboard').waitFor();
      await until(() => signing.asked.length === 1, 'the signing chunk to be asked for');
      await settled(app.page);
      assert.equal(app.requests.events.length, 0, 'nothing sent unsigned');
      signing.release();
      await until(() => app.requests.events.length === 1, 'the report once signed');
      const q = app.requests.events[0].searchParams;
      assert.deepEqual([...q.keys()], ['_v', 'a', 'n', 'e', 't', '_s']);
      assert.equal(q.get('_s'), eventSignature(q.get('t')));
    } finally {
      await app.close();
    }
  });

  it('refused, the report is not sent, the app goes on, and the next report loads it again', async () => {
    let refusing = true;
    const signing = chunkRoute(SIGNING_CHUNK, () => (refusing ? 'refuse' : 'serve'));
    // Every page change may show an interstitial.
    const app = await openApp({
      baseUrl: appUrl(),
      builder: () => ({ interstitialDelay: 0 }),
      prepare: signing.prepare,
    });
    try {
      await passSplash(app.page);
      await heading(app.page, 'Dashboard').waitFor();
      await until(() => app.logs.some((l) => /chunk|load/i.test(l) && /fail|error/i.test(l)), 'the failure logged');
      assert.equal(app.requests.events.length, 0, 'nothing sent unsigned');
      assert.equal(app.logs.filter((l) => l.startsWith('Report url -> ')).length, 0);
      const refused = signing.asked.length;
      refusing = false;

      // The closed interstitial loads again before the next page change may show it.
      const loads = () => app.logs.filter((l) => l.startsWith('Admob Interstitial Ad: loaded')).length;
      await until(() => loads() >= 2, 'the interstitial loaded again');
      await visible(app.page.getByTestId('tile-0')).click();
      assert.equal(await closeAdIfShown(app.page), true, 'the next interstitial');
      await until(() => app.requests.events.length === 1, 'the next report, signed');
      assert.equal(signing.asked.length, refused + 1, 'asked for again');
      const q = app.requests.events[0].searchParams;
      assert.equal(q.get('_s'), eventSignature(q.get('t')));
      await visible(app.page.getByRole('heading')).first().waitFor();
    } finally {
      await app.close();
    }
  });
});

/** Opens the search bar and types `text` key by key; returns the field. */
async function typeInSearch(page, text) {
  await visible(page.getByRole('button', { name: 'Open search' })).click();
  const field = visible(page.getByLabel('Search text'));
  await field.pressSequentially(text);
  return field;
}

const resultLabels = (page, pattern) =>
  visible(page.getByRole('button', { name: pattern })).evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label')),
  );

describe('search as a chunk', () => {
  it('held back, the field takes every key and the results come with the chunk', async () => {
    const search = chunkRoute(SEARCH_CHUNK, () => 'hold');
    const app = await openApp({ baseUrl: appUrl('search'), path: HOME, prepare: search.prepare });
    try {
      await heading(app.page, 'Dashboard').waitFor();
      const field = await typeInSearch(app.page, 'salmon');
      assert.equal(await field.inputValue(), 'salmon');
      await settled(app.page);
      assert.equal(await visible(app.page.getByTestId('tile-0')).count(), 1, 'the tiles stay meanwhile');
      search.release();
      await visible(app.page.getByRole('button', { name: /Salmon/ }))
        .first()
        .waitFor();
      assert.deepEqual(await resultLabels(app.page, /Salmon/), ['Salmon with Creamy Dill Sauce', 'Baked Salmon']);
    } finally {
      await app.close();
    }
  });

  it('refused, it says so, keeps the text, and the next key loads it again', async () => {
    let refusing = true;
    const search = chunkRoute(SEARCH_CHUNK, () => (refusing ? 'refuse' : 'serve'));
    const app = await openApp({ baseUrl: appUrl('search'), path: HOME, prepare: search.prepare });
    try {
      await heading(app.page, 'Dashboard').waitFor();
      const field = await typeInSearch(app.page, 'salmo');
      await visible(app.page.getByText(UNAVAILABLE)).waitFor();
      assert.equal(await field.inputValue(), 'salmo');
      const refused = search.asked.length;
      refusing = false;
      await field.press('n');
      await visible(app.page.getByRole('button', { name: /Salmon/ }))
        .first()
        .waitFor();
      assert.deepEqual(await resultLabels(app.page, /Salmon/), ['Salmon with Creamy Dill Sauce', 'Baked Salmon']);
      assert.equal(await visible(app.page.getByText(UNAVAILABLE)).count(), 0);
      assert.equal(search.asked.length, refused + 1, 'asked for again');
    } finally {
      await app.close();
    }
  });
});
