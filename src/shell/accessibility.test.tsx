// What phone screen readers get from the shared screens: hidden subtrees, modal views, roles,
// names, reading order and font scaling.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AppConfig, DashboardPageConfig } from '@/config/types';
import { resultsAnnouncement } from '@/frame/search/SearchScope';
import { DashboardPage } from '@/screens/dashboard/DashboardPage';
import { RateDialog } from '@/services/ratePrompt/RateDialog';
import { ThemeProvider } from '@/theme/ThemeContext';

import { testAppConfig } from '../../test/appConfig';
import { SEARCH_ACTION, searchAppConfig } from '../../test/fixtures/searchCatalogue';
import { renderScreens, runOnScreenClock } from '../../test/screenHarness';

jest.mock('react-native-reanimated', () => require('../../test/nativeMocks').reanimated());
jest.mock('expo-font', () => require('../../test/nativeMocks').loadedFonts());
jest.mock('@/platform/ads', () => require('@/platform/ads/index.web'));

const config = testAppConfig();

function showDashboard(app: AppConfig = config) {
  const home = app.routeIndex.get(app.homeRoute)!.page as DashboardPageConfig;
  const Dashboard = () => <DashboardPage page={home} />;
  const content = app.pages.filter((e) => e.page.kind === 'content').map((e) => e.page.route);
  renderScreens(app, { [home.route]: Dashboard }, home.route, [...content, '/about']);
  settle();
}

const settle = () => act(() => void jest.advanceTimersByTime(400));
// By test ids: the drawer has rows named as the first tile and as the app bar's About.
const aboutRow = () => screen.queryByTestId('drawer-about');
const tile = () => screen.queryByTestId('tile-0');

/** The host views in tree order, the order screen readers walk. */
function treeOrder(ids: string[]): string[] {
  return screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) => typeof n.type === 'string' && ids.includes(n.props.testID),
  ).map((n: ReactTestInstance) => n.props.testID);
}

runOnScreenClock();

describe('the dashboard and its drawer for screen readers', () => {
  it('reads the header before the tiles', () => {
    showDashboard();
    expect([...new Set(treeOrder(['dashboard-header', 'dashboard-list']))]).toEqual([
      'dashboard-header',
      'dashboard-list',
    ]);
  });

  it('hides the page behind the open drawer, marks the drawer modal, and hides its rows once closed', () => {
    showDashboard();
    expect(tile()).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    settle();
    expect(screen.getByTestId('drawer-panel').props.accessibilityViewIsModal).toBe(true);
    expect(aboutRow()).not.toBeNull();
    expect(tile()).toBeNull();
    expect(screen.getByTestId('drawer-page', { includeHiddenElements: true }).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });

    act(() => screen.UNSAFE_getByType(Drawer).props.onClose());
    settle();
    expect(tile()).not.toBeNull();
    expect(aboutRow()).toBeNull();
    expect(screen.getByTestId('drawer-about', { includeHiddenElements: true })).toBeTruthy();
  });

  it('casts the drawer shadow only while the drawer is open', () => {
    showDashboard();
    const shadow = () => StyleSheet.flatten(screen.UNSAFE_getByType(Drawer).props.drawerStyle);
    expect(shadow()).not.toHaveProperty('shadowOpacity');
    expect(shadow()).not.toHaveProperty('elevation');
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    settle();
    expect(shadow()).toMatchObject({ shadowOpacity: 0.3, elevation: config.theme.elevation.drawer });
  });
});

describe('search for screen readers', () => {
  it('hides the closed bar, hides the tiles under the results, and says how many there are', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    showDashboard(searchAppConfig());
    expect(screen.queryByLabelText('Search text')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: SEARCH_ACTION.label }));
    settle();
    fireEvent.changeText(screen.getByLabelText('Search text'), 'zzzz');
    settle();
    expect(tile()).toBeNull();
    act(() => void jest.advanceTimersByTime(500));
    expect(announce).toHaveBeenLastCalledWith('No matches found');
  });

  it.each([
    [0, 'No matches found'],
    [1, '1 result'],
    [7, '7 results'],
  ])('announces %i matches as "%s"', (count, words) => {
    expect(resultsAnnouncement(count)).toBe(words);
  });
});

describe('the rate dialog for screen readers', () => {
  function showDialog() {
    render(
      <ThemeProvider theme={config.theme}>
        <RateDialog message="Rate us" onChoose={() => {}} />
      </ThemeProvider>,
    );
  }

  it('is one modal view named "Rate app" whose only elements are its title, message and buttons', () => {
    showDialog();
    const layer = screen.getByTestId('rate-dialog');
    expect(layer.props).toMatchObject({ accessibilityViewIsModal: true, accessibilityLabel: 'Rate app' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    expect(screen.getByTestId('rate-dialog-backdrop', { includeHiddenElements: true }).props.accessible).toBe(false);
  });

  it.each([
    ['fit in one row', 400, 'row'],
    ['do not fit', 232, 'column'],
  ])('lays the buttons out when they %s', (_, room, direction) => {
    showDialog();
    const row = screen.getByTestId('rate-dialog-actions');
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } });
    screen.getAllByRole('button').forEach((b, i) => fireEvent(b, 'layout', layout([64, 125, 108][i])));
    fireEvent(row, 'layout', layout(room));
    expect(StyleSheet.flatten(screen.getByTestId('rate-dialog-actions').props.style).flexDirection).toBe(direction);
  });
});

describe('font scaling', () => {
  it('lets the platform scale every text of the dashboard and the drawer, but not the icons', () => {
    showDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    settle();
    const texts = screen.UNSAFE_getAllByType(Text);
    expect(texts.length).toBeGreaterThan(10);
    for (const text of texts) {
      const icon = text.props.importantForAccessibility === 'no' && text.props.accessible === false;
      expect([text.props.children, text.props.allowFontScaling === false]).toEqual([text.props.children, icon]);
      expect(text.props.maxFontSizeMultiplier).toBeUndefined();
    }
  });
});
