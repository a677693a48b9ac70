import type {
  AdEventArgs,
  AdEventListener,
  AdEventName,
  CreateInterstitial,
  InterstitialOptions,
  PlatformInterstitial,
} from '@/platform/ads/types';

/** One interstitial object as the fake SDK hands it out; the test raises its events. */
export interface FakeInterstitial extends PlatformInterstitial {
  readonly unitId: string;
  readonly options: InterstitialOptions;
  loadCalls: number;
  showCalls: number;
  /** What isLoaded answers. */
  sdkLoaded: boolean;
  emit(event: AdEventName, args?: AdEventArgs): void;
}

/** A createInterstitial that records every object it creates. */
export function fakeAdsPlatform() {
  const created: FakeInterstitial[] = [];
  const createInterstitial: CreateInterstitial = (unitId, options, listener: AdEventListener) => {
    const ad: FakeInterstitial = {
      unitId,
      options,
      loadCalls: 0,
      showCalls: 0,
      sdkLoaded: false,
      load() {
        ad.loadCalls++;
      },
      isLoaded: () => Promise.resolve(ad.sdkLoaded),
      show() {
        ad.showCalls++;
        return Promise.resolve();
      },
      emit(event, args = null) {
        if (event === 'loaded') ad.sdkLoaded = true;
        listener(event, args);
      },
    };
    created.push(ad);
    return ad;
  };
  /** The latest object created for a unit id. */
  const latest = (unitId: string) => [...created].reverse().find((ad) => ad.unitId === unitId);
  return { createInterstitial, created, latest };
}
