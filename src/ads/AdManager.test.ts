import type { PageConfig } from '@/config/types';

import type { AdGroup } from './AdGroup';
import { AdManager } from './AdManager';
import { InterstitialGroup } from './InterstitialGroup';
import { InterstitialUnit } from './InterstitialUnit';
import { fakeAdsPlatform } from '../../test/fakeAdsPlatform';
import { recordingNavigator, testPage } from '../../test/pageFixtures';

const page = testPage({ route: '/custompage_1619508700_aaaaaaaaaa' });

function recordingGroup(name: string, log: string[], takes = false): AdGroup & { held: (() => void)[] } {
  const held: (() => void)[] = [];
  return {
    held,
    interceptNavigation(p: PageConfig, proceed: () => void) {
      log.push(`${name} intercept ${p.route}`);
      if (takes) held.push(proceed);
      return takes;
    },
    onNavigation(p: PageConfig) {
      log.push(`${name} onNavigation ${p.route}`);
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function manager() {
  const nav = recordingNavigator();
  return { nav, manager: new AdManager(nav) };
}

it('keeps its groups in registration order', () => {
  const { manager: m } = manager();
  const a = recordingGroup('a', []);
  const b = recordingGroup('b', []);
  m.register(a);
  m.register(b);
  expect(m.groups).toEqual([a, b]);
});

it.each`
  operation           | expected
  ${'openPage'}       | ${'push'}
  ${'popAndOpenPage'} | ${'popAndPush'}
  ${'resetToPage'}    | ${'resetTo'}
`('$operation decides after the calling handler, then $expected', async ({ operation, expected }) => {
  const log: string[] = [];
  const { manager: m, nav } = manager();
  m.register(recordingGroup('a', log));
  m.register(recordingGroup('b', log));
  // Unbound, as screens hand the opener on.
  const open = (m as unknown as Record<string, (p: PageConfig) => Promise<void>>)[operation];
  const done = open(page);
  log.push('handler returned');
  await jest.advanceTimersByTimeAsync(0);
  await done;
  expect(log).toEqual([
    'handler returned',
    `a intercept ${page.route}`,
    `b intercept ${page.route}`,
    `a onNavigation ${page.route}`,
    `b onNavigation ${page.route}`,
  ]);
  expect(nav.calls).toEqual([`${expected} ${page.route}`]);
});

it('asks every group even after one took the navigation, and waits for it to proceed', async () => {
  const log: string[] = [];
  const { manager: m, nav } = manager();
  const taker = recordingGroup('taker', log, true);
  m.register(taker);
  m.register(recordingGroup('other', log));
  m.openPage(page);
  await jest.advanceTimersByTimeAsync(0);
  expect(log).toEqual([`taker intercept ${page.route}`, `other intercept ${page.route}`]);
  expect(nav.calls).toEqual([]);
  taker.held[0]();
  expect(nav.calls).toEqual([`push ${page.route}`]);
});

it('runs the action at once (after the handler) with no groups', async () => {
  const action = jest.fn();
  const done = manager().manager.runAfterAds(page, action);
  expect(action).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(0);
  await done;
  expect(action).toHaveBeenCalledTimes(1);
});

it('two quick taps: the second drops the first one’s held navigation', async () => {
  const platform = fakeAdsPlatform();
  const unit = new InterstitialUnit(
    { adUnitId: 'ca-app-pub-0000000000000001/0000000001' },
    { createInterstitial: platform.createInterstitial, log: () => {}, reportOpened: () => {} },
  );
  const group = new InterstitialGroup({
    log: () => {},
    switches: () => ({ adsEnabled: true, networkSwitches: new Map() }),
    units: [unit],
  });
  group.setInterval(60000);
  unit.attach(group);
  platform.created[0].emit('loaded');
  const { manager: m, nav } = manager();
  m.register(group);
  const other = testPage({ route: '/custompage_1619508700_bbbbbbbbbb' });
  m.openPage(page);
  m.openPage(other);
  await jest.advanceTimersByTimeAsync(0);
  // The first tap is held by the ad; the second comes within the interval and goes through.
  expect(nav.calls).toEqual([`push ${other.route}`]);
  platform.created[0].emit('closed');
  expect(nav.calls).toEqual([`push ${other.route}`]);
});
