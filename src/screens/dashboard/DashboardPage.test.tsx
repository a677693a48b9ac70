import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DashboardPageConfig } from '@/config/types';
import { testAdStore, TEST_AD_LOAD_DELAY_MS } from '@/platform/ads/index.web';
import type { AppServices } from '@/shell/ServicesContext';
import { buildPageTheme } from '@/theme/buildTheme';

import { DashboardPage } from './DashboardPage';
import catalogue from '../../../catalogue/catalogue.json';
import { catalogueCopy, testAppConfig } from '../../../test/appConfig';
import { renderScreens, stackRoutes, runOnScreenClock } from '../../../test/screenHarness';
import { testServices } from '../../../test/services';

jest.mock('react-native-reanimated', () => require('../../../test/nativeMocks').reanimated());
jest.mock('expo-font', () => require('../../../test/nativeMocks').loadedFonts());
// Banners and interstitials from the test-ads layer of the web build.
jest.mock('@/platform/ads', () => require('@/platform/ads/index.web'));

const shippedTitles = (() => {
  const byRoute = new Map(catalogue.pages.map((p) => [p.route, p]));
  const dash = catalogue.pages.find((p) => p.kind === 'dashboard')!;
  return dash.items!.map(
    (i) => (byRoute.get(i.itemRoute)!.tiles as Record<string, { title: string }>)[i.containerRoute].title,
  );
})();

function dashboardOf(config = testAppConfig()) {
  return { config, page: config.routeIndex.get(config.homeRoute)!.page as DashboardPageConfig };
}

function showDashboard({ config, page } = dashboardOf(), services: AppServices = testServices(config)) {
  const Dashboard = () => <DashboardPage page={page} />;
  const content = config.pages.filter((e) => e.page.kind !== 'dashboard').map((e) => e.page.route);
  const view = renderScreens(config, { [page.route]: Dashboard }, page.route, content, services);
  settle();
  return view;
}

/** Lets the list commit its measured layout (a timer after the first frame). */
function settle() {
  act(() => void jest.advanceTimersByTime(50));
}

const tileIds = () => screen.queryAllByTestId(/^tile-\d+$/).map((t) => t.props.testID as string);
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function scrollListTo(y: number) {
  fireEvent.scroll(screen.getByTestId('dashboard-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: 5000 },
      layoutMeasurement: { width: 412, height: 915 },
    },
  });
}

runOnScreenClock();

describe('DashboardPage tiles', () => {
  it('lists the 48 shipped titles in catalogue order, apostrophes kept', () => {
    showDashboard();
    const labels = screen.getAllByRole('button').filter((b) => /^tile-\d+$/.test(b.props.testID));
    expect(labels.map((b) => b.props.accessibilityLabel)).toEqual(shippedTitles);
    expect(shippedTitles).toHaveLength(48);
    expect(screen.getByText('Lorwen\u2019s Chocolate Cake')).toBeTruthy();
    expect(tileIds()).toEqual(shippedTitles.map((_, i) => `tile-${i}`));
  });

  it('draws the icon on every second tile only, and starts every text column at 58', () => {
    showDashboard();
    for (let i = 0; i < 48; i++) {
      const box = screen.getByTestId(`tile-${i}-icon-box`);
      // The shipped icon sits on catalogue positions 2, 4, … (indices 1, 3, …).
      expect(box.children.length).toBe(i % 2 === 1 ? 1 : 0);
      const row = flat(`tile-${i}-row`);
      const boxStyle = StyleSheet.flatten(box.props.style);
      expect(row.paddingLeft + boxStyle.minWidth + boxStyle.marginRight).toBe(58);
    }
  });

  it('shows the title in Lato bold 20, a 4-high spacer and an empty subtitle line, with no card', () => {
    showDashboard();
    const texts = screen.getByTestId('tile-0-texts');
    const [title, spacer, subtitle] = texts.children as unknown as { props: { style: unknown; children: unknown } }[];
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: 'Lato_700Bold',
      fontSize: 20,
      color: '#000000',
    });
    expect(StyleSheet.flatten(spacer.props.style)).toEqual({ height: 4 });
    // An empty subtitle keeps one line of height.
    expect(subtitle.props.children).toBe('\u200B');
    expect(flat('tile-0')?.backgroundColor).toBeUndefined();
    expect(flat('tile-0-row')).toMatchObject({ minHeight: 48, paddingTop: 6, paddingBottom: 6, paddingRight: 6 });
  });

  it('shows the header over an empty body when the dashboard has no items', () => {
    const data = catalogueCopy();
    const pages = data.pages.map((p) => (p.kind === 'dashboard' ? { ...p, items: [] } : p));
    showDashboard(dashboardOf(testAppConfig({ ...data, pages })));
    expect(tileIds()).toEqual([]);
    expect(screen.getByRole('header').props.children).toBe('Dashboard');
    expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
  });
});

