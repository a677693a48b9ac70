import { AdManager } from '@/ads/AdManager';
import { AnalyticsGroup } from '@/ads/AnalyticsGroup';
import { BannerGroup, type BannerUnit } from '@/ads/BannerGroup';
import { InterstitialGroup } from '@/ads/InterstitialGroup';
import { InterstitialUnit, type InterstitialUnitDeps } from '@/ads/InterstitialUnit';
import type { AppConfig } from '@/config/types';
import { appLifecycle } from '@/platform/lifecycle';
import { BuilderServiceClient, type BuilderServiceDeps } from '@/services/builder/BuilderServiceClient';

export interface AdsSetupDeps extends BuilderServiceDeps {
  /** Test seam for the units' ads SDK; the platform's by default. */
  readonly createInterstitial?: InterstitialUnitDeps['createInterstitial'];
}

export interface AdsSetupResult {
  readonly client: BuilderServiceClient;
  readonly adManager: AdManager;
  readonly interstitialGroup: InterstitialGroup;
  readonly bannerGroup: BannerGroup;
  readonly analyticsGroup: AnalyticsGroup;
}

export const defaultAdsSetupDeps: AdsSetupDeps = {
  http: (url, init) => fetch(url, init),
  now: () => Date.now(),
  randomInt: (bound) => Math.floor(Math.random() * bound),
  log: (line) => console.log(line),
  lifecycle: appLifecycle,
};

/**
 * The ad and service set-up of the app runner, in order: the interstitial group, the service
 * client (its first ping leaves now), the interstitial units, the banners, the analytics group.
 */
export function adsSetup(config: AppConfig, deps: Partial<AdsSetupDeps> = {}): AdsSetupResult {
  const { createInterstitial, ...serviceDeps } = { ...defaultAdsSetupDeps, ...deps };
  const { now, log } = serviceDeps;
  const adManager = AdManager.instance;

  const interstitialGroup = new InterstitialGroup({ now, log });
  const client = new BuilderServiceClient(interstitialGroup, config.builderService, serviceDeps);

  if (config.interstitialAds.length > 0) {
    const unitDeps = createInterstitial ? { log, createInterstitial } : { log };
    const units = config.interstitialAds.map((unit) => new InterstitialUnit(unit, unitDeps));
    interstitialGroup.units.push(...units);
    adManager.register(interstitialGroup);
    interstitialGroup.setInterval(config.interstitialIntervalMs);
    for (const unit of units) unit.attach(interstitialGroup);
  }

  const bannerGroup = BannerGroup.instance;
  if (config.bannerAds.length > 0) {
    const units = config.bannerAds.map<BannerUnit>((banner) => ({ adUnitId: banner.adUnitId, owner: null }));
    bannerGroup.units.push(...units);
    adManager.register(bannerGroup);
    for (const unit of units) unit.owner = bannerGroup;
  }

  const analyticsGroup = AnalyticsGroup.instance;
  adManager.register(analyticsGroup);

  return { client, adManager, interstitialGroup, bannerGroup, analyticsGroup };
}
