export interface SplashClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at call time, so jest's fake timers drive the default clock too.
export const systemSplashClock: SplashClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A uniform integer from `min` to `max`, both included; `random` gives [0, 1). */
export function firstSplashDelay(min: number, max: number, random: () => number = Math.random): number {
  const span = Math.max(0, max - min) + 1;
  return min + Math.min(span - 1, Math.floor(random() * span));
}

/**
 * The splash's one-shot timer. A restart with delay d counts from the previous start, not from
 * now: the time left is d − (now − last start), never below 0; the first start waits d, or counts
 * from `shownAtMs` when the reader saw the splash before the timer could start.
 */
export class SplashTimer {
  private lastStartMs: number | null = null;
  private delayMs = 0;
  private handle: unknown = null;
  private done = false;

  constructor(
    private readonly onFire: () => void,
    private readonly clock: SplashClock = systemSplashClock,
  ) {}

  start(delayMs: number, shownAtMs?: number | null): void {
    if (this.done) return;
    const now = Math.floor(this.clock.now());
    const first = this.lastStartMs === null;
    // Never in the future: a clock that went back counts from now.
    const from = first ? Math.min(now, Math.floor(shownAtMs ?? now)) : (this.lastStartMs as number);
    const remaining = Math.max(0, delayMs - (now - from));
    this.lastStartMs = first ? from : now;
    this.delayMs = delayMs;
    this.schedule(remaining);
  }

  /** Stops the pending timer but keeps the last start, so `resume` keeps the same end. */
  pause(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }

  resume(): void {
    if (this.done || this.lastStartMs === null || this.handle !== null) return;
    const now = Math.floor(this.clock.now());
    this.schedule(Math.max(0, this.delayMs - (now - this.lastStartMs)));
  }

  private schedule(ms: number): void {
    this.pause();
    this.handle = this.clock.setTimeout(() => {
      this.handle = null;
      this.done = true;
      this.onFire();
    }, ms);
  }
}
