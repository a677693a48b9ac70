import { DAY_MS, DO_NOT_OPEN_AGAIN_KEY, LAUNCHES_KEY, MINIMUM_DATE_KEY, type RateChoice } from './RatePrompt';
import { testAppConfig } from '../../../test/appConfig';
import { fakeRatePrompt, MemoryStorage } from '../../../test/fakeRatePrompt';

const config = testAppConfig();
const MINUTE = 60_000;
const FIRST_START = Date.UTC(2024, 0, 1, 9);

/** One app start at `at` on the shared storage, then a drawn frame: did the dialog open? */
async function start(storage: MemoryStorage, at: number) {
  const app = fakeRatePrompt(storage);
  app.clock.now = at;
  app.prompt.setUp(config);
  app.prompt.showIfDue(); // a frame drawn before the values are read does nothing
  expect(app.presenter.current.get()).toBeNull();
  await app.prompt.whenInitialised();
  app.prompt.showIfDue();
  await flush();
  return { ...app, opened: app.presenter.current.get() !== null };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

async function answer(app: Awaited<ReturnType<typeof start>>, choice: RateChoice) {
  await app.presenter.current.get()!.choose(choice);
}

describe('RatePrompt', () => {
  it('stores the first start: one launch and a date three days ahead, no dialog that day', async () => {
    const storage = new MemoryStorage();
    const app = await start(storage, FIRST_START);
    expect(app.opened).toBe(false);
    expect(Object.fromEntries(storage.values)).toEqual({
      [MINIMUM_DATE_KEY]: String(FIRST_START + 3 * DAY_MS),
      [LAUNCHES_KEY]: '1',
      [DO_NOT_OPEN_AGAIN_KEY]: 'false',
    });
    expect((await start(storage, FIRST_START + 3 * DAY_MS)).opened).toBe(false); // not strictly later
  });

  // Each row: the starts after the first one, with the answer given when the dialog opened.
  it.each<[string, [number, boolean, RateChoice?][]]>([
    ['opens 3 days and a minute after the first start', [[3 * DAY_MS + MINUTE, true]]],
    [
      'returns a day after "MAYBE LATER", not before',
      [
        [3 * DAY_MS + MINUTE, true, 'later'],
        [4 * DAY_MS, false],
        [4 * DAY_MS + 2 * MINUTE, true],
      ],
    ],
    [
      'never returns after "RATE"',
      [
        [3 * DAY_MS + MINUTE, true, 'rate'],
        [400 * DAY_MS, false],
      ],
    ],
    [
      'never returns after "NO THANKS"',
      [
        [3 * DAY_MS + MINUTE, true, 'never'],
        [400 * DAY_MS, false],
      ],
    ],
  ])('%s', async (_, starts) => {
    const storage = new MemoryStorage();
    await start(storage, FIRST_START);
    let launches = 1;
    for (const [offset, expectOpen, choice] of starts) {
      const app = await start(storage, FIRST_START + offset);
      launches += 1;
      expect(app.opened).toBe(expectOpen);
      expect(storage.values.get(LAUNCHES_KEY)).toBe(String(launches)); // counted at every start
      if (choice) await answer(app, choice);
    }
  });

  it('saves "MAYBE LATER" as the moment of the choice plus one day', async () => {
    const storage = new MemoryStorage();
    await start(storage, FIRST_START);
    const app = await start(storage, FIRST_START + 3 * DAY_MS + MINUTE);
    app.clock.now += 5 * MINUTE;
    await answer(app, 'later');
    expect(storage.values.get(MINIMUM_DATE_KEY)).toBe(String(app.clock.now + DAY_MS));
    expect(app.presenter.current.get()).toBeNull();
  });

  it('opens the store page for the app id after "RATE"', async () => {
    const storage = new MemoryStorage();
    await start(storage, FIRST_START);
    const app = await start(storage, FIRST_START + 4 * DAY_MS);
    await answer(app, 'rate');
    expect(app.store.openStorePage).toHaveBeenCalledWith('com.wrenfieldapp.savorvalerecipes');
    expect(storage.values.get(DO_NOT_OPEN_AGAIN_KEY)).toBe('true');
  });

  it('opens one dialog at a time, however many frames are drawn', async () => {
    const storage = new MemoryStorage();
    await start(storage, FIRST_START);
    const app = await start(storage, FIRST_START + 4 * DAY_MS);
    const first = app.presenter.current.get();
    app.prompt.showIfDue();
    app.prompt.showIfDue();
    await flush();
    expect(app.presenter.current.get()).toBe(first);
    expect(app.store.isReviewPromptAvailable).toHaveBeenCalledTimes(1);
  });

  it('uses the system review prompt where there is one, as a "MAYBE LATER"', async () => {
    const storage = new MemoryStorage({ [MINIMUM_DATE_KEY]: String(FIRST_START - 1), [LAUNCHES_KEY]: '3' });
    const app = fakeRatePrompt(storage, true);
    app.prompt.setUp(config);
    await app.prompt.whenInitialised();
    app.prompt.showIfDue();
    await flush();
    expect(app.store.requestReview).toHaveBeenCalledTimes(1);
    expect(app.presenter.current.get()).toBeNull();
    expect(storage.values.get(MINIMUM_DATE_KEY)).toBe(String(app.clock.now + DAY_MS));
  });

  it('does nothing without set-up, or when the prompt is configured off', async () => {
    const off = fakeRatePrompt();
    off.prompt.showIfDue();
    off.prompt.setUp({ ...config, ratePrompt: { ...config.ratePrompt, enabled: false } });
    await off.prompt.whenInitialised();
    off.prompt.showIfDue();
    expect(off.storage.values.size).toBe(0);
    expect(off.presenter.current.get()).toBeNull();
  });

  describe('stored garbage', () => {
    const due = {
      [MINIMUM_DATE_KEY]: String(FIRST_START - DAY_MS),
      [LAUNCHES_KEY]: '5',
      [DO_NOT_OPEN_AGAIN_KEY]: 'false',
    };

    it.each([
      [MINIMUM_DATE_KEY, 'soon', { minimumDate: FIRST_START + 3 * DAY_MS }],
      [MINIMUM_DATE_KEY, '1.5e12', { minimumDate: FIRST_START + 3 * DAY_MS }],
      [MINIMUM_DATE_KEY, '99999999999999999999', { minimumDate: FIRST_START + 3 * DAY_MS }],
      [LAUNCHES_KEY, 'true', { launches: 1 }],
      [LAUNCHES_KEY, '', { launches: 1 }],
      [LAUNCHES_KEY, '{"n":2}', { launches: 1 }],
      [LAUNCHES_KEY, '-9007199254740991', { launches: 1 }],
      [LAUNCHES_KEY, '-1', { launches: 1 }],
      [DO_NOT_OPEN_AGAIN_KEY, '1', { doNotOpenAgain: false }],
      [DO_NOT_OPEN_AGAIN_KEY, 'yes', { doNotOpenAgain: false }],
    ])('%s = %j falls back to the default', async (key, garbage, expected) => {
      const app = fakeRatePrompt(new MemoryStorage({ ...due, [key]: garbage }));
      app.prompt.setUp(config);
      await app.prompt.whenInitialised();
      expect(app.prompt.currentValues).toMatchObject(expected);
      // The bad value is replaced with a good one.
      expect(app.storage.values.get(key)).not.toBe(garbage);
    });

    it.each(['-9007199254740991', '-1'])('opens when due after a stored launch count of %s', async (count) => {
      const storage = new MemoryStorage({ ...due, [LAUNCHES_KEY]: count });
      expect((await start(storage, FIRST_START)).opened).toBe(true);
      expect(storage.values.get(LAUNCHES_KEY)).toBe('1');
    });

    it('carries on with the defaults when the storage cannot be read or written', async () => {
      const storage = new MemoryStorage();
      storage.getItem = () => Promise.reject(new Error('disk on fire'));
      storage.setItem = () => Promise.reject(new Error('disk on fire'));
      const app = fakeRatePrompt(storage);
      app.prompt.setUp(config);
      await app.prompt.whenInitialised();
      expect(app.prompt.currentValues).toEqual({
        minimumDate: FIRST_START + 3 * DAY_MS,
        launches: 1,
        doNotOpenAgain: false,
      });
      expect(app.log).toHaveBeenCalled();
    });
  });
});
