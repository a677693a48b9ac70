import { unreachable } from '@/core/unreachable';
import { buildAppTheme, buildPageTheme } from '@/theme/buildTheme';
import type { ThemeConfig } from '@/theme/ThemeConfig';

import type { AppSettings } from './buildSettings';
import type { CatalogueData, DrawerElementData, GlyphData, PageData, TextStyleData, TileData } from './catalogueData';
import type {
  AppConfig,
  ColorPalette,
  ContentPageConfig,
  DashboardTile,
  DrawerConfig,
  IconFontFamily,
  IconGlyph,
  PageAction,
  PageConfig,
  RouteEntry,
  TextStyleConfig,
} from './types';

/** "0xAARRGGBB" → ARGB integer. The checker has already vouched for the form. */
export function parseColour(text: string): number {
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

const PLACEHOLDER = /^\$\{(\w+)\}$/;

/** The consent SDK's own name for the entry, for catalogues that give none. */
export const DEFAULT_PRIVACY_OPTIONS_LABEL = 'Privacy options';

/** Fills a "${settingName}" value from the build settings; other texts pass unchanged. */
export function fillSetting(value: string, settings: AppSettings): string {
  const match = PLACEHOLDER.exec(value);
  if (!match) return value;
  const filled = (settings as unknown as Record<string, string | undefined>)[match[1]];
  if (filled === undefined) throw new Error(`Unknown build setting ${match[1]}`);
  return filled;
}

function palette(data: CatalogueData): ColorPalette {
  const p = data.palette;
  const c = (name: string) => parseColour(p[name]);
  return {
    primary: c('primary'),
    primaryVariant: c('primaryVariant'),
    secondary: c('secondary'),
    secondaryVariant: c('secondaryVariant'),
    surface: c('surface'),
    background: c('background'),
    error: c('error'),
    onPrimary: c('onPrimary'),
    onSecondary: c('onSecondary'),
    onSurface: c('onSurface'),
    onBackground: c('onBackground'),
    onError: c('onError'),
    brightness: p.brightness === 'dark' ? 'dark' : 'light',
  };
}

/** The app theme alone: what a start that cannot build the rest still draws its message in. */
export function buildCatalogueTheme(data: CatalogueData): ThemeConfig {
  return buildAppTheme(palette(data));
}

let tileKeys = 0;

/** `build` remembered per data object. */
function once<D extends object, R>(build: (data: D) => R): (data: D) => R {
  const built = new Map<D, R>();
  return (data) => {
    let result = built.get(data);
    if (result === undefined) {
      result = build(data);
      built.set(data, result);
    }
    return result;
  };
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type PageCommon = Omit<ContentPageConfig, 'kind' | 'htmlAsset'>;

/**
 * Builds the configuration graph once. Each page's record is one object, shared by its route
 * entry, its tiles and its drawer entry; lookups by route go through one map that keeps the
 * first entry for a route.
 */
export function buildAppConfig(data: CatalogueData, settings: AppSettings): AppConfig {
  // Pages mostly share these records' data (the bundle's catalogue holds a repeated value once),
  // and the records are immutable values, so each data object is built once.
  const glyph = once((g: GlyphData): IconGlyph => ({
    codePoint: g.codePoint,
    fontFamily: g.fontFamily as IconFontFamily,
    fontPackage: data.iconFontPackage,
    matchTextDirection: false,
  }));
  const textStyle = once((s: TextStyleData): TextStyleConfig => ({
    fontFamily: s.fontFamily,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    fontStyle: s.fontStyle,
    color: parseColour(s.color),
  }));

  const aboutRoute = data.pages.find((p) => p.kind === 'about')?.route;
  const actions = new Map<string, PageAction>();
  for (const [name, a] of Object.entries(data.actions)) {
    let command = a.command;
    if (command.kind === 'openAbout') {
      if (aboutRoute === undefined) throw new Error(`Action "${name}" opens the About page, but there is none`);
      command = { kind: 'push', route: aboutRoute };
    }
    actions.set(name, {
      icon: glyph(a.icon),
      iconSize: a.iconSize,
      padding: a.padding,
      label: a.label,
      enabled: true,
      menuHeight: 48,
      command,
    });
  }

  const colours = palette(data);
  const appTheme = buildAppTheme(colours);
  // Every page theme comes from the same rule and palette, so one object serves them all.
  const pageTheme: ThemeConfig = buildPageTheme(appTheme, colours);

  const actionNamed = (name: string): PageAction => {
    const action = actions.get(name);
    if (!action) throw new Error(`No action "${name}" in the catalogue`);
    return action;
  };

  const actionsOf = once((names: readonly string[]) => names.map(actionNamed));

  // Built field by field, not by spreading: this runs once per page before the first frame.
  const pageOf = (p: PageData): PageConfig => {
    const common: Mutable<PageCommon> = {
      route: p.route,
      icon: glyph(p.icon),
      title: p.title,
      searchKeywords: p.searchKeywords,
      navigationMode: p.navigationMode,
      actions: actionsOf(p.actions),
      showBanner: p.showBanner,
      bannerAds: p.bannerAds,
      interstitialAds: p.interstitialAds,
    };
    if (p.theme === 'page') common.theme = pageTheme;
    if (p.backgroundImage) common.backgroundImage = p.backgroundImage;
    switch (p.kind) {
      case 'content':
        return Object.assign(common, { kind: 'content' as const, htmlAsset: p.htmlAsset });
      case 'about':
        return Object.assign(common, {
          kind: 'about' as const,
          developerName: p.developerName,
          developerUrl: fillSetting(p.developerUrl, settings),
          privacyOptionsLabel: p.privacyOptionsLabel ?? DEFAULT_PRIVACY_OPTIONS_LABEL,
        });
      case 'dashboard':
        return Object.assign(common, { kind: 'dashboard' as const, items: p.items, columnCount: p.columnCount });
      default:
        return unreachable(p, 'page kind');
    }
  };

  const iconStyle = once((i: NonNullable<TileData['icon']>) => ({
    color: parseColour(i.color),
    opacity: i.opacity,
    size: i.size,
  }));
  const tileOf = (page: PageConfig, t: TileData): DashboardTile => {
    const tile: Mutable<DashboardTile> = {
      key: `tile-${++tileKeys}`,
      page,
      title: t.title,
      subtitle: t.subtitle,
      showSubtitle: t.showSubtitle,
      padding: t.padding,
    };
    if (t.titleStyle) tile.titleStyle = textStyle(t.titleStyle);
    if (t.subtitleStyle) tile.subtitleStyle = textStyle(t.subtitleStyle);
    if (t.icon) {
      tile.icon = { glyph: page.icon, style: iconStyle(t.icon) };
    }
    if (t.iconBoxWidth !== undefined) tile.iconBoxWidth = t.iconBoxWidth;
    return tile;
  };

  const pages: RouteEntry[] = data.pages.map((p) => {
    const page = pageOf(p);
    const tiles = new Map<string, DashboardTile>();
    for (const [container, t] of Object.entries(p.tiles ?? {})) tiles.set(container, tileOf(page, t));
    return { kind: page.kind, page, tiles };
  });

  const routeIndex = new Map<string, RouteEntry>();
  for (const entry of pages) if (!routeIndex.has(entry.page.route)) routeIndex.set(entry.page.route, entry);

  const drawerElement = (e: DrawerElementData): DrawerConfig['entries'][number] => {
    switch (e.kind) {
      case 'entry': {
        const target = routeIndex.get(e.route);
        if (!target) throw new Error(`Drawer entry names no page: ${e.route}`);
        return { kind: 'entry', page: target.page };
      }
      case 'divider':
        return {
          kind: 'divider',
          height: e.height,
          thickness: e.thickness,
          indent: e.indent,
          ...(e.color ? { color: parseColour(e.color) } : {}),
        };
      default:
        return unreachable(e, 'drawer element');
    }
  };
  const drawer: DrawerConfig = {
    headerTitle: data.drawer.headerTitle,
    headerSubtitle: data.drawer.headerSubtitle,
    headerImage: data.drawer.headerImage,
    showHeader: data.drawer.showHeader,
    entries: data.drawer.entries.map(drawerElement),
  };

  const s = data.splash;
  return {
    appName: data.appName,
    secondaryVersion: data.secondaryVersion,
    builderVersion: data.builderVersion,
    pages,
    palette: colours,
    theme: appTheme,
    drawer,
    interstitialAds: data.interstitialAds.map((a) => ({ adUnitId: fillSetting(a.adUnitId, settings) })),
    bannerAds: data.bannerAds.map((a) => ({ adUnitId: fillSetting(a.adUnitId, settings) })),
    interstitialIntervalMs: data.interstitialIntervalMs,
    ...(s ? { splash: { ...s, spinnerColor: parseColour(s.spinnerColor) } } : {}),
    homeRoute: data.homeRoute,
    ...(aboutRoute !== undefined ? { aboutRoute } : {}),
    builderService: {
      baseUrl: fillSetting(data.builderService.baseUrl, settings),
      appId: fillSetting(data.builderService.appId, settings),
      eventSigningKey: fillSetting(data.builderService.eventSigningKey, settings),
    },
    ...(data.analyticsUserId !== undefined ? { analyticsUserId: data.analyticsUserId } : {}),
    ratePrompt: data.ratePrompt,
    crashReport: { userId: data.crashReport.userId, dsn: fillSetting(data.crashReport.dsn, settings) },
    routeIndex,
  };
}
