import type { ReactNode } from 'react';

import type { AdManager } from '@/ads/AdManager';
import type { AnalyticsGroup } from '@/ads/AnalyticsGroup';
import type { BannerGroup } from '@/ads/BannerGroup';
import type { InterstitialGroup } from '@/ads/InterstitialGroup';
import { requiredContext } from '@/core/requiredContext';
import type { PrivacyOptions } from '@/platform/ads/types';
import type { BuilderServiceClient } from '@/services/builder/BuilderServiceClient';
import type { RateDialogPresenter, RatePrompt } from '@/services/ratePrompt/RatePrompt';

import type { StackNavigator } from './navigation';

/** Everything the app's screens and hooks use beyond the configuration, built once at start-up. */
export interface AppServices {
  readonly navigator: StackNavigator;
  /** Every move to a configured page goes through it; its moves go to `navigator`. */
  readonly adManager: AdManager;
  readonly builderService: BuilderServiceClient;
  readonly interstitialGroup: InterstitialGroup;
  readonly bannerGroup: BannerGroup;
  readonly analyticsGroup: AnalyticsGroup;
  readonly ratePrompt: RatePrompt;
  /** Where the rate prompt's dialog shows: the host at the root draws it. */
  readonly ratePresenter: RateDialogPresenter;
  /** The way back into the ads consent choice, offered on the About page where it is required. */
  readonly privacyOptions: PrivacyOptions;
}

const ServicesContext = requiredContext<AppServices>('useServices outside the app root');

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services the root view was started with. */
export const useServices: () => AppServices = ServicesContext.useRequired;
