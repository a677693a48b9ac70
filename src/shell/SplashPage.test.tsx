import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { DashboardPageConfig } from '@/config/types';
import { testAdStore, TEST_AD_LOAD_DELAY_MS } from '@/platform/ads/index.web';
import type { SystemBars } from '@/platform/systemBars';
import { buildRouteTable } from '@/root/RouteTable';
import type { HttpGet } from '@/services/builder/BuilderServiceClient';
import { SingleListenerStream } from '@/services/builder/SingleListenerStream';

import { ServicesProvider, type AppServices } from './ServicesContext';
import { SplashPage, type SplashPageProps } from './SplashPage';
import { testAppConfig } from '../../test/appConfig';
import { renderScreens, shownNavigator, stackRoutes } from '../../test/screenHarness';
import { testServices } from '../../test/services';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Interstitials from the test-ads layer of the web build.
jest.mock('@/platform/ads', () => require('@/platform/ads/index.web'));

const T0 = 1_700_000_000_000;
const config = testAppConfig();
const splash = config.splash!;
const dashboard = config.routeIndex.get(config.homeRoute)!.page as DashboardPageConfig;

/** The services with a service that answers through `http` (by default, never). */
function startServices(http: HttpGet = () => new Promise(() => {})): AppServices {
  return testServices(config, { http });
}

function renderSplash(services: AppServices, props: Partial<SplashPageProps> = {}) {
  return render(
    <ServicesProvider services={services}>
      <SplashPage splash={splash} dashboard={dashboard} systemBars={fakeBars()} {...props} />
    </ServicesProvider>,
  );
}

function fakeBars(): SystemBars & { calls: string[] } {
  const calls: string[] = [];
  return { calls, hideAll: () => void calls.push('hide'), showAll: () => void calls.push('show') };
}

/** Moves the fake clock to `t` ms after the start, letting stream deliveries (microtasks) run. */
async function advanceTo(t: number): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
    jest.advanceTimersByTime(T0 + t - Date.now());
    await flushMicrotasks();
  });
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Services whose splash delays come from a stream the test adds to, and the splash's ends. */
function servicesOnStream() {
  const services = startServices();
  const stream = new SingleListenerStream<number>();
  jest.spyOn(services.builderService, 'splashDelays', 'get').mockReturnValue({ subscribe: (l) => stream.subscribe(l) });
  return { services, stream, ends: recordEnds(services) };
}

