// web builds: offline, offlineApart, offlineSearch, retitled, shipped
// The web app's offline copy: after one visit everything it ships works without a network, a new
// export arrives whole on the next visit, and the browser can install it.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import {
  BUILDER_ORIGIN,
  closeAdIfShown,
  findChromium,
  heading,
  openApp,
  passSplash,
  scratchDir,
  serve,
  shippedCatalogue,
  until,
  visible,
  VIEWPORT,
} from './harness.mjs';
import { drawnDocument } from './recipeDocument.mjs';
import { searchFor } from './searchBar.mjs';
import { webExportDir } from '../metro/offlineExport.js';
import { startScripts } from '../scripts/offline/eagerCompile.mjs';
import { offlineEnabled } from '../scripts/offline/finishWebExport.mjs';
import { webAppManifest } from '../scripts/offline/webAppManifest.mjs';

const catalogue = shippedCatalogue();
const home = catalogue.pages.find((p) => p.route === catalogue.homeRoute);
/**
 * Keeps the order of the home page's items, so `recipes[2]` is the page behind `tile-2`. The tests
 * rely on that when they pass an index and a title together to `openTile`.
 */
const recipes = home.items.map((item) => catalogue.pages.find((p) => p.route === item.itemRoute));
/**
 * The name is only upper-cased, with no separator put in: `offlineApart` reads
 * `E2E_DIR_OFFLINEAPART`. The variable has to be set before the run, as the cast hides an
 * undefined value.
 */
const exportDir = (name) => /** @type {string} */ (process.env[`E2E_DIR_${name.toUpperCase()}`]);
/**
 * Hidden frames are filtered out because an action on a locator that matches several elements
 * fails.
 */
const visibleFrame = (page) => page.locator('iframe[data-testid="content-webview"]').filter({ visible: true });

/**
 * One origin whose export can be swapped, as a host publishing a new one does, and whose answer
 * to the page itself can be stalled, as on a weak signal.
 */
async function publisher(build) {
  const scratch = scratchDir('offline');
  // The file server is given this link and not an export's own folder, so `publish` can point it
  // at another export while the origin, and with it the browser's worker and caches, stays the
  // same.
  const live = join(scratch.root, 'live');
  const publish = (name) => {
    // `symlinkSync` fails when the path already exists, so the old link goes first. Only the link
    // is removed, not the export it points to, and `force` lets the first call pass when there is
    // no link yet.
    rmSync(live, { force: true });
    symlinkSync(exportDir(name), live);
  };
  publish(build);
  const files = await serve(live);
  const stalled = [];
  let stalling = false;
  const front = createServer((req, res) => {
    // Only page navigations stall, told by the header the browser sends with them. The response is
    // neither written nor ended, so the browser goes on waiting, while scripts, pictures and other
    // requests still pass through.
    if (stalling && req.headers['sec-fetch-mode'] === 'navigate') return void stalled.push(req.url);
    // Each request is passed on as a GET without a body, which is enough for static files. Status
    // and headers come back unchanged, so the browser sees what the file server answered.
    request(files.url + req.url, { headers: req.headers }, (answer) => {
      res.writeHead(/** @type {number} */ (answer.statusCode), answer.headers);
      answer.pipe(res);
    }).end();
  });
  // Port 0 takes any free port, which is why the address can be read only after this wait. A port
  // of its own also means an origin of its own, so workers and caches are not shared between
  // publishers. Browsers allow service workers over plain http on 127.0.0.1.
  await new Promise((done) => front.listen(0, '127.0.0.1', () => done(undefined)));
  const stop = () => {
    // `close` calls back only when every connection has ended. A stalled request never ends by
    // itself, so without this line stopping after `stall()` would hang.
    front.closeAllConnections();
    return new Promise((done) => front.close(() => done(undefined)));
  };
  after(async () => {
    // A test may have stopped the front already to take the app offline; it is closed here only if
    // it still listens.
    if (front.listening) await stop();
    await files.close();
    scratch.remove();
  });
  // There is no way back: once stalled, a publisher answers no further navigation.
  const stall = () => (stalling = true);
  const { port } = /** @type {import('node:net').AddressInfo} */ (front.address());
  return { url: `http://127.0.0.1:${port}`, publish, stop, stall, stalled };
}

