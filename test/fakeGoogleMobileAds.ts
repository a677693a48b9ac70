// A small stand-in for react-native-google-mobile-ads, whose real module needs the native SDK.
// Only what the app's phone ads layer uses. Use with:
//   jest.mock('react-native-google-mobile-ads', () => require('<path>/test/fakeGoogleMobileAds'));
import { createElement } from 'react';
import { View } from 'react-native';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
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
