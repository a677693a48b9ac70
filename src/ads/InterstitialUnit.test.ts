import { fakeAdsPlatform } from '../../test/fakeAdsPlatform';
import { InterstitialGroup } from './InterstitialGroup';
import { InterstitialUnit } from './InterstitialUnit';

const UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

function setUp() {
  const lines: string[] = [];
  const platform = fakeAdsPlatform();
  const reportOpened = jest.fn();
  const unit = new InterstitialUnit(
    { adUnitId: UNIT_ID },
    { createInterstitial: platform.createInterstitial, log: (l) => lines.push(l), reportOpened },
  );
  const group = new InterstitialGroup({
    log: () => {},
    switches: () => ({ adsEnabled: true, networkSwitches: new Map() }),
  });
  group.units.push(unit);
  unit.attach(group);
  const ad = () => platform.latest(UNIT_ID)!;
  return { unit, group, lines, platform, reportOpened, ad };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

it('attach records the owner and starts a personalised load', () => {
  const { unit, group, platform } = setUp();
  expect(unit.owner).toBe(group);
  expect(platform.created).toHaveLength(1);
  expect(platform.created[0]).toMatchObject({ unitId: UNIT_ID, options: { personalizedAds: true }, loadCalls: 1 });
  expect(unit.currentAd).toBe(platform.created[0]);
  expect([unit.isLoading, unit.isLoaded]).toEqual([true, false]);
});

describe('ad events', () => {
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
      expect([unit.isLoading, unit.isLoaded]).toEqual([false, loaded]);
      expect(reportOpened).toHaveBeenCalledTimes(reports);
      expect(platform.created).toHaveLength(1);
    },
  );

  it('closed requests the next ad before it runs the held navigation', () => {
    const { unit, group, ad, platform } = setUp();
    ad().emit('loaded');
    const seenDuringNavigation: unknown[] = [];
    group.intervalMs = 60000;
    expect(
      group.interceptNavigation({ interstitialAds: ['adMobInterstitial'] } as never, () =>
        seenDuringNavigation.push([unit.isLoading, unit.isLoaded, platform.created.length]),
      ),
    ).toBe(true);
    platform.created[0].emit('closed');
    expect(seenDuringNavigation).toEqual([[true, false, 2]]);
    expect(platform.created[1].loadCalls).toBe(1);
    expect(group.hasPendingAction).toBe(false);
  });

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
    const isLoaded = jest.spyOn(ad(), 'isLoaded');
    unit.show();
    await flush();
    expect(isLoaded).not.toHaveBeenCalled();
    expect(ad().showCalls).toBe(0);
    expect(lines).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('clears isLoaded at once; shows only if the SDK still has the ad (%s)', async (sdkLoaded, shows) => {
    const { unit, ad } = setUp();
    ad().emit('loaded');
    ad().sdkLoaded = sdkLoaded;
    unit.show();
    expect(unit.isLoaded).toBe(false);
    unit.show();
    await flush();
    expect(ad().showCalls).toBe(shows);
  });

  it('logs a failing SDK show', async () => {
    const { unit, ad, lines } = setUp();
    ad().emit('loaded');
    ad().show = () => Promise.reject(new Error('Activity gone'));
    lines.length = 0;
    unit.show();
    await flush();
    expect(lines).toEqual(['Error: Activity gone']);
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
    },
  );
  unit.load();
  expect([unit.isLoading, unit.isLoaded]).toEqual([false, false]);
  expect(lines).toEqual(['Error: SDK not initialised']);
});
