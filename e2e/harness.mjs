// Browser-test harness: serves an exported web build on 127.0.0.1 and drives it in Chromium
// at a phone viewport, with the builder service and the crash client answered locally.
import { spawnSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, dirname, extname, join, normalize, resolve, sep } from 'node:path';

import { chromium } from 'playwright-core';

import { DOCUMENT_POLICY } from '../scripts/sync-web-assets.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

export const ROOT = resolve(import.meta.dirname, '..');
export const VIEWPORT = { width: 412, height: 915 };
/** The build settings' defaults: the hosts the web build talks to in tests. */
export const BUILDER_ORIGIN = 'https://builder.example.com';
export const SENTRY_ORIGIN = 'https://sentry.example.com';
export const DEFAULT_SIGNING_KEY = '00000000';
export const DEFAULT_APP_ID = '00000000-0000-4000-8000-000000000000';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Finds Chromium on PATH or in CHROME_PATH; a downloaded browser is never used. */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
}

/** Folder of the test catalogues' own documents, laid over the packaged ones in test builds. */
export const TEST_DOCUMENTS = join(ROOT, 'e2e/fixtures/documents');

/**
 * Writes into `dir` a stand-in for every document of `catalogue` (an object) that neither the
 * project nor the test documents hold, and returns `dir`: the build refuses a catalogue naming a
 * document it cannot find, and the served build never has these (e2e/run.mjs takes them out).
 *
 * @param {string} dir
 * @param {{ pages: { htmlAsset?: string }[] }} catalogue
 */
export function standInDocuments(dir, catalogue) {
  rmSync(dir, { recursive: true, force: true });
  for (const { htmlAsset } of catalogue.pages) {
    if (!htmlAsset || [join(ROOT, 'assets'), TEST_DOCUMENTS].some((d) => existsSync(join(d, htmlAsset)))) continue;
    mkdirSync(dirname(join(dir, htmlAsset)), { recursive: true });
    writeFileSync(join(dir, htmlAsset), '<!doctype html><title>Stand-in</title>\n');
  }
  mkdirSync(join(dir, 'downloaded_assets'), { recursive: true });
  return dir;
}

/**
 * Copies the packaged documents into public/, which every web export takes in as it is, with the
 * downloaded_assets/ of `documents` laid over them when given.
 *
 * @param {string} [documents]
 */
export function syncPackagedDocuments(documents) {
  const env = { ...process.env };
  delete env.SAVORVALE_DOCUMENTS;
  if (documents) env.SAVORVALE_DOCUMENTS = documents;
  const sync = spawnSync(process.execPath, [join(ROOT, 'scripts/sync-web-assets.mjs')], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  if (sync.status !== 0) throw new Error(`copying the packaged documents failed:\n${sync.stderr}`);
}

/**
 * Exports the web build into `outDir`, optionally over another catalogue file and with a folder of
 * documents laid over the packaged ones (the export copies them itself), with source maps when asked.
 * The offline copy (service worker) is left out unless asked for: requests a service worker
 * answers cannot be routed by the tests.
 */
/**
 * @param {string} outDir
 * @param {string} [catalogue]
 * @param {{ sourceMaps?: boolean, documents?: string, offline?: boolean, settings?: Record<string, string> }} [options]
 */
export function exportWeb(outDir, catalogue, { sourceMaps = false, documents, offline = false, settings = {} } = {}) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, ...settings, CI: '1', SAVORVALE_WEB_OFFLINE: offline ? 'on' : 'off' };
  delete env.SAVORVALE_DOCUMENTS;
  if (catalogue) env.SAVORVALE_CATALOGUE = catalogue;
  if (documents) env.SAVORVALE_DOCUMENTS = documents;
  // The bundler's cache is the checkout's own and keyed by what the build writes in (metro.config.js).
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
}

/**
 * Holds the page's bundle requests (those `url` matches) until the returned `release()`: the HTML
 * alone is drawn meanwhile.
 *
 * @param {Page} page
 * @param {string} [url]
 */