/** When, after the start, each `resetToPage` call came. */
function recordEnds(services: AppServices): number[] {
  const ends: number[] = [];
  jest.spyOn(services.adManager, 'resetToPage').mockImplementation(() => {
    ends.push(Date.now() - T0);
    return Promise.resolve();
  });
  return ends;
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SplashPage for screen readers', () => {
  it('names its spinner', () => {
    renderSplash(startServices());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});

describe('SplashPage timing', () => {
  type Case = { random: number; values: [at: number, delay: number][]; end: number };
  it.each<[string, Case]>([
    ['no remote value, lowest random', { random: 0, values: [], end: 2000 }],
    ['no remote value, highest random', { random: 0.9999999, values: [], end: 3000 }],
    ['5000 arriving at 1200 ends 5000 after the start', { random: 0.5, values: [[1200, 5000]], end: 5000 }],
    [
      '4000 arriving 1000 after the first value ends 3000 after it',
      {
        random: 0.5,
        values: [
          [1200, 5000],
          [2200, 4000],
        ],
        end: 5200,
      },
    ],
    ['a value shorter than the time spent ends at once', { random: 0.5, values: [[1500, 1000]], end: 1500 }],
    ['a value of 0 ends at once', { random: 0.9, values: [[100, 0]], end: 100 }],
  ])('%s', async (_, { random, values, end }) => {
    const { services, stream, ends } = servicesOnStream();
    renderSplash(services, { random: () => random });
    for (const [at, delay] of values) {
      await advanceTo(at);
      stream.add(delay);
    }
    await advanceTo(10_000);
    expect(ends).toEqual([end]);
  });

  it('ignores values once the timer has fired', async () => {
    const services = startServices();
    const stream = new SingleListenerStream<number>();
    const subscribe = stream.subscribe.bind(stream);
    let listener: jest.Mock | undefined;
    jest.spyOn(services.builderService, 'splashDelays', 'get').mockReturnValue({
      subscribe: (l) => subscribe((listener = jest.fn(l))),
    });
    const ends = recordEnds(services);
    renderSplash(services, { random: () => 0 });
    await advanceTo(2500);
    stream.add(5000);
    await advanceTo(10_000);
    expect(ends).toEqual([2000]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('ignores a value that arrives while it is hidden, and ends once shown again', async () => {
    const { services, stream, ends } = servicesOnStream();
    const view = (mode: 'visible' | 'hidden') => (
      <ServicesProvider services={services}>
        <Activity mode={mode}>
          <SplashPage splash={splash} dashboard={dashboard} systemBars={fakeBars()} random={() => 0} />
        </Activity>
      </ServicesProvider>
    );
    const { rerender } = render(view('visible'));
    await advanceTo(500);
    rerender(view('hidden'));
    stream.add(0);
    await advanceTo(5000);
    expect(ends).toEqual([]);
    // Its own 2 s have passed while it was hidden: it ends as soon as it shows.
    rerender(view('visible'));
    await advanceTo(6000);
    expect(ends).toEqual([5000]);
  });

  it('takes the delay from a real service answer held before it subscribed', async () => {
    const answer = JSON.stringify({ splashDelayMin: 5000, splashDelayMax: 5000 });
    const services = startServices(() => Promise.resolve({ text: () => Promise.resolve(answer) }));
    await act(flushMicrotasks);
    const ends = recordEnds(services);
    renderSplash(services, { random: () => 0 });
    await advanceTo(10_000);
    expect(ends).toEqual([5000]);
  });
});

describe('SplashPage in the app', () => {
  it('hides the system bars while it shows and leaves the dashboard as the only route', async () => {
    const bars = fakeBars();
    const Splash = () => <SplashPage splash={splash} dashboard={dashboard} random={() => 0} systemBars={bars} />;
    renderScreens(config, { '/': Splash }, '/', [config.homeRoute]);
    expect(bars.calls).toEqual(['hide']);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advanceTo(1999);
    expect(stackRoutes()).toEqual(['/']);
    await advanceTo(2100);
    expect(stackRoutes()).toEqual([config.homeRoute]);
    expect(shownNavigator().canGoBack()).toBe(false);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(bars.calls).toEqual(['hide', 'show']);
  });

  it('ends through the ad manager: the interstitial first, the dashboard once it is closed', async () => {
    const services = testServices(config, { ads: true, http: () => new Promise(() => {}) });
    const Splash = () => <SplashPage splash={splash} dashboard={dashboard} random={() => 0} systemBars={fakeBars()} />;
    renderScreens(config, { '/': Splash }, '/', [config.homeRoute], services);
    await advanceTo(TEST_AD_LOAD_DELAY_MS);
    await advanceTo(2100);
    expect(testAdStore.get()).not.toBeNull();
    expect(stackRoutes()).toEqual(['/']);
    await act(async () => testAdStore.get()!.close());
    expect(stackRoutes()).toEqual([config.homeRoute]);
  });

  it('draws the picture, the 80 × 80 logo and the 40 × 40 spinner in the configured colour', () => {
    renderSplash(startServices());
    const logo = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style);
    expect(logo).toMatchObject({ width: 80, height: 80 });
    expect(screen.getByTestId('splash-logo').props.resizeMode).toBe('contain');
    const box = StyleSheet.flatten(screen.getByTestId('splash-spinner').props.style);
    expect(box).toMatchObject({ width: 40, height: 40, position: 'absolute' });
    const ring = StyleSheet.flatten(screen.getByRole('progressbar').props.style);
    expect(ring).toMatchObject({ borderWidth: 4, borderColor: '#3976f6' });
  });

  it("paints the launch screen's colour under its pictures, as the route table builds it", () => {
    render(<ServicesProvider services={startServices()}>{buildRouteTable(config).element('/')}</ServicesProvider>);
    expect(StyleSheet.flatten(screen.getByTestId('splash').props.style).backgroundColor).toBe('#f7eaf1');
  });
});

describe("SplashPage and the phone's launch screen", () => {
  const frame = () => act(() => jest.advanceTimersByTime(16));

  it('lets it go a frame after both pictures have loaded, not before', async () => {
    const launch = { splashPicturesDrawn: jest.fn() };
    renderSplash(startServices(), { launchScreen: launch });
    const [background, logo] = screen.UNSAFE_getAllByType(Image);
    await frame();
    fireEvent(logo, 'loadEnd');
    await frame();
    expect(launch.splashPicturesDrawn).not.toHaveBeenCalled();
    // A picture that fails to load ends its wait too: the splash then shows its colour there.
    fireEvent(background, 'loadEnd');
    expect(launch.splashPicturesDrawn).not.toHaveBeenCalled();
    await frame();
    expect(launch.splashPicturesDrawn).toHaveBeenCalledTimes(1);
  });

  it('lets it go at once when the splash has no pictures to draw', async () => {
    const launch = { splashPicturesDrawn: jest.fn() };
    const bare = { ...splash, backgroundImage: 'downloaded_assets/none.png', logoImage: 'downloaded_assets/none.jpg' };
    renderSplash(startServices(), { launchScreen: launch, splash: bare });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    await frame();
    expect(launch.splashPicturesDrawn).toHaveBeenCalledTimes(1);
  });
});
