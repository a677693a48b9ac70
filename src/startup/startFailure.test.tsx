// A start that fails draws a message in the app's theme and is reported, wherever it fails.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { loadStartFailureConfig } from '@/config/appConfig';
import { readBuildSettings } from '@/config/buildSettings';
import { createLaunchGate } from '@/platform/launchScreen/launchGate';
import type { LaunchScreen } from '@/platform/launchScreen/types';
import { StartFailedScreen } from '@/shell/StartFailure';
import { argbToCss } from '@/theme/colors';

import { runApp, START_SETTLES_MS, startApp } from './main';
import { catalogueCopy, testAppConfig } from '../../test/appConfig';
import { recorded } from '../../test/fakeSentry';

jest.mock('./createServices', () => ({ createServices: jest.fn(() => ({})) }));
// Only loadAppConfig is replaced. loadStartFailureConfig stays real, so the case of the broken
// catalogue goes through the same fallback as the app.
jest.mock('@/config/appConfig', () => ({
  ...jest.requireActual('@/config/appConfig'),
  loadAppConfig: jest.fn(),
}));
jest.mock('@/root/AppRoot', () => ({ AppRoot: jest.fn() }));
// Starts empty and is filled before each test. The object itself must stay the same one, because
// main.tsx has already imported it.
jest.mock('@/platform/launchScreen', () => ({ launchScreen: {} }));
// The app's analytics id goes to a library this test does not look at.
jest.mock('@/platform/analytics', () => ({ setUserId: jest.fn(async () => {}) }));

const { createServices } = jest.requireMock('./createServices') as { createServices: jest.Mock };
const { loadAppConfig } = jest.requireMock('@/config/appConfig') as { loadAppConfig: jest.Mock };
const { AppRoot } = jest.requireMock('@/root/AppRoot') as { AppRoot: jest.Mock };
const { launchScreen } = jest.requireMock('@/platform/launchScreen') as { launchScreen: LaunchScreen };
const hideLaunchScreen = jest.fn();

const config = testAppConfig();
const broken = new Error('No action "share" in the catalogue');
const throws = () => {
  throw broken;
};

/**
 * Stands in for registerRootComponent: it keeps the wrapped root without rendering it, so a test
 * decides when the first draw happens. root() is meaningful only after the start has registered
 * something.
 */
function registered() {
  let Root: ComponentType | undefined;
  return { register: (c: unknown) => void (Root = c as ComponentType), root: () => Root! };
}

/** The message on screen, its background colour, and the reports sent so far. */
function shown() {
  // getByTestId throws when the message is not on screen, so calling shown() is itself a check
  // that the failure screen is up.
  const failed = screen.getByTestId('start-failed');
  return {
    heading: screen.getByRole('heading').props.children as string,
    background: StyleSheet.flatten(failed.props.style).backgroundColor,
    reports: recorded.exceptions.map((e) => (e.error as Error).message),
  };
}

beforeEach(() => {
  recorded.reset();
  // React logs errors that a boundary catches; the spy keeps these expected ones out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  loadAppConfig.mockReset().mockImplementation(() => config);
  createServices.mockReset().mockImplementation(() => ({}));
  AppRoot.mockReset().mockImplementation(() => null);
  // A fresh launch screen each test: it goes only once.
  hideLaunchScreen.mockClear();
  Object.assign(
    launchScreen,
    createLaunchGate(() => {}, hideLaunchScreen),
  );
});
afterEach(() => jest.restoreAllMocks());

