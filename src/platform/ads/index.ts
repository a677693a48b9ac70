import { createElement, useEffect, useSyncExternalStore } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type {
  AdEventArgs,
  AdEventName,
  AdRequestPolicy,
  AdsPlatform,
  BannerViewProps,
  CreateInterstitial,
} from './types';

export * from './types';

function errorArgs(error: unknown): AdEventArgs {
  if (error instanceof Error) {
    const code = (error as Error & { code?: unknown }).code;
    return code === undefined ? { message: error.message } : { code, message: error.message };
  }
  return { message: String(error) };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

// "paid" has no counterpart and is not passed on; "error" depends on whether a show was asked for.
const INTERSTITIAL_EVENTS: Partial<Record<string, AdEventName>> = {
  [AdEventType.LOADED]: 'loaded',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.CLICKED]: 'clicked',
  [AdEventType.CLOSED]: 'closed',
};

const NO_ADS: AdRequestPolicy = { canRequestAds: false, personalizedAds: false };

/** A recipe app for every audience: ads up to "parental guidance". */
const REQUEST_CONFIGURATION = { maxAdContentRating: MaxAdContentRating.PG };

/**
 * The consent step of the SDK's own consent API (it shows its form only where one is required),
 * then the request configuration and the SDK's initialisation, before any ad is requested.
 */
async function gatherConsentAndInitialise(log: (line: string) => void): Promise<AdRequestPolicy> {
  let info: AdsConsentInfo;
  try {
    info = await AdsConsent.gatherConsent();
  } catch (error) {
    // The consent API's advice: carry on with what the previous session settled.
    log('Admob consent: ' + errorText(error));
    try {
      info = await AdsConsent.getConsentInfo();
    } catch (again) {
      log('Admob consent: ' + errorText(again));
      return NO_ADS;
    }
  }
  if (!info.canRequestAds) {
    log('Admob consent: ads may not be requested (' + info.status + ')');
    return NO_ADS;
  }
  let personalizedAds = info.status === AdsConsentStatus.NOT_REQUIRED;
  if (info.status === AdsConsentStatus.OBTAINED) {
    try {
      personalizedAds = (await AdsConsent.getUserChoices()).selectPersonalisedAds;
    } catch (error) {
      log('Admob consent: ' + errorText(error));
    }
  }
  await mobileAds().setRequestConfiguration(REQUEST_CONFIGURATION);
  await mobileAds().initialize();
  return { canRequestAds: true, personalizedAds };
}

/** The phone's ads layer over the ads SDK; one per process (tests make their own). */
export function createAdsPlatform(log: (line: string) => void = (line) => console.log(line)): AdsPlatform {
  let started: Promise<AdRequestPolicy> | null = null;
  let policy: AdRequestPolicy | null = null;
  const subscribers = new Set<() => void>();

  const start = (): Promise<AdRequestPolicy> => {
    started ??= gatherConsentAndInitialise(log)
      .catch((error: unknown) => {
        log('Admob start: ' + errorText(error));
        return NO_ADS;
      })
      .then((settled) => {
        policy = settled;
        for (const subscriber of [...subscribers]) subscriber();
        return settled;
      });
    return started;
  };

  const createInterstitial: CreateInterstitial = (unitId, options, listener) => {
    let ad: InterstitialAd | null = null;
    let showRequested = false;
    const create = (settled: AdRequestPolicy) => {
      const created = InterstitialAd.createForAdRequest(unitId, {
        requestNonPersonalizedAdsOnly: !(options.personalizedAds && settled.personalizedAds),
      });
      created.addAdEventsListener(({ type, payload }) => {
        // The SDK has one error event: for a failed load, and (on iOS) for an ad that could not be presented.
        if (type === AdEventType.ERROR) {
          listener(showRequested ? 'failedToShow' : 'failedToLoad', errorArgs(payload));
          return;
        }
        const event = INTERSTITIAL_EVENTS[type];
        if (event) listener(event, null);
      });
      return created;
    };
    return {
      load() {
        void start().then((settled) => {
          if (!settled.canRequestAds) {
            listener('failedToLoad', { message: 'No ads may be requested without consent' });
            return;
          }
          try {
            ad = create(settled);
            ad.load();
          } catch (error) {
            // The unit hears of it like of any failed load, and the next navigation tries again.
            listener('failedToLoad', errorArgs(error));
          }
        });
      },
      isLoaded: () => Promise.resolve(ad?.loaded ?? false),
      async show() {
        if (!ad) throw new Error('The interstitial has not been created');
        showRequested = true;
        await ad.show();
      },
    };
  };

  const subscribe = (subscriber: () => void) => {
    subscribers.add(subscriber);
    return () => {
      subscribers.delete(subscriber);
    };
  };
  const currentPolicy = () => policy;

  function BannerView({ unitId, personalizedAds, onAdEvent }: BannerViewProps) {
    const settled = useSyncExternalStore(subscribe, currentPolicy, currentPolicy);
    useEffect(() => {
      void start();
    }, []);
    // Nothing is requested before the consent step has settled, or when it forbids ads.
    if (!settled?.canRequestAds) return null;
    return createElement(BannerAd, {
      unitId,
      size: BannerAdSize.BANNER,
      requestOptions: { requestNonPersonalizedAdsOnly: !(personalizedAds && settled.personalizedAds) },
      onAdLoaded: () => onAdEvent('loaded', null),
      onAdFailedToLoad: (error: Error) => onAdEvent('failedToLoad', errorArgs(error)),
      onAdOpened: () => onAdEvent('opened', null),
      onAdImpression: () => onAdEvent('impression', null),
      onAdClicked: () => onAdEvent('clicked', null),
      onAdClosed: () => onAdEvent('closed', null),
    });
  }

  return { start, createInterstitial, BannerView, AdsOverlayHost };
}

/** The SDK draws interstitials in their own native window. */
export function AdsOverlayHost() {
  return null;
}

export const adsPlatform: AdsPlatform = createAdsPlatform();
