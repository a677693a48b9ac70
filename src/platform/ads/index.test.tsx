import { act, render, screen } from '@testing-library/react-native';

import * as fake from '../../../test/fakeGoogleMobileAds';
import { AdsOverlayHost, createAdsPlatform } from './index';
import type { AdEventName } from './types';

const UNIT = 'ca-app-pub-0000000000000001/0000000001';
const { sdk } = fake;

const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function setUp() {
  const lines: string[] = [];
  const platform = createAdsPlatform((line) => lines.push(line));
  const events: [AdEventName, unknown][] = [];
  const ad = platform.createInterstitial(UNIT, { personalizedAds: true }, (e, a) => events.push([e, a]));
  const native = () => fake.InterstitialAd.created[fake.InterstitialAd.created.length - 1];
  return { platform, ad, native, events, lines };
}

beforeEach(() => sdk.reset());

describe('start: consent, request configuration and initialisation before the first ad', () => {
  it('asks the consent API, configures and initialises the SDK, and only then loads', async () => {
    const { ad, native } = setUp();
    ad.load();
    expect(fake.InterstitialAd.created).toHaveLength(0);
    await flush();
    expect(sdk.calls).toEqual(['gatherConsent', 'setRequestConfiguration', 'initialize', `load ${UNIT}`]);
    expect(sdk.requestConfiguration).toEqual({ maxAdContentRating: fake.MaxAdContentRating.PG });
    expect(native().adUnitId).toBe(UNIT);
  });

  it.each`
    status                                | canRequestAds | choosesPersonalised | requests
    ${fake.AdsConsentStatus.NOT_REQUIRED} | ${true}       | ${false}            | ${'personalised'}
    ${fake.AdsConsentStatus.OBTAINED}     | ${true}       | ${true}             | ${'personalised'}
    ${fake.AdsConsentStatus.OBTAINED}     | ${true}       | ${false}            | ${'non-personalised'}
    ${fake.AdsConsentStatus.REQUIRED}     | ${false}      | ${false}            | ${'nothing'}
    ${fake.AdsConsentStatus.UNKNOWN}      | ${false}      | ${false}            | ${'nothing'}
  `(
    'consent $status (choice $choosesPersonalised) → requests $requests',
    async ({ status, canRequestAds, choosesPersonalised, requests }) => {
      sdk.consentInfo = { ...sdk.consentInfo, status, canRequestAds };
      sdk.selectPersonalisedAds = choosesPersonalised;
      const { ad, native, events } = setUp();
      ad.load();
      await flush();
      if (requests === 'nothing') {
        expect(fake.InterstitialAd.created).toHaveLength(0);
        expect(sdk.calls).not.toContain('initialize');
        expect(events).toEqual([['failedToLoad', { message: 'No ads may be requested without consent' }]]);
      } else {
        expect(native().requestOptions).toEqual({ requestNonPersonalizedAdsOnly: requests === 'non-personalised' });
      }
    },
  );

  it("goes on with the previous session's consent when gathering fails, and logs why", async () => {
    sdk.gatherError = new Error('Network error');
    sdk.consentInfo = { ...sdk.consentInfo, status: fake.AdsConsentStatus.OBTAINED, canRequestAds: true };
    const { ad, native, lines } = setUp();
    ad.load();
    await flush();
    expect(lines).toEqual(['Admob consent: Network error']);
    expect(sdk.calls).toEqual([
      'gatherConsent',
      'getConsentInfo',
      'getUserChoices',
      'setRequestConfiguration',
      'initialize',
      `load ${UNIT}`,
    ]);
    expect(native().requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
  });

  it('runs once however many units and banners ask', async () => {
    const { platform } = setUp();
    const first = platform.start();
    platform.createInterstitial(UNIT, { personalizedAds: true }, () => {}).load();
    render(<platform.BannerView unitId={UNIT} personalizedAds onAdEvent={() => {}} />);
    await flush();
    await expect(platform.start()).resolves.toBe(await first);
    expect(sdk.calls.filter((c) => c === 'gatherConsent' || c === 'initialize')).toEqual([
      'gatherConsent',
      'initialize',
    ]);
  });
});

describe('interstitials', () => {
  async function loaded() {
    const context = setUp();
    context.ad.load();
    await flush();
    context.native().emit(fake.AdEventType.LOADED);
    return context;
  }

  it('drives is-loaded and show on the SDK object', async () => {
    const { ad, native } = setUp();
    await expect(ad.isLoaded()).resolves.toBe(false);
    ad.load();
    await flush();
    await expect(ad.isLoaded()).resolves.toBe(false);
    native().emit(fake.AdEventType.LOADED);
    await expect(ad.isLoaded()).resolves.toBe(true);
    await ad.show();
    expect(native().showCalls).toBe(1);
  });

  it.each<[fake.AdEventType, unknown, [AdEventName, unknown][]]>([
    [fake.AdEventType.OPENED, undefined, [['opened', null]]],
    [fake.AdEventType.CLICKED, undefined, [['clicked', null]]],
    [fake.AdEventType.CLOSED, undefined, [['closed', null]]],
    [fake.AdEventType.PAID, { value: 1 }, []],
  ])('maps the SDK event %s', async (type, payload, expected) => {
    const { native, events } = await loaded();
    native().emit(type, payload);
    expect(events).toEqual([['loaded', null], ...expected]);
  });

  const noFill = Object.assign(new Error('No ad to show.'), { code: 'googleMobileAds/no-fill' });

  it('reads the SDK error event as a failed load before any show', async () => {
    const { ad, native, events } = setUp();
    ad.load();
    await flush();
    native().emit(fake.AdEventType.ERROR, noFill);
    expect(events).toEqual([['failedToLoad', { code: 'googleMobileAds/no-fill', message: 'No ad to show.' }]]);
  });

  it('reads the SDK error event after a show as a failed show (how iOS reports an ad it cannot present)', async () => {
    const { ad, native, events } = await loaded();
    await ad.show();
    native().emit(fake.AdEventType.ERROR, noFill);
    expect(events).toEqual([
      ['loaded', null],
      ['failedToShow', { code: 'googleMobileAds/no-fill', message: 'No ad to show.' }],
    ]);
  });

  it('reports an SDK object that cannot be created as a failed load', async () => {
    const { ad, events } = setUp();
    const create = jest.spyOn(fake.InterstitialAd, 'createForAdRequest').mockImplementation(() => {
      throw new Error("'adUnitId' expected an string value");
    });
    ad.load();
    await flush();
    create.mockRestore();
    expect(events).toEqual([['failedToLoad', { message: "'adUnitId' expected an string value" }]]);
  });

  it('rejects a show before the SDK object exists', async () => {
    const { ad } = setUp();
    await expect(ad.show()).rejects.toThrow('The interstitial has not been created');
  });
});

describe('banner', () => {
  function banner(platform: ReturnType<typeof createAdsPlatform>, events: [AdEventName, unknown][] = []) {
    render(<platform.BannerView unitId={UNIT} personalizedAds onAdEvent={(e, a) => events.push([e, a])} />);
  }

  it('requests nothing before the consent step has settled, then the standard 320 × 50 banner', async () => {
    const { platform } = setUp();
    const events: [AdEventName, unknown][] = [];
    banner(platform, events);
    expect(screen.UNSAFE_queryByType(fake.BannerAd)).toBeNull();
    await flush();
    const props = screen.UNSAFE_getByType(fake.BannerAd).props as Record<string, (...args: unknown[]) => void> &
      fake.FakeBannerAdProps;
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

  it.each`
    status                            | canRequestAds | shows
    ${fake.AdsConsentStatus.OBTAINED} | ${true}       | ${'non-personalised'}
    ${fake.AdsConsentStatus.REQUIRED} | ${false}      | ${'nothing'}
  `('with consent $status shows $shows', async ({ status, canRequestAds, shows }) => {
    sdk.consentInfo = { ...sdk.consentInfo, status, canRequestAds };
    const { platform } = setUp();
    banner(platform);
    await flush();
    const view = screen.UNSAFE_queryByType(fake.BannerAd);
    if (shows === 'nothing') expect(view).toBeNull();
    else expect(view?.props.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
  });
});

it('has nothing to draw in the overlay host on phones', () => {
  render(<AdsOverlayHost />);
  expect(screen.toJSON()).toBeNull();
});
