// Start-up in the browser, side by side with the static floor page (same titles, picture and text
// fonts, no script), each run in a cold context at a phone viewport, the builder service and the
// crash host answered at once:
// - first thing seen: the splash picture and logo (shipped catalogue), or the dashboard's picture
//   (a copy of the catalogue without the splash), against the floor's picture; budget ≤ 1.2× the
//   floor;
// - first tile drawn on the copy without the splash: the first tile title on screen in its own
//   font, whether the page's HTML drew it (before the bundle has run) or the app did, against the
//   floor's first title; budget ≤ 1.3× the floor, and ≤ 5× with the CPU slowed down 4×. It says when
//   the user sees the dashboard, not when it answers: a tap then is kept and replayed by the app;
// - first tile from the app (interactive): the same, counting the app's own tile only, when the
//   dashboard responds to touch and keys; goals ≤ 3× and ≤ 4× at 4× CPU; budgets 9.3× and 12.9×
//   (the figures before the start-up work), so that a slower bundle or first render fails the run.
// Ratios are the median of each round's ratio to the floor's run in that round. Times run from
// navigation start to the animation frame in which the probe first holds (that
// frame's paint comes a few ms later for both). Leaves out: network latency and bandwidth (the
// builds are served from this machine; one pair of runs, unjudged, gets a 20 Mbit/s network with
// 20 ms latency, under which the browser compiles a script while it streams in), the HTTP cache of
// a second visit, and GPU raster time.
// Run: node bench/startup.bench.mjs [rounds]
import {
  coldPage,
  FIRST_TILE_PROBE,
  firstSeen,
  interleaved,
  launchBrowser,
  noSplashCatalogue,
  pairedRatio,
  probe,
  range,
  shippedCatalogue,
  summary,
  webBuild,
  workDir,
} from './browser.mjs';
import { writeFloorPage } from './floorPage.mjs';
import { budget, goal, noPageErrors } from './verdict.mjs';

const ROUNDS = Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 9);
const SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 20, downloadThroughput: 2_500_000, uploadThroughput: 1_250_000 };

const q = (selector) => `document.querySelector('${selector}')`;
export const STARTUP_PROBES = {
  picture: probe(
    `__imageShown(${q('[data-testid="page-background-image"]')}) || __imageShown(${q('#boot-frame-picture')})`,
  ),
  splash: probe(
    `__imageShown(${q('[data-testid="splash"]')}) || (__imageShown(${q('#boot-splash [data-boot="splash-picture"]')}) && __imageShown(${q('#boot-splash [data-boot="splash-logo"]')}))`,
  ),
  tile: FIRST_TILE_PROBE,
  drawnTile: probe(
    `(__visible(${q('[data-testid="tile-0"]')}) || __visible(${q('#boot-tile-0')})) && __fontReady('700 20px Lato_700Bold')`,
  ),
};

const work = workDir();
const browser = await launchBrowser();
try {
  const started = Date.now();
  const noSplash = await webBuild(work.dir, 'no-splash', noSplashCatalogue());
  const shipped = await webBuild(work.dir, 'shipped');
  const floorPath = writeFloorPage(noSplash.out, shippedCatalogue());
  console.log(
    `web builds exported in ${Math.round((Date.now() - started) / 1000)} s; ${ROUNDS} rounds, cold context each`,
  );

  const VARIANTS = {
    floor: { url: noSplash.url + floorPath, wait: ['picture', 'tile'] },
    app: { url: noSplash.url, wait: ['picture', 'drawnTile', 'tile'] },
    splash: { url: shipped.url, wait: ['splash'] },
    [`floor ${SLOWDOWN}× CPU`]: { url: noSplash.url + floorPath, wait: ['tile'], cpuSlowdown: SLOWDOWN },
    [`app ${SLOWDOWN}× CPU`]: { url: noSplash.url, wait: ['drawnTile', 'tile'], cpuSlowdown: SLOWDOWN },
    'floor, 20 Mbit/s': { url: noSplash.url + floorPath, wait: ['tile'], network: NETWORK },
    'app, 20 Mbit/s': { url: noSplash.url, wait: ['tile'], network: NETWORK },
  };
  const errors = [];
  const results = await interleaved(Object.keys(VARIANTS), ROUNDS, async (name) => {
    const { url, wait, cpuSlowdown, network } = VARIANTS[name];
    const run = await coldPage(browser, { probes: STARTUP_PROBES, cpuSlowdown });
    run.page.on('pageerror', (e) => errors.push(`${name}: ${e.message}`));
    try {
      if (network) {
        const cdp = await run.context.newCDPSession(run.page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', network);
      }
      await run.page.goto(url, { waitUntil: 'commit' });
      return await firstSeen(run.page, wait);
    } finally {
      await run.close();
    }
  });
  const times = (variant, probeName) => summary(results[variant].map((r) => r[probeName]));

  const floorPicture = times('floor', 'picture');
  const floorTile = times('floor', 'tile');
  const slowFloor = times(`floor ${SLOWDOWN}× CPU`, 'tile');
  const netFloor = times('floor, 20 Mbit/s', 'tile');
  // [label, times, floor, goal, budget]: a goal not reached yet is shown; a budget broken fails.
  // The drawn tile's goals are reached and are now its budgets; the app's tile keeps the ratios
  // measured before the start-up work (9.3× and 12.9×), so a regression past them fails the run.
  /** @type {[string, ReturnType<typeof times>, ReturnType<typeof times> | null, number | null, number | null][]} */
  const rows = [
    ['first seen: floor picture', floorPicture, null, null, null],
    ['first seen: dashboard picture (no splash)', times('app', 'picture'), floorPicture, 1.2, 1.2],
    ['first seen: splash picture and logo', times('splash', 'splash'), floorPicture, 1.2, 1.2],
    ['first tile: floor', floorTile, null, null, null],
    ['first tile drawn (no splash)', times('app', 'drawnTile'), floorTile, 1.3, 1.3],
    ['first tile from the app (interactive)', times('app', 'tile'), floorTile, 3, 9.3],
    [`first tile: floor, ${SLOWDOWN}× CPU`, slowFloor, null, null, null],
    [`first tile drawn, ${SLOWDOWN}× CPU`, times(`app ${SLOWDOWN}× CPU`, 'drawnTile'), slowFloor, 5, 5],
    [`first tile from the app, ${SLOWDOWN}× CPU`, times(`app ${SLOWDOWN}× CPU`, 'tile'), slowFloor, 4, 12.9],
    ['first tile: floor, 20 Mbit/s network', netFloor, null, null, null],
    ['first tile from the app, 20 Mbit/s network', times('app, 20 Mbit/s', 'tile'), netFloor, null, null],
  ];
  console.log('\nstart-up, median (min–max) from navigation start');
  for (const [label, s, floor] of rows) {
    const ratio = floor ? ` = ${pairedRatio(s.runs, floor.runs).toFixed(2)}× floor` : '';
    console.log(`  ${label.padEnd(44)} ${range(s).padEnd(18)}${ratio}`);
  }
  console.log('');
  for (const [label, s, floor, aim, limit] of rows) {
    if (!floor || limit === null) continue;
    const ratio = pairedRatio(s.runs, floor.runs);
    if (aim && aim < /** @type {number} */ (limit)) goal(label, ratio, '≤', aim, '× floor');
    budget(label, ratio, '≤', limit, '× floor');
  }
  noPageErrors(errors);
  await Promise.all([noSplash.close(), shipped.close()]);
} finally {
  await browser.close();
  work.cleanup();
}
