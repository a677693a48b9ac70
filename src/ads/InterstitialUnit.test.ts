/*
 * Runs a real InterstitialUnit inside a real InterstitialGroup, so loading, showing and releasing
 * a held navigation are checked as one chain. Most suites drive the unit through a fake platform
 * whose ads emit events on demand; the last one puts createAdsPlatform in between and emits the
 * fake SDK's own event types. A test usually emits loaded, lets interceptNavigation hold a
 * callback, then ends the show by an event, an error or elapsed time and counts the callback's
 * runs. Timers are faked because each show arms a watchdog of SHOW_OPEN_TIMEOUT_MS.
 */
import { createAdsPlatform } from '@/platform/ads';

import { InterstitialGroup } from './InterstitialGroup';
import { InterstitialUnit, SHOW_OPEN_TIMEOUT_MS } from './InterstitialUnit';
import { fakeAdsPlatform, type FakeInterstitial } from '../../test/fakeAdsPlatform';
import * as fakeSdk from '../../test/fakeGoogleMobileAds';
import { fakeLifecycle } from '../../test/fakeLifecycle';

const UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

/**
 * Attaching already starts the first load, so platform.created[0] exists and isLoading is true
 * when a test begins.
 */
function setUp() {
  const lines: string[] = [];
  const platform = fakeAdsPlatform();
  const reportOpened = jest.fn();
  const unit = new InterstitialUnit(
    { adUnitId: UNIT_ID },
    { createInterstitial: platform.createInterstitial, log: (l) => lines.push(l), reportOpened },
  );
  const group = new InterstitialGroup({
    // The group's log is silenced so that lines holds the unit's output alone and can be compared
    // exactly.
    log: () => {},
    switches: () => ({ adsEnabled: true, networkSwitches: new Map() }),
    units: [unit],
  });
  unit.attach(group);
  // Looked up at each call, so after a reload it no longer gives the ad that was shown; a test
  // that needs the old one keeps its own reference.
  const ad = () => platform.latest(UNIT_ID)!;
  return { unit, group, lines, platform, reportOpened, ad };
}

