import { createElement, type ReactElement } from 'react';

import type { BannerAdConfig, PageConfig } from '@/config/types';
import { adsPlatform } from '@/platform/ads';
import type { AdEventListener, BannerViewProps } from '@/platform/ads/types';

import { BANNER_KIND, type AdGroup } from './AdGroup';
import { adEventArgsText } from './InterstitialUnit';

/** A configured banner at run time, recorded with the group that owns it. */
export interface BannerUnit extends BannerAdConfig {
  readonly owner: BannerGroup;
}

export interface BannerGroupDeps {
  readonly randomInt: (exclusiveBound: number) => number;
  readonly log: (line: string) => void;
  readonly BannerView: (props: BannerViewProps) => ReactElement | null;
}

const defaultDeps: BannerGroupDeps = {
  randomInt: (bound) => Math.floor(Math.random() * bound),
  log: (line) => console.log(line),
  BannerView: (props) => createElement(adsPlatform.BannerView, props),
};

/** Picks the banner unit for a page; never holds a navigation back. */
export class BannerGroup implements AdGroup {
  readonly units: readonly BannerUnit[];
  private readonly deps: BannerGroupDeps;
  private readonly onBannerEvent: AdEventListener;

  constructor(deps: Partial<BannerGroupDeps> = {}, banners: readonly BannerAdConfig[] = []) {
    this.deps = { ...defaultDeps, ...deps };
    this.units = banners.map((banner) => ({ adUnitId: banner.adUnitId, owner: this }));
    const log = this.deps.log;
    this.onBannerEvent = (event, args) => log('Admob Banner Ad: ' + event + ' -->  ' + adEventArgsText(args));
  }

  /** The units that may serve the page, in configured order. */
  candidatesFor(page: PageConfig): readonly BannerUnit[] {
    if (this.units.length === 0 || page.showBanner !== true) return [];
    return page.bannerAds.includes(BANNER_KIND) ? this.units : [];
  }

  /** One candidate, uniformly at random (Fisher–Yates, first element after the shuffle). */
  chooseUnit(page: PageConfig): BannerUnit | null {
    const candidates = [...this.candidatesFor(page)];
    if (candidates.length === 0) return null;
    for (let i = candidates.length - 1; i >= 1; i--) {
      const j = this.deps.randomInt(i + 1);
      [candidates[i], candidates[j]] = [candidates[j], candidates[i]];
    }
    return candidates[0];
  }

  /** A new banner view for the page, or null when it gets none. */
  bannerFor(page: PageConfig): ReactElement | null {
    const unit = this.chooseUnit(page);
    if (!unit) return null;
    return this.deps.BannerView({
      unitId: unit.adUnitId,
      personalizedAds: true,
      onAdEvent: this.onBannerEvent,
    });
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigation(): void {}
}
