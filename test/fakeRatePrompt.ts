import type { StoreLauncher } from '@/platform/store/types';
import { RateDialogPresenter, RatePrompt, type RatePromptStorage } from '@/services/ratePrompt/RatePrompt';

/** Preferences in memory; writes can be held back to watch what happens before they land. */
export class MemoryStorage implements RatePromptStorage {
  readonly values = new Map<string, string>();
  private held: (() => void)[] | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    const write = () => void this.values.set(key, value);
    if (!this.held) {
      write();
      return Promise.resolve();
    }
    const held = this.held;
    return new Promise((resolve) => held.push(() => (write(), resolve())));
  }

  /** Writes wait until the returned function is called. */
  holdWrites(): () => void {
    this.held = [];
    return () => {
      const held = this.held ?? [];
      this.held = null;
      for (const release of held) release();
    };
  }
}

export function fakeStoreLauncher(reviewPromptAvailable = false) {
  return {
    isReviewPromptAvailable: jest.fn(async () => reviewPromptAvailable),
    requestReview: jest.fn(async () => {}),
    openStorePage: jest.fn(async (_id: string) => 0),
  } satisfies StoreLauncher;
}

/** A prompt on fakes, with a clock the test moves. */
export function fakeRatePrompt(storage = new MemoryStorage(), reviewPromptAvailable = false) {
  const clock = { now: Date.UTC(2024, 0, 1, 9) };
  const store = fakeStoreLauncher(reviewPromptAvailable);
  const presenter = new RateDialogPresenter();
  const log = jest.fn();
  const prompt = new RatePrompt({ clock: () => clock.now, storage, store, presenter, log });
  return { prompt, storage, store, presenter, clock, log };
}
