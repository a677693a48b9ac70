import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { ContentPageConfig, DashboardPageConfig } from '@/config/types';
import { CLOSED_BATCH } from '@/frame/drawer/NavigationDrawer';
import { PageFrame } from '@/frame/PageFrame';
import { testAdStore, TEST_AD_LOAD_DELAY_MS } from '@/platform/ads/index.web';
import { DashboardPage } from '@/screens/dashboard/DashboardPage';
import type { AppServices } from '@/shell/ServicesContext';

import catalogue from '../../../catalogue/catalogue.json';
import { catalogueCopy, testAppConfig } from '../../../test/appConfig';
import { nativeDismissBlocked, renderScreens, stackRoutes, runOnScreenClock } from '../../../test/screenHarness';
import { testServices } from '../../../test/services';

jest.mock('react-native-reanimated', () => require('../../../test/nativeMocks').reanimated());
jest.mock('expo-font', () => require('../../../test/nativeMocks').loadedFonts());
jest.mock('@/platform/ads', () => require('@/platform/ads/index.web'));

const config = testAppConfig();
const dashboard = config.routeIndex.get(config.homeRoute)!.page as DashboardPageConfig;
const recipeTitles = catalogue.drawer.entries
  .slice(2)
  .map((e) => catalogue.pages.find((p) => p.route === (e as { route: string }).route)!.title);

/** The dashboard, every recipe route as a plain marker, and "/about". */
function showApp(initial: string[] = [dashboard.route], services: AppServices = testServices(config), settled = true) {
  const Dashboard = () => <DashboardPage page={dashboard} />;
  const content = config.pages.filter((e) => e.page.kind === 'content').map((e) => e.page.route);
  const view = renderScreens(config, { [dashboard.route]: Dashboard }, initial[0], [...content, '/about'], services);
  for (const route of initial.slice(1)) act(() => services.navigator.push(route));
  if (settled) settle();
  return view;
}

function settle() {
  act(() => void jest.advanceTimersByTime(50));
}

const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;

function openDrawer() {
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  settle();
  expect(drawerOpen()).toBe(true);
}

runOnScreenClock();

describe('NavigationDrawer', () => {
  it('builds its rows once the app is idle, not in the first frame, so the first open finds them', () => {
    const hidden = { includeHiddenElements: true };
    showApp(undefined, undefined, false);
    expect(screen.getByTestId('drawer-page')).toBeTruthy();
    expect(screen.queryByTestId('navigation-drawer', hidden)).toBeNull();
    settle();
    expect(screen.getByTestId('drawer-entry-0', hidden)).toBeTruthy();
    expect(drawerOpen()).toBe(false);
  });

  it("builds a closed drawer's rows a batch at a time, and all of them once it opens", () => {
    const hidden = { includeHiddenElements: true };
    const rows = () => screen.queryAllByTestId(/^drawer-(entry|divider)-\d+$/, hidden).length;
    showApp(undefined, undefined, false);
    const counts: number[] = [];
    for (let step = 0; step < 4; step++) {
      act(() => void jest.runOnlyPendingTimers());
      counts.push(rows());
    }
    const added = counts.map((n, i) => n - (counts[i - 1] ?? 0));
    expect(Math.max(...added)).toBeLessThanOrEqual(CLOSED_BATCH);
    // More than one batch in, not all of them yet.
    expect(counts.at(-1)).toBeGreaterThan(CLOSED_BATCH);
    expect(counts.at(-1)).toBeLessThan(catalogue.drawer.entries.length);
    openDrawer();
    expect(rows()).toBe(catalogue.drawer.entries.length);
  });

  it('lists Dashboard, the divider, the 48 recipes in catalogue order and About', () => {
    showApp();
    openDrawer();
    const rows = screen.getAllByRole('button').filter((b) => /^drawer-(entry-\d+|about)$/.test(b.props.testID));
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Dashboard', ...recipeTitles, 'About']);
    expect(rows.map((r) => r.props.testID).slice(0, 3)).toEqual(['drawer-entry-0', 'drawer-entry-2', 'drawer-entry-3']);
    expect(recipeTitles).toHaveLength(48);
    expect(screen.getByTestId('drawer-divider-1', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws the header in white on the primary colour and the two dividers in their colours', () => {
    showApp();
    openDrawer();
    expect(StyleSheet.flatten(screen.getByTestId('drawer-header').props.style)).toMatchObject({
      backgroundColor: '#ad2c6a',
      marginBottom: 8,
      paddingTop: 24 + 16,
      paddingLeft: 16,
      paddingRight: 16,
      paddingBottom: 8,
      justifyContent: 'flex-end',
    });
    const title = screen.getByText('Savorvale Recipes');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: '#ffffff', fontSize: 24 });
    const subtitle = screen.getByText('Everything You Need To Know About');
    expect(StyleSheet.flatten(subtitle.props.style)).toMatchObject({ color: '#ffffff', fontSize: 16 });

    expect(
      StyleSheet.flatten(screen.getByTestId('drawer-divider-1', { includeHiddenElements: true }).props.style).height,
    ).toBe(10);
    // On-background at 24 %, as the drawer's own divider style gives it.
    expect(
      StyleSheet.flatten(screen.getByTestId('drawer-divider-line-1', { includeHiddenElements: true }).props.style),
    ).toEqual({
      height: 1,
      marginLeft: 15,
      backgroundColor: 'rgba(0, 0, 0, 0.2392)',
    });
    expect(StyleSheet.flatten(screen.getByTestId('drawer-bottom-divider').props.style)).toEqual({
      height: 0.4,
      backgroundColor: '#000000',
    });
  });

  it('gives every row a touch target of at least 48', () => {
    showApp();
    openDrawer();
    for (const id of ['drawer-entry-0', 'drawer-entry-2', 'drawer-about']) {
      const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect(style.minHeight).toBeGreaterThanOrEqual(48);
    }
  });
});