export async function holdBundle(page, url = '**/_expo/static/js/**') {
  /** @type {(value?: unknown) => void} */
  let release = () => {};
  const held = new Promise((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * The headers a documents origin sends with what it serves: the documents' own policy, and only
 * the app (at `appOrigin`, a CSP source) may frame them.
 *
 * @param {string} appOrigin
 */
export function documentsHeaders(appOrigin) {
  return { 'content-security-policy': `${DOCUMENT_POLICY}; frame-ancestors ${appOrigin}` };
}

/**
 * Serves `dir` on 127.0.0.1 (on `port`, else any free one) with `headers` on every answer; paths
 * without a file extension fall back to index.html (routes).
 *
 * @param {string} dir
 * @param {{ port?: number, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<unknown> }>}
 */
export function serve(dir, { port = 0, headers = {} } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let path;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('bad request path');
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      if (extname(url.pathname) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, { ...headers, 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done, fail) => {
    server.once('error', (error) => fail(new Error(`serving ${dir} on port ${port}: ${error.message}`)));
    server.listen(port, '127.0.0.1', () => {
      const { port: at } = /** @type {import('node:net').AddressInfo} */ (server.address());
      done({ url: `http://127.0.0.1:${at}`, close: () => new Promise((ok) => server.close(ok)) });
    });
  });
}

/**
 * Opens a browser context on the web build. `builder` answers each ping (a function of the
 * request URL returning a JSON-able value, or a string body); every builder and crash request is
 * recorded. Time is under Playwright's clock when `clock` is given (install options, and
 * `paused: true` to stop it until the test moves it). A start at any other address than "/" runs
 * the splash as a cold start from a link does, and returns once the splash and the interstitial
 * at its end are gone (unless the clock is paused: then the test moves through it). `safeArea` ({ top, right, bottom, left })
 * emulates a phone's system bars and cut-outs through the CSS safe-area insets. `prepare(context)`
 * runs before the page opens (a test's own routes and init scripts). `waitUntil` is the page's
 * state the opening waits for: 'commit' when a test holds back what the load event waits on.
 *
 * @param {{
 *   baseUrl?: string,
 *   builder?: (url: URL) => unknown,
 *   clock?: { time?: number, paused?: boolean },
 *   path?: string,
 *   safeArea?: { top: number, right: number, bottom: number, left: number },
 *   prepare?: (context: import('playwright-core').BrowserContext) => unknown,
 *   waitUntil?: 'load' | 'domcontentloaded' | 'networkidle' | 'commit',
 * }} [options]
 */
export async function openApp({
  baseUrl,
  builder = () => ({}),
  clock,
  path = '/',
  safeArea,
  prepare,
  waitUntil = 'load',
} = {}) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: false });
  /** @type {{ pings: URL[], events: URL[], crash: import('playwright-core').Request[] }} */
  const requests = { pings: [], events: [], crash: [] };
  /** @type {string[]} */
  const logs = [];
  await context.route(`${BUILDER_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/event/') {
      requests.events.push(url);
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    }
    requests.pings.push(url);
    const answer = await builder(url);
    const body = typeof answer === 'string' ? answer : JSON.stringify(answer);
    return route.fulfill({ status: 200, contentType: 'application/json', body, headers: cors() });
  });
  await context.route(`${SENTRY_ORIGIN}/**`, (route) => {
    requests.crash.push(route.request());
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{}', headers: cors() });
  });
  await prepare?.(context);
  const page = await context.newPage();
  page.on('console', (msg) => logs.push(msg.text()));
  if (safeArea) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: safeArea });
  }
  if (clock) {
    const { paused, ...install } = clock;
    await page.clock.install(install);
    // Paused: time moves only when the test moves it, starting a second after `time`.
    if (paused) await page.clock.pauseAt(/** @type {number} */ (install.time) + 1000);
  }
  await page.goto(new URL(path, baseUrl).toString(), { waitUntil });
  if (path !== '/' && !clock?.paused) await passLinkedStart(page, path);
  return {
    browser,
    context,
    page,
    requests,
    logs,
    close: () => browser.close(),
  };
}

