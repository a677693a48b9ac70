import { act, render, screen } from '@testing-library/react-native';

import { AdsOverlayHost, createAdsPlatform } from './index';
import type { AdEventName } from './types';
import * as fake from '../../../test/fakeGoogleMobileAds';
import { fakeLifecycle } from '../../../test/fakeLifecycle';
import { PermissionStatus, tracking } from '../../../test/fakeTrackingTransparency';

const UNIT = 'ca-app-pub-0000000000000001/0000000001';
const { sdk } = fake;

const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function setUp() {
  const lines: string[] = [];
  const lifecycle = fakeLifecycle();
  const platform = createAdsPlatform({ log: (line) => lines.push(line), lifecycle });
  const events: [AdEventName, unknown][] = [];
  const ad = platform.createInterstitial(UNIT, { personalizedAds: true }, (e, a) => events.push([e, a]));
  const native = () => fake.InterstitialAd.created[fake.InterstitialAd.created.length - 1];
  return { platform, ad, native, events, lines, lifecycle };
}

beforeEach(() => {
  sdk.reset();
  tracking.reset();
  // Tracking already settled, so the consent tests see only the ads SDK's own steps.
  tracking.status = PermissionStatus.GRANTED;
});

/** The SDK's calls without the tracking and GDPR look-ups. */
const adsCalls = () => sdk.calls.filter((c) => !/Tracking|Gdpr|Purpose/.test(c));

