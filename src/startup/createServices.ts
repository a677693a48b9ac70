import AsyncStorage from '@react-native-async-storage/async-storage';

import { ADMOB_NETWORK, INTERSTITIAL_OPENED_EVENT_CODE } from '@/ads/AdGroup';
import { AdManager } from '@/ads/AdManager';
import { AnalyticsGroup } from '@/ads/AnalyticsGroup';
import { BannerGroup } from '@/ads/BannerGroup';
import { InterstitialGroup } from '@/ads/InterstitialGroup';
import { InterstitialUnit, type InterstitialUnitDeps } from '@/ads/InterstitialUnit';
import type { AppConfig } from '@/config/types';
import { adsPlatform } from '@/platform/ads';
import type { PrivacyOptions } from '@/platform/ads/types';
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
  /** The consent SDK's privacy options; the platform's by default. */
  readonly privacyOptions?: PrivacyOptions;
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
 * The composition root: every service of the app, built once, in one pass. The ads and the
 * service client start in this order: the interstitial group with its units (which ask the ads
 * SDK for nothing until attached), the service client (its first ping leaves now), the group's
 * interval and the units' first loads, the banners, the analytics group.
 */
export function createServices(config: AppConfig, given: Partial<ServiceDeps> = {}): AppServices {
  const deps = { ...defaultServiceDeps(), ...given };
  const { navigator, createInterstitial, now, log, randomInt } = deps;
  const adManager = new AdManager(navigator);

  // The group and the client need each other: the group reads the client's switches at each
  // decision, by which time the client exists.
  const interstitialUnits = config.interstitialAds.map(
    (unit) =>
      new InterstitialUnit(unit, {
        log,
        reportOpened: () => void builderService.reportEvent(ADMOB_NETWORK, INTERSTITIAL_OPENED_EVENT_CODE),
        ...(createInterstitial ? { createInterstitial } : {}),
      }),
  );
  const interstitialGroup: InterstitialGroup = new InterstitialGroup({
    now,
    log,
    switches: (): BuilderServiceClient => builderService,
    units: interstitialUnits,
  });
  // Its first ping leaves now; the units have not asked the ads SDK for anything yet.
  const builderService = new BuilderServiceClient(interstitialGroup, config.builderService, deps);
  if (interstitialUnits.length > 0) {
    adManager.register(interstitialGroup);
    interstitialGroup.setInterval(config.interstitialIntervalMs);
    for (const unit of interstitialUnits) unit.attach(interstitialGroup);
  }

  const bannerGroup = new BannerGroup({ randomInt, log }, config.bannerAds);
  if (bannerGroup.units.length > 0) adManager.register(bannerGroup);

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
    builderService,
    interstitialGroup,
    bannerGroup,
    analyticsGroup,
    ratePrompt,
    ratePresenter,
    privacyOptions: deps.privacyOptions ?? adsPlatform.privacyOptions,
  };
}