/** Same-origin requests that failed or were answered with an error, as "status url". */
function failures(page, origin) {
  const failed = [];
  page.on('requestfailed', (r) => {
    if (r.url().startsWith(origin)) failed.push(`failed ${r.url()}`);
  });
  page.on('response', (r) => {
    if (r.url().startsWith(origin) && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  // The array is live. The listeners go on adding to it after the return, so callers check it at
  // the end of a test, and requests made before this call are not in it.
  return failed;
}

/** Polls `fn` in the page until it holds: waitForFunction would take an async function's promise for true. */
const inPage = (page, fn, arg, timeout = 20_000) =>
  until(() => page.evaluate(fn, arg), `the page to hold ${fn}`, timeout);

/** Resolves once the page is controlled by an active worker holding the whole export. */
async function controlled(page) {
  await inPage(page, async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    // Both conditions are needed. A page opened before its worker was active has no controller
    // until the worker claims it or the page loads again, and until then its requests go past the
    // worker.
    return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
  });
}

async function openTile(page, index, title) {
  const tile = visible(page.getByTestId(`tile-${index}`));
  // The list draws the tiles near the screen only.
  for (let turn = 0; turn < 60 && (await tile.count()) === 0; turn++) {
    // The wheel scrolls whatever lies under the pointer, so the pointer is put over the middle of
    // the list first.
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    await page.mouse.wheel(0, 400);
    // A timeout here only means another turn. At 400 px a turn, 60 turns cover up to 24,000 px,
    // always downwards, so a tile above the drawn ones is not found. If the tile never comes, the
    // click below fails with its own timeout.
    await tile.waitFor({ timeout: 250 }).catch(() => {});
  }
  await tile.click();
  const ad = page.getByTestId('test-ad-close');
  // Either the page or an interstitial may come first. `first()` is needed because both can be
  // there at once, and waiting on two matches is an error. Once one has shown, the count on the
  // next line, which does not wait, can be relied on.
  await heading(page, title).or(ad).first().waitFor();
  if ((await ad.count()) > 0) await ad.click();
  await heading(page, title).waitFor();
}

/** The document the page shows, once its pictures and styles have loaded (or failed). */
const shownDocument = (page) => drawnDocument(visibleFrame(page).contentFrame());

const back = (page) => visible(page.getByRole('button', { name: 'Back' })).click();

/** The app visited once at an origin of its own, its offline copy complete; closed after the file. */
async function visitedOnce(build = 'offline') {
  const site = await publisher(build);
  const app = await openApp({ baseUrl: site.url });
  after(() => app.close());
  await passSplash(app.page);
  // Has to come before a caller stops the server or publishes another export, as the copy is
  // filled from this server.
  await controlled(app.page);
  return { site, app, page: app.page, context: app.context };
}

const LONG = { timeout: 120_000 };

/** The app visited once, then its server gone and the browser offline, the builder service out of reach too. */
async function offlineAfterOneVisit(build = 'offline') {
  const visit = await visitedOnce(build);
  await visit.site.stop();
  await visit.context.setOffline(true);
  // A route handler can answer a request even while the browser is offline. With it removed, calls
  // to the builder service fail as they would without a network.
  await visit.context.unroute(`${BUILDER_ORIGIN}/**`);
  // Listening starts only now, so nothing from the first visit counts. Calls to the builder
  // service may fail without being listed, as only the site's own origin is watched.
  return { ...visit, failed: failures(visit.page, visit.site.url) };
}

describe('after one visit, without a network', () => {
  // With a documents origin, which no worker of the app's holds, the app shows its own copies.
  for (const build of ['offline', 'offlineApart']) {
    it(
      `starts, shows the dashboard, every recipe with its pictures and styles, About and the error page (${build})`,
      LONG,
      async () => {
        const { page, failed } = await offlineAfterOneVisit(build);

        // The server is gone by now, so the page and all it loads from its origin have to come
        // from the offline copy.
        await page.reload();
        await page.getByTestId('splash').waitFor();
        await passSplash(page);
        await heading(page, home.title).waitFor();
        await visible(page.getByRole('button', { name: 'About' })).click();
        await heading(page, 'About').waitFor();
        assert.equal(await visible(page.getByText(catalogue.appName, { exact: true })).count(), 1);
        await back(page);
        await heading(page, home.title).waitFor();

        const shown = [];
        for (const [index, recipe] of recipes.entries()) {
          await openTile(page, index, recipe.title);
          const doc = await shownDocument(page);
          assert.deepEqual(doc.broken, [], `${recipe.route}: nothing of its document failed`);
          assert.ok(doc.styled, `${recipe.route}: drawn with its styles`);
          shown.push(doc.title);
          await back(page);
          await heading(page, home.title).waitFor();
        }
        // The titles were read from the documents themselves, so this also shows that each tile
        // opened its own recipe, in the order of the home page.
        assert.deepEqual(
          shown,
          recipes.map((r) => r.title),
        );

        // A link the frame cannot show brings the error page, from the offline copy as well.
        const last = recipes.length - 1;
        await openTile(page, last, recipes[last].title);
        const doc = visibleFrame(page).contentFrame();
        await doc.locator('h1', { hasText: recipes[last].title }).evaluate(() => {
          const link = Object.assign(document.createElement('a'), {
            href: 'mailto:cook@example.com',
            id: 'offline-mail',
            textContent: 'Write to the cook',
          });
          document.body.append(link);
        });
        await doc.locator('#offline-mail').click();
        // `and` asks that the visible frame itself holds the error page; a hidden frame with that
        // document would not do.
        await visibleFrame(page).and(page.locator('[data-document$="/error_page.html"]')).waitFor();
        assert.match(await visibleFrame(page).contentFrame().locator('body').innerText(), /could not be shown/i);
        assert.deepEqual(failed, [], 'no file of the app failed');
        assert.equal(await closeAdIfShown(page), false);
      },
    );
  }

  it('opens recipes from the drawer, its header picture shown', LONG, async () => {
    const { page, failed } = await offlineAfterOneVisit();
    await page.reload();
    await passSplash(page);
    await heading(page, home.title).waitFor();
    for (const recipe of [recipes[0], recipes.at(-1)]) {
      await visible(page.getByRole('button', { name: 'Open navigation menu' })).click();
      const drawer = visible(page.getByTestId('navigation-drawer'));
      const entry = drawer.getByRole('button', { name: recipe.title, exact: true });
      // The last recipe's entry may lie below the visible part of the drawer.
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
      await closeAdIfShown(page);
      await heading(page, recipe.title).waitFor();
      const doc = await shownDocument(page);
      assert.deepEqual(doc, { title: recipe.title, broken: [], styled: true });
      await back(page);
      await heading(page, home.title).waitFor();
    }
    assert.deepEqual(failed, [], 'no file of the app failed, the drawer’s picture included');
  });
});

describe('search, after one visit, without a network', () => {
  it('finds recipes while typing and opens one, its document whole', LONG, async () => {
    const { page, failed } = await offlineAfterOneVisit('offlineSearch');
    await page.reload();
    await passSplash(page);
    const { labels } = await searchFor(page, 'salmon', /Salmon/);
    // The same two results, in the same order, as the online search test expects.
    assert.deepEqual(labels, ['Salmon with Creamy Dill Sauce', 'Baked Salmon']);
    await visible(page.getByRole('button', { name: 'Baked Salmon' })).click();
    await closeAdIfShown(page);
    await heading(page, 'Baked Salmon').waitFor();
    assert.deepEqual(await shownDocument(page), { title: 'Baked Salmon', broken: [], styled: true });
    assert.deepEqual(failed, [], 'no file of the app failed');
  });
});

describe('after one visit, on a network that does not answer', () => {
  it('starts from the copy instead of waiting for the page', LONG, async () => {
    const { site, page } = await visitedOnce();
    // Only after the first visit, which needs the page answered for the copy to be made.
    site.stall();
    await page.reload();
    await passSplash(page);
    await heading(page, home.title).waitFor();
    // Exactly one entry: the reload did ask the network, and the app started although that request
    // is still open. A second navigation would add an entry and fail here.
    assert.deepEqual(site.stalled, [new URL(page.url()).pathname], 'the page was asked for and never answered');
  });
});

/** The bytes of the export's file a response stands for (the page for a route). */
function exportedFile(dir, url) {
  const path = new URL(url).pathname;
  const file = join(dir, path === '/' ? 'index.html' : decodeURIComponent(path));
  // A path without a file of its own, such as an app route, stands for `index.html`. A script
  // found only in the old export is compared with `index.html` too, so it differs and is reported
  // as mixed.
  return existsSync(file) ? readFileSync(file) : readFileSync(join(dir, 'index.html'));
}

const digest = (bytes) => createHash('sha256').update(bytes).digest('hex');
/**
 * The end of the page title tells the two exports apart: the first export's titles end with the
 * app name, the new one's with this longer text.
 */
const RETITLED = `${catalogue.appName} Kitchen`;

describe('a new export', () => {
  it(
    'arrives whole on the next visit: the second reload runs it from its own copy, nothing failing between',
    LONG,
    async () => {
      const { site, page } = await visitedOnce();
      assert.ok((await page.title()).endsWith(catalogue.appName), await page.title());
      // The same export again: the page stays on its copy, never handed to the network.
      await page.reload();
      await passSplash(page);
      assert.equal(await page.evaluate(async () => (await caches.keys()).includes('savorvale-network-clients')), false);

      site.publish('retitled');
      const failed = failures(page, site.url);
      const mixed = [];
      page.on('response', async (response) => {
        if (!response.url().startsWith(site.url) || response.url().endsWith('/sw.js')) return;
        // The body can be out of reach when the page has reloaded in the meantime; such a response
        // is skipped. The handler runs on its own, so `mixed` is checked only after all the waits
        // below.
        const body = await response.body().catch(() => null);
        if (body && digest(body) !== digest(exportedFile(exportDir('retitled'), response.url()))) {
          mixed.push(response.url());
        }
      });
      for (const visit of [1, 2]) {
        await page.reload();
        await passSplash(page);
        assert.ok((await page.title()).endsWith(RETITLED), `visit ${visit} after the new export`);
        await openTile(page, 1, recipes[1].title);
        assert.deepEqual((await shownDocument(page)).broken, []);
        await back(page);
      }
      // The new export's worker holds the page now, and the old export's copy is gone.
      const shell = readFileSync(join(exportDir('retitled'), 'index.html'), 'utf8');
      // Polls until one precache is left and its page is the new one. While the old and new copies
      // stand side by side there are two names, so the answer is false. `ignoreSearch` finds the
      // entry even if its key carries a query, and a missing entry gives undefined, which never
      // equals the text. The expected page goes in as an argument because the function runs in the
      // browser and cannot see the test's variables.
      await inPage(
        page,
        async (expected) => {
          const names = (await caches.keys()).filter((name) => name.includes('precache'));
          if (names.length !== 1) return false;
          const held = await (await caches.open(names[0])).match('/index.html', { ignoreSearch: true });
          return (await held?.text()) === expected;
        },
        shell,
      );
      await controlled(page);
      assert.deepEqual(mixed, [], 'every file came from the new export');
      assert.deepEqual(failed, []);
    },
  );

  it('leaves an open tab on its own export until it reloads, offline too', LONG, async () => {
    const { site, page, context } = await visitedOnce();
    site.publish('retitled');
    // A page of the same context shares the worker and the caches with the first tab.
    const second = await context.newPage();
    await second.goto(site.url);
    await passSplash(second);
    assert.ok((await second.title()).endsWith(RETITLED));
    // The new export waits while the first tab shows the old one.
    await inPage(page, async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    await second.close();

    // From here the recipe below can come only from the old export's copy, so the waiting worker
    // must not have removed it.
    await site.stop();
    await context.setOffline(true);
    assert.ok((await page.title()).endsWith(catalogue.appName), await page.title());
    await openTile(page, 2, recipes[2].title);
    assert.deepEqual((await shownDocument(page)).broken, []);
  });

  it('without its offline copy retires the worker an earlier export left, and empties its caches', LONG, async () => {
    const { site, page } = await visitedOnce();
    site.publish('shipped');
    // A navigation makes the browser check for a changed worker, so the retirement starts with
    // this reload.
    await page.reload();
    await passSplash(page);
    await inPage(page, async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // Both have to hold: the registration is gone and no cache of any name is left at the
      // origin.
      return registration === undefined && (await caches.keys()).length === 0;
    });
    assert.equal(await page.locator('link[rel="manifest"]').count(), 0);
  });
});

describe('installing the web app', () => {
  it(
    'has a manifest from the catalogue, icons of the sizes it names, and meets the browser’s criteria',
    LONG,
    async () => {
      const site = await publisher('offline');
      const profile = scratchDir('offline-profile');
      // A profile on disk: the browser offers no install in a private window.
      const context = await chromium.launchPersistentContext(profile.root, {
        executablePath: findChromium(),
        viewport: VIEWPORT,
        args: ['--disable-gpu', '--no-first-run'],
      });
      try {
        const page = await context.newPage();
        await page.goto(site.url);
        await controlled(page);
        // `page.request` sends the request outside the page, so no service worker answers it and
        // the manifest is the one the server holds.
        const manifest = await (await page.request.get(`${site.url}/manifest.webmanifest`)).json();
        assert.deepEqual(manifest, webAppManifest(catalogue));
        assert.equal(manifest.name, '"Savorvale Recipes"');
        // `slice(4)` drops the first four characters of the palette value and `#` takes their
        // place, so the value needs a prefix of exactly that length.
        assert.equal(manifest.theme_color, `#${catalogue.palette.primary.slice(4)}`);
        assert.equal(manifest.background_color, `#${catalogue.palette.surface.slice(4)}`);
        assert.deepEqual(
          manifest.icons.map((i) => `${i.sizes} ${i.purpose}`),
          ['192x192 any', '512x512 any', '512x512 maskable'],
        );
        for (const icon of manifest.icons) {
          // The size is taken from the decoded picture and not from its name. `decode` rejects
          // when the picture cannot be loaded or read, which fails the test.
          const size = await page.evaluate(async (src) => {
            const img = new Image();
            img.src = src;
            await img.decode();
            return `${img.naturalWidth}x${img.naturalHeight}`;
          }, icon.src);
          assert.equal(size, icon.sizes, icon.src);
        }
        const cdp = await context.newCDPSession(page);
        const { errors } = await cdp.send('Page.getAppManifest');
        assert.deepEqual(errors, []);
        // Chromium's own list of what stands in the way of installing; an empty list means the
        // page can be installed.
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        assert.deepEqual(installabilityErrors, []);
      } finally {
        // The browser is closed before its profile folder is removed, as it writes there while it
        // runs. Both happen when an assertion fails, too.
        await context.close();
        profile.remove();
      }
    },
  );
});

describe('the offline copy’s build decisions', () => {
  it('holds every script the page starts with, and names no script the export lacks', () => {
    const out = exportDir('offline');
    const worker = readFileSync(join(out, 'sw.js'), 'utf8');
    // With no script named in the worker `match` gives null, and a set made of null is empty, so
    // the first loop below then fails at the first start script.
    const listed = new Set(worker.match(/\/_expo\/static\/js\/web\/[\w.-]+\.js\b/g));
    const starts = startScripts(out);
    for (const src of starts) assert.ok(listed.has(src), `${src} is in the list`);
    for (const src of listed) assert.ok(existsSync(join(out, src)), `${src} is in the export`);
  });

  it('takes its colours from the catalogue: the dashboard’s background without a splash', () => {
    // Takes the splash out of a copy; the shared catalogue is unchanged. The expected colour then
    // moves from the palette's `surface`, as in the install test, to its `background`.
    const { splash: _splash, ...unsplashed } = catalogue;
    assert.equal(webAppManifest(unsplashed).background_color, `#${catalogue.palette.background.slice(4)}`);
  });

  it('is on unless the build setting says off, and refuses other values', () => {
    for (const [value, on] of /** @type {[string | undefined, boolean][]} */ ([
      [undefined, true],
      ['', true],
      ['on', true],
      ['off', false],
    ])) {
      assert.equal(offlineEnabled({ SAVORVALE_WEB_OFFLINE: value }), on, String(value));
    }
    // `'false'` looks like off but is not one of the two words, so it throws instead of being read
    // either way.
    assert.throws(
      () => offlineEnabled({ SAVORVALE_WEB_OFFLINE: 'false' }),
      /SAVORVALE_WEB_OFFLINE must be "on" or "off"/,
    );
  });

  it('runs after production exports only, into their output folder', () => {
    /** @type {[string[], string | null][]} */
    const cases = [
      [['export', '--platform', 'web'], '/p/dist'],
      [['export', '--platform', 'web', '--output-dir', 'out/web'], '/p/out/web'],
      [['export', '--output-dir=/tmp/x'], '/tmp/x'],
      [['export', '--platform', 'web', '--dev'], null],
      [['start', '--web'], null],
    ];
    // `/p` stands for the working folder: a relative `out/web` becomes `/p/out/web`, an absolute
    // `/tmp/x` stays as it is, and without the option the folder is `/p/dist`. Null means there is
    // nothing to do, as for a `--dev` export or `start`.
    for (const [args, dir] of cases) assert.equal(webExportDir(['node', 'expo', ...args], '/p'), dir, args.join(' '));
  });
});
