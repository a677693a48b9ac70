import type { BuilderServiceConfig } from '@/config/types';
import { describeError } from '@/core/describeError';
import type { LazyModule } from '@/platform/lazyModule';
import type { AppLifecycleState } from '@/platform/lifecycle/types';

import { formEncodeQuery, hostOf } from './formEncoding';
import { signer } from './signer';
import { SingleListenerStream, type StreamSubscription } from './SingleListenerStream';

export interface HttpResponse {
  text(): Promise<string>;
}

/** A fetch-like GET. The signal, when given, aborts a request the client gave up on. */
export type HttpGet = (url: string, init?: { signal?: AbortSignal }) => Promise<HttpResponse>;

export interface BuilderServiceDeps {
  readonly http: HttpGet;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** A uniform integer from 0 up to, not including, the bound. */
  readonly randomInt: (exclusiveBound: number) => number;
  readonly log: (line: string) => void;
  readonly lifecycle: { subscribe(listener: (state: AppLifecycleState) => void): unknown };
  /** The signing code (on the web a chunk, loaded after start); this platform's by default. */
  readonly signer?: LazyModule<typeof import('./eventSignature')>;
}

/** What the client needs of the interstitial group: the remote interval goes there. */
export interface IntervalTarget {
  setInterval(value: unknown): void;
}

export interface SplashDelays {
  /** The one listener; held values arrive in order, later ones as they come. */
  subscribe(listener: (delayMs: number) => void): StreamSubscription;
}

export const PING_PERIOD_MS = 30 * 60 * 1000;
/** A ping without an answer by then counts as failed, so the schedule never stalls. */
export const PING_TIMEOUT_MS = 30 * 1000;
/** Largest splash-delay bound the service may send: beyond it JS timers fire at once. */
export const MAX_SPLASH_DELAY_MS = 2 ** 31 - 1;
/** Longest splash the service may ask for; more would leave the reader on a screen that looks hung. */
export const MAX_REMOTE_SPLASH_DELAY_MS = 30_000;
/** How much of a ping answer the log keeps: a huge answer must not become one huge console line. */
export const LOGGED_ANSWER_CHARS = 2000;

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
const PROTOCOL_VERSION = '3';

type Json = Record<string, unknown>;

function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(answer: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(answer, key) ? answer[key] : undefined;
}

/**
 * The app's link to the builder service: pings for remote settings (at start, 30 minutes after
 * each ping has ended, and on every return to the foreground) and signed event reports.
 * Every failure is logged and otherwise ignored.
 */
export class BuilderServiceClient {
  private static current: BuilderServiceClient | null = null;

  /** The client start-up made last; the app itself reaches it through its services. */
  static get instance(): BuilderServiceClient {
    const client = BuilderServiceClient.current;
    if (!client) throw new Error('No initialized');
    return client;
  }

  private readonly eventHttpClient: HttpGet;
  private readonly splashDelayController = new SingleListenerStream<number>();
  private firstPingPending = true;
  private pausedSinceLastPing = false;
  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  private inBackground = false;
  private stopped = false;
  readonly interstitialGroup: IntervalTarget | null;
  /** The service's switch for interstitials. */
  adsEnabled = true;
  /** Per-network overrides of `adsEnabled`, by network name. */
  readonly networkSwitches = new Map<string, boolean>();
  private readonly config: BuilderServiceConfig;
  private readonly deps: BuilderServiceDeps;
  private readonly signer: LazyModule<typeof import('./eventSignature')>;

  constructor(interstitialGroup: IntervalTarget | null, config: BuilderServiceConfig, deps: BuilderServiceDeps) {
    this.eventHttpClient = deps.http;
    this.deps = deps;
    this.signer = deps.signer ?? signer;
    this.config = config;
    BuilderServiceClient.current = this;
    this.interstitialGroup = interstitialGroup;
    deps.lifecycle.subscribe((state) => this.onAppLifecycle(state));
    void this.ping();
    this.signer.preload();
  }

  get splashDelays(): SplashDelays {
    return { subscribe: (listener) => this.splashDelayController.subscribe(listener) };
  }

  closeSplashDelays(): void {
    this.splashDelayController.close();
  }

