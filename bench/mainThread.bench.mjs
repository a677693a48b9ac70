// The main thread on a mid-range phone's CPU: Chromium at 412×915 with the CPU slowed down 4×,
// a cold context each run, the app's copy without a splash interleaved with the static floor page
// (same titles, picture and fonts, no script). Each run:
// - start-up: the blocked time from navigation start to the app's first tile (the sum over long
//   tasks of their time past 50 ms; goal ≤ 200 ms);
// - then, once the page draws on time, a wheel scroll of the tiles to the list's end at 1,200 px/s:
//   dropped frames and the longest gap between animation frames (goal ≤ 5 % and no gap over 50 ms);
// - in runs of their own, with no input: the longest task in the 5 s after the first tile (what
//   the start leaves to run later: the crash client's start, the list's rest, React's updates;
//   goal ≤ 50 ms).
// A busy host drops the floor's frames too: read the app beside its floor. Leaves out: GPU raster
// and the compositor's own frames (the browser runs without a GPU and the figures are the main
// thread's), touch flings (a steady wheel gesture, no momentum), and network time (served locally).
// Run: node bench/mainThread.bench.mjs [rounds]
import { interleaved, launchBrowser, noSplashCatalogue, shippedCatalogue, webBuild, workDir } from './browser.mjs';
import { writeFloorPage } from './floorPage.mjs';
import { coldStart, median, printFigures, SLOWDOWN, startAndScroll } from './frames.mjs';
import { budget, goal, noPageErrors } from './verdict.mjs';

const ROUNDS = Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 5);
const SPEED = 1200;
const AFTER_START_MS = 5000;

/**
 * One cold start at 4× CPU left alone for `AFTER_START_MS` after its first tile: the longest task
 * begun in that time, and when (ms after the first tile).
 */
async function afterStart(browser, url, { errors, name }) {
  const { run, tile } = await coldStart(browser, url, { errors, name });
  try {
    // The page's own clock: a long task holds it back too.
    await run.page.waitForFunction((until) => performance.now() > until, tile + AFTER_START_MS, { polling: 100 });
    /** @type {[number, number][]} */
    const tasks = await run.page.evaluate('window.__benchLongTasks ?? []');
    const after = tasks.filter(([start]) => start >= tile && start < tile + AFTER_START_MS);
    const [at, longestAfter] = after.reduce((max, t) => (t[1] > max[1] ? t : max), [tile, 0]);
    return { longestAfter, longestAt: at - tile };
  } finally {
    await run.close();
  }
}

const work = workDir();
const browser = await launchBrowser();
try {
  const started = Date.now();
  const app = await webBuild(work.dir, 'no-splash', noSplashCatalogue());
  const floorPath = writeFloorPage(app.out, shippedCatalogue());
  console.log(
    `web build exported in ${Math.round((Date.now() - started) / 1000)} s; ${ROUNDS} rounds at ${SLOWDOWN}× CPU, cold context each`,
  );
  const urls = { floor: app.url + floorPath, app: app.url };
  const errors = [];
  const results = await interleaved(Object.keys(urls), ROUNDS, (name) =>
    startAndScroll(browser, urls[name], { errors, name, speed: SPEED }),
  );
  const unsettled = Object.values(results)
    .flat()
    .filter((r) => !r.settled).length;
  console.log(
    `\nmedian (min–max), ${SLOWDOWN}× CPU${unsettled ? `; ${unsettled} runs never drew 30 frames on time before the scroll` : ''}`,
  );
  printFigures(results, [
    ['tile', 'first tile, from navigation start', 'ms'],
    ['blocked', 'blocked time before the first tile', 'ms'],
    ['longest', 'longest task before the first tile', 'ms'],
    ['droppedPct', `frames dropped, scroll to the end at ${SPEED} px/s`, '%'],
    ['longestGap', 'longest gap between frames', 'ms'],
    ['p95Gap', '95th-percentile gap between frames', 'ms'],
    ['gapsOver50', 'gaps over 50 ms', ''],
  ]);
  const later = await interleaved(Object.keys(urls), ROUNDS, (name) =>
    afterStart(browser, urls[name], { errors, name }),
  );
  printFigures(later, [
    ['longestAfter', `longest task in the ${AFTER_START_MS / 1000} s after the first tile, no input`, 'ms'],
    ['longestAt', 'which began this long after the first tile', 'ms'],
  ]);
  const shortScroll = results.app.find((r) => r.scrolled < r.wanted - 2);
  if (shortScroll) errors.push(`the scroll stopped at ${shortScroll.scrolled} of ${shortScroll.wanted} px`);
  console.log('');
  const blocked = median(results.app, 'blocked');
  const dropped = median(results.app, 'droppedPct');
  const gap = median(results.app, 'longestGap');
  // Budgets: the figures measured on this machine (about 650 ms, 38 % and 120 ms; before the
  // header and cell-order work 60 % and 200 ms) with room for a busy host, so that a regression fails.
  goal(`start-up blocked time, ${SLOWDOWN}× CPU`, blocked, '≤', 200, 'ms');
  // 156–332 ms on a host at load 8–24 once the bundle's top level no longer read a stack (that
  // alone was about 100 ms more): 700 ms leaves room for a busy host.
  budget(`start-up blocked time, ${SLOWDOWN}× CPU`, blocked, '≤', 700, 'ms');
  const longestAfter = median(later.app, 'longestAfter');
  // Budget: the crash client's start was one task of 280–617 ms here before it was split.
  goal(`longest task after the first tile, ${SLOWDOWN}× CPU`, longestAfter, '≤', 50, 'ms');
  budget(`longest task after the first tile, ${SLOWDOWN}× CPU`, longestAfter, '≤', 250, 'ms');
  goal(`scroll to the end, ${SLOWDOWN}× CPU: frames dropped`, dropped, '≤', 5, '%');
  budget(`scroll to the end, ${SLOWDOWN}× CPU: frames dropped`, dropped, '≤', 65, '%');
  goal(`scroll to the end, ${SLOWDOWN}× CPU: longest gap`, gap, '≤', 50, 'ms');
  budget(`scroll to the end, ${SLOWDOWN}× CPU: longest gap`, gap, '≤', 350, 'ms');
  noPageErrors(errors);
  await app.close();
} finally {
  await browser.close();
  work.cleanup();
}
