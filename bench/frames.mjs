// Main-thread figures read in the page: animation frames during a scroll gesture, and the long
// tasks of a start-up. A frame the main thread could not run in time shows as a gap between
// requestAnimationFrame time stamps longer than one display frame.

import { coldPage, FIRST_TILE_PROBE, firstSeen, range, summary } from './browser.mjs';
import { formatValue } from './verdict.mjs';

/** A mid-range phone's CPU against this machine's. */
export const SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
// A task longer than this blocks input (the usual long-task threshold).
const LONG_TASK_MS = 50;

// The page-side parts are source text: the TypeScript runner would wrap functions passed to the
// page in helpers the page does not have.

/** Page-side: the element that scrolls the first tile on screen, found from the tile up. */
const FIND_SCROLLER = `(() => {
  const scrolls = (el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY);
  for (const tile of document.querySelectorAll('[data-testid="tile-0"]')) {
    if (!tile.checkVisibility()) continue;
    for (let el = tile.parentElement; el; el = el.parentElement) if (scrolls(el)) return el;
  }
  throw new Error('nothing scrolls the tiles');
})()`;

/**
 * Waits until the page has drawn `count` frames in a row on time (its start-up work is over), or
 * `timeout` ms have passed; returns whether it settled.
 */
export function settle(page, { count = 30, timeout = 15000 } = {}) {
  return page.evaluate(`new Promise((done) => {
    const stop = performance.now() + ${timeout};
    let last = 0;
    let onTime = 0;
    const tick = (t) => {
      onTime = last && t - last < ${FRAME_MS * 1.5} ? onTime + 1 : 0;
      last = t;
      if (onTime >= ${count}) done(true);
      else if (t > stop) done(false);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

/**
 * Scrolls the tiles' scroller by `distance` px (or to its end) at `speed` px/s with a synthetic
 * wheel gesture over the middle of the viewport, as the compositor receives it, and records the
 * animation frames meanwhile. Returns the frame figures and how far it scrolled.
 */
export async function scrollFrames(page, cdp, { distance, speed }) {
  const target = await page.evaluate(`(() => {
    // The first tile's cell is recycled once it scrolls away: keep the scroller itself.
    const scroller = (window.__benchScroller = ${FIND_SCROLLER});
    const room = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    window.__benchFrames = [];
    window.__benchRecording = true;
    const tick = (t) => {
      window.__benchFrames.push(t);
      if (window.__benchRecording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return Math.min(room, ${distance ?? 'room'});
  })()`);
  const viewport = page.viewportSize();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height / 2),
    yDistance: -target,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const { frames, scrolled } = await page.evaluate(`(() => {
    window.__benchRecording = false;
    return { frames: window.__benchFrames, scrolled: window.__benchScroller.scrollTop };
  })()`);
  return { ...frameFigures(frames), wanted: target, scrolled };
}

/** Dropped frames (%), the longest gap, the 95th-percentile gap and the gaps over 50 ms. */
export function frameFigures(times) {
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  let expected = 0;
  let dropped = 0;
  for (const gap of gaps) {
    const slots = Math.max(1, Math.round(gap / FRAME_MS));
    expected += slots;
    dropped += slots - 1;
  }
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    droppedPct: expected ? (100 * dropped) / expected : 0,
    longestGap: sorted[sorted.length - 1] ?? 0,
    p95Gap: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    gapsOver50: gaps.filter((g) => g > LONG_TASK_MS).length,
  };
}

/** An init script that keeps the page's long tasks from its start, for `blockedTime`. */
export const LONG_TASK_RECORDER = `(() => {
  const tasks = [];
  window.__benchLongTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

/**
 * The main thread's blocked time up to `until` (ms from navigation start): the sum over the long
 * tasks begun before it of their time past 50 ms, and the longest of them.
 */
export async function blockedTime(page, until) {
  const tasks = await page.evaluate('window.__benchLongTasks ?? []');
  const before = tasks.filter(([start]) => start < until);
  return {
    blocked: before.reduce((sum, [, duration]) => sum + Math.max(0, duration - LONG_TASK_MS), 0),
    longest: before.reduce((max, [, duration]) => Math.max(max, duration), 0),
    count: before.length,
  };
}

/**
 * One cold start of `url` at 4× CPU with its long tasks recorded, up to its first tile. Page errors
 * go to `errors`, named `name`. The caller closes `run`.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ errors: string[], name: string }} options
 */
export async function coldStart(browser, url, { errors, name }) {
  const run = await coldPage(browser, { probes: { tile: FIRST_TILE_PROBE }, cpuSlowdown: SLOWDOWN });
  run.page.on('pageerror', (e) => errors.push(`${name}: ${e.message}`));
  try {
    await run.page.addInitScript(LONG_TASK_RECORDER);
    await run.page.goto(url, { waitUntil: 'commit' });
    const { tile } = await firstSeen(run.page, ['tile']);
    return { run, tile };
  } catch (error) {
    await run.close();
    throw error;
  }
}

/**
 * One cold start of `url` at 4× CPU, then a scroll of the tiles by `distance` px (or to the end) at
 * `speed` px/s; the figures of both. Page errors go to `errors`, named `name`.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ errors: string[], name: string, speed: number, distance?: number }} options
 */
export async function startAndScroll(browser, url, { errors, name, speed, distance }) {
  const { run, tile } = await coldStart(browser, url, { errors, name });
  try {
    const start = await blockedTime(run.page, tile);
    const settled = await settle(run.page);
    const cdp = await run.context.newCDPSession(run.page);
    const scroll = await scrollFrames(run.page, cdp, { speed, distance });
    return { tile, ...start, settled, ...scroll };
  } finally {
    await run.close();
  }
}

/** Prints each figure's median (min–max) for every variant. */
export function printFigures(results, figures) {
  for (const [key, label, unit] of figures) {
    console.log(`  ${label}`);
    for (const [variant, runs] of Object.entries(results)) {
      const s = summary(runs.map((r) => r[key]));
      const text =
        unit === 'ms' ? range(s) : `${formatValue(s.median, unit)} (${formatValue(s.min)}–${formatValue(s.max)})`;
      console.log(`    ${variant.padEnd(26)} ${text}`);
    }
  }
}

export const median = (runs, key) => summary(runs.map((r) => r[key])).median;