  onAppLifecycle(state: AppLifecycleState): void {
    if (this.stopped) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.pausedSinceLastPing = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  /** Never fails towards its caller. The request leaves before the first await. */
  async ping(): Promise<void> {
    try {
      const host = hostOf(this.config.baseUrl);
      const first = this.firstPingPending ? '1' : '0';
      this.firstPingPending = false;
      const paused = this.pausedSinceLastPing ? '1' : '0';
      this.pausedSinceLastPing = false;
      const url = this.url(host, PING_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.appId],
        ['l', first],
        ['f', paused],
        ['_cb', this.nowText()],
      ]);
      this.deps.log('Ping url -> ' + url);
      const body = await this.fetchPingBody(url);
      this.applyAnswer(body);
    } catch (error) {
      this.deps.log(describeError(error));
    }
    this.scheduleNextPing();
  }

  /**
   * Sends one signed report; never fails towards its caller, never retried. A report that cannot
   * be signed (the signing code did not load) is not sent: its failure is logged.
   */
  async reportEvent(network: string, eventCode: string): Promise<void> {
    try {
      const host = hostOf(this.config.baseUrl);
      const t = this.nowText();
      const { appId, eventSigningKey } = this.config;
      const { signEvent } = this.signer.loaded ?? (await this.signer.load());
      const signature = signEvent(eventSigningKey, `${appId}:${t}:${network}:${eventCode}`);
      const url = this.url(host, EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', appId],
        ['n', network],
        ['e', eventCode],
        ['t', t],
        ['_s', signature],
      ]);
      this.deps.log('Report url -> ' + url);
      await this.eventHttpClient(url);
    } catch (error) {
      this.deps.log(describeError(error));
    }
  }

  private applyAnswer(body: string): void {
    const answer: unknown = JSON.parse(body);
    const text = String(JSON.stringify(answer));
    this.deps.log(
      text.length <= LOGGED_ANSWER_CHARS ? text : `${text.slice(0, LOGGED_ANSWER_CHARS)}… (${text.length} characters)`,
    );
    if (!isJsonObject(answer)) throw new TypeError('The ping answer is not a JSON object');

    const isEnabled = field(answer, 'isEnabled');
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      }
      this.adsEnabled = isEnabled;
    }

    const interstitialDelay = field(answer, 'interstitialDelay');
    if (interstitialDelay != null && this.interstitialGroup) {
      this.interstitialGroup.setInterval(interstitialDelay);
    }

    const min = field(answer, 'splashDelayMin');
    const max = field(answer, 'splashDelayMax');
    if (min != null && max != null) {
      this.splashDelayController.add(this.randomSplashDelay(min, max));
    }
  }

  private randomSplashDelay(min: unknown, max: unknown): number {
    if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
      throw new TypeError(`Splash delay bounds are not integers: ${JSON.stringify(min)}, ${JSON.stringify(max)}`);
    }
    const lo = min as number;
    const hi = max as number;
    if (hi < lo || lo < -MAX_SPLASH_DELAY_MS || hi > MAX_SPLASH_DELAY_MS) {
      throw new RangeError(`Splash delay bounds out of range: ${lo}, ${hi}`);
    }
    // A negative delay is kept: it ends the splash at once.
    const delay = lo + this.deps.randomInt(hi - lo + 1);
    if (delay <= MAX_REMOTE_SPLASH_DELAY_MS) return delay;
    this.deps.log(`Splash delay of ${delay} ms capped at ${MAX_REMOTE_SPLASH_DELAY_MS} ms`);
    return MAX_REMOTE_SPLASH_DELAY_MS;
  }

  private fetchPingBody(url: string): Promise<string> {
    const abort = typeof AbortController === 'undefined' ? null : new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort?.abort();
        reject(new Error(`No ping answer within ${PING_TIMEOUT_MS} ms`));
      }, PING_TIMEOUT_MS);
    });
    const request = (async () => {
      const response = await this.deps.http(url, abort ? { signal: abort.signal } : undefined);
      return response.text();
    })();
    return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
  }

  private scheduleNextPing(): void {
    // In the background nothing is scheduled: the return to the foreground pings at once.
    if (this.stopped || this.inBackground) return;
    // Replacing cancels the old timer, so overlapping pings never fork the schedule.
    this.cancelPingTimer();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_PERIOD_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== null) {
      clearTimeout(this.pingTimer);
      this.pingTimer = null;
    }
  }

  /** Ends the ping schedule for good (the app's services are going away). */
  stop(): void {
    this.stopped = true;
    this.cancelPingTimer();
  }

  private url(host: string, path: string, query: readonly (readonly [string, string])[]): string {
    return `https://${host}${path}?${formEncodeQuery(query)}`;
  }

  private nowText(): string {
    return String(Math.trunc(this.deps.now()));
  }
}
