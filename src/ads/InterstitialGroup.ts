import type { PageConfig } from '@/config/types';
import type { IntervalTarget } from '@/services/builder/BuilderServiceClient';

import { ADMOB_NETWORK, INTERSTITIAL_KIND, type AdGroup } from './AdGroup';

/** What the group needs of a unit (see InterstitialUnit). */
export interface InterstitialUnitLike {
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  load(): void;
  show(): void;
  attach(group: InterstitialGroup): void;
}

/** The service switches that allow or stop interstitials. */
export interface AdSwitches {
  readonly adsEnabled: boolean;
  readonly networkSwitches: ReadonlyMap<string, boolean>;
}

export interface InterstitialGroupDeps {
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** Read at each decision: the builder service's switches. */
  readonly switches: () => AdSwitches;
  /** The configured units, in catalogue order. */
  readonly units: readonly InterstitialUnitLike[];
}

const defaultDeps: Omit<InterstitialGroupDeps, 'switches' | 'units'> = {
  now: () => Date.now(),
  log: (line) => console.log(line),
};

/**
 * Decides whether an interstitial comes before a page change: the page must ask for one, the
 * interval since the last show must have passed, the service must allow it, and a unit must
 * have an ad ready; units take turns.
 */
export class InterstitialGroup implements AdGroup, IntervalTarget {
  readonly units: readonly InterstitialUnitLike[];
  intervalMs = 0;
  private pendingAction: (() => void) | null = null;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialUnitLike | null = null;
  private readonly deps: Omit<InterstitialGroupDeps, 'units'>;

  constructor(deps: Partial<InterstitialGroupDeps> & Pick<InterstitialGroupDeps, 'switches'>) {
    this.deps = { ...defaultDeps, ...deps };
    this.units = deps.units ?? [];
  }

  get hasPendingAction(): boolean {
    return this.pendingAction !== null;
  }

  /** Logs first, so a rejected value still shows up in the console. */
  setInterval(value: unknown): void {
    this.deps.log('setInterstitialInterval ' + String(value));
    if (!Number.isSafeInteger(value)) {
      throw new TypeError(`The interstitial interval is not an integer: ${JSON.stringify(value)}`);
    }
    this.intervalMs = value as number;
  }

  /** Called by a unit when its ad has been closed. */
  runPendingAction(): void {
    const action = this.pendingAction;
    if (!action) return;
    // Cleared first, so an action that navigates again cannot lose its own new hold.
    this.pendingAction = null;
    action();
  }

  interceptNavigation(page: PageConfig, proceed: () => void): boolean {
    if (this.units.length === 0 || page.interstitialAds.length === 0) return false;
    const candidates = page.interstitialAds.includes(INTERSTITIAL_KIND) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.deps.now());
    this.pendingAction = null;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.intervalMs) return false;

    let fallback: InterstitialUnitLike | null = null;
    for (const unit of candidates) {
      if (!unit.isLoading && !unit.isLoaded) unit.load();
      if (!unit.isLoaded) continue;
      if (!this.adsAllowed()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingAction = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.pendingAction = proceed;
    this.lastShownAtMs = now;
    fallback.show();
    return true;
  }

  onNavigation(): void {}

  private adsAllowed(): boolean {
    const switches = this.deps.switches();
    if (!switches.adsEnabled) return false;
    return switches.networkSwitches.get(ADMOB_NETWORK) ?? true;
  }
}
