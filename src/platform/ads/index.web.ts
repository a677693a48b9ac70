// Our own test-ads layer for the web build: plainly marked test ads instead of the ads SDK,
// so pacing stays visible and testable in a browser.
import { createElement, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TestInterstitial } from './TestInterstitial';
import {
  BANNER_HEIGHT,
  BANNER_WIDTH,
  type AdRequestPolicy,
  type AdsPlatform,
  type BannerViewProps,
  type CreateInterstitial,
} from './types';

export * from './types';

/** How long a test interstitial takes to "load". */
export const TEST_AD_LOAD_DELAY_MS = 300;

export interface TestAdOnScreen {
  readonly unitId: string;
  readonly close: () => void;
}

let onScreen: TestAdOnScreen | null = null;
const subscribers = new Set<() => void>();

/** The test interstitial on screen, if any; the overlay host renders from it. */
export const testAdStore = {
  get: (): TestAdOnScreen | null => onScreen,
  subscribe(subscriber: () => void): () => void {
    subscribers.add(subscriber);
    return () => subscribers.delete(subscriber);
  },
};

function setOnScreen(next: TestAdOnScreen | null): void {
  onScreen = next;
  for (const subscriber of [...subscribers]) subscriber();
}

export const createInterstitial: CreateInterstitial = (unitId, _options, listener) => {
  let loading = false;
  let loaded = false;
  return {
    load() {
      if (loading || loaded) return;
      loading = true;
      setTimeout(() => {
        loading = false;
        loaded = true;
        listener('loaded', null);
      }, TEST_AD_LOAD_DELAY_MS);
    },
    isLoaded: () => Promise.resolve(loaded),
    async show() {
      if (!loaded) throw new Error('The test interstitial has not loaded and cannot be shown');
      if (onScreen) throw new Error('A test interstitial is already on screen');
      loaded = false;
      const close = () => {
        if (onScreen?.close !== close) return;
        setOnScreen(null);
        listener('closed', null);
      };
      setOnScreen({ unitId, close });
      listener('opened', null);
    },
  };
};

export function AdsOverlayHost() {
  const ad = useSyncExternalStore(testAdStore.subscribe, testAdStore.get, testAdStore.get);
  if (!ad) return null;
  return createElement(TestInterstitial, { unitId: ad.unitId, onClose: ad.close });
}

export function BannerView({ unitId, onAdEvent }: BannerViewProps) {
  useEffect(() => {
    // As a served banner's would, the load arrives after the screen's first commit, not in it.
    const timer = setTimeout(() => onAdEvent('loaded', null), 0);
    return () => clearTimeout(timer);
  }, [unitId, onAdEvent]);
  return createElement(
    View,
    { style: styles.banner, testID: 'test-banner', role: 'group', 'aria-label': 'Test ad banner' },
    createElement(Text, { style: styles.bannerLabel }, 'Test ad'),
    createElement(Text, { style: styles.bannerUnit, numberOfLines: 1 }, unitId),
  );
}

/** Test ads track no one: there is nothing to consent to. */
const TEST_ADS_POLICY: AdRequestPolicy = { canRequestAds: true, personalizedAds: false };

export const adsPlatform: AdsPlatform = {
  start: () => Promise.resolve(TEST_ADS_POLICY),
  // No consent to take back, so no entry for it.
  privacyOptions: { required: () => false, subscribe: () => () => {}, show: () => Promise.resolve() },
  createInterstitial,
  BannerView,
  AdsOverlayHost,
};

const styles = StyleSheet.create({
  banner: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    backgroundColor: '#fff8e1',
    borderColor: '#f9a825',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerLabel: { color: '#202124', fontSize: 16, fontWeight: '700' },
  bannerUnit: { color: '#5f6368', fontSize: 9 },
});
