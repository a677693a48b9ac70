import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The answer to a navigation the document starts. */
export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewLoadError {
  /** The URL that failed, when the engine names it. */
  readonly url?: string;
  readonly code: number;
  readonly description: string;
}

/** The packaged file the view shows, and how often it has been asked to load it. */
export interface PackagedLoad {
  /** Path inside the app's packaged files, e.g. "downloaded_assets/<page>/index.html". */
  readonly asset: string;
  /** Changes whenever the asset must be (re)loaded, even when it is the file already shown. */
  readonly serial: number;
}

export interface PackagedWebViewProps {
  readonly load: PackagedLoad;
  /**
   * Asked before every navigation the document starts; must answer at once (the phone's web
   * view waits for it on its own thread).
   */
  readonly onShouldStartLoad: (url: string | undefined) => NavigationDecision;
  /** A document failed to load. */
  readonly onLoadError: (error: WebViewLoadError) => void;
  /** Accessible name of the view (the page title). */
  readonly title: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

export type PackagedWebViewComponent = ComponentType<PackagedWebViewProps>;

/**
 * Readies the packaged document at `asset` (a path as in `PackagedLoad`) for a view about to show
 * it, e.g. when the reader presses the tile that opens it.
 */
export type PrepareDocument = (asset: string) => void;

/** The packaged page shown in place of a document that failed to load. */
export const ERROR_PAGE_ASSET = 'assets/error_page.html';
