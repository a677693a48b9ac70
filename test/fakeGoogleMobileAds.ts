// A small stand-in for react-native-google-mobile-ads, whose real module needs the native SDK.
// Only what the app's phone ads layer uses. Use with:
//   jest.mock('react-native-google-mobile-ads', () => require('<path>/test/fakeGoogleMobileAds'));
import { createElement } from 'react';
import { View } from 'react-native';
import type * as Real from 'react-native-google-mobile-ads';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
}

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

export enum MaxAdContentRating {
  G = 'G',
  PG = 'PG',
  T = 'T',
  MA = 'MA',
}

// The copies above must keep the library's values: these fail to compile when they drift.
type SameValues<A extends string, B extends string> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const enumsMatch: [
  SameValues<`${AdEventType}`, `${Real.AdEventType}`>,
  SameValues<`${AdsConsentStatus}`, `${Real.AdsConsentStatus}`>,
  SameValues<`${AdsConsentPrivacyOptionsRequirementStatus}`, `${Real.AdsConsentPrivacyOptionsRequirementStatus}`>,
  SameValues<`${MaxAdContentRating}`, `${Real.MaxAdContentRating}`>,
] = [true, true, true, true];
void enumsMatch;

const consentNotRequired = (): Real.AdsConsentInfo =>
  ({
    status: AdsConsentStatus.NOT_REQUIRED,
    canRequestAds: true,
    privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
    isConsentFormAvailable: false,
  }) as Real.AdsConsentInfo;

/** Test side: what the consent API answers and what the app asked of the SDK, in order. */
export const sdk = {
  calls: [] as string[],
  consentInfo: consentNotRequired(),
  /** When set, gatherConsent rejects with it (getConsentInfo still answers consentInfo). */
  gatherError: null as Error | null,
  /** When set, getConsentInfo rejects with it too. */
  consentInfoError: null as Error | null,
  /** What the privacy options form leaves behind when the reader closes it. */
  afterPrivacyOptions: null as Real.AdsConsentInfo | null,
  gdprApplies: false,
  /** IABTCF purpose consents: "1…" when the reader allowed storing and reading on the device. */
  purposeConsents: '',
  /** When set, initialize rejects with it. */
  initializeError: null as Error | null,
  selectPersonalisedAds: false,
  requestConfiguration: null as Real.RequestConfiguration | null,
  reset() {
    sdk.calls = [];
    sdk.consentInfo = consentNotRequired();
    sdk.gatherError = null;
    sdk.consentInfoError = null;
    sdk.afterPrivacyOptions = null;
    sdk.gdprApplies = false;
    sdk.purposeConsents = '';
    sdk.initializeError = null;
    sdk.selectPersonalisedAds = false;
    sdk.requestConfiguration = null;
    InterstitialAd.created.length = 0;
  },
};

export const AdsConsent: Pick<
  Real.AdsConsentInterface,
  | 'gatherConsent'
  | 'getConsentInfo'
  | 'getUserChoices'
  | 'showPrivacyOptionsForm'
  | 'getGdprApplies'
  | 'getPurposeConsents'
> = {
  async gatherConsent() {
    sdk.calls.push('gatherConsent');
    if (sdk.gatherError) throw sdk.gatherError;
    return sdk.consentInfo;
  },
  async getConsentInfo() {
    sdk.calls.push('getConsentInfo');
    if (sdk.consentInfoError) throw sdk.consentInfoError;
    return sdk.consentInfo;
  },
  async showPrivacyOptionsForm() {
    sdk.calls.push('showPrivacyOptionsForm');
    if (sdk.afterPrivacyOptions) sdk.consentInfo = sdk.afterPrivacyOptions;
    return sdk.consentInfo;
  },
  async getGdprApplies() {
    sdk.calls.push('getGdprApplies');
    return sdk.gdprApplies;
  },
  async getPurposeConsents() {
    sdk.calls.push('getPurposeConsents');
    return sdk.purposeConsents;
  },
  async getUserChoices() {
    sdk.calls.push('getUserChoices');
    return { selectPersonalisedAds: sdk.selectPersonalisedAds } as Real.AdsConsentUserChoices;
  },
};

const mobileAdsModule: Pick<ReturnType<typeof Real.default>, 'initialize' | 'setRequestConfiguration'> = {
  async initialize() {
    sdk.calls.push('initialize');
    if (sdk.initializeError) throw sdk.initializeError;
    return [];
  },
  async setRequestConfiguration(configuration) {
    sdk.calls.push('setRequestConfiguration');
    sdk.requestConfiguration = configuration;
  },
};

export default function mobileAds() {
  return mobileAdsModule;
}

export enum BannerAdSize {
  BANNER = 'BANNER',
  FULL_BANNER = 'FULL_BANNER',
  LARGE_BANNER = 'LARGE_BANNER',
  ANCHORED_ADAPTIVE_BANNER = 'ANCHORED_ADAPTIVE_BANNER',
}

type EventsListener = (info: { type: AdEventType; payload: unknown }) => void;

export class InterstitialAd {
  static readonly created: InterstitialAd[] = [];

  static createForAdRequest(
    adUnitId: string,
    requestOptions?: { requestNonPersonalizedAdsOnly?: boolean },
  ): InterstitialAd {
    const ad = new InterstitialAd(adUnitId, requestOptions ?? {});
    InterstitialAd.created.push(ad);
    return ad;
  }

  loaded = false;
  loadCalls = 0;
  showCalls = 0;
  private readonly listeners = new Set<EventsListener>();

  private constructor(
    readonly adUnitId: string,
    readonly requestOptions: { requestNonPersonalizedAdsOnly?: boolean },
  ) {}

  addAdEventsListener(listener: EventsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  load(): void {
    this.loadCalls++;
    sdk.calls.push(`load ${this.adUnitId}`);
  }

  show(): Promise<void> {
    if (!this.loaded) throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded');
    this.showCalls++;
    return Promise.resolve();
  }

  /** Test side: the SDK reports an event. */
  emit(type: AdEventType, payload?: unknown): void {
    if (type === AdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) this.loaded = false;
    for (const listener of [...this.listeners]) listener({ type, payload });
  }
}

export interface FakeBannerAdProps {
  unitId: string;
  size: string;
  requestOptions?: { requestNonPersonalizedAdsOnly?: boolean };
  [callback: string]: unknown;
}

export function BannerAd(props: FakeBannerAdProps) {
  return createElement(View, { testID: 'sdk-banner', style: { width: 320, height: 50 } });
}