describe('start: consent, request configuration and initialisation before the first ad', () => {
  it('asks the consent API, configures and initialises the SDK, and only then loads', async () => {
    const { ad, native } = setUp();
    ad.load();
    expect(fake.InterstitialAd.created).toHaveLength(0);
    await flush();
    expect(adsCalls()).toEqual(['gatherConsent', 'setRequestConfiguration', 'initialize', `load ${UNIT}`]);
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
    expect(adsCalls()).toEqual([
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

describe('tracking permission: after the consent step, before the ads SDK starts', () => {
  const purposeOne = '1011';
  it.each`
    case                                         | gdprApplies | purposes      | status                           | canAskAgain | asks
    ${'not yet asked'}                           | ${false}    | ${''}         | ${PermissionStatus.UNDETERMINED} | ${true}     | ${true}
    ${'GDPR applies, storing allowed'}           | ${true}     | ${purposeOne} | ${PermissionStatus.UNDETERMINED} | ${true}     | ${true}
    ${'GDPR applies, storing refused'}           | ${true}     | ${'0111'}     | ${PermissionStatus.UNDETERMINED} | ${true}     | ${false}
    ${'already answered (the consent form too)'} | ${false}    | ${''}         | ${PermissionStatus.DENIED}       | ${false}    | ${false}
    ${'restricted by the system'}                | ${false}    | ${''}         | ${PermissionStatus.UNDETERMINED} | ${false}    | ${false}
  `('$case: asks $asks', async ({ gdprApplies, purposes, status, canAskAgain, asks }) => {
    Object.assign(sdk, { gdprApplies, purposeConsents: purposes });
    Object.assign(tracking, { status, canAskAgain });
    const { ad } = setUp();
    ad.load();
    await flush();
    const consent = sdk.calls.indexOf('gatherConsent');
    const request = sdk.calls.indexOf('requestTrackingPermissions');
    const initialise = sdk.calls.indexOf('initialize');
    expect(request >= 0).toBe(asks);
    if (asks) expect(consent < request && request < initialise).toBe(true);
    expect(sdk.calls.slice(-1)).toEqual([`load ${UNIT}`]);
  });

  it('never asks when consent forbids ads, and starts without an answer when the prompt fails', async () => {
    sdk.consentInfo = { ...sdk.consentInfo, status: fake.AdsConsentStatus.REQUIRED, canRequestAds: false };
    tracking.status = PermissionStatus.UNDETERMINED;
    const first = setUp();
    first.ad.load();
    await flush();
    expect(sdk.calls.filter((c) => c.includes('Tracking'))).toEqual([]);

    sdk.reset();
    const prompt = jest.spyOn(jest.requireMock('expo-tracking-transparency'), 'requestTrackingPermissionsAsync');
    prompt.mockRejectedValueOnce(new Error('prompt refused'));
    const second = setUp();
    second.ad.load();
    await flush();
    prompt.mockRestore();
    expect(second.lines).toEqual(['Tracking permission: prompt refused']);
    expect(sdk.calls.slice(-2)).toEqual(['initialize', `load ${UNIT}`]);
  });
});

describe('a consent step that could not reach the consent SDK is tried again', () => {
  const unreachable = () => {
    sdk.gatherError = new Error('Network error');
    sdk.consentInfoError = new Error('No consent information');
    sdk.consentInfo = { ...sdk.consentInfo, status: fake.AdsConsentStatus.UNKNOWN, canRequestAds: false };
  };
  const reachable = () => {
    sdk.gatherError = null;
    sdk.consentInfoError = null;
    sdk.consentInfo = { ...sdk.consentInfo, status: fake.AdsConsentStatus.NOT_REQUIRED, canRequestAds: true };
  };
  const gathered = () => sdk.calls.filter((c) => c === 'gatherConsent').length;

  it.each(['a screen starts', 'the app comes back'] as const)(
    'by the next start once %s, and the banner then shows',
    async (when) => {
      unreachable();
      const { platform, ad, events, lifecycle } = setUp();
      ad.load();
      render(<platform.BannerView unitId={UNIT} personalizedAds onAdEvent={() => {}} />);
      await flush();
      expect(events).toEqual([['failedToLoad', { message: 'No ads may be requested without consent' }]]);
      expect(screen.UNSAFE_queryByType(fake.BannerAd)).toBeNull();

      reachable();
      if (when === 'a screen starts') void platform.start();
      else lifecycle.emit('resumed');
      await flush();
      expect(gathered()).toBe(2);
      expect(screen.UNSAFE_queryByType(fake.BannerAd)).not.toBeNull();
      ad.load();
      await flush();
      expect(sdk.calls.slice(-1)).toEqual([`load ${UNIT}`]);
    },
  );

  it('also when the ads SDK failed to start, without initialising twice once it has', async () => {
    sdk.initializeError = new Error('Initialisation failed');
    const { platform, lines } = setUp();
    await expect(platform.start()).resolves.toEqual({ canRequestAds: false, personalizedAds: false });
    expect(lines).toEqual(['Admob start: Initialisation failed']);
    sdk.initializeError = null;
    await expect(platform.start()).resolves.toMatchObject({ canRequestAds: true });
    await platform.start();
    expect(sdk.calls.filter((c) => c === 'initialize')).toHaveLength(2);
  });

  it.each`
    case                                          | setup
    ${"this session's answer forbids ads"}        | ${() => (sdk.consentInfo = { ...sdk.consentInfo, status: fake.AdsConsentStatus.REQUIRED, canRequestAds: false })}
    ${"the previous session's answer allows ads"} | ${() => ((sdk.gatherError = new Error('Network error')), (sdk.consentInfo = { ...sdk.consentInfo, status: fake.AdsConsentStatus.OBTAINED, canRequestAds: true }))}
  `('not when $case: neither a screen nor a return asks again', async ({ setup }) => {
    setup();
    const { platform, lifecycle } = setUp();
    await platform.start();
    await platform.start();
    lifecycle.emit('resumed');
    await flush();
    expect(gathered()).toBe(1);
  });

  it('not on a return before anything asked for ads', async () => {
    const { lifecycle } = setUp();
    lifecycle.emit('resumed');
    await flush();
    expect(sdk.calls).toEqual([]);
  });
});

describe('privacy options', () => {
  const required = fake.AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  const obtained = (privacyOptionsRequirementStatus = required) =>
    ({
      ...sdk.consentInfo,
      status: fake.AdsConsentStatus.OBTAINED,
      canRequestAds: true,
      privacyOptionsRequirementStatus,
    }) as typeof sdk.consentInfo;

  it.each`
    status                                                         | entry
    ${required}                                                    | ${true}
    ${fake.AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED} | ${false}
    ${fake.AdsConsentPrivacyOptionsRequirementStatus.UNKNOWN}      | ${false}
  `(
    'are required ($entry) when the consent SDK says $status, once the consent step has run',
    async ({ status, entry }) => {
      sdk.consentInfo = obtained(status);
      const { platform } = setUp();
      const changes = jest.fn();
      platform.privacyOptions.subscribe(changes);
      expect(platform.privacyOptions.required()).toBe(false);
      await platform.start();
      expect(platform.privacyOptions.required()).toBe(entry);
      expect(changes).toHaveBeenCalledTimes(entry ? 2 : 1);
    },
  );

  it('open the form, and later ads follow the choice made there', async () => {
    sdk.consentInfo = obtained();
    sdk.selectPersonalisedAds = true;
    const { platform, ad, native } = setUp();
    await platform.start();
    sdk.afterPrivacyOptions = obtained();
    sdk.selectPersonalisedAds = false;
    await platform.privacyOptions.show();
    expect(sdk.calls).toContain('showPrivacyOptionsForm');
    ad.load();
    await flush();
    expect(native().requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
  });

  it('start ads that were refused once the reader allows them, and hide the banner once they withdraw', async () => {
    sdk.consentInfo = { ...obtained(), canRequestAds: false };
    const { platform } = setUp();
    render(<platform.BannerView unitId={UNIT} personalizedAds onAdEvent={() => {}} />);
    await flush();
    expect(sdk.calls).not.toContain('initialize');

    sdk.afterPrivacyOptions = obtained();
    await act(() => platform.privacyOptions.show());
    expect(sdk.calls).toContain('initialize');
    expect(screen.UNSAFE_queryByType(fake.BannerAd)).not.toBeNull();

    sdk.afterPrivacyOptions = { ...obtained(), canRequestAds: false };
    await act(() => platform.privacyOptions.show());
    expect(screen.UNSAFE_queryByType(fake.BannerAd)).toBeNull();
  });

  it('log a form that fails and leave ads as they were', async () => {
    sdk.consentInfo = obtained();
    const { platform, lines } = setUp();
    const before = await platform.start();
    jest.spyOn(fake.AdsConsent, 'showPrivacyOptionsForm').mockRejectedValueOnce(new Error('Form unavailable'));
    await platform.privacyOptions.show();
    expect(lines).toEqual(['Admob privacy options: Form unavailable']);
    await expect(platform.start()).resolves.toEqual(before);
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