/**
 * show() awaits isLoaded() before it calls the ad's show(), so its effects land after it returns.
 * setImmediate stays real in the outer setup, which lets this promise resolve while setTimeout is
 * faked.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// A shown ad's open watchdog must not outlive the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

it('attach records the owner and starts a personalised load', () => {
  const { unit, group, platform } = setUp();
  expect(unit.owner).toBe(group);
  expect(platform.created).toHaveLength(1);
  expect(platform.created[0]).toMatchObject({ unitId: UNIT_ID, options: { personalizedAds: true }, loadCalls: 1 });
  expect(unit.currentAd).toBe(platform.created[0]);
  // Only a loaded event sets isLoaded; requesting an ad merely marks the unit as loading.
  expect([unit.isLoading, unit.isLoaded]).toEqual([true, false]);
});

describe('ad events', () => {
  // The closed event has its own test below because it starts another load, which would leave
  // isLoading true and a second ad created.
  it.each`
    event                | args                               | loaded   | reports | argsText
    ${'loaded'}          | ${null}                            | ${true}  | ${0}    | ${'null'}
    ${'failedToLoad'}    | ${{ code: 3, message: 'No fill' }} | ${false} | ${0}    | ${'{"code":3,"message":"No fill"}'}
    ${'opened'}          | ${null}                            | ${false} | ${1}    | ${'null'}
    ${'impression'}      | ${null}                            | ${false} | ${0}    | ${'null'}
    ${'clicked'}         | ${null}                            | ${false} | ${0}    | ${'null'}
    ${'leftApplication'} | ${null}                            | ${false} | ${0}    | ${'null'}
    ${'completed'}       | ${null}                            | ${false} | ${0}    | ${'null'}
    ${'rewarded'}        | ${{ type: 'coins', amount: 1 }}    | ${false} | ${0}    | ${'{"type":"coins","amount":1}'}
    ${'started'}         | ${null}                            | ${false} | ${0}    | ${'null'}
  `(
    '$event: logs, ends loading, isLoaded $loaded, $reports report(s)',
    ({ event, args, loaded, reports, argsText }) => {
      const { unit, lines, reportOpened, ad, platform } = setUp();
      ad().emit(event, args);
      expect(lines).toEqual([`Admob Interstitial Ad: ${event} -->  ${argsText}`]);
      // onAdEvent clears isLoading ahead of its switch, so even events without a case, such as
      // impression, end the loading state.
      expect([unit.isLoading, unit.isLoaded]).toEqual([false, loaded]);
      expect(reportOpened).toHaveBeenCalledTimes(reports);
      // A failedToLoad does not retry by itself: the unit goes idle, and the group's next
      // interceptNavigation calls load() again.
      expect(platform.created).toHaveLength(1);
    },
  );

  it('closed requests the next ad before it runs the held navigation', () => {
    const { unit, group, ad, platform } = setUp();
    ad().emit('loaded');
    const seenDuringNavigation: unknown[] = [];
    // The interval does not block this first show, because the group skips the check while
    // lastShownAtMs is 0.
    group.intervalMs = 60000;
    expect(
      group.interceptNavigation({ interstitialAds: ['adMobInterstitial'] } as never, () =>
        seenDuringNavigation.push([unit.isLoading, unit.isLoaded, platform.created.length]),
      ),
    ).toBe(true);
    platform.created[0].emit('closed');
    // The callback records the state at the moment it runs: loading, not loaded, two ads created.
    // Were runPendingAction called before load(), it would see one ad and isLoading false.
    expect(seenDuringNavigation).toEqual([[true, false, 2]]);
    expect(platform.created[1].loadCalls).toBe(1);
    expect(group.hasPendingAction).toBe(false);
  });

  // The event callback carries no ad identity. After the second load currentAd is created[1], yet
  // a loaded event from created[0] still sets isLoaded.
  it('treats an event from an older ad object like any other', () => {
    const { unit, platform } = setUp();
    unit.load();
    platform.created[0].emit('loaded');
    expect(unit.isLoaded).toBe(true);
  });
});

describe('show', () => {
  it('does nothing and writes nothing when no ad is loaded', async () => {
    const { unit, lines, ad } = setUp();
    // Spying on the SDK query shows that the unit's own flag ends show() before the ad is asked
    // anything.
    const isLoaded = jest.spyOn(ad(), 'isLoaded');
    unit.show();
    await flush();
    expect(isLoaded).not.toHaveBeenCalled();
    expect(ad().showCalls).toBe(0);
    expect(lines).toEqual([]);
  });

  // isLoaded drops synchronously, before the first await, so the second show() returns early and
  // the SDK is asked once.
  it('clears isLoaded at once and asks the SDK to show the ad it still holds', async () => {
    const { unit, ad } = setUp();
    ad().emit('loaded');
    unit.show();
    expect(unit.isLoaded).toBe(false);
    unit.show();
    await flush();
    expect(ad().showCalls).toBe(1);
  });
});

describe('a show that does not open releases the held navigation', () => {
  // This runs after the outer hook and fakes setImmediate too, so flush() would not resolve by
  // itself here; the tests use advanceTimersByTimeAsync, which also lets pending promises proceed.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A loaded unit whose group holds a navigation for the shown ad. */
  function shown(breakShow: (ad: FakeInterstitial) => void = () => {}) {
    const context = setUp();
    context.ad().emit('loaded');
    // The ad has to be spoiled before interceptNavigation, which calls show() at once.
    breakShow(context.ad());
    const navigation = jest.fn();
    context.group.intervalMs = 60000;
    context.group.interceptNavigation({ interstitialAds: ['adMobInterstitial'] } as never, navigation);
    // Emptied in place because the unit's log closure pushes to this same array; this drops the
    // earlier loaded line.
    context.lines.length = 0;
    return { ...context, navigation };
  }

  // The after column is the fake time until release. A missing ad or a rejected show is noticed
  // through promises at 0 ms, while silence is noticed only by the watchdog.
  it.each`
    failure                                     | breakShow                                                                                 | after   | reason
    ${'the SDK no longer holds the ad'}         | ${(ad: FakeInterstitial) => (ad.sdkLoaded = false)}                                       | ${0}    | ${'the ad is no longer loaded'}
    ${'the SDK rejects the show'}               | ${(ad: FakeInterstitial) => (ad.show = () => Promise.reject(new Error('Activity gone')))} | ${0}    | ${'Error: Activity gone'}
    ${'nothing opens (Android sends no event)'} | ${() => {}}                                                                               | ${3000} | ${'not opened within 3000 ms'}
  `(
    '$failure: after $after ms the page opens, the failure is logged and a new ad loads',
    async ({ breakShow, after, reason }) => {
      const { navigation, lines, platform, group } = shown(breakShow);
      // Stops one millisecond short of the release: for 3000 it advances 2999, checks that the
      // navigation is still held, then advances the last 1. For 0 it only lets promises settle.
      await jest.advanceTimersByTimeAsync(Math.max(0, after - 1));
      if (after > 0) expect(navigation).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(navigation).toHaveBeenCalledTimes(1);
      expect(lines).toEqual([`Admob Interstitial Ad: showFailed -->  ${JSON.stringify({ reason })}`]);
      expect(platform.created).toHaveLength(2);
      expect(platform.created[1].loadCalls).toBe(1);
      expect(group.hasPendingAction).toBe(false);
    },
  );

  it("the SDK's error event after the show (iOS) releases it at once", async () => {
    const { navigation, lines, ad, platform } = shown();
    // Lets the unit's awaited SDK calls run first, so the error arrives after the show was
    // requested.
    await jest.advanceTimersByTimeAsync(0);
    ad().emit('failedToShow', { code: 'googleMobileAds/internal', message: 'Ad could not be presented' });
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([
      'Admob Interstitial Ad: failedToShow -->  {"code":"googleMobileAds/internal","message":"Ad could not be presented"}',
      'Admob Interstitial Ad: showFailed -->  {"reason":"the SDK could not present the ad"}',
    ]);
    expect(platform.created).toHaveLength(2);
    // Goes past the 3000 ms limit to prove that the release also cleared the watchdog; a timer
    // left running could start another load or release.
    await jest.advanceTimersByTimeAsync(5000);
    expect(navigation).toHaveBeenCalledTimes(1);
  });

  // At 2999 ms the watchdog has 1 ms left. The opened event cancels it, and from then on closed is
  // what releases the navigation, however long the ad stays up.
  it('an ad that opens in time holds the navigation until it is closed', async () => {
    const { navigation, ad } = shown();
    await jest.advanceTimersByTimeAsync(2999);
    ad().emit('opened');
    await jest.advanceTimersByTimeAsync(60000);
    expect(navigation).not.toHaveBeenCalled();
    ad().emit('closed');
    expect(navigation).toHaveBeenCalledTimes(1);
  });

  it('an ad that opens late, after the release, does not run the navigation again', async () => {
    const { navigation, ad } = shown();
    // Kept now because the timeout replaces the current ad, and the late events must come from the
    // old one.
    const spent = ad();
    await jest.advanceTimersByTimeAsync(3000);
    spent.emit('opened');
    spent.emit('closed');
    // The timeout already took the pending action out of the group, so the late closed event finds
    // none to run.
    expect(navigation).toHaveBeenCalledTimes(1);
  });
});