describe('DashboardPage header', () => {
  const header = () => StyleSheet.flatten(screen.getByTestId('app-bar').props.style);
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('has the menu button, the title and the About action, each with a label', () => {
    showDashboard();
    const bar = screen.getByTestId('app-bar');
    expect(within(bar).getByLabelText('Open navigation menu').props.accessibilityRole).toBe('button');
    expect(within(bar).getByLabelText('About').props.accessibilityRole).toBe('button');
    expect(within(bar).getByText('Dashboard')).toBeTruthy();
    expect(header().paddingTop).toBe(24);
    expect(style('app-bar-toolbar').minHeight).toBe(56);
  });

  it('leaves the list room for a header that a wrapped title makes taller, and fades its whole toolbar', () => {
    showDashboard();
    const listTop = () =>
      StyleSheet.flatten(
        (
          screen.UNSAFE_getByProps({ testID: 'dashboard-list' }).props.ListHeaderComponent as {
            props: { style: object };
          }
        ).props.style as { height?: number },
      ).height;
    expect(listTop()).toBe(24 + 56);
    act(() => {
      fireEvent(screen.getByTestId('dashboard-header'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 24 + 90 } },
      });
    });
    expect(listTop()).toBe(24 + 90);
    act(() => scrollListTo(45));
    expect(style('app-bar-toolbar').opacity).toBeCloseTo(0.5, 6);
    expect(style('dashboard-header').transform).toEqual([{ translateY: -45 }]);
  });

  // The header (24 + 56 high) slides away with the list; the toolbar row fades over the first 56.
  it.each([
    [0, 1, false, 0],
    [14, 0.75, true, -14],
    [28, 0.5, true, -28],
    [56, 0, true, -56],
    [400, 0, true, -80],
  ])('at scroll offset %i: toolbar opacity %p, raised %p, header at %p', (y, opacity, raised, top) => {
    showDashboard();
    act(() => scrollListTo(y));
    expect(style('app-bar-toolbar').opacity).toBeCloseTo(opacity, 6);
    expect(header().shadowRadius ?? 0).toBe(raised ? 4 : 0);
    expect(style('dashboard-header').transform).toEqual([{ translateY: top }]);
  });

  it('never casts a shadow when the app-bar colour is translucent', () => {
    const base = dashboardOf();
    const translucent = { ...base.config.palette, primary: 0x80ad2c6a };
    const page: DashboardPageConfig = { ...base.page, theme: buildPageTheme(base.config.theme, translucent) };
    showDashboard({ config: base.config, page });
    act(() => scrollListTo(200));
    expect(header().shadowRadius ?? 0).toBe(0);
    expect(header().elevation ?? 0).toBe(0);
  });
});

describe('DashboardPage tile taps', () => {
  it('opens the tile’s page above the dashboard', async () => {
    const { page } = dashboardOf();
    showDashboard();
    fireEvent.press(screen.getByTestId('tile-3'));
    await act(async () => void jest.advanceTimersByTime(1));
    expect(stackRoutes()).toEqual([page.route, page.items[3].itemRoute]);
  });

  it('with the real ads: the first tap shows the test interstitial, the recipe opens when it closes', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { config, page } = dashboardOf();
    const services = testServices(config, { ads: true, http: () => new Promise(() => {}) });
    showDashboard({ config, page }, services);
    expect(screen.getByTestId('test-banner')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(TEST_AD_LOAD_DELAY_MS));
    const first = page.items[1].itemRoute;

    fireEvent.press(screen.getByTestId('tile-1'));
    await act(async () => void jest.advanceTimersByTime(1));
    expect(testAdStore.get()).not.toBeNull();
    expect(stackRoutes()).toEqual([page.route]);
    await act(async () => testAdStore.get()!.close());
    expect(stackRoutes()).toEqual([page.route, first]);

    // Back on the dashboard within the interval: the next tile opens at once.
    await act(async () => services.navigator.goBack());
    await act(async () => void jest.advanceTimersByTime(TEST_AD_LOAD_DELAY_MS));
    fireEvent.press(screen.getByTestId('tile-2'));
    await act(async () => void jest.advanceTimersByTime(1));
    expect(testAdStore.get()).toBeNull();
    expect(stackRoutes()).toEqual([page.route, page.items[2].itemRoute]);
  });
});

describe('DashboardPage scroll offset', () => {
  it('keeps the same list, not a remounted one, under an opened page', async () => {
    const { services } = showDashboard();
    const list = screen.getByTestId('dashboard-list');
    act(() => scrollListTo(640));
    const route = dashboardOf().page.items[0].itemRoute;
    await act(async () => services.navigator.push(route));
    await act(async () => services.navigator.goBack());
    expect(screen.getByTestId('dashboard-list')).toBe(list);
  });
});
