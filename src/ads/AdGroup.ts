import type { PageConfig } from '@/config/types';

/** A member of the ad manager's registry, asked before every page change. */
export interface AdGroup {
  /** true: the group has taken charge of the navigation and will call proceed later. */
  interceptNavigation(page: PageConfig, proceed: () => void): boolean;
  /** Told just before a navigation action runs. */
  onNavigation(page: PageConfig): void;
}

export const INTERSTITIAL_KIND = 'adMobInterstitial';
export const BANNER_KIND = 'adMobBanner';
export const ADMOB_NETWORK = 'admob';
/** The event code the builder service gets when an interstitial has opened. */
export const INTERSTITIAL_OPENED_EVENT_CODE = 'i';
