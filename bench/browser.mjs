// Shared pieces of the browser benchmarks: web builds exported once per run, a cold browser context
// per measurement with the builder service and the crash host answered at once, an optional CPU
// slowdown, and "first seen" times read in the page itself, from navigation start, at the frame
// in which a probe first holds. Interleave variants (`interleaved`) so that a busy machine slows
// the app and its floor alike.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import {
  BUILDER_ORIGIN,
  exportWeb,
  findChromium,
  ROOT,
  SENTRY_ORIGIN,
  serve,
  shippedCatalogue,
  standInDocuments,
  syncPackagedDocuments,
  VIEWPORT,
} from '../e2e/harness.mjs';

const CATALOGUES = join(ROOT, 'bench/.results');

export { shippedCatalogue, VIEWPORT };

/** A scratch folder for the run's builds, removed by `cleanup`. */
export function workDir(prefix = 'savorvale-bench-') {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Exports and serves a web build in `dir/name`; `catalogue` (an object) builds it over that
 * catalogue instead of the shipped one, `offline` with its service worker, `documentsPort` with
 * its documents served a second time at http://localhost on that port (another site than the
 * app's 127.0.0.1). Returns the served URL, the output folder and `close`.
 *
 * @param {string} dir
 * @param {string} name
 * @param {object} [catalogue]
 * @param {{ offline?: boolean, documentsPort?: number }} [options]
 * @returns {Promise<{ url: string, out: string, close: () => Promise<unknown>, documentsUrl?: string }>}
 */
export async function webBuild(dir, name, catalogue, { offline = false, documentsPort } = {}) {
  const out = join(dir, name);
  let file;
  if (catalogue) {
    // Metro only bundles files inside the project.
    mkdirSync(CATALOGUES, { recursive: true });
    file = join(CATALOGUES, `${name}-${process.pid}.catalogue.json`);
    writeFileSync(file, JSON.stringify(catalogue));
  }
  try {
    syncPackagedDocuments();
    // A generated catalogue's documents are never opened; the build's check needs them to exist.
    const documents = catalogue ? standInDocuments(join(dir, `${name}-documents`), catalogue) : undefined;
    /** @type {Record<string, string>} */
    const settings = documentsPort ? { SAVORVALE_WEB_DOCUMENTS_ORIGIN: `http://localhost:${documentsPort}` } : {};
    exportWeb(out, file, { documents, offline, settings });
  } finally {
    if (file) rmSync(file, { force: true });
  }
  const server = await serve(out);
  if (!documentsPort) return { ...server, out };
  const apart = await serve(out, { port: documentsPort });
  const close = () => Promise.all([server.close(), apart.close()]);
  return { url: server.url, out, close, documentsUrl: `http://localhost:${documentsPort}` };
}

/** A port no server of this machine listens on now. */
export function freePort() {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => done(port));
    });
  });
}

/** The shipped catalogue without its splash: the app opens on the dashboard. */
export function noSplashCatalogue() {
  const { splash: _splash, ...rest } = shippedCatalogue();
  return rest;
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * A fresh context (no cache, no storage) and page. `probes` maps names to page-side function
 * sources `() => boolean`; each is checked on every animation frame from the first one, and the
 * frame time at which it first holds is kept (see `firstSeen`). `cpuSlowdown` > 1 throttles the
 * page's CPU through the DevTools protocol, as on a slower phone. `builder` is the builder
 * service's answer to every request (e.g. `{ isEnabled: false }` turns the ads off).
 */
export async function coldPage(browser, { probes = {}, cpuSlowdown = 1, builder = {} } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: false });
  const answer = (body) => (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body),
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
    });
  await context.route(`${BUILDER_ORIGIN}/**`, answer(builder));
  await context.route(`${SENTRY_ORIGIN}/**`, answer({}));
  await context.addInitScript(PROBE_SCRIPT.replace('__PROBES__', probeSource(probes)));
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return { context, page, close: () => context.close() };
}

function probeSource(probes) {
  return `{${Object.entries(probes)
    .map(([name, fn]) => `${JSON.stringify(name)}: (${fn})`)
    .join(',')}}`;
}

// Runs in the page before any of its scripts. Times are from navigation start, read when the
// frame's callback runs: Chrome stamps a frame with the time it was due, which comes before a long
// task that held it back.
const PROBE_SCRIPT = `(() => {
  const probes = __PROBES__;
  const seen = {};
  window.__benchSeen = seen;
  const tick = () => {
    const time = performance.now();
    let pending = false;
    for (const name in probes) {
      if (name in seen) continue;
      let ok = false;
      try { ok = probes[name](); } catch { ok = false; }
      if (ok) seen[name] = time; else pending = true;
    }
    if (pending) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Waits until every probe has held and returns their first-seen times (ms from navigation start). */
export async function firstSeen(page, names, timeout = 30000) {
  await page.waitForFunction((list) => list.every((n) => n in (window.__benchSeen ?? {})), names, {
    timeout,
    polling: 50,
  });
  return page.evaluate(() => ({ ...window.__benchSeen }));
}

/**
 * Page-side probe helpers, as source text to splice into probe functions: `__visible(el)` (laid out,
 * on screen, not hidden by opacity or visibility), `__imageShown(el)` (an element whose picture has
 * loaded: an <img> or a CSS background), `__fontReady(css)` (the font of a CSS font shorthand is
 * loaded, so text in it draws in its own face).
 */
export const PROBE_HELPERS = `
  const __visible = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const __imageShown = (el) => {
    if (!__visible(el)) return false;
    const imgs = el.tagName === 'IMG' ? [el] : [...el.querySelectorAll('img')];
    if (imgs.length) return imgs.every((i) => i.complete && i.naturalWidth > 0);
    return getComputedStyle(el).backgroundImage.startsWith('url(');
  };
  const __fontReady = (css) => document.fonts.check(css);
`;

/** A probe function source: `body` may use the helpers above and must return a boolean. */
export function probe(body) {
  return `() => { ${PROBE_HELPERS}\n return (${body}); }`;
}

/** The first tile's title is on screen in its own font: what "first tile seen" means everywhere. */
export const FIRST_TILE_PROBE = probe(
  `__visible(document.querySelector('[data-testid="tile-0"]')) && __fontReady('700 20px Lato_700Bold')`,
);

/** The first tile's title on screen in its own font, whether the page's HTML drew it or the app. */
export const DRAWN_TILE_PROBE = probe(
  `(__visible(document.querySelector('[data-testid="tile-0"]')) || __visible(document.querySelector('#boot-tile-0'))) && __fontReady('700 20px Lato_700Bold')`,
);

/** Median, minimum and maximum of a list of numbers. */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    min: sorted[0],
    max: sorted[sorted.length - 1],
    n: sorted.length,
    runs: values,
  };
}

/**
 * The median over rounds of each run's ratio to the floor's run of the same round: a host whose
 * load changes between rounds slows both runs of a round alike, which the ratio of the two
 * medians does not cancel.
 */
export function pairedRatio(runs, floorRuns) {
  return summary(runs.map((v, i) => v / floorRuns[i])).median;
}

export const fmt = (ms) => `${Math.round(ms)} ms`;
export const range = (s) => `${fmt(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`;

/**
 * Runs `measure(variant, round)` for `rounds` rounds, every variant once per round in turn, and
 * returns each variant's results in order.
 */
export async function interleaved(variants, rounds, measure) {
  const results = Object.fromEntries(variants.map((v) => [v, []]));
  for (let round = 0; round < rounds; round++) {
    for (const variant of variants) results[variant].push(await measure(variant, round));
  }
  return results;
}
