import { createElement } from 'react';
import { AdEventType, BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdEventArgs, AdEventName, AdsPlatform, BannerViewProps, CreateInterstitial } from './types';

export * from './types';

function errorArgs(error: unknown): AdEventArgs {
  if (error instanceof Error) {
    const code = (error as Error & { code?: unknown }).code;
    return code === undefined ? { message: error.message } : { code, message: error.message };
  }
  return { message: String(error) };
}

// The SDK's "error" event covers load failures; "paid" has no counterpart and is not passed on.
const INTERSTITIAL_EVENTS: Partial<Record<string, AdEventName>> = {
  [AdEventType.LOADED]: 'loaded',
  [AdEventType.ERROR]: 'failedToLoad',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.CLICKED]: 'clicked',
  [AdEventType.CLOSED]: 'closed',
};

export const createInterstitial: CreateInterstitial = (unitId, options, listener) => {
  const ad = InterstitialAd.createForAdRequest(unitId, {
    requestNonPersonalizedAdsOnly: !options.personalizedAds,
  });
  ad.addAdEventsListener(({ type, payload }) => {
    const event = INTERSTITIAL_EVENTS[type];
    if (!event) return;
    listener(event, event === 'failedToLoad' ? errorArgs(payload) : null);
  });
  return {
    load: () => ad.load(),
    isLoaded: () => Promise.resolve(ad.loaded),
    show: () => ad.show(),
  };
};

export function BannerView({ unitId, personalizedAds, onAdEvent }: BannerViewProps) {
  return createElement(BannerAd, {
    unitId,
    size: BannerAdSize.BANNER,
    requestOptions: { requestNonPersonalizedAdsOnly: !personalizedAds },
    onAdLoaded: () => onAdEvent('loaded', null),
    onAdFailedToLoad: (error: Error) => onAdEvent('failedToLoad', errorArgs(error)),
    onAdOpened: () => onAdEvent('opened', null),
    onAdImpression: () => onAdEvent('impression', null),
    onAdClicked: () => onAdEvent('clicked', null),
    onAdClosed: () => onAdEvent('closed', null),
  });
}

/** The SDK draws interstitials in their own native window. */
export function AdsOverlayHost() {
  return null;
}

export const adsPlatform: AdsPlatform = { createInterstitial, BannerView, AdsOverlayHost };
