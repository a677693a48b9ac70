// Everything the start waits on, failing (404) and slow (10 s): the app starts and works without
// it, and does so while the slow one is still on its way. A start that throws, or whose start
// script never runs, shows the app's message in its theme and sends a crash report; nothing is
// left that looks alive and ignores taps.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, boxOf, heading, openApp, passSplash, shippedCatalogue, until, visible } from './harness.mjs';
import { startScripts } from '../scripts/offline/eagerCompile.mjs';

const SLOW_MS = 10_000;
const catalogue = shippedCatalogue();
const dashboard = catalogue.pages.find((p) => p.route === catalogue.homeRoute);
const recipe = catalogue.pages.find((p) => p.kind === 'content');
const recipeFolder = recipe.htmlAsset.split('/').slice(0, -1).join('/');
const background = (argb) => {
  const n = Number.parseInt(argb.slice(4), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

const START_CHUNK = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const PICTURES = /\/assets\/assets\/downloaded_assets\/[^/]+\.(png|jpe?g)$/;
const CRASH_CHUNK = /\/_expo\/static\/js\/web\/sentryClientChunk-[^/]+\.js$/;

/**
 * What is served failing or slow, over which build, and what the reader must see of it besides a
 * working app (`check` after the walk, `onRecipe` on the recipe, while the slow one is still held).
 */
const RESOURCES = [
  { what: 'the text fonts', url: /\/(Lato_700Bold|Roboto_300Light)\.[0-9a-f]+\.ttf$/ },
  {
    what: 'the icon fonts',
    url: /\/(MaterialIcons|FontAwesome5_[A-Za-z]+)\.[0-9a-f]+\.ttf$/,
    // The app bar's controls stay in sight: system characters where their glyphs would be.
    check: (page) => visible(page.getByTestId('icon-stand-in')).first().waitFor({ timeout: 8000 }),
  },
  { what: 'the splash picture and logo', url: PICTURES, build: 'shipped' },
  { what: "the dashboard's picture", url: PICTURES, build: 'unsplashed' },
  { what: 'the crash client', url: CRASH_CHUNK },
  {
    what: 'the recipe document',
    url: new RegExp(`/packaged/${recipeFolder}/index\\.html$`),
    // Missing, it gives way to the error page.
    onRecipe: async (page, how) => {
      if (how !== 'failing') return;
      await visible(page.locator('iframe[data-testid="content-webview"][data-document$="/error_page.html"]')).waitFor();
    },
  },
  {
    what: 'the error page, for a missing recipe document',
    url: /\/packaged\/(assets\/error_page|downloaded_assets\/[^/]+\/index)\.html$/,
  },
];

/** Serves `url` answered 404, or held for SLOW_MS; says whether a held request is still held. */
async function serveBadly(context, url, how) {
  const state = { asked: 0, released: 0 };
  await context.route(url, async (route) => {
    state.asked += 1;
    if (how === 'failing') return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS).unref());
    state.released += 1;
    return route.continue().catch(() => {});
  });
  return state;
}

/** Past the splash to the dashboard, into the first recipe and back, each step by the reader's tap. */
async function walk(page, onRecipe) {
  await passSplash(page);
  await heading(page, dashboard.title).waitFor();
  // What the page drew before the app is gone: everything in sight is the app's own.
  await page.locator('#boot-screen').waitFor({ state: 'detached', timeout: 5000 });
  await visible(page.getByTestId('tile-0')).click();
  await heading(page, recipe.title).waitFor();
  await onRecipe?.(page);
  await visible(page.getByTestId('app-bar-back')).click();
  await heading(page, dashboard.title).waitFor();
}

describe('a start whose resources fail or are slow', () => {
  for (const { what, url, build = 'shipped', check, onRecipe } of RESOURCES) {
    for (const how of ['failing', 'slow']) {
      it(`starts and works with ${what} ${how}`, async () => {
        let served = { asked: 0, released: 0 };
        const app = await openApp({
          baseUrl: appUrl(build),
          builder: () => ({ isEnabled: false }),
          // The page's load event waits for its fonts and pictures: the test must not.
          waitUntil: 'commit',
          prepare: async (context) => {
            served = await serveBadly(context, url, how);
          },
        });
        try {
          const { page } = app;
          const pageErrors = [];
          page.on('pageerror', (e) => pageErrors.push(e.message));
          await walk(page, onRecipe && ((p) => onRecipe(p, how)));
          await check?.(page);
          assert.ok(served.asked > 0, `${what} were asked for`);
          if (how === 'slow') assert.equal(served.released, 0, `the app did not wait for ${what}`);
          assert.deepEqual(pageErrors, []);
        } finally {
          await app.close();
        }
      });
    }
  }
});