describe('Drawer entries', () => {
  it('go through popAndOpenPage with the entry’s page', () => {
    const services = testServices(config);
    const popAndOpen = jest.spyOn(services.adManager, 'popAndOpenPage').mockResolvedValue();
    showApp(undefined, services);
    openDrawer();
    fireEvent.press(screen.getByTestId('drawer-entry-2'));
    expect(popAndOpen).toHaveBeenCalledTimes(1);
    expect(popAndOpen.mock.calls[0][0].title).toBe(recipeTitles[0]);
  });

  it.each([
    ['a recipe', 'drawer-entry-2', () => catalogue.drawer.entries[2] as { route: string }],
    ['the dashboard itself (a second copy)', 'drawer-entry-0', () => ({ route: dashboard.route })],
  ])('close the drawer and open %s above the page that was showing', async (_, id, target) => {
    const { services } = showApp();
    openDrawer();
    fireEvent.press(screen.getByTestId(id));
    await act(async () => void jest.advanceTimersByTime(1));
    expect(stackRoutes()).toEqual([dashboard.route, target().route]);
    // The pop closed the drawer of the page below instead of removing that page.
    act(() => services.navigator.container.goBack());
    expect(stackRoutes()).toEqual([dashboard.route]);
    expect(drawerOpen()).toBe(false);
  });

  it('with the real ads: the interstitial shows first, then the drawer closes and the page opens', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    showApp(undefined, testServices(config, { ads: true, http: () => new Promise(() => {}) }));
    await act(async () => void jest.advanceTimersByTime(TEST_AD_LOAD_DELAY_MS));
    openDrawer();
    fireEvent.press(screen.getByTestId('drawer-entry-2'));
    await act(async () => void jest.advanceTimersByTime(1));
    expect(testAdStore.get()).not.toBeNull();
    expect(drawerOpen()).toBe(true);
    await act(async () => testAdStore.get()!.close());
    expect(drawerOpen()).toBe(false);
    expect(stackRoutes()).toEqual([dashboard.route, (catalogue.drawer.entries[2] as { route: string }).route]);
  });

  it('About closes the drawer and pushes "/about" with no ads decision', () => {
    const services = testServices(config);
    const runAfterAds = jest.spyOn(services.adManager, 'runAfterAds');
    showApp(undefined, services);
    openDrawer();
    const about = screen.getByTestId('drawer-about');
    expect(about.props.accessibilityLabel).toBe('About');
    fireEvent.press(about);
    expect(drawerOpen()).toBe(false);
    expect(stackRoutes()).toEqual([dashboard.route, '/about']);
    expect(runAfterAds).not.toHaveBeenCalled();
  });
});

