import type { InterstitialAdConfig } from '@/config/types';
import { describeError } from '@/core/describeError';
import { adsPlatform } from '@/platform/ads';
import type { AdEventArgs, AdEventName, CreateInterstitial, PlatformInterstitial } from '@/platform/ads/types';

import type { InterstitialGroup } from './InterstitialGroup';

/**
 * How long a shown interstitial has to report that it opened. The SDK sends nothing on Android
 * when a show fails, and the reader's tap waits for the ad.
 */
export const SHOW_OPEN_TIMEOUT_MS = 3000;

export interface InterstitialUnitDeps {
  readonly createInterstitial: CreateInterstitial;
  readonly log: (line: string) => void;
  /** Tells the builder service an ad has opened. */
  readonly reportOpened: () => void;
}

const defaultDeps: Omit<InterstitialUnitDeps, 'reportOpened'> = {
  createInterstitial: (...args) => adsPlatform.createInterstitial(...args),
  log: (line) => console.log(line),
};

/** Event arguments as log text: the word null when there are none. */
export function adEventArgsText(args: AdEventArgs): string {
  if (args == null) return 'null';
  try {
    return JSON.stringify(args);
  } catch {
    return String(args);
  }
}

/**
 * One configured interstitial at run time: loads an ad, shows it when the group asks, reports
 * its opening and releases the group's held navigation when it is closed.
 */
export class InterstitialUnit {
  readonly adUnitId: string;
  owner: InterstitialGroup | null = null;
  currentAd: PlatformInterstitial | null = null;
  isLoaded = false;
  isLoading = false;
  /** The show that has not opened yet, with its watchdog timer. */
  private pendingShow: { ad: PlatformInterstitial; timer: ReturnType<typeof setTimeout> } | null = null;
  private readonly deps: InterstitialUnitDeps;

  constructor(
    config: InterstitialAdConfig,
    deps: Partial<InterstitialUnitDeps> & Pick<InterstitialUnitDeps, 'reportOpened'>,
  ) {
    this.adUnitId = config.adUnitId;
    this.deps = { ...defaultDeps, ...deps };
  }

  attach(group: InterstitialGroup): void {
    this.owner = group;
    this.load();
  }

  /** A fresh SDK object per load; the previous one is dropped. */
  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    try {
      const ad = this.deps.createInterstitial(this.adUnitId, { personalizedAds: true }, (event, args) =>
        this.onAdEvent(event, args),
      );
      this.currentAd = ad;
      ad.load();
    } catch (error) {
      // Nothing will report back: stay idle so the next navigation loads again.
      this.isLoading = false;
      this.deps.log(describeError(error));
    }
  }

  show(): void {
    if (!this.isLoaded) return;
    this.isLoaded = false;
    const ad = this.currentAd;
    if (!ad) return;
    this.endPendingShow();
    const timer = setTimeout(
      () => this.showFailed(ad, `not opened within ${SHOW_OPEN_TIMEOUT_MS} ms`),
      SHOW_OPEN_TIMEOUT_MS,
    );
    this.pendingShow = { ad, timer };
    void (async () => {
      try {
        if (await ad.isLoaded()) await ad.show();
        else this.showFailed(ad, 'the ad is no longer loaded');
      } catch (error) {
        this.showFailed(ad, describeError(error));
      }
    })();
  }

  /**
   * A show that will not open releases the held navigation, so the reader's tap still opens its
   * page, and starts the next load in place of the spent ad.
   */
  private showFailed(ad: PlatformInterstitial, reason: string): void {
    if (this.pendingShow?.ad !== ad) return;
    this.endPendingShow();
    this.deps.log('Admob Interstitial Ad: showFailed -->  ' + adEventArgsText({ reason }));
    this.load();
    this.owner?.runPendingAction();
  }

  private endPendingShow(): void {
    if (this.pendingShow) clearTimeout(this.pendingShow.timer);
    this.pendingShow = null;
  }

  onAdEvent(event: AdEventName, args: AdEventArgs): void {
    this.deps.log('Admob Interstitial Ad: ' + event + ' -->  ' + adEventArgsText(args));
    this.isLoading = false;
    switch (event) {
      case 'closed':
        this.endPendingShow();
        this.load();
        this.owner?.runPendingAction();
        break;
      case 'failedToShow':
        if (this.pendingShow) this.showFailed(this.pendingShow.ad, 'the SDK could not present the ad');
        break;
      case 'loaded':
        this.isLoaded = true;
        break;
      case 'opened':
        this.endPendingShow();
        this.deps.reportOpened();
        break;
      default:
        break;
    }
  }
}
