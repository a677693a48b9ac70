// 5,000 pages in the browser. Two web builds without a splash, exported in this run: the shipped
// 48 pages and a generated 5,000 (with keywords and a search action on the dashboard). Each round
// opens both in a cold context, in turn, and takes the time from navigation start to the frame in
// which the first tile's title shows in its own font; goal: the median over rounds of the
// 5,000-page time over the 48-page one at most 1.3× (budget 2.5×). Then, at 4× CPU, a wheel scroll of 20,000 px at 2,400 px/s of
// the large build beside a static page of the same 5,000 titles (dropped frames, goal ≤ 5 %;
// see bench/frames.mjs), and on the large build: scroll to the last tile and search.
// Leaves out: network latency (served from this machine), the HTTP cache of a second visit, GPU
// raster time and the compositor's own frames, and the packaged documents of the generated pages (no page is opened).
// Run: npx tsx bench/manyPages.bench.ts [rounds]
import type { Page } from 'playwright-core';

import {
  coldPage,
  FIRST_TILE_PROBE,
  firstSeen,
  interleaved,
  launchBrowser,
  noSplashCatalogue,
  pairedRatio,
  range,
  summary,
  webBuild,
  workDir,
} from './browser.mjs';
import { generateCatalogue } from './catalogueGenerator';
import { writeFloorPage } from './floorPage.mjs';
import { median, printFigures, SLOWDOWN, startAndScroll } from './frames.mjs';
import { budget, goal, noPageErrors } from './verdict.mjs';
import type { CatalogueData } from '../src/config/catalogueData';

const ROUNDS = Number(process.argv[2] ?? process.env.BENCH_ROUNDS ?? 9);
const PAGES = 5000;
const GOAL_RATIO = 1.3;
// Measured at 1.06–2.37× (the higher beside other benchmarks on this machine): room for a busy host.
const BUDGET_RATIO = 2.5;
const SCROLL = { distance: 20000, speed: 2400 };
const SCROLL_ROUNDS = Math.max(1, Math.ceil(ROUNDS / 3));

const PROBES = { tile: FIRST_TILE_PROBE };

/** The generated catalogue without a splash, searchable from the dashboard. */
function largeCatalogue(): CatalogueData {
  const { splash: _splash, ...data } = generateCatalogue(PAGES, true);
  const search = {
    label: 'Open search',
    icon: { codePoint: 0xe8b6, fontFamily: 'MaterialIcons' },
    iconSize: 24,
    padding: 8,
    command: { kind: 'openSearch' as const },
  };
  return {
    ...data,
    actions: { ...data.actions, search },
    pages: data.pages.map((p) => (p.kind === 'dashboard' ? { ...p, actions: ['search', ...p.actions] } : p)),
  };
}

/** Scrolls the tile list down until the last tile is on screen; returns how long it took. */
async function scrollToLastTile(page: Page): Promise<number> {
  const last = page.locator(`[data-testid="tile-${PAGES - 1}"]`);
  const started = Date.now();
  for (let i = 0; i < 400 && !(await last.isVisible()); i++) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="dashboard-list"]');
      const scroller = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].find(
        (el) => el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1,
      ) as HTMLElement | undefined;
      scroller?.scrollBy(0, scroller.clientHeight * 20);
    });
    await page.waitForTimeout(30);
  }
  if (!(await last.isVisible())) throw new Error('the last tile never came into view');
  return Date.now() - started;
}