describe('a start that fails', () => {
  // The three cases fail at different depths. A bad catalogue is caught in startApp, failing
  // services in runApp, and both register the message in place of the app. A root that throws is
  // already registered, and AppBoundary swaps in the message while rendering.
  it.each([
    ['the catalogue cannot be built', () => loadAppConfig.mockImplementation(throws)],
    ['the services cannot be made', () => createServices.mockImplementation(throws)],
    ['the root throws while it first draws', () => AppRoot.mockImplementation(throws)],
  ])('shows the app could not start, in its theme, and is reported once: %s', (_case, fail) => {
    fail();
    const { register, root } = registered();
    startApp(register);
    const Root = root();
    render(<Root />);
    const seen = shown();
    expect(seen.heading).toBe(`${config.appName} could not start.`);
    expect(seen.background).toBe(argbToCss(config.theme.colors.background));
    // Exactly one report for each case. The first two errors are rethrown into
    // startCrashReporting, which reports them; the third reaches captureError through the
    // boundary's onError.
    expect(seen.reports).toEqual([broken.message]);
    expect(recorded.inits[0]?.dsn).toBe(config.crashReport.dsn);
    // The message has no splash pictures to wait for: the launch screen goes as it draws.
    expect(config.splash).toBeDefined();
    // Only the third case gets as far as awaitSplashPictures, so there failureDrawn has to end
    // that wait before it draws. In the other two the error comes earlier and release alone is
    // enough.
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
  });

  // The first draw starts a timer of START_SETTLES_MS. With 1000, a failure after 999 ms still
  // counts as one of the start, and at 1000 ms the timer has fired and the wording changes.
  it.each([
    ['just before the start is over', START_SETTLES_MS - 1, 'could not start.'],
    ['once the start is over', START_SETTLES_MS, 'stopped working.'],
  ])('names the failure by when the root fails after it drew: %s', (_case, after, text) => {
    // Must come before the render, since the first draw sets its timer while rendering and a real
    // timer would not follow advanceTimersByTime.
    jest.useFakeTimers();
    let fail = false;
    AppRoot.mockImplementation(({ onFirstDraw }: { onFirstDraw: () => void }) => {
      if (fail) throw broken;
      // Called on each render that does not fail; the guard in firstDrawOnce lets only the first
      // one start the timer.
      onFirstDraw();
      return null;
    });
    const { register, root } = registered();
    runApp(config, register);
    const Root = root();
    const view = render(<Root />);
    act(() => jest.advanceTimersByTime(after));
    // The root has drawn well once by now. The next render throws, and the boundary asks started()
    // at that point to choose the text.
    fail = true;
    view.rerender(<Root />);
    expect(shown().heading).toBe(`${config.appName} ${text}`);
    // This test calls runApp directly, without startCrashReporting, so the single report can only
    // come from the boundary.
    expect(shown().reports).toEqual([broken.message]);
    jest.useRealTimers();
  });
});

describe('the launch screen at start', () => {
  // With a splash, runApp asks the gate to wait for the pictures, so the release at the first draw
  // does not hide the launch screen yet. Without one the same release hides it at once.
  it.each`
    catalogue             | app                                                                  | goesAtFirstDraw
    ${'with a splash'}    | ${config}                                                            | ${false}
    ${'without a splash'} | ${testAppConfig({ ...catalogueCopy(), splash: undefined } as never)} | ${true}
  `(
    '$catalogue goes at the first draw: $goesAtFirstDraw, else once the pictures are drawn',
    ({ app, goesAtFirstDraw }) => {
      AppRoot.mockImplementation(({ onFirstDraw }: { onFirstDraw: () => void }) => {
        onFirstDraw();
        return null;
      });
      const { register, root } = registered();
      runApp(app, register);
      const Root = root();
      render(<Root />);
      expect(hideLaunchScreen).toHaveBeenCalledTimes(goesAtFirstDraw ? 1 : 0);
      // With a splash this is the step that hides the launch screen, taking the count from 0 to 1.
      // Without one it is already gone, and the count must stay at 1.
      launchScreen.splashPicturesDrawn();
      expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
    },
  );
});

describe('what a catalogue that cannot be built still gives', () => {
  // A function and not a value, so that loadStartFailureConfig does the reading itself and can
  // catch a failure in it, as the last test needs.
  const settings = () =>
    readBuildSettings({ SAVORVALE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@crash.example.org/7' });

  it('names, theme and crash settings, each read on its own', () => {
    const data = catalogueCopy();
    // Damages one page only; the name, build version, theme and crash settings lie outside it and
    // must still come through.
    Object.assign(data.pages[0]!, { actions: ['share'] });
    const failed = loadStartFailureConfig(data, settings);
    expect(failed).toMatchObject({ appName: config.appName, builderVersion: '1.1.1' });
    expect(failed.crashReport).toEqual({
      userId: '25031',
      dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.org/7',
    });
    expect(failed.theme?.colors.background).toBe(config.theme.colors.background);
  });

  it('no theme from a palette it cannot read, and no DSN from settings it cannot read', () => {
    const data = catalogueCopy();
    // Two faults at once: the palette costs only the theme, and the settings that throw cost only
    // the DSN, while the name and user id survive.
    (data as { palette: unknown }).palette = null;
    const failed = loadStartFailureConfig(data, () => {
      throw new Error('bad settings');
    });
    expect(failed.theme).toBeUndefined();
    expect(failed.crashReport).toEqual({ userId: '25031', dsn: '' });
    // Rendered without a theme, the screen has to bring its own background, which is white.
    render(<StartFailedScreen appName={failed.appName} />);
    expect(shown().heading).toBe(`${config.appName} could not start.`);
    expect(shown().background).toBe('#ffffff');
  });
});
