import { InterstitialGroup } from './InterstitialGroup';
import { InterstitialUnit } from './InterstitialUnit';
import { fakeAdsPlatform } from '../../test/fakeAdsPlatform';
import { testPage } from '../../test/pageFixtures';

const A = 'ca-app-pub-0000000000000001/0000000001';
const B = 'ca-app-pub-0000000000000001/0000000002';
const T0 = 1_700_000_000_000;
const adPage = testPage();

function setUp(unitIds: string[] = [A]) {
  let now = T0;
  const lines: string[] = [];
  const switches = { adsEnabled: true, networkSwitches: new Map<string, boolean>() };
  const platform = fakeAdsPlatform();
  const units = unitIds.map(
    (adUnitId) =>
      new InterstitialUnit(
        { adUnitId },
        { createInterstitial: platform.createInterstitial, log: () => {}, reportOpened: () => {} },
      ),
  );
  const group = new InterstitialGroup({ now: () => now, log: (l) => lines.push(l), switches: () => switches, units });
  group.setInterval(60000);
  for (const unit of units) unit.attach(group);
  const ready = (id: string) => platform.latest(id)!.emit('loaded');
  const close = (id: string) => platform.latest(id)!.emit('closed');
  const proceeded: string[] = [];
  const navigate = (label = 'nav', page = adPage) => group.interceptNavigation(page, () => proceeded.push(label));
  return {
    group,
    units,
    switches,
    platform,
    lines,
    ready,
    close,
    navigate,
    proceeded,
    advance: (ms: number) => (now += ms),
  };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// A shown ad's open watchdog must not outlive the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

it('shows right after start because nothing has been shown yet, and holds the navigation until closed', async () => {
  const { navigate, ready, close, proceeded, platform, group } = setUp();
  ready(A);
  expect(navigate('home')).toBe(true);
  await flush();
  expect(platform.latest(A)!.showCalls).toBe(1);
  expect(proceeded).toEqual([]);
  close(A);
  expect(proceeded).toEqual(['home']);
  expect(group.lastShownAtMs).toBe(T0);
});

it.each([
  [59_999, false],
  [60_000, true],
])('a navigation %i ms after a show may show an ad: %s', (elapsed, shows) => {
  const { navigate, ready, close, advance } = setUp();
  ready(A);
  navigate();
  close(A);
  ready(A);
  advance(elapsed);
  expect(navigate()).toBe(shows);
});

it.each`
  units  | interstitialAds                 | loadsStarted
  ${[]}  | ${['adMobInterstitial']}        | ${0}
  ${[A]} | ${[]}                           | ${0}
  ${[A]} | ${['adMobBanner']}              | ${0}
  ${[A]} | ${['otherNetworkInterstitial']} | ${0}
`('no ad and no load for units $units and page ads $interstitialAds', ({ units, interstitialAds, loadsStarted }) => {
  const { navigate, platform } = setUp(units);
  platform.created.forEach((ad) => ad.emit('failedToLoad', { code: 3 }));
  const before = platform.created.length;
  expect(navigate('x', testPage({ interstitialAds }))).toBe(false);
  expect(platform.created.length - before).toBe(loadsStarted);
});

it.each`
  adsEnabled | admob        | shows
  ${true}    | ${undefined} | ${true}
  ${true}    | ${true}      | ${true}
  ${true}    | ${false}     | ${false}
  ${false}   | ${undefined} | ${false}
  ${false}   | ${true}      | ${false}
`('remote switch $adsEnabled with "admob" switch $admob: shows $shows', ({ adsEnabled, admob, shows }) => {
  const { navigate, ready, switches } = setUp();
  switches.adsEnabled = adsEnabled;
  if (admob !== undefined) switches.networkSwitches.set('admob', admob);
  switches.networkSwitches.set('othernetwork', false);
  ready(A);
  expect(navigate()).toBe(shows);
});

it('keeps loading units while the service has ads switched off', () => {
  const { navigate, switches, platform, units } = setUp();
  switches.adsEnabled = false;
  platform.latest(A)!.emit('failedToLoad', { code: 2 });
  expect(navigate()).toBe(false);
  expect(platform.created).toHaveLength(2);
  expect(units[0].isLoading).toBe(true);
});

it('loads again at the next navigation after a failed load, and does not double a load in flight', () => {
  const { navigate, platform } = setUp();
  navigate();
  expect(platform.created).toHaveLength(1);
  platform.latest(A)!.emit('failedToLoad', { code: 0 });
  navigate();
  expect(platform.created).toHaveLength(2);
});

it('takes turns between two units, showing the other unit whenever it is ready', async () => {
  const { navigate, ready, close, advance, group, units } = setUp([A, B]);
  const order: string[] = [];
  const step = () => {
    advance(60_000);
    const shown = navigate();
    if (shown) order.push(group.lastShownUnit === units[0] ? 'A' : 'B');
    return shown;
  };
  ready(A);
  ready(B);
  step();
  close(A);
  step(); // A is loading again: B
  close(B);
  ready(A);
  ready(B);
  step();
  close(A);
  ready(A);
  step();
  expect(order).toEqual(['A', 'B', 'A', 'B']);
});

it('falls back to the last-shown unit when it is the only one ready', () => {
  const { navigate, ready, close, advance, group, units, platform } = setUp([A, B]);
  ready(A);
  navigate();
  close(A);
  ready(A);
  platform.latest(B)!.emit('failedToLoad', { code: 3 });
  advance(60_000);
  expect(navigate()).toBe(true);
  expect(group.lastShownUnit).toBe(units[0]);
  expect(group.lastShownAtMs).toBe(T0 + 60_000);
});

it('with one unit shows the same unit at every permitted navigation', () => {
  const { navigate, ready, close, advance, platform } = setUp([A]);
  for (let i = 0; i < 3; i++) {
    ready(A);
    expect(navigate()).toBe(true);
    close(A);
    advance(60_000);
  }
  expect(platform.created).toHaveLength(4);
});

it('drops a held navigation at the next intercept', () => {
  const { navigate, ready, close, proceeded, group } = setUp();
  ready(A);
  expect(navigate('first')).toBe(true);
  // The ad never reports closed; the next tap comes within the interval.
  expect(navigate('second')).toBe(false);
  expect(group.hasPendingAction).toBe(false);
  close(A);
  expect(proceeded).toEqual([]);
});

it.each<[unknown, number]>([
  [60000, 60000],
  [0, 0],
  ['60000', 45000],
  [1500.5, 45000],
  [null, 45000],
  [Number.MAX_SAFE_INTEGER + 2, 45000],
])('setInterval(%p) logs first and leaves %i', (value, expected) => {
  const { group, lines } = setUp();
  group.setInterval(45000);
  lines.length = 0;
  const call = () => group.setInterval(value);
  if (expected === value) call();
  else expect(call).toThrow(TypeError);
  expect(lines).toEqual([`setInterstitialInterval ${String(value)}`]);
  expect(group.intervalMs).toBe(expected);
});
