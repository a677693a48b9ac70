// React's render and commit of the dashboard's first frame in the jest test renderer, for the
// shipped 48 pages and a generated 5,000: the lazy list must keep the large one within 1.5 times
// the small one. What this is not: a browser or phone measurement. Layout is mocked (a 412 × 915
// viewport, every tile 64 high), nothing is drawn and the clock is jest's, so it only catches a
// list that builds every row; what a user waits for is measured in the browser
// (bench/startup.bench.mjs). Run: `npx jest -c bench/dashboard.bench.config.js`.
import { act } from '@testing-library/react-native';

import { buildAppConfig } from '@/config/buildAppConfig';
import type { CatalogueData } from '@/config/catalogueData';
import type { AppConfig, DashboardPageConfig } from '@/config/types';
import { DashboardPage } from '@/screens/dashboard/DashboardPage';

import { catalogueCopy, testSettings } from '../test/appConfig';
import { renderScreens } from '../test/screenHarness';

jest.mock('react-native-reanimated', () => require('../test/nativeMocks').reanimated());
jest.mock('expo-font', () => require('../test/nativeMocks').loadedFonts());

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const MAX_RATIO = 1.5;

function generatedCatalogue(count: number): CatalogueData {
  const data = catalogueCopy();
  const dashboard = data.pages.find((p) => p.kind === 'dashboard')!;
  const content = data.pages.filter((p) => p.kind === 'content');
  const pages = Array.from({ length: count }, (_, i) => {
    const template = content[i % content.length];
    const route = `/custompage_${1619500000 + i}_${i.toString(16).padStart(10, '0')}`;
    const tile = { ...template.tiles![dashboard.route], title: `${template.title} ${i + 1}` };
    return { ...template, route, title: tile.title, tiles: { [dashboard.route]: tile } };
  });
  const items = pages.map((p) => ({ itemRoute: p.route, containerRoute: dashboard.route }));
  const others = data.pages.filter((p) => p.kind !== 'content').map((p) => (p === dashboard ? { ...p, items } : p));
  const [home, divider] = data.drawer.entries;
  const entries = [home, divider, ...pages.map((p) => ({ kind: 'entry' as const, route: p.route }))];
  return { ...data, pages: [...pages, ...others], drawer: { ...data.drawer, entries } };
}

function firstFrameMs(config: AppConfig): number {
  const page = config.routeIndex.get(config.homeRoute)!.page as DashboardPageConfig;
  const Dashboard = () => <DashboardPage page={page} />;
  const start = performance.now();
  const view = renderScreens(config, { [page.route]: Dashboard }, page.route);
  const elapsed = performance.now() - start;
  tilesBuilt.set(config.pages.length, view.queryAllByTestId(/^tile-\d+$/).length);
  act(() => void jest.runOnlyPendingTimers());
  view.unmount();
  return elapsed;
}

/** Tiles built in the first frame, by catalogue size: the list's laziness at a glance. */
const tilesBuilt = new Map<number, number>();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it(`renders the first frame for 5,000 pages within ${MAX_RATIO} × the 48-page time`, () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const small = buildAppConfig(catalogueCopy(), testSettings);
  const large = buildAppConfig(generatedCatalogue(5000), testSettings);
  // Warm-up: module loading and the first JIT passes.
  for (let i = 0; i < 3; i++) {
    firstFrameMs(buildAppConfig(catalogueCopy(), testSettings));
    firstFrameMs(buildAppConfig(generatedCatalogue(5000), testSettings));
  }
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // A fresh graph each round, so tile resolution is part of every first frame.
    smallTimes.push(firstFrameMs(r === 0 ? small : buildAppConfig(catalogueCopy(), testSettings)));
    largeTimes.push(firstFrameMs(r === 0 ? large : buildAppConfig(generatedCatalogue(5000), testSettings)));
  }
  const ratio = median(largeTimes) / median(smallTimes);
  process.stdout.write(
    `dashboard first frame in the test renderer, layout mocked (median of ${ROUNDS}): ` +
      `48 pages ${median(smallTimes).toFixed(1)} ms (${tilesBuilt.get(small.pages.length)} tiles built), ` +
      `5,000 pages ${median(largeTimes).toFixed(1)} ms (${tilesBuilt.get(large.pages.length)} tiles built), ` +
      `ratio ${ratio.toFixed(2)} (limit ${MAX_RATIO})\n`,
  );
  expect(ratio).toBeLessThanOrEqual(MAX_RATIO);
  jest.useRealTimers();
});