describe("the drawer's About entry, wherever the About page is", () => {
  /** The shipped catalogue with its About page moved to `route`, or removed (null). */
  function withAbout(route: string | null) {
    const data = catalogueCopy();
    const pages = data.pages as unknown as { kind: string; route: string }[];
    const at = pages.findIndex((p) => p.kind === 'about');
    if (route === null) pages.splice(at, 1);
    else pages[at].route = route;
    return testAppConfig(data);
  }

  function showDrawerOf(cfg: ReturnType<typeof testAppConfig>, routes: string[]) {
    const home = cfg.routeIndex.get(cfg.homeRoute)!.page as DashboardPageConfig;
    renderScreens(cfg, { [home.route]: () => <DashboardPage page={home} /> }, home.route, routes, testServices(cfg));
    settle();
    openDrawer();
    return home;
  }

  it('opens the About page at its own route', () => {
    const home = showDrawerOf(withAbout('/info'), ['/info']);
    fireEvent.press(screen.getByTestId('drawer-about'));
    expect(stackRoutes()).toEqual([home.route, '/info']);
  });

  it('is left out when there is no About page', () => {
    showDrawerOf(withAbout(null), []);
    expect(screen.getByTestId('drawer-entry-0')).toBeTruthy();
    expect(screen.queryByTestId('drawer-about')).toBeNull();
  });
});

describe('Back while the drawer is open', () => {
  it('the native stack refuses the back swipe only while the drawer is open', () => {
    const recipe = config.pages.find((e) => e.page.kind === 'content')!.page.route;
    showApp([recipe, dashboard.route]);
    expect(nativeDismissBlocked()).toBe(false);
    openDrawer();
    expect(nativeDismissBlocked()).toBe(true);
    act(() => screen.UNSAFE_getByType(Drawer).props.onClose());
    expect(nativeDismissBlocked()).toBe(false);
  });

  it('a reset of the stack closes the drawer and still goes ahead', () => {
    const { services } = showApp();
    openDrawer();
    act(() => services.navigator.resetTo('/about'));
    settle();
    expect(stackRoutes()).toEqual(['/about']);
  });

  it('the system back press closes the drawer and nothing else', () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    showApp();
    openDrawer();
    const handler = add.mock.calls.at(-1)![1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = handler();
    });
    expect(handled).toBe(true);
    expect(drawerOpen()).toBe(false);
    expect(stackRoutes()).toEqual([dashboard.route]);
  });

  it('the navigator’s back (the browser’s) closes the drawer instead of leaving the page', () => {
    const recipe = config.pages.find((e) => e.page.kind === 'content')!.page.route;
    const { services } = showApp([recipe, dashboard.route]);
    openDrawer();
    act(() => services.navigator.container.dispatch({ type: 'GO_BACK' }));
    expect(drawerOpen()).toBe(false);
    expect(stackRoutes()).toEqual([recipe, dashboard.route]);
    act(() => services.navigator.container.dispatch({ type: 'GO_BACK' }));
    expect(stackRoutes()).toEqual([recipe]);
  });
});

describe('Frames without drawer mode', () => {
  it('have no drawer and no menu button', () => {
    const recipe = config.pages.find((e) => e.page.kind === 'content')!.page as ContentPageConfig;
    const Recipe = () => <PageFrame page={recipe}>{null}</PageFrame>;
    renderScreens(config, { [recipe.route]: Recipe }, recipe.route);
    settle();
    expect(screen.UNSAFE_queryByType(Drawer)).toBeNull();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
  });
});