async function main(): Promise<void> {
  const work = workDir();
  const browser = await launchBrowser();
  try {
    const started = Date.now();
    const small = await webBuild(work.dir, 'pages-48', noSplashCatalogue());
    const catalogue = largeCatalogue();
    const large = await webBuild(work.dir, `pages-${PAGES}`, catalogue);
    console.log(
      `web builds exported in ${Math.round((Date.now() - started) / 1000)} s; ${ROUNDS} rounds, cold context each`,
    );

    const urls: Record<string, string> = { '48 pages': small.url, [`${PAGES} pages`]: large.url };
    const errors: string[] = [];
    const results = await interleaved(Object.keys(urls), ROUNDS, async (name: string) => {
      const run = await coldPage(browser, { probes: PROBES });
      run.page.on('pageerror', (e: Error) => errors.push(`${name}: ${e.message}`));
      try {
        await run.page.goto(urls[name], { waitUntil: 'commit' });
        return (await firstSeen(run.page, ['tile'])).tile;
      } finally {
        await run.close();
      }
    });
    const floor = summary(results['48 pages']);
    const many = summary(results[`${PAGES} pages`]);
    // Each round's ratio to the 48-page run of the same round: load drifting between rounds cancels.
    const ratio = pairedRatio(results[`${PAGES} pages`], results['48 pages']);
    console.log('\ndashboard, first tile seen, median (min–max) from navigation start');
    console.log(`  48 pages      ${range(floor)}`);
    console.log(
      `  ${PAGES} pages    ${range(many)} = ${(many.median / floor.median).toFixed(2)}× 48 pages by medians, ` +
        `${ratio.toFixed(2)}× by rounds`,
    );

    // The same scroll of the same titles as static HTML, in turn with the app.
    const scrollUrls: Record<string, string> = {
      floor: large.url + writeFloorPage(large.out, catalogue),
      app: large.url,
    };
    const scrolls = await interleaved(Object.keys(scrollUrls), SCROLL_ROUNDS, (name: string) =>
      startAndScroll(browser, scrollUrls[name], { errors, name: `${PAGES} pages, ${name}`, ...SCROLL }),
    );
    console.log(
      `\n${SCROLL.distance} px scrolled at ${SCROLL.speed} px/s, ${SLOWDOWN}× CPU, median (min–max) of ${SCROLL_ROUNDS}`,
    );
    printFigures(scrolls, [
      ['droppedPct', 'frames dropped', '%'],
      ['p95Gap', '95th-percentile gap between frames', 'ms'],
      ['longestGap', 'longest gap between frames', 'ms'],
      ['gapsOver50', 'gaps over 50 ms', ''],
    ]);
    const short = scrolls.app.find((r: { scrolled: number }) => r.scrolled < SCROLL.distance - 2);
    if (short) errors.push(`the scroll stopped at ${short.scrolled} of ${SCROLL.distance} px`);

    const run = await coldPage(browser);
    run.page.on('pageerror', (e: Error) => errors.push(`${PAGES} pages: ${e.message}`));
    try {
      await run.page.goto(large.url);
      await run.page.getByTestId('tile-0').waitFor();
      const scrolled = await scrollToLastTile(run.page);
      console.log(`\n  scrolled to tile ${PAGES} in ${scrolled} ms`);
      // Back at the top the header, which scrolled away with the tiles, is there again.
      await run.page.evaluate(() => {
        for (const el of Array.from(
          document.querySelectorAll('[data-testid="dashboard-list"], [data-testid="dashboard-list"] *'),
        )) {
          if (el.scrollTop > 0) el.scrollTop = 0;
        }
      });
      await run.page.getByTestId('tile-0').waitFor();
      await run.page.getByRole('button', { name: 'Open search', exact: true }).first().click();
      const field = run.page.getByLabel('Search text').filter({ visible: true });
      await field.pressSequentially('bread');
      const rows = run.page.getByTestId('search-results-list').getByRole('button');
      await rows.first().waitFor();
      console.log('  search "bread" shows results');
      console.log('');
      goal('5,000 pages: first tile', ratio, '≤', GOAL_RATIO, '× 48 pages');
      budget('5,000 pages: first tile', ratio, '≤', BUDGET_RATIO, '× 48 pages');
      const dropped = median(scrolls.app, 'droppedPct');
      goal(`5,000 pages: scroll, ${SLOWDOWN}× CPU, frames dropped`, dropped, '≤', 5, '%');
      // Measured at 58–79 % on this machine (85 % at the busiest) while each tile was the renderer's
      // components; as plain elements 25–35 %, 53 % at load 19: room for a busy host.
      budget(`5,000 pages: scroll, ${SLOWDOWN}× CPU, frames dropped`, dropped, '≤', 75, '%');
    } finally {
      await run.close();
    }
    noPageErrors(errors);
    await Promise.all([small.close(), large.close()]);
  } finally {
    await browser.close();
    work.cleanup();
  }
}

void main();
