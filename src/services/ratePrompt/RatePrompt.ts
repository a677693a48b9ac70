import type { AppConfig, RatePromptConfig } from '@/config/types';
import { StateHolder } from '@/core/StateHolder';
import type { StoreLauncher } from '@/platform/store';

export const KEY_PREFIX = 'rateApp_';
export const MINIMUM_DATE_KEY = `${KEY_PREFIX}minimumDate`;
export const LAUNCHES_KEY = `${KEY_PREFIX}launches`;
export const DO_NOT_OPEN_AGAIN_KEY = `${KEY_PREFIX}doNotOpenAgain`;

export const DAY_MS = 86_400_000;
/** Launches needed before the first prompt and taken off by a reminder: none. */
const MINIMUM_LAUNCHES = 0;
const REMINDER_LAUNCHES = 0;

/** The preferences storage; strings only, as AsyncStorage keeps them. */
export interface RatePromptStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** "RATE", "MAYBE LATER" (also tapping outside and back) and "NO THANKS". */
export type RateChoice = 'rate' | 'later' | 'never';

/** One open dialog: its message, and the reader's answer, saved before the dialog closes. */
export interface RateDialogRequest {
  readonly message: string;
  readonly choose: (choice: RateChoice) => Promise<void>;
}

/** Where the dialog shows: the host mounted at the app's root. */
export interface RatePromptPresenter {
  present(request: RateDialogRequest): void;
  dismiss(request: RateDialogRequest): void;
}

/** The presenter the root's `RatePromptHost` draws. */
export class RateDialogPresenter implements RatePromptPresenter {
  readonly current = new StateHolder<RateDialogRequest | null>(null);

  present(request: RateDialogRequest): void {
    this.current.set(request);
  }

  dismiss(request: RateDialogRequest): void {
    if (this.current.get() === request) this.current.set(null);
  }
}

export interface RatePromptDeps {
  readonly clock: () => number;
  readonly storage: RatePromptStorage;
  readonly store: StoreLauncher;
  readonly presenter: RatePromptPresenter;
  readonly log?: (message: string) => void;
}

/** The three stored values the conditions keep. */
export interface PromptValues {
  /** Earliest time of the next prompt, ms since the epoch. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

type PromptEvent = 'initialised' | 'dialogOpened' | 'rate' | 'never' | 'later' | 'nativeReview';

/** Whole decimal integers only; anything else counts as nothing stored. */
function parseInteger(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^-?\d{1,16}$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A launch count: a negative one cannot have been counted, and would keep the prompt off for good. */
function parseCount(text: unknown): number | undefined {
  const value = parseInteger(text);
  return value !== undefined && value >= 0 ? value : undefined;
}

function parseBoolean(text: unknown): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

/**
 * Asks the reader to rate the app some days after the first start. The stored values survive
 * restarts; the dialog is due when the date has passed and the reader has neither rated nor refused.
 */
export class RatePrompt {
  private config: RatePromptConfig | null = null;
  private values: PromptValues | null = null;
  private initialised = false;
  /** A dialog (or the system's prompt) is on its way or open. */
  private showing = false;
  private saving: Promise<void> = Promise.resolve();
  private ready: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RatePromptDeps) {}

  /** Once, from the root view; later calls are ignored. Does not wait for the stored values. */
  setUp(appConfig: AppConfig): void {
    if (this.config) return;
    this.config = appConfig.ratePrompt;
    // A prompt configured off never reads, counts or shows anything.
    if (!this.config.enabled) return;
    this.ready = this.initialise();
  }

  /** Settles once the stored values have been read and the launch saved. */
  whenInitialised(): Promise<void> {
    return this.ready;
  }

  /** The values as last read or changed (tests and diagnostics). */
  get currentValues(): PromptValues | null {
    return this.values;
  }

  /** After each frame has been drawn: opens the prompt when it is due. */
  showIfDue(): void {
    if (!this.config || !this.values || !this.initialised || this.showing) return;
    if (!this.isDue(this.values)) return;
    this.showing = true;
    this.show(this.config).catch((error) => {
      this.showing = false;
      this.log(`Rate prompt: ${String(error)}`);
    });
  }

  private isDue(v: PromptValues): boolean {
    const daysMet = this.deps.clock() > v.minimumDate;
    const launchesMet = v.launches >= MINIMUM_LAUNCHES;
    return daysMet && launchesMet && !v.doNotOpenAgain;
  }

  private async initialise(): Promise<void> {
    const config = this.config!;
    const [date, launches, done] = await Promise.all(
      [MINIMUM_DATE_KEY, LAUNCHES_KEY, DO_NOT_OPEN_AGAIN_KEY].map((key) => this.read(key)),
    );
    this.values = {
      minimumDate: parseInteger(date) ?? this.daysFromNow(config.minDays),
      launches: parseCount(launches) ?? 0,
      doNotOpenAgain: parseBoolean(done) ?? false,
    };
    await this.raise('initialised');
    this.initialised = true;
  }

  private async show(config: RatePromptConfig): Promise<void> {
    const { store, presenter } = this.deps;
    const native = await store.isReviewPromptAvailable().catch(() => false);
    if (native) {
      await this.raise('nativeReview');
      try {
        await store.requestReview();
      } finally {
        this.showing = false;
      }
      return;
    }
    await this.raise('dialogOpened');
    let answered = false;
    const request: RateDialogRequest = {
      message: config.message,
      choose: async (choice) => {
        if (answered) return;
        answered = true;
        await this.raise(choice);
        presenter.dismiss(request);
        this.showing = false;
        if (choice === 'rate') {
          // The choice is stored already; a store that does not open is nobody's business.
          store.openStorePage(config.storeAppId).catch(() => {});
        }
      },
    };
    presenter.present(request);
  }

  /** Applies an event to the values; when any changed, saves all three before returning. */
  private raise(event: PromptEvent): Promise<void> {
    const v = this.values!;
    let next: PromptValues | null = null;
    switch (event) {
      case 'initialised':
        next = { ...v, launches: v.launches + 1 };
        break;
      case 'rate':
      case 'never':
        next = { ...v, doNotOpenAgain: true };
        break;
      case 'later':
      case 'nativeReview':
        next = {
          ...v,
          minimumDate: this.daysFromNow(this.config!.remindDays),
          launches: v.launches - REMINDER_LAUNCHES,
        };
        break;
      case 'dialogOpened':
        break;
    }
    if (!next) return Promise.resolve();
    this.values = next;
    const saved = next;
    // Saves run one after another, so an older one never lands after a newer one.
    this.saving = this.saving.then(() => this.save(saved));
    return this.saving;
  }

  private async save(v: PromptValues): Promise<void> {
    const { storage } = this.deps;
    try {
      await Promise.all([
        storage.setItem(MINIMUM_DATE_KEY, String(v.minimumDate)),
        storage.setItem(LAUNCHES_KEY, String(v.launches)),
        storage.setItem(DO_NOT_OPEN_AGAIN_KEY, v.doNotOpenAgain ? 'true' : 'false'),
      ]);
    } catch (error) {
      this.log(`Rate prompt: could not save: ${String(error)}`);
    }
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.deps.storage.getItem(key);
    } catch (error) {
      this.log(`Rate prompt: could not read ${key}: ${String(error)}`);
      return null;
    }
  }

  private daysFromNow(days: number): number {
    return Math.floor(this.deps.clock() + days * DAY_MS);
  }

  private log(message: string): void {
    (this.deps.log ?? console.log)(message);
  }
}