it('stays idle and logs when the SDK cannot even create the ad', () => {
  const lines: string[] = [];
  const unit = new InterstitialUnit(
    { adUnitId: UNIT_ID },
    {
      createInterstitial: () => {
        throw new Error('SDK not initialised');
      },
      log: (l) => lines.push(l),
      reportOpened: () => {},
    },
  );
  unit.load();
  // Being neither loading nor loaded is what makes the group call load() on the next navigation; a
  // stuck isLoading would prevent that.
  expect([unit.isLoading, unit.isLoaded]).toEqual([false, false]);
  expect(lines).toEqual(['Error: SDK not initialised']);
});

describe('over the phone ads layer and the SDK event types', () => {
  beforeEach(() => {
    // shownOnPhone reads the first entry of a list that lives in the fake module, so the state
    // must start afresh for each test.
    fakeSdk.sdk.reset();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  async function shownOnPhone() {
    const platform = createAdsPlatform({ log: () => {}, lifecycle: fakeLifecycle() });
    const lines: string[] = [];
    const unit = new InterstitialUnit(
      { adUnitId: UNIT_ID },
      { createInterstitial: platform.createInterstitial, log: (l) => lines.push(l), reportOpened: () => {} },
    );
    const group = new InterstitialGroup({
      log: () => {},
      switches: () => ({ adsEnabled: true, networkSwitches: new Map() }),
      units: [unit],
    });
    unit.attach(group);
    // Lets pending promise work finish before the SDK object is looked up.
    await jest.advanceTimersByTimeAsync(0);
    const sdkAd = fakeSdk.InterstitialAd.created[0];
    sdkAd.emit(fakeSdk.AdEventType.LOADED);
    const navigation = jest.fn();
    group.interceptNavigation({ interstitialAds: ['adMobInterstitial'] } as never, navigation);
    await jest.advanceTimersByTimeAsync(0);
    expect(sdkAd.showCalls).toBe(1);
    return { sdkAd, navigation, lines };
  }

  // After a show, the SDK's general error event must reach the unit as failedToShow, not
  // failedToLoad: only the former releases the navigation with this reason.
  it('iOS: the error event of an ad that cannot be presented opens the page at once', async () => {
    const { sdkAd, navigation, lines } = await shownOnPhone();
    sdkAd.emit(
      fakeSdk.AdEventType.ERROR,
      Object.assign(new Error('Ad could not be presented'), { code: 'googleMobileAds/internal' }),
    );
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(lines.at(-1)).toBe('Admob Interstitial Ad: showFailed -->  {"reason":"the SDK could not present the ad"}');
  });

  it('Android: a show that reports nothing opens the page after the timeout', async () => {
    const { navigation } = await shownOnPhone();
    await jest.advanceTimersByTimeAsync(SHOW_OPEN_TIMEOUT_MS - 1);
    expect(navigation).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(navigation).toHaveBeenCalledTimes(1);
  });

  it('an ad that opens and closes runs the navigation once, on close', async () => {
    const { sdkAd, navigation } = await shownOnPhone();
    sdkAd.emit(fakeSdk.AdEventType.OPENED);
    // Twice the limit, 6000 ms, would have triggered the watchdog had opened not cancelled it.
    await jest.advanceTimersByTimeAsync(SHOW_OPEN_TIMEOUT_MS * 2);
    expect(navigation).not.toHaveBeenCalled();
    sdkAd.emit(fakeSdk.AdEventType.CLOSED);
    expect(navigation).toHaveBeenCalledTimes(1);
  });
});
