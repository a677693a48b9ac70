// What the page's HTML draws before the bundle has run, rendered at build time from the app's own
// components over react-native-web (bundled for Node by metro/serverRender.js).
import type { ComponentType, ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { BannerGroup } from '@/ads/BannerGroup';
import { BannerSlot } from '@/ads/BannerSlot';
import { buildAppConfig, buildCatalogueTheme } from '@/config/buildAppConfig';
import { readBuildSettings, settingsForPlatform } from '@/config/buildSettings';
import type { CatalogueData } from '@/config/catalogueData';
import { resolveTiles } from '@/config/routeLookup';
import type { AppConfig, TextStyleConfig } from '@/config/types';
import { AppBarView, leadingButton, titleLongestWord } from '@/frame/PageAppBar';
import { hasDrawer, impliesLeading, PageBackgroundView, pageTheme } from '@/frame/PageFrame';
import { narrowestColumn } from '@/screens/dashboard/DashboardTileList';
import { DashboardTileView } from '@/screens/dashboard/DashboardTileView';
import { tileHighlight } from '@/screens/dashboard/tileLayout';
import { splashBackdrop, SplashView, TURN_MS } from '@/shell/SplashPage';
import { PLAIN_COLOURS, StartFailedScreen } from '@/shell/StartFailure';
import { argbToCss } from '@/theme/colors';
import { PACKAGED_FONTS } from '@/theme/fonts';
import { ThemeProvider } from '@/theme/ThemeContext';

interface Rendered {
  readonly html: string;
}

let rendered = 0;

function render(screen: ComponentType): Rendered {
  const name = `boot-screen-${rendered++}`;
  AppRegistry.registerComponent(name, () => screen);
  const app = (
    AppRegistry as unknown as { getApplication(n: string, o: object): { element: ReactElement } }
  ).getApplication(name, {});
  // The drawing is no screen of the app's: the tests' names for its parts stay the app's own.
  // React hoists a preload for each picture; the page's head already has them. The icons keep
  // their boxes without their glyphs: the page declares no icon font, so a glyph would only send
  // the browser through the system's fonts for it.
  const html = renderToStaticMarkup(app.element)
    .replace(/^(<link [^>]*>)+/, '')
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/ data-testid="/g, ' data-boot="');
  return { html };
}

/** react-native-web's style sheet: the rules of every screen rendered so far, in that order. */
export function styleSheet(): string {
  return (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet().textContent;
}

/** The message the app shows when it cannot start, in the catalogue's theme. */
export function renderStartFailure(catalogue: CatalogueData): Rendered {
  let theme: ReturnType<typeof buildCatalogueTheme> | undefined;
  try {
    theme = buildCatalogueTheme(catalogue);
  } catch {
    theme = undefined;
  }
  const appName = typeof catalogue.appName === 'string' ? catalogue.appName : '';
  return render(() => <StartFailedScreen appName={appName} theme={theme} />);
}

/** The text faces the app packages, by the name each is registered under: each one's file. */
export function packagedFonts(): Readonly<Record<string, string>> {
  return PACKAGED_FONTS as unknown as Readonly<Record<string, string>>;
}

/** The colour the app's pages lie on, under the boot screen too; the failure screen's for a catalogue it refuses. */
export function screenBackground(catalogue: CatalogueData): string {
  try {
    return argbToCss(buildCatalogueTheme(catalogue).colors.scaffoldBackground);
  } catch {
    return PLAIN_COLOURS.background;
  }
}

/** The configuration the app builds, or null for a catalogue it refuses at start. */
function configOf(catalogue: CatalogueData): AppConfig | null {
  try {
    return buildAppConfig(catalogue, settingsForPlatform(readBuildSettings({}), 'android'));
  } catch {
    return null;
  }
}

/**
 * Where this build's crash reports go and what every report carries, for a start that fails
 * before the crash client has loaded; null when the build settings in `env` are refused.
 */
export function crashReportOf(
  catalogue: CatalogueData,
  env: Readonly<Record<string, string | undefined>>,
): { readonly dsn: string; readonly userId: string; readonly builderVersion: string } | null {
  try {
    const { crashReport, builderVersion } = buildAppConfig(
      catalogue,
      settingsForPlatform(readBuildSettings(env), 'android'),
    );
    return { dsn: crashReport.dsn, userId: crashReport.userId, builderVersion };
  } catch {
    return null;
  }
}

/** Before any script, the insets of system bars and cut-outs are known to CSS alone. */
const INSET = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;
/** A CSS length where a style's type asks for pixels: the web renderer passes it through. */
const length = (css: string) => css as unknown as number;
const CSS_INSETS: EdgeInsets = {
  top: length(INSET.top),
  right: length(INSET.right),
  bottom: length(INSET.bottom),
  left: length(INSET.left),
};

/**
 * The splash as the app draws it, its pictures at `pictures`' addresses; its spinner's place is
 * the page script's to set, once the window's size is known. Null when the app has no splash.
 */
export function renderSplash(
  catalogue: CatalogueData,
  pictures: { readonly background: string; readonly logo: string },
): (Rendered & { readonly turnMs: number }) | null {
  const config = configOf(catalogue);
  if (!config?.splash) return null;
  const { splash } = config;
  const drawing = render(() => (
    <View nativeID="boot-splash" style={StyleSheet.absoluteFill}>
      <SplashView
        splash={splash}
        background={{ uri: pictures.background }}
        logo={{ uri: pictures.logo }}
        backgroundColour={splashBackdrop(config.theme)}
        spinnerAt={{ left: 0, top: 0 }}
        shown
        drawnAtOnce
      />
    </View>
  ));
  return { ...drawing, turnMs: TURN_MS };
}

/**
 * The home page's picture as the app draws it behind the page, at the address `picture`; it is
 * drawn at any address, the app's other pages taking over from it as the dashboard does. Null when
 * the home page has none.
 */
export function renderPageBackground(catalogue: CatalogueData, picture: string): Rendered | null {
  const config = configOf(catalogue);
  const home = config?.routeIndex.get(config.homeRoute)?.page;
  if (!config || !home?.backgroundImage) return null;
  return render(() => (
    <ThemeProvider theme={pageTheme(home, config)}>
      <View nativeID="boot-frame-picture" style={StyleSheet.absoluteFill}>
        <PageBackgroundView source={{ uri: picture }} drawn drawnAtOnce />
      </View>
    </ThemeProvider>
  ));
}

/** More than the tallest screen shows, at the 48 pixels of the smallest tile. */
const TILES_PER_COLUMN = 30;

export interface RenderedDashboard extends Rendered {
  /** The catalogue's column count, and the narrowest a tile may be (for the app's rule of columns that fit). */
  readonly columnCount: number;
  readonly narrowest: { readonly fixed: number; readonly text: number };
  /** A tapped tile's colour. */
  readonly highlight: string;
  /** Whether the app bar leads with a button, and its title's longest word (for the title's least width). */
  readonly title: { readonly leading: boolean; readonly longestWord: number };
}

// A family written as it is; anything else could carry more CSS into the drawing's styles.
const PLAIN_FAMILY = /^[A-Za-z0-9 _-]+$/;
const plainStyle = (style: TextStyleConfig | undefined) =>
  !style || (PLAIN_FAMILY.test(style.fontFamily) && /^(normal|italic)$/.test(style.fontStyle));

/**
 * The dashboard the app opens on, as it draws it before it has scrolled: the app bar over the
 * first screenful of tiles in one plain column (the page script places them), and the bottom bar.
 * Null when the app opens on another screen, or on none.
 */
export function renderDashboard(catalogue: CatalogueData): RenderedDashboard | null {
  const config = configOf(catalogue);
  const home = config?.routeIndex.get(config.homeRoute)?.page;
  if (!config || config.splash || home?.kind !== 'dashboard') return null;
  const columnCount = Math.max(1, Math.floor(home.columnCount));
  const tiles = resolveTiles(config, home).slice(0, TILES_PER_COLUMN * columnCount);
  if (!tiles.every((t) => plainStyle(t.titleStyle) && plainStyle(t.subtitleStyle))) return null;
  const theme = pageTheme(home, config);
  // The banner itself is the app's to load; the drawing keeps its place.
  const banners = new BannerGroup({ BannerView: () => <View /> }, config.bannerAds);
  const nothing = () => {};
  // The first page has nothing to go back to.
  const leading = leadingButton(impliesLeading(home), hasDrawer(home) ? { open: nothing, isOpen: false } : null, null);
  const drawing = render(() => (
    <SafeAreaInsetsContext.Provider value={CSS_INSETS}>
      <ThemeProvider theme={theme}>
        <View nativeID="boot-dashboard" style={StyleSheet.absoluteFill}>
          <View style={styles.fill}>
            {/* The bar sits over the list's top, which the app leaves as tall as the bar. */}
            <View nativeID="boot-list" style={[StyleSheet.absoluteFill, styles.clip]}>
              <View nativeID="boot-bar">
                <AppBarView
                  page={home}
                  leading={leading}
                  actionContext={{ push: nothing }}
                  elevation={0}
                  style={{ paddingTop: CSS_INSETS.top }}
                />
              </View>
              <View nativeID="boot-tiles">
                {tiles.map((tile, index) => (
                  <View key={tile.key} nativeID={`boot-tile-${index}`} style={styles.cell}>
                    <DashboardTileView tile={tile} index={index} onPress={nothing} />
                  </View>
                ))}
              </View>
            </View>
          </View>
          {banners.candidatesFor(home).length > 0 ? (
            <BannerSlot page={home} group={banners} />
          ) : (
            <View style={{ height: CSS_INSETS.bottom }} />
          )}
        </View>
      </ThemeProvider>
    </SafeAreaInsetsContext.Provider>
  ));
  return {
    ...drawing,
    columnCount,
    narrowest: narrowestColumn(tiles, theme),
    highlight: tileHighlight(theme),
    title: { leading: leading !== null, longestWord: titleLongestWord(home.title, theme) },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  cell: { position: 'absolute', left: 0, top: 0, width: '100%' },
});
