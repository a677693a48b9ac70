// The second visit's start from the offline copy, beside the first visit and the static floor page:
// the shipped catalogue without its splash, exported with its service worker, at a phone viewport.
// - first visit: a cold context (no cache, no worker); the worker registers after the page's load;
// - second visit: the same context once the worker holds the whole export, stopped first as the
//   browser stops an idle worker, so its start is paid as on a visit the next day;
// - second visit, offline: the same with the network gone, the reader in the kitchen;
// - second visit without the copy: the same two visits to an export without its worker, so that
//   what the browser's own caches give a second visit is not counted as the copy's;
// - floor: the static page with the same titles, picture and fonts, cold.
// Each reads the first tile from the app (interactive) and the first tile drawn (the page's or the
// app's) from navigation start. Leaves out: network latency and bandwidth (the builds are served
// from this machine, so the copy saves only a local round trip per file here; on a real network
// the first visit is the one that grows), the first visit's downloading of the copy after its load
// (not on screen), and GPU raster time.
// Run: node bench/offline.bench.mjs [rounds]
import * as bench from './browser.mjs';
import { writeFloorPage } from './floorPage.mjs';
import { budget, goal, noPageErrors } from './verdict.mjs';

const ROUNDS = Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 9);
const PROBES = { tile: bench.FIRST_TILE_PROBE, drawnTile: bench.DRAWN_TILE_PROBE };
const WAIT = ['drawnTile', 'tile'];

/** Waits in the page until the worker is active and holds the page (its copy is complete then). */
async function copyInHand(page) {
  await page.evaluate(
    () =>
      new Promise((done) => {
        const poll = async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (registration?.active?.state === 'activated' && navigator.serviceWorker.controller) done(undefined);
          else setTimeout(poll, 50);
        };
        poll();
      }),
  );
}

const work = bench.workDir();
const browser = await bench.launchBrowser();
try {
  const build = await bench.webBuild(work.dir, 'offline', bench.noSplashCatalogue(), { offline: true });
  const plain = await bench.webBuild(work.dir, 'network', bench.noSplashCatalogue());
  const floorPath = writeFloorPage(build.out, bench.shippedCatalogue());
  console.log(`${ROUNDS} rounds; each round visits twice in one context, the floor in a cold one`);
  const errors = [];
  const results = await bench.interleaved(['floor', 'visits', 'offline', 'network'], ROUNDS, async (variant) => {
    const run = await bench.coldPage(browser, { probes: PROBES });
    run.page.on('pageerror', (e) => errors.push(`${variant}: ${e.message}`));
    try {
      if (variant === 'floor') {
        await run.page.goto(build.url + floorPath, { waitUntil: 'commit' });
        return { floor: await bench.firstSeen(run.page, ['tile']) };
      }
      const url = variant === 'network' ? plain.url : build.url;
      await run.page.goto(url, { waitUntil: 'commit' });
      const first = await bench.firstSeen(run.page, WAIT);
      if (variant !== 'network') {
        await copyInHand(run.page);
        // Offline first: the browser closes the page when its worker is stopped the other way round.
        if (variant === 'offline') await run.context.setOffline(true);
        const cdp = await run.context.newCDPSession(run.page);
        await cdp.send('ServiceWorker.enable');
        await cdp.send('ServiceWorker.stopAllWorkers');
      }
      await run.page.goto(url, { waitUntil: 'commit' });
      const controlled = await run.page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (controlled !== (variant !== 'network')) errors.push(`${variant}: second visit controlled: ${controlled}`);
      return { first, second: await bench.firstSeen(run.page, WAIT) };
    } finally {
      await run.close();
    }
  });
  const floor = bench.summary(results.floor.map((r) => r.floor.tile));
  const of = (variant, visit, name) => bench.summary(results[variant].map((r) => r[visit][name]));
  const first = of('visits', 'first', 'tile');
  /** @type {[string, ReturnType<typeof bench.summary>][]} */
  const rows = [
    ['first tile: floor (cold)', floor],
    ['first visit: first tile drawn', of('visits', 'first', 'drawnTile')],
    ['first visit: first tile from the app', first],
    ['second visit: first tile drawn', of('visits', 'second', 'drawnTile')],
    ['second visit: first tile from the app', of('visits', 'second', 'tile')],
    ['second visit offline: first tile from the app', of('offline', 'second', 'tile')],
    ['second visit without the copy: first tile from the app', of('network', 'second', 'tile')],
  ];
  console.log('\nsecond visit from the offline copy, median (min–max) from navigation start');
  for (const [label, s] of rows) {
    console.log(`  ${label.padEnd(56)} ${bench.range(s).padEnd(18)} = ${(s.median / floor.median).toFixed(2)}× floor`);
  }
  console.log('');
  // The copy must not make a visit slower than going to the network for every file.
  for (const [label, s] of rows.slice(4, 6)) budget(label, s.median / first.median, '≤', 1.1, '× first visit');
  const withCopy = of('visits', 'second', 'tile').median;
  const withoutCopy = of('network', 'second', 'tile').median;
  goal('second visit from the copy', withCopy / withoutCopy, '≤', 1.1, '× second visit without it');
  noPageErrors(errors);
  await Promise.all([build.close(), plain.close()]);
} finally {
  await browser.close();
  work.cleanup();
}
