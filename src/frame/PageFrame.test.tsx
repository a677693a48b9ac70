import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { AppConfig, PageAction, PageConfig } from '@/config/types';

import { appBarElevation, runAction } from './PageAppBar';
import { PageFrame } from './PageFrame';
import { testAppConfig } from '../../test/appConfig';
import { renderScreens, runOnScreenClock, stackRoutes } from '../../test/screenHarness';
import { testServices } from '../../test/services';

jest.mock('expo-font', () => require('../../test/nativeMocks').loadedFonts());

runOnScreenClock();

const config = testAppConfig();
const recipe = config.pages[0].page;
const about = config.pages[49].page;

function framed(page: PageConfig) {
  const Screen = () => (
    <PageFrame page={page}>
      <Text>body of {page.title}</Text>
    </PageFrame>
  );
  return Screen;
}

function show(
  page: PageConfig,
  { below = false, cfg = config, ads = false }: { below?: boolean; cfg?: AppConfig; ads?: boolean } = {},
) {
  const screens = { '/below': framed(cfg.pages[1].page), '/page': framed(page), '/about': framed(about) };
  return renderScreens(cfg, screens, below ? ['/below', '/page'] : ['/page'], [], testServices(cfg, { ads }));
}

const action = (label: string): PageAction => ({ ...recipe.actions[0], label });

describe('the page frame', () => {
  it('shows the title, the content and the About action, which pushes "/about"', () => {
    show(recipe);
    expect(screen.getByRole('header', { name: recipe.title })).toBeTruthy();
    expect(screen.getByText(`body of ${recipe.title}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(stackRoutes()).toEqual(['/page', '/about']);
  });

  it.each([
    ['backButton', true, true],
    ['null', true, true],
    ['anything else', true, true],
    ['backButton', false, false],
    ['none', true, false],
  ])('with navigation mode %s and a page below it: %s, shows a back button: %s', (mode, below, back) => {
    show({ ...recipe, navigationMode: mode }, { below });
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('goes back with its back button, through the navigator’s pop: an open overlay closes first', () => {
    const { services } = show(recipe, { below: true });
    const dismiss = jest.fn();
    services.navigator.registerOverlay(dismiss);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect([dismiss.mock.calls.length, stackRoutes()]).toEqual([1, ['/below', '/page']]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackRoutes()).toEqual(['/below']);
  });

  it.each([
    [1, ['About'], false],
    [3, ['A', 'B', 'C'], false],
    [5, ['A', 'B'], true],
  ])('lays out %i actions as icon buttons %j with an overflow menu: %s', (count, icons, overflow) => {
    const actions = ['A', 'B', 'C', 'D', 'E'].slice(0, count).map(action);
    show({ ...recipe, actions: count === 1 ? recipe.actions : actions });
    for (const label of icons) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More options' }) !== null).toBe(overflow);
  });

  it('lists the remaining actions in the overflow menu and runs the chosen one', () => {
    const actions = ['A', 'B', 'C', 'D', 'E'].map(action);
    show({ ...recipe, actions });
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    for (const label of ['C', 'D', 'E']) expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByText('E'));
    expect(stackRoutes()).toEqual(['/page', '/about']);
  });

  it('paints the page background picture only for pages that have one', () => {
    show(recipe);
    expect(screen.queryByTestId('page-background-image')).toBeNull();
    show(config.pages[48].page);
    expect(screen.getByTestId('page-background-image')).toBeTruthy();
  });
});

describe('the bottom of the frame', () => {
  it('keeps a page without a banner clear of the gesture bar, and leaves that to a banner slot', async () => {
    show(about, { ads: true });
    expect(StyleSheet.flatten(screen.getByTestId('bottom-inset').props.style)).toEqual({ height: 16 });
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    screen.unmount();
    show(recipe, { ads: true });
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.queryByTestId('bottom-inset')).toBeNull();
    // The banner's ads start settles before the test ends.
    await act(async () => {});
  });
});

describe('the app-bar elevation', () => {
  it.each([
    [0xffad2c6a, 4],
    [0x80ad2c6a, 0],
    [0xfeffffff, 0],
  ])('for colour %s is %i', (colour, elevation) => {
    expect(appBarElevation(colour, 4)).toBe(elevation);
  });
});

describe('an app-bar action', () => {
  it('fails on a command it does not know instead of doing nothing', () => {
    const action = { ...recipe.actions[0], command: { kind: 'share' } } as never;
    expect(() => runAction(action, { push: jest.fn() })).toThrow('Unhandled action command');
  });
});
