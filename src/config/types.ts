// The configuration graph: everything that makes this app this app. Built once at start
// from the packaged catalogue and the build settings, read-only afterwards.
import type { ThemeConfig } from '@/theme/ThemeConfig';

/** A colour as a 32-bit ARGB integer (0xAARRGGBB). */
export type Argb = number;

export type IconFontFamily = 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  /** The package the icon font comes from; the same for every glyph of the app. */
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface TextStyleConfig {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Argb;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface TileIcon {
  readonly glyph: IconGlyph;
  readonly style: IconStyle;
}

export interface DashboardTile {
  /** Fresh unique key per tile object (list identity). */
  readonly key: string;
  readonly page: PageConfig;
  readonly title: string;
  readonly subtitle: string;
  readonly showSubtitle: boolean;
  readonly titleStyle?: TextStyleConfig;
  readonly subtitleStyle?: TextStyleConfig;
  readonly padding: EdgeInsets;
  readonly icon?: TileIcon;
  /** Absent means the default box of 40. */
  readonly iconBoxWidth?: number;
}

/** What an app-bar action does when chosen. */
export type PageActionCommand = { readonly kind: 'push'; readonly route: string } | { readonly kind: 'openSearch' };

export interface PageAction {
  /** Compact form: an icon button for the app bar. */
  readonly icon: IconGlyph;
  readonly iconSize: number;
  readonly padding: number;
  /** Menu form: an entry of the app bar's overflow menu. */
  readonly label: string;
  readonly enabled: boolean;
  readonly menuHeight: number;
  readonly command: PageActionCommand;
}

export type NavigationMode = 'drawer' | 'backButton' | 'none' | (string & {});

interface PageConfigBase {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  readonly navigationMode: NavigationMode;
  readonly actions: readonly PageAction[];
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerAds: readonly string[];
  readonly interstitialAds: readonly string[];
}

export interface ContentPageConfig extends PageConfigBase {
  readonly kind: 'content';
  readonly htmlAsset: string;
}

export interface AboutPageConfig extends PageConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerUrl: string;
  /** Text of the entry that reopens the ads consent choice (shown only where one is required). */
  readonly privacyOptionsLabel: string;
}

export interface DashboardItemRef {
  readonly itemRoute: string;
  readonly containerRoute: string;
}

export interface DashboardPageConfig extends PageConfigBase {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardItemRef[];
  readonly columnCount: number;
}

export type PageConfig = ContentPageConfig | AboutPageConfig | DashboardPageConfig;
export type PageKind = PageConfig['kind'];

export interface RouteEntry<P extends PageConfig = PageConfig> {
  readonly kind: P['kind'];
  readonly page: P;
  /** Container route → the tile that shows this page inside that container. */
  readonly tiles: ReadonlyMap<string, DashboardTile>;
}

export interface DrawerEntry {
  readonly kind: 'entry';
  readonly page: PageConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly color?: Argb;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: string;
  readonly showHeader: boolean;
}

export interface ColorPalette {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

export interface SplashConfig {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly backgroundImage: string;
  readonly logoImage: string;
  readonly spinnerColor: Argb;
  readonly spinnerSize: number;
  readonly spinnerX: number;
  readonly spinnerY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface BuilderServiceConfig {
  readonly baseUrl: string;
  readonly appId: string;
  /** Never logged, shown or sent. */
  readonly eventSigningKey: string;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface InterstitialAdConfig {
  readonly adUnitId: string;
}

export interface BannerAdConfig {
  readonly adUnitId: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly secondaryVersion: string;
  readonly builderVersion: string;
  readonly pages: readonly RouteEntry[];
  readonly palette: ColorPalette;
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  readonly interstitialIntervalMs: number;
  readonly splash?: SplashConfig;
  readonly homeRoute: string;
  /** The route of the first About page, which the drawer's About entry opens; absent without one. */
  readonly aboutRoute?: string;
  readonly builderService: BuilderServiceConfig;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  /** Route → first entry with that route, built once with the graph. */
  readonly routeIndex: ReadonlyMap<string, RouteEntry>;
}
