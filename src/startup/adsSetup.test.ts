import { AdManager } from '@/ads/AdManager';
import { AnalyticsGroup } from '@/ads/AnalyticsGroup';
import { BannerGroup } from '@/ads/BannerGroup';
import type { AppConfig } from '@/config/types';
import type { CreateInterstitial } from '@/platform/ads/types';
import { BuilderServiceClient } from '@/services/builder/BuilderServiceClient';

import { fakeAdsPlatform } from '../../test/fakeAdsPlatform';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeLifecycle } from '../../test/fakeLifecycle';
import { adsSetup } from './adsSetup';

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

function run(appConfig: AppConfig, answer = '{}') {
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const platform = fakeAdsPlatform();
  const createInterstitial: CreateInterstitial = (id, options, listener) => {
    lines.push(`create ${id}`);
    return platform.createInterstitial(id, options, listener);
  };
  const { http } = fakeHttp(() => answer);
  const result = adsSetup(appConfig, {
    http,
    now: () => Date.now(),
    randomInt: () => 0,
    log,
    lifecycle: fakeLifecycle(),
    createInterstitial,
  });
  return { ...result, lines, platform };
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const reset of [AdManager, BannerGroup, AnalyticsGroup, BuilderServiceClient]) reset.resetInstanceForTests();
});
afterEach(() => {
  BuilderServiceClient.resetInstanceForTests();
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
