import AsyncStorage from '@react-native-async-storage/async-storage';

import { ADMOB_NETWORK, INTERSTITIAL_OPENED_EVENT_CODE } from '@/ads/AdGroup';
import { AdManager } from '@/ads/AdManager';
import { AnalyticsGroup } from '@/ads/AnalyticsGroup';
import { BannerGroup, type BannerUnit } from '@/ads/BannerGroup';
import { InterstitialGroup } from '@/ads/InterstitialGroup';
import { InterstitialUnit, type InterstitialUnitDeps } from '@/ads/InterstitialUnit';
import type { AppConfig } from '@/config/types';
import { appLifecycle } from '@/platform/lifecycle';
import { storeLauncher } from '@/platform/store';
import { BuilderServiceClient, type BuilderServiceDeps } from '@/services/builder/BuilderServiceClient';
import { RateDialogPresenter, RatePrompt } from '@/services/ratePrompt/RatePrompt';
import { createAppNavigator, type StackNavigator } from '@/shell/navigation';
import type { AppServices } from '@/shell/ServicesContext';

/** What the services are built over; tests replace any part, the app takes the defaults. */
export interface ServiceDeps extends BuilderServiceDeps {
  readonly navigator: StackNavigator;
  /** The units' ads SDK; the platform's by default. */
  readonly createInterstitial?: InterstitialUnitDeps['createInterstitial'];
}

export const defaultServiceDeps = (): ServiceDeps => ({
  http: (url, init) => fetch(url, init),
  now: () => Date.now(),
  randomInt: (bound) => Math.floor(Math.random() * bound),
  log: (line) => console.log(line),
  lifecycle: appLifecycle,
  navigator: createAppNavigator(),
});

/**
 * The composition root: every service of the app, built once. The ads and the service client
 * are set up in this order: the interstitial group, the service client (its first ping leaves
 * now), the interstitial units, the banners, the analytics group.
 */
export function createServices(config: AppConfig, given: Partial<ServiceDeps> = {}): AppServices {
  const deps = { ...defaultServiceDeps(), ...given };
  const { navigator, createInterstitial, now, log, randomInt } = deps;
  const adManager = new AdManager(navigator);

  // The group and the client need each other: the client is read at each decision.
  let builderService: BuilderServiceClient | null = null;
  const interstitialGroup = new InterstitialGroup({ now, log, switches: () => builderService! });
  builderService = new BuilderServiceClient(interstitialGroup, config.builderService, deps);
  const client = builderService;

  if (config.interstitialAds.length > 0) {
    const unitDeps = {
      log,
      reportOpened: () => void client.reportEvent(ADMOB_NETWORK, INTERSTITIAL_OPENED_EVENT_CODE),
      ...(createInterstitial ? { createInterstitial } : {}),
    };
    const units = config.interstitialAds.map((unit) => new InterstitialUnit(unit, unitDeps));
    interstitialGroup.units.push(...units);
    adManager.register(interstitialGroup);
    interstitialGroup.setInterval(config.interstitialIntervalMs);
    for (const unit of units) unit.attach(interstitialGroup);
  }

  const bannerGroup = new BannerGroup({ randomInt, log });
  if (config.bannerAds.length > 0) {
    const units = config.bannerAds.map<BannerUnit>((banner) => ({ adUnitId: banner.adUnitId, owner: null }));
    bannerGroup.units.push(...units);
    adManager.register(bannerGroup);
    for (const unit of units) unit.owner = bannerGroup;
  }

  const analyticsGroup = new AnalyticsGroup({ log });
  adManager.register(analyticsGroup);

  const ratePresenter = new RateDialogPresenter();
  const ratePrompt = new RatePrompt({
    clock: now,
    storage: AsyncStorage,
    store: storeLauncher,
    presenter: ratePresenter,
  });

  return {
    navigator,
    adManager,
    builderService: client,
    interstitialGroup,
    bannerGroup,
    analyticsGroup,
    ratePrompt,
    ratePresenter,
  };
}
