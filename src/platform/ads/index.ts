import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { createElement, useEffect, useSyncExternalStore } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { appLifecycle, type AppLifecycleSource } from '@/platform/lifecycle';

import type {
  AdEventArgs,
  AdEventName,
  AdRequestPolicy,
  AdsPlatform,
  BannerViewProps,
  CreateInterstitial,
  PrivacyOptions,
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

/** The consent SDK's answer, and whether it is this session's (false: the previous session's, or none). */
interface ConsentAnswer {
  readonly info: AdsConsentInfo | null;
  readonly fresh: boolean;
}

/** The consent step of the SDK's own consent API; it shows its form only where one is required. */
async function gatherConsent(log: (line: string) => void): Promise<ConsentAnswer> {
  try {
    return { info: await AdsConsent.gatherConsent(), fresh: true };
  } catch (error) {
    // The consent API's advice: carry on with what the previous session settled.
    log('Admob consent: ' + errorText(error));
    try {
      return { info: await AdsConsent.getConsentInfo(), fresh: false };
    } catch (again) {
      log('Admob consent: ' + errorText(again));
      return { info: null, fresh: false };
    }
  }
}

async function policyFor(info: AdsConsentInfo, log: (line: string) => void): Promise<AdRequestPolicy> {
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
  return { canRequestAds: true, personalizedAds };
}

/**
 * iOS lets the ads SDK read the advertising id only once the reader has allowed tracking, asked
 * for once; where the GDPR applies, only after consent to storing and reading on the device
 * (purpose 1). Android answers "granted" without a prompt. The consent form may have asked already.
 */
async function askForTracking(log: (line: string) => void): Promise<void> {
  try {
    if ((await AdsConsent.getGdprApplies()) && !(await AdsConsent.getPurposeConsents()).startsWith('1')) return;
    const { status, canAskAgain } = await getTrackingPermissionsAsync();
    if (status === PermissionStatus.UNDETERMINED && canAskAgain) await requestTrackingPermissionsAsync();
  } catch (error) {
    log('Tracking permission: ' + errorText(error));
  }
}

export interface AdsPlatformDeps {
  readonly log: (line: string) => void;
  /** A return to the app retries a start that could not reach the consent SDK. */
  readonly lifecycle: AppLifecycleSource;
}

/** The phone's ads layer over the ads SDK; one per process (tests make their own). */
export function createAdsPlatform({
  log = (line) => console.log(line),
  lifecycle = appLifecycle,
}: Partial<AdsPlatformDeps> = {}): AdsPlatform {
  let started: Promise<AdRequestPolicy> | null = null;
  let attempted = false;
  let initialised: Promise<void> | null = null;
  let policy: AdRequestPolicy | null = null;
  let privacyOptionsRequired = false;
  const subscribers = new Set<() => void>();
  const publish = () => {
    for (const subscriber of [...subscribers]) subscriber();
  };

  const initialise = () =>
    (initialised ??= (async () => {
      await mobileAds().setRequestConfiguration(REQUEST_CONFIGURATION);
      await mobileAds().initialize();
    })().catch((error: unknown) => {
      initialised = null;
      throw error;
    }));

  /** Ads follow `info`: the entry's need, what may be requested, and (when ads may be) tracking and the SDK's start. */
  const settle = async (info: AdsConsentInfo | null): Promise<AdRequestPolicy> => {
    if (info) {
      const required = info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
      if (required !== privacyOptionsRequired) {
        privacyOptionsRequired = required;
        publish();
      }
    }
    const next = info ? await policyFor(info, log) : NO_ADS;
    if (next.canRequestAds) {
      await askForTracking(log);
      await initialise();
    }
    return next;
  };

  const adopt = (next: AdRequestPolicy) => {
    policy = next;
    publish();
    return next;
  };

  const start = (): Promise<AdRequestPolicy> => {
    attempted = true;
    const attempt = (started ??= gatherConsent(log)
      .then(async ({ info, fresh }) => ({ next: await settle(info), retry: !fresh }))
      .catch((error: unknown) => {
        log('Admob start: ' + errorText(error));
        return { next: NO_ADS, retry: true };
      })
      .then(({ next, retry }) => {
        // Without this session's answer and without ads, the next screen or return asks again.
        if (retry && !next.canRequestAds && started === attempt) started = null;
        return adopt(next);
      }));
    return attempt;
  };

  lifecycle.subscribe((state) => {
    if (state === 'resumed' && attempted && started === null) void start();
  });

  const privacyOptions: PrivacyOptions = {
    required: () => privacyOptionsRequired,
    subscribe: (listener) => subscribe(listener),
    async show() {
      try {
        const next = await settle(await AdsConsent.showPrivacyOptionsForm());
        started = Promise.resolve(next);
        adopt(next);
      } catch (error) {
        log('Admob privacy options: ' + errorText(error));
      }
    },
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

  function subscribe(subscriber: () => void) {
    subscribers.add(subscriber);
    return () => {
      subscribers.delete(subscriber);
    };
  }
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

  return { start, privacyOptions, createInterstitial, BannerView, AdsOverlayHost };
}

/** The SDK draws interstitials in their own native window. */
export function AdsOverlayHost() {
  return null;
}

export const adsPlatform: AdsPlatform = createAdsPlatform();
