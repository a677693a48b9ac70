import type { ComponentType } from 'react';

/** The ad events the app reacts to, for interstitials and banners alike. */
export type AdEventName =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'
  | 'completed'
  | 'rewarded'
  | 'started'
  /** An interstitial that was asked to show could not: it never covers the screen. */
  | 'failedToShow';

/** Present only for failedToLoad, failedToShow and rewarded; null for every other event. */
export type AdEventArgs = Readonly<Record<string, unknown>> | null;

export type AdEventListener = (event: AdEventName, args: AdEventArgs) => void;

export interface InterstitialOptions {
  /** false asks for non-personalised ads only. */
  readonly personalizedAds: boolean;
}

/** One interstitial object of the ads SDK; a new one per load. */
export interface PlatformInterstitial {
  /** Returns at once; a loaded or failedToLoad event follows. */
  load(): void;
  isLoaded(): Promise<boolean>;
  /** Covers the screen; opened follows, closed when dismissed. */
  show(): Promise<void>;
}

export type CreateInterstitial = (
  unitId: string,
  options: InterstitialOptions,
  listener: AdEventListener,
) => PlatformInterstitial;

export interface BannerViewProps {
  readonly unitId: string;
  readonly personalizedAds: boolean;
  readonly onAdEvent: AdEventListener;
}

/** The standard banner size, density-independent pixels. */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** What the ads SDK may be asked for, once the consent step has settled. */
export interface AdRequestPolicy {
  /** false: consent is required and not given, so no ad is requested at all. */
  readonly canRequestAds: boolean;
  /** false: only non-personalised ads, whatever a unit asks for. */
  readonly personalizedAds: boolean;
}

/** The reader's way back into the consent choice, where the consent SDK says one is required. */
export interface PrivacyOptions {
  /** Whether the entry must be offered (known once the consent step has run; EEA and UK). */
  readonly required: () => boolean;
  /** Called on every change of `required`. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Opens the consent SDK's privacy options form; later requests follow the choice made there. */
  readonly show: () => Promise<void>;
}

export interface AdsPlatform {
  /**
   * Runs the consent step where the law requires one, asks for tracking where the platform
   * requires it, and initialises the ads SDK; once, however often it is called, unless the
   * consent SDK could not be reached, when the next call (a screen's start, a return to the app)
   * tries again. Loads and banners wait for it.
   */
  readonly start: () => Promise<AdRequestPolicy>;
  readonly privacyOptions: PrivacyOptions;
  readonly createInterstitial: CreateInterstitial;
  /** A 320 × 50 banner that loads and shows ads by itself. */
  readonly BannerView: ComponentType<BannerViewProps>;
  /** Mounted once, as the last child of the app's root view; draws what the SDK draws itself. */
  readonly AdsOverlayHost: ComponentType;
}
