import type { AppConfig } from '@/config/types';
import type { CreateInterstitial } from '@/platform/ads/types';
import { BuilderServiceClient } from '@/services/builder/BuilderServiceClient';

import { createServices } from './createServices';
import { fakeAdsPlatform } from '../../test/fakeAdsPlatform';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeLifecycle } from '../../test/fakeLifecycle';
import { recordingNavigator, testPage } from '../../test/pageFixtures';

const I1 = { adUnitId: 'ca-app-pub-0000000000000001/0000000001' };
const I2 = { adUnitId: 'ca-app-pub-0000000000000001/0000000002' };
const B1 = { adUnitId: 'ca-app-pub-0000000000000001/0000000003' };

function config(interstitialAds = [I1, I2], bannerAds = [B1]): AppConfig {
  return {
    interstitialAds,
    bannerAds,
    interstitialIntervalMs: 60000,
    builderService: {
      baseUrl: 'https://builder.example.com',
      appId: '0f8fad5b-d9cb-469f-a165-70867728950e',
      eventSigningKey: '1a2b3c4d',
    },
  } as Partial<AppConfig> as AppConfig;
}

const started: BuilderServiceClient[] = [];

function run(appConfig: AppConfig, answer = '{}') {
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const platform = fakeAdsPlatform();
  const createInterstitial: CreateInterstitial = (id, options, listener) => {
    lines.push(`create ${id}`);
    return platform.createInterstitial(id, options, listener);
  };
  const { http, requests } = fakeHttp(() => answer);
  const navigator = recordingNavigator();
  const services = createServices(appConfig, {
    http,
    now: () => Date.now(),
    randomInt: () => 0,
    log,
    lifecycle: fakeLifecycle(),
    createInterstitial,
    navigator: navigator as never,
  });
  started.push(services.builderService);
  return { ...services, client: services.builderService, lines, platform, requests, navigator };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  for (const client of started.splice(0)) client.stop();
  jest.useRealTimers();
});

it('pings first, then sets the interval, then loads the units in order', () => {
  const { lines, client, interstitialGroup } = run(config());
  expect(lines.map((l) => l.replace(/ -> .*/, ' -> …'))).toEqual([
    'Ping url -> …',
    'setInterstitialInterval 60000',
    `create ${I1.adUnitId}`,
    `create ${I2.adUnitId}`,
  ]);
  expect(BuilderServiceClient.instance).toBe(client);
  expect(client.interstitialGroup).toBe(interstitialGroup);
  expect(
    interstitialGroup.units.map((u) => [u.isLoading, (u as unknown as { owner: unknown }).owner === interstitialGroup]),
  ).toEqual([
    [true, true],
    [true, true],
  ]);
});

it('lets a remote interval replace the configured one', async () => {
  const { interstitialGroup } = run(config(), '{"interstitialDelay": 20000}');
  expect(interstitialGroup.intervalMs).toBe(60000);
  await jest.advanceTimersByTimeAsync(0);
  expect(interstitialGroup.intervalMs).toBe(20000);
});

it.each`
  interstitials | banners | registry
  ${[I1, I2]}   | ${[B1]} | ${['interstitial', 'banner', 'analytics']}
  ${[]}         | ${[B1]} | ${['banner', 'analytics']}
  ${[I1]}       | ${[]}   | ${['interstitial', 'analytics']}
  ${[]}         | ${[]}   | ${['analytics']}
`('registers $registry', ({ interstitials, banners, registry }) => {
  const { adManager, interstitialGroup, bannerGroup, analyticsGroup, lines, client } = run(
    config(interstitials, banners),
  );
  const names = new Map<unknown, string>([
    [interstitialGroup, 'interstitial'],
    [bannerGroup, 'banner'],
    [analyticsGroup, 'analytics'],
  ]);
  expect(adManager.groups.map((g) => names.get(g))).toEqual(registry);
  expect(bannerGroup.units).toEqual(banners.map((b: typeof B1) => ({ adUnitId: b.adUnitId, owner: bannerGroup })));
  expect(lines.some((l) => l.startsWith('setInterstitialInterval '))).toBe(interstitials.length > 0);
  expect(client.interstitialGroup).toBe(interstitialGroup);
});

describe('the wiring between the services', () => {
  async function withLoadedAd(answer: string) {
    const services = run(config([I1], []), answer);
    await jest.advanceTimersByTimeAsync(0);
    services.platform.latest(I1.adUnitId)!.emit('loaded');
    return services;
  }

  it('shows an interstitial before a page the ad manager opens, and tells the service when it opened', async () => {
    const { adManager, platform, navigator, requests } = await withLoadedAd('{}');
    const page = testPage();
    void adManager.openPage(page);
    await jest.advanceTimersByTimeAsync(0);
    const ad = platform.latest(I1.adUnitId)!;
    expect([ad.showCalls, navigator.calls]).toEqual([1, []]);
    ad.emit('opened');
    expect(requests.map((r) => r.url.split('?')[0])).toEqual([
      'https://builder.example.com/v3/ping/',
      'https://builder.example.com/v3/event/',
    ]);
    ad.emit('closed');
    expect(navigator.calls).toEqual([`push ${page.route}`]);
  });

  it('shows none once the service has switched ads off', async () => {
    const { adManager, platform, navigator } = await withLoadedAd('{"isEnabled": false}');
    const page = testPage();
    void adManager.openPage(page);
    await jest.advanceTimersByTimeAsync(0);
    expect([platform.latest(I1.adUnitId)!.showCalls, navigator.calls]).toEqual([0, [`push ${page.route}`]]);
  });
});
