import { firstSplashDelay, SplashTimer, type SplashClock } from './splashTimer';

function manualClock() {
  let now = 1_000_000;
  const timers = new Map<number, { at: number; run: () => void }>();
  let nextId = 1;
  const clock: SplashClock = {
    now: () => now,
    setTimeout: (run, ms) => {
      const id = nextId++;
      timers.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (id) => void timers.delete(id as number),
  };
  const advanceTo = (t: number) => {
    for (;;) {
      const due = [...timers.entries()].filter(([, x]) => x.at <= 1_000_000 + t).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      now = due[1].at;
      due[1].run();
    }
    now = 1_000_000 + t;
  };
  return { clock, advanceTo, pending: () => timers.size, elapsed: () => now - 1_000_000 };
}

describe('firstSplashDelay', () => {
  it.each([
    [0, 2000],
    [0.5, 2500],
    [0.9999999, 3000],
  ])('maps random %p to %i within 2000..3000 inclusive', (r, expected) => {
    expect(firstSplashDelay(2000, 3000, () => r)).toBe(expected);
  });

  it('gives every one of the 1001 values', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 1001; i++) seen.add(firstSplashDelay(2000, 3000, () => (i + 0.5) / 1001));
    expect(seen.size).toBe(1001);
    expect(Math.min(...seen)).toBe(2000);
    expect(Math.max(...seen)).toBe(3000);
  });
});

describe('SplashTimer', () => {
  // The first delay 2500; the remote value 5000 arrives as the timer starts.
  it.each([
    ['seen 700 ms before the timer', -700, 1800, 4300],
    ['seen longer ago than the delay', -2600, 0, 2400],
    ['a time ahead of the clock', 500, 2500, 5000],
  ])('counts from when the splash was %s', (_, seenAt, alone, withRemote) => {
    for (const [remote, expected] of [
      [false, alone],
      [true, withRemote],
    ] as const) {
      const { clock, advanceTo, elapsed } = manualClock();
      const fired: number[] = [];
      const timer = new SplashTimer(() => fired.push(elapsed()), clock);
      timer.start(2500, clock.now() + seenAt);
      if (remote) timer.start(5000);
      advanceTo(10_000);
      expect(fired).toEqual([expected]);
    }
  });

  it('counts a restart from the previous start and fires once', () => {
    const { clock, advanceTo, elapsed, pending } = manualClock();
    const fired: number[] = [];
    const timer = new SplashTimer(() => fired.push(elapsed()), clock);
    timer.start(2500);
    advanceTo(1200);
    timer.start(5000); // 5000 − 1200 left
    advanceTo(2200);
    timer.start(4000); // 4000 − 1000 left
    advanceTo(10_000);
    expect(fired).toEqual([5200]);
    timer.start(100);
    expect(pending()).toBe(0);
  });

  it('keeps the same end across a pause and a resume', () => {
    const { clock, advanceTo, elapsed } = manualClock();
    const fired: number[] = [];
    const timer = new SplashTimer(() => fired.push(elapsed()), clock);
    timer.start(3000);
    advanceTo(1000);
    timer.pause();
    advanceTo(2000);
    timer.resume();
    advanceTo(5000);
    expect(fired).toEqual([3000]);
  });

  it.each([
    ['shorter than the time waited', 800],
    ['zero', 0],
    ['negative', -100],
  ])('ends at once on a remote delay %s', (_, delay) => {
    const { clock, advanceTo, elapsed } = manualClock();
    const fired: number[] = [];
    const timer = new SplashTimer(() => fired.push(elapsed()), clock);
    timer.start(2500);
    advanceTo(1000);
    timer.start(delay);
    advanceTo(1000);
    expect(fired).toEqual([1000]);
  });
});
