// The shape of the packaged catalogue file. Colours are "0xAARRGGBB" texts; values that are
// build settings are written as "${settingName}" and filled in when the graph is built.

export type ColourText = string;

export interface GlyphData {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export interface TextStyleData {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: ColourText;
}

export interface TileData {
  readonly title: string;
  readonly subtitle: string;
  readonly showSubtitle: boolean;
  readonly titleStyle?: TextStyleData;
  readonly subtitleStyle?: TextStyleData;
  readonly padding: { left: number; top: number; right: number; bottom: number };
  readonly icon?: { color: ColourText; opacity: number; size: number };
  readonly iconBoxWidth?: number;
}

export interface ActionData {
  readonly label: string;
  readonly icon: GlyphData;
  readonly iconSize: number;
  readonly padding: number;
  /** "openAbout" pushes the route of the catalogue's About page, wherever it is. */
  readonly command: { kind: 'push'; route: string } | { kind: 'openSearch' } | { kind: 'openAbout' };
}

interface PageDataBase {
  readonly route: string;
  readonly title: string;
  readonly icon: GlyphData;
  readonly navigationMode: string;
  readonly searchKeywords: readonly string[];
  /** Names of entries of the catalogue's `actions`. */
  readonly actions: readonly string[];
  /** "page": a page theme built by the common rule; absent: the app theme. */
  readonly theme?: 'page';
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerAds: readonly string[];
  readonly interstitialAds: readonly string[];
  /** Container route → the tile that shows this page there. */
  readonly tiles?: Readonly<Record<string, TileData>>;
}

export interface ContentPageData extends PageDataBase {
  readonly kind: 'content';
  readonly htmlAsset: string;
}

export interface DashboardPageData extends PageDataBase {
  readonly kind: 'dashboard';
  readonly columnCount: number;
  readonly items: readonly { itemRoute: string; containerRoute: string }[];
}

export interface AboutPageData extends PageDataBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerUrl: string;
  /** The entry that reopens the ads consent choice, where the law asks for one; "Privacy options" when absent. */
  readonly privacyOptionsLabel?: string;
}

export type PageData = ContentPageData | DashboardPageData | AboutPageData;

export type DrawerElementData =
  | { readonly kind: 'entry'; readonly route: string }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
      readonly color?: ColourText;
    };

export interface CatalogueData {
  readonly appName: string;
  readonly secondaryVersion: string;
  readonly builderVersion: string;
  readonly homeRoute: string;
  readonly interstitialIntervalMs: number;
  readonly analyticsUserId?: string;
  readonly iconFontPackage: string;
  readonly palette: Readonly<Record<string, string>>;
  readonly actions: Readonly<Record<string, ActionData>>;
  readonly splash?: {
    readonly minDelayMs: number;
    readonly maxDelayMs: number;
    readonly backgroundImage: string;
    readonly logoImage: string;
    readonly spinnerColor: ColourText;
    readonly spinnerSize: number;
    readonly spinnerX: number;
    readonly spinnerY: number;
    readonly imageWidth: number;
    readonly imageHeight: number;
  };
  readonly drawer: {
    readonly headerTitle: string;
    readonly headerSubtitle: string;
    readonly headerImage: string;
    readonly showHeader: boolean;
    readonly entries: readonly DrawerElementData[];
  };
  readonly builderService: { baseUrl: string; appId: string; eventSigningKey: string };
  readonly ratePrompt: {
    enabled: boolean;
    minDays: number;
    remindDays: number;
    storeAppId: string;
    message: string;
  };
  readonly crashReport: { userId: string; dsn: string };
  readonly interstitialAds: readonly { adUnitId: string }[];
  readonly bannerAds: readonly { adUnitId: string }[];
  readonly pages: readonly PageData[];
}
