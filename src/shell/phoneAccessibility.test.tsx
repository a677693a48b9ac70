// What TalkBack and VoiceOver get on phones: where their focus goes when a page comes to the top,
// the escape gesture on every overlay, and what the menu buttons say about their state.
import { act, fireEvent, screen } from '@testing-library/react-native';
import ReactNative, { AccessibilityInfo, Text } from 'react-native';

import type { DashboardPageConfig, PageAction, PageConfig } from '@/config/types';
import { PageFrame } from '@/frame/PageFrame';
import { DashboardPage } from '@/screens/dashboard/DashboardPage';

import { testAppConfig } from '../../test/appConfig';
import { renderScreens, runOnScreenClock, stackRoutes } from '../../test/screenHarness';

jest.mock('react-native-reanimated', () => require('../../test/nativeMocks').reanimated());
jest.mock('expo-font', () => require('../../test/nativeMocks').loadedFonts());

const config = testAppConfig();
const home = config.routeIndex.get(config.homeRoute)!.page as DashboardPageConfig;
const recipe = config.pages[0].page;
const action = (label: string): PageAction => ({ ...recipe.actions[0], label });

function framed(page: PageConfig) {
  return function Framed() {
    return (
      <PageFrame page={page}>
        <Text>body of {page.title}</Text>
      </PageFrame>
    );
  };
}

/** Where each call put the screen reader's focus: a view's test id, or "title <text>" for a page title. */
function screenReaderFocus() {
  const views = new Map<number, string>();
  // React Native exports it through a getter.
  const exports = ReactNative as unknown as { findNodeHandle: unknown };
  jest.spyOn(exports, 'findNodeHandle', 'get').mockReturnValue(((view: { props?: Record<string, unknown> }) => {
    const props = view?.props ?? {};
    const name = props.accessibilityRole === 'header' ? `title ${String(props.children)}` : String(props.testID ?? '?');
    const tag = views.size + 1;
    views.set(tag, name);
    return tag;
  }) as typeof ReactNative.findNodeHandle);
  const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
  return () => focus.mock.calls.map(([tag]) => views.get(tag));
}

const hidden = { includeHiddenElements: true };
const settle = () => act(() => void jest.advanceTimersByTime(50));

runOnScreenClock();

describe('the screen reader focus as pages come and go', () => {
  it('starts each new page on its title and puts it back on the tile used when the reader comes back', () => {
    const focusedViews = screenReaderFocus();
    const Dashboard = () => <DashboardPage page={home} />;
    const { services } = renderScreens(config, { [home.route]: Dashboard, [recipe.route]: framed(recipe) }, home.route);
    settle();
    expect(focusedViews()).toEqual([`title ${home.title}`]);

    fireEvent.press(screen.getByTestId('tile-0'));
    settle();
    expect(stackRoutes()).toEqual([home.route, recipe.route]);
    expect(focusedViews().at(-1)).toBe(`title ${recipe.title}`);

    act(() => services.navigator.goBack());
    settle();
    expect(focusedViews().at(-1)).toBe('tile-0');
  });
});

describe("VoiceOver's escape gesture", () => {
  const escape = (testID: string) =>
    act(() => void fireEvent(screen.getByTestId(testID, hidden), 'accessibilityEscape'));

  it('closes the overflow menu, which its button says is expanded while it is open', () => {
    const actions = ['A', 'B', 'C', 'D', 'E'].map(action);
    renderScreens(config, { '/page': framed({ ...recipe, actions }) }, '/page');
    const button = () => screen.getByRole('button', { name: 'More options' });
    expect(button().props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(button());
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    expect(button().props.accessibilityState).toMatchObject({ expanded: true });
    const layer = screen.UNSAFE_root.findAll(
      (n) => n.props.accessibilityViewIsModal === true && n.props.onAccessibilityEscape,
    )[0];
    act(() => layer.props.onAccessibilityEscape());
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(button().props.accessibilityState).toMatchObject({ expanded: false });
  });

  it('closes the open drawer and the open search bar, and does nothing while they are closed', () => {
    const search = { ...action('Open search'), command: { kind: 'openSearch' as const } };
    const page = { ...home, actions: [search] };
    const Dashboard = () => <DashboardPage page={page} />;
    renderScreens(config, { [home.route]: Dashboard }, home.route);
    settle();
    const menu = () => screen.getByTestId('app-bar-menu', hidden);
    expect(screen.getByTestId('drawer-panel', hidden).props.onAccessibilityEscape).toBeUndefined();
    fireEvent.press(menu());
    expect(menu().props.accessibilityState).toMatchObject({ expanded: true });
    escape('drawer-panel');
    expect(menu().props.accessibilityState).toMatchObject({ expanded: false });

    expect(screen.getByTestId('search-bar', hidden).props.onAccessibilityEscape).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
    expect(screen.getByTestId('search-bar', hidden).props.accessibilityElementsHidden).toBe(false);
    escape('search-bar');
    expect(screen.getByTestId('search-bar', hidden).props.accessibilityElementsHidden).toBe(true);
    expect(stackRoutes()).toEqual([home.route]);
  });
});
