import { render, screen } from '@testing-library/react-native';

import * as sdk from '../../../test/fakeGoogleMobileAds';
import { AdsOverlayHost, BannerView, createInterstitial } from './index';
import type { AdEventName } from './types';

const UNIT = 'ca-app-pub-0000000000000001/0000000001';

function create() {
  const events: [AdEventName, unknown][] = [];
  const ad = createInterstitial(UNIT, { personalizedAds: true }, (e, a) => events.push([e, a]));
  const native = sdk.InterstitialAd.created[sdk.InterstitialAd.created.length - 1];
  return { ad, native, events };
}

it('creates a personalised SDK interstitial and drives load, is-loaded and show', async () => {
  const { ad, native } = create();
  expect(native.adUnitId).toBe(UNIT);
  expect(native.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: false });
  ad.load();
  expect(native.loadCalls).toBe(1);
  await expect(ad.isLoaded()).resolves.toBe(false);
  native.emit(sdk.AdEventType.LOADED);
  await expect(ad.isLoaded()).resolves.toBe(true);
  await ad.show();
  expect(native.showCalls).toBe(1);
});

it.each<[sdk.AdEventType, unknown, [AdEventName, unknown][]]>([
  [sdk.AdEventType.LOADED, undefined, [['loaded', null]]],
  [sdk.AdEventType.OPENED, undefined, [['opened', null]]],
  [sdk.AdEventType.CLICKED, undefined, [['clicked', null]]],
  [sdk.AdEventType.CLOSED, undefined, [['closed', null]]],
  [
    sdk.AdEventType.ERROR,
    Object.assign(new Error('No ad to show.'), { code: 'googleMobileAds/no-fill' }),
    [['failedToLoad', { code: 'googleMobileAds/no-fill', message: 'No ad to show.' }]],
  ],
  [sdk.AdEventType.PAID, { value: 1 }, []],
])('maps the SDK event %s', (type, payload, expected) => {
  const { native, events } = create();
  native.emit(type, payload);
  expect(events).toEqual(expected);
});

it('renders the standard 320 × 50 personalised banner and passes its events on', () => {
  const events: [AdEventName, unknown][] = [];
  render(<BannerView unitId={UNIT} personalizedAds onAdEvent={(e, a) => events.push([e, a])} />);
  const props = screen.UNSAFE_getByType(sdk.BannerAd).props as Record<string, (...args: unknown[]) => void> &
    sdk.FakeBannerAdProps;
  expect(props).toMatchObject({
    unitId: UNIT,
    size: 'BANNER',
    requestOptions: { requestNonPersonalizedAdsOnly: false },
  });
  props.onAdLoaded({ width: 320, height: 50 });
  props.onAdFailedToLoad(new Error('No fill'));
  props.onAdOpened();
  props.onAdImpression();
  props.onAdClicked();
  props.onAdClosed();
  expect(events).toEqual([
    ['loaded', null],
    ['failedToLoad', { message: 'No fill' }],
    ['opened', null],
    ['impression', null],
    ['clicked', null],
    ['closed', null],
  ]);
});

it('has nothing to draw in the overlay host on phones', () => {
  render(<AdsOverlayHost />);
  expect(screen.toJSON()).toBeNull();
});