function cors() {
  return { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
}

/** Waits until the splash has ended, closing the interstitial shown at its end. @param {Page} page */
export async function passSplash(page, timeout = 20_000) {
  const splash = page.getByTestId('splash');
  // The first frame waits for the fonts; a catalogue without a splash starts on a page.
  await splash.or(page.getByRole('heading')).first().waitFor({ state: 'attached', timeout });
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    const close = visible(page.getByTestId('test-ad-close'));
    if ((await close.count()) > 0) await close.click();
    else if ((await splash.count()) === 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the splash did not end');
}

/** @param {string} a @param {string} b */
const samePath = (a, b) => {
  const plain = (/** @type {string} */ p) => decodeURIComponent(p).replace(/\/+$/, '').toLowerCase() || '/';
  return plain(a) === plain(b);
};

/**
 * A start at `path` as from a link: the splash, then the dashboard, then the linked page, each
 * move through the ad manager, so an interstitial may come at the dashboard or at the page (the
 * ad may finish loading in between). Returns once the linked page's address is shown with no ad
 * over it, or after `timeout` when the address names no page (the app then stays on the
 * dashboard).
 *
 * @param {Page} page
 * @param {string} path
 */
async function passLinkedStart(page, path, timeout = 5000) {
  await passSplash(page);
  const target = new URL(path, 'http://x').pathname;
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    const close = visible(page.getByTestId('test-ad-close'));
    if ((await close.count()) > 0) await close.click();
    else if (samePath(new URL(page.url()).pathname, target)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The documents origin of a web build that has one (e2e/run.mjs serves it), else null. */
export function documentsUrl(name = 'shipped') {
  return process.env[`E2E_DOCUMENTS_${name.toUpperCase()}`] ?? null;
}

/** The URL of the web build under test, started by e2e/run.mjs. */
export function appUrl(name = 'shipped') {
  const url = process.env[`E2E_URL_${name.toUpperCase()}`];
  if (!url) {
    throw new Error(
      `E2E_URL_${name.toUpperCase()} is not set: run the browser tests with npm run test:e2e, ` +
        `and name the build as a quoted literal in the test file so the runner exports it`,
    );
  }
  return url;
}

/** Routes and titles of the shipped catalogue. */
export function shippedCatalogue() {
  return JSON.parse(readFileSync(join(ROOT, 'catalogue/catalogue.json'), 'utf8'));
}

/**
 * The catalogue's minimum time between interstitials, which the pacing tests wait out.
 *
 * @param {{ interstitialIntervalMs?: unknown }} catalogue
 * @returns {number}
 */
export function interstitialInterval(catalogue) {
  // Read from JSON: checked here, not trusted.
  const ms = /** @type {number} */ (catalogue.interstitialIntervalMs);
  if (!Number.isInteger(ms) || ms <= 0) {
    throw new Error(
      `the catalogue's interstitialIntervalMs is ${JSON.stringify(ms)}: the pacing tests need a positive whole number`,
    );
  }
  return ms;
}

/**
 * Resolves once `condition()` (sync or async) holds; fails naming `what` after `timeout` ms (a
 * function is asked then, so it can tell what was last seen).
 *
 * @param {() => unknown} condition
 * @param {string | (() => string)} what
 */
export async function until(condition, what, timeout = 15_000) {
  const end = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${typeof what === 'function' ? what() : what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Resolves after the page's next task and two frames: what the app does at once in answer to the
 * last step (a storage write, a render) is on screen by then, so an absence is an answer. Not for
 * a page whose clock is paused: its timers and frames wait for the test.
 *
 * @param {Page} page
 */
export const settled = (page) =>
  page.evaluate(
    () =>
      new Promise((done) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined))), 0),
      ),
  );

/**
 * Resolves once `locator`'s box and opacity (with its ancestors') have stayed the same over three
 * animation frames and `done(state)` holds: a slide or a fade has ended where it should. Returns
 * that state; fails naming `what`.
 *
 * @typedef {{ x: number, y: number, width: number, height: number, right: number, bottom: number, opacity: number }} RestState
 * @param {import('playwright-core').Locator} locator
 * @param {string} what
 * @param {(state: RestState) => boolean} [done]
 * @returns {Promise<RestState>}
 */
export async function atRest(locator, what, done = () => true, timeout = 5000) {
  /** @type {{ state: RestState | null }} */
  const last = { state: null };
  await until(
    async () => {
      last.state = await locator.evaluate(
        (el) =>
          new Promise((resolve) => {
            const read = () => {
              const { x, y, width, height, right, bottom } = el.getBoundingClientRect();
              let opacity = 1;
              for (let e = /** @type {Element | null} */ (el); e; e = e.parentElement) {
                opacity *= Number(getComputedStyle(e).opacity);
              }
              return { x, y, width, height, right, bottom, opacity };
            };
            const seen = [JSON.stringify(read())];
            const frame = () => {
              seen.push(JSON.stringify(read()));
              if (seen.length < 3) requestAnimationFrame(frame);
              else resolve(seen.every((s) => s === seen[0]) ? read() : null);
            };
            requestAnimationFrame(frame);
          }),
      );
      return last.state !== null && done(last.state);
    },
    () => `${what} (last seen ${JSON.stringify(last.state)})`,
    timeout,
  );
  return /** @type {RestState} */ (last.state);
}

/** The box `locator` is drawn in; fails when it has none (not laid out, or gone). @param {Locator} locator */
export async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box on screen`);
  return box;
}

/** Only the elements on screen (the stack keeps covered pages in the page, hidden). @param {Locator} locator */
export const visible = (locator) => locator.filter({ visible: true });

/** The visible app-bar title (a heading) with exactly this text. @param {Page} page @param {string} name */
export const heading = (page, name) => visible(page.getByRole('heading', { name, exact: true }));

/** The event report's signature of an opened interstitial at time `t`, made with the test build's settings. @param {string | null} t */
export function eventSignature(t) {
  return createHmac('sha1', Buffer.from(DEFAULT_SIGNING_KEY, 'utf8'))
    .update(`${DEFAULT_APP_ID}:${t}:admob:i`, 'utf8')
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
}

/** Closes the test interstitial when the pacing showed one; says whether it did. @param {Page} page */
export async function closeAdIfShown(page) {
  const close = page.getByTestId('test-ad-close');
  try {
    await close.waitFor({ timeout: 1500 });
  } catch {
    return false;
  }
  await close.click();
  return true;
}

/**
 * A scratch folder for tests of the project's scripts: `write` creates a file and its folders.
 *
 * @param {string} prefix
 */
export function scratchDir(prefix) {
  const root = mkdtempSync(join(tmpdir(), `savorvale-${prefix}-`));
  return {
    root,
    /** @param {string} path @param {string | Buffer} text */
    write(path, text) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