/** From the page's first script: the browser's history refuses every change, so the app throws as it starts. */
function historyRefused() {
  const refuse = () => {
    throw new Error('history is not available here');
  };
  History.prototype.replaceState = refuse;
  History.prototype.pushState = refuse;
}

describe('a start that throws', () => {
  for (const crashClient of ['loads', 'is missing']) {
    it(`shows that the app could not start, in its theme, when the crash client ${crashClient}`, async () => {
      const app = await openApp({
        baseUrl: appUrl(),
        prepare: async (context) => {
          await context.addInitScript(historyRefused);
          if (crashClient === 'is missing') await serveBadly(context, CRASH_CHUNK, 'failing');
        },
      });
      try {
        const { page, requests } = app;
        const message = page.getByTestId('start-failed');
        await message.getByRole('heading', { name: `${catalogue.appName} could not start.` }).waitFor();
        assert.equal(
          await message.evaluate((el) => getComputedStyle(el).backgroundColor),
          background(catalogue.palette.background),
        );
        await page.locator('#boot-screen').waitFor({ state: 'detached' });
        const box = await boxOf(message);
        assert.deepEqual([box.width, box.height], [412, 915], 'the message covers the screen');
        if (crashClient === 'loads') {
          await until(
            () => requests.crash.some((r) => (r.postData() ?? '').includes('history is not available here')),
            'the crash report of the failed start',
            10_000,
          );
        }
      } finally {
        await app.close();
      }
    });
  }
});

describe('a start script that never runs', () => {
  // A start cut into parts: each one alone failing or late stops the whole start, as the one script does.
  const parts = startScripts(/** @type {string} */ (process.env.E2E_DIR_PARTED));
  const cases = [
    { which: 'the start script', build: 'shipped', route: START_CHUNK, path: '/_expo/static/js/web/index-' },
    ...parts.map((src, p) => ({
      which: `part ${p + 1} of ${parts.length} of the start`,
      build: 'parted',
      route: `**${src}`,
      path: src,
    })),
  ];
  for (const { which, build, route, path } of cases) {
    for (const how of ['failing', 'late']) {
      it(`is reported by the page itself when ${which} is ${how}, once`, async () => {
        /** @type {string[]} */
        const pageErrors = [];
        const app = await openApp({
          baseUrl: appUrl(build),
          clock: {},
          waitUntil: 'commit',
          prepare: async (context) => {
            // From the page's first script on: a part that ran without the one before it throws at once.
            context.on('weberror', (e) => pageErrors.push(e.error().message));
            // Late: held past the page's time limit, and still on its way when the test ends.
            if (how === 'failing') await serveBadly(context, route, 'failing');
            else await context.route(route, () => new Promise(() => {}));
          },
        });
        try {
          const { page, requests } = app;
          if (how === 'late') {
            await page.locator('#boot-splash').waitFor();
            await page.clock.runFor(19_000);
            assert.equal(requests.crash.length, 0, 'nothing reported before the time limit');
            await page.clock.runFor(1_000);
          }
          await until(() => requests.crash.length > 0, 'the crash report of the start', 10_000);
          // Past the time limit as well: the one failure is reported once.
          await page.clock.runFor(20_000);
          await page.getByRole('heading', { name: `${catalogue.appName} could not start.` }).waitFor();
          assert.equal(requests.crash.length, 1);
          // Nothing of the app began: the parts that came only defined their modules.
          assert.equal(await page.locator('#root > *').count(), 0, 'the app did not start');
          assert.deepEqual(pageErrors, []);
          const [sent] = requests.crash;
          const url = new URL(sent.url());
          assert.equal(url.pathname, '/api/1/envelope/', "the crash service's envelope endpoint");
          assert.match(url.searchParams.get('sentry_key') ?? '', /^[0-9a-f]{32}$/);
          const [header, item, event] = (sent.postData() ?? '').split('\n').map((line) => JSON.parse(line));
          assert.equal(item.type, 'event');
          assert.match(event.event_id, /^[0-9a-f]{32}$/);
          assert.equal(header.event_id, event.event_id);
          assert.equal(event.level, 'fatal');
          assert.deepEqual(event.user, { id: catalogue.crashReport.userId });
          assert.equal(event.tags.builderVersion, catalogue.builderVersion);
          const [error] = event.exception.values;
          assert.equal(error.mechanism.handled, false);
          if (how === 'failing') {
            assert.match(error.value, /did not load: /);
            assert.ok(error.value.includes(path), error.value);
          } else assert.match(error.value, /Nothing drawn 20 s after the page opened/);
        } finally {
          await app.close();
        }
      });
    }
  }
});
