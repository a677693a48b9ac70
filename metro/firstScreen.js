// The dashboard's first screen as the app lays it out, computed from the raw catalogue, for the
// web page's HTML to draw before the bundle has run (metro/webIndexHtml.js). Colours go through the
// app's own conversion (metro/serverRender.js); these few rules are still written again here: the
// theme's type scale for the styles a tile or the app bar falls back to, the packaged faces, the
// tile's and the app bar's metrics. metro/firstScreen.test.tsx holds every value equal to what the
// app's own components are given for the shipped and the test catalogues.
'use strict';

const path = require('path');

const { firstScreenRenderer } = require('./serverRender');

const TOOLBAR_HEIGHT = 56;
/** The theme's styles the first screen can use: Roboto Light at the Material type scale. */
const THEME_STYLES = {
  headline4: { fontSize: 34, letterSpacing: 0.25, lineHeight: 42 },
  headline6: { fontSize: 20, letterSpacing: 0.15, lineHeight: 26 },
  subtitle1: { fontSize: 16, letterSpacing: 0.15, lineHeight: 24 },
};
const THEME_FACE = { fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal' };
/** The families, weights and styles packaged as faces of their own, by registered name. */
const PACKAGED_FACES = { 'Roboto:300:normal': 'Roboto_300Light', 'Lato:700:normal': 'Lato_700Bold' };
const DEFAULT_ICON_BOX_WIDTH = 40;
const ICON_TEXT_GAP = 12;
const TITLE_SUBTITLE_SPACER = 4;
const MIN_TOUCH_HEIGHT = 48;
const EMPTY_LINE = '\u200B';
/** An icon's line box before its font is there: ascent, descent and line gap in ems. */
const ICON_LINE_METRICS = {
  MaterialIcons: [1, 0, 0],
  FontAwesome5: [448 / 512, 64 / 512, 46 / 512],
  FontAwesome5_Solid: [448 / 512, 64 / 512, 46 / 512],
};
const BANNER_KIND = 'adMobBanner';
/** The bottom bar a banner page keeps: 16 above, a hairline, the banner's 50. */
const BANNER_SLOT = { paddingTop: 16, border: 0.5, height: 50 };

// The app's own colour conversion.
const cssColour = (text) => firstScreenRenderer(path.dirname(require.resolve('../package.json'))).cssColour(text);

/**
 * A text style as the app's views get it: the registered face for a packaged family (which
 * carries its weight), the size, the colour, and the theme's spacing and line height.
 */
function textStyle(style, colour) {
  const packaged = PACKAGED_FACES[`${style.fontFamily}:${style.fontWeight}:${style.fontStyle}`];
  const out = { fontFamily: packaged ?? style.fontFamily };
  if (!packaged) out.fontWeight = String(style.fontWeight);
  out.fontStyle = style.fontStyle;
  out.fontSize = style.fontSize;
  out.color = cssColour(colour ?? style.color);
  if (style.letterSpacing !== undefined) {
    out.letterSpacing = style.letterSpacing;
    out.lineHeight = style.lineHeight;
  }
  return out;
}

const themeStyle = (role, colour) => textStyle({ ...THEME_FACE, ...THEME_STYLES[role] }, colour);

/** The width an app-bar icon button takes: its icon and padding, at least 48. */
const buttonWidth = (iconSize, padding) => Math.max(MIN_TOUCH_HEIGHT, iconSize + 2 * padding);

/**
 * The dashboard the app opens on, or null when it opens on another screen (a splash) or the home
 * route names no dashboard. `maxTiles` caps the tiles given (the app lays out the rest later).
 */
function dashboardFirstScreen(catalogue, { maxTiles = Infinity } = {}) {
  if (catalogue.splash) return null;
  const pages = new Map();
  for (const p of catalogue.pages) if (!pages.has(p.route)) pages.set(p.route, p);
  const home = pages.get(catalogue.homeRoute);
  if (!home || home.kind !== 'dashboard') return null;
  const { palette } = catalogue;

  const actions = home.actions.map((name) => catalogue.actions[name]);
  // The app refuses such a catalogue at start; the page draws nothing of it.
  if (actions.some((a) => !a)) return null;
  const shown = actions.length > 3 ? actions.slice(0, 2) : actions;
  const actionWidths = shown.map((a) => buttonWidth(a.iconSize, a.padding));
  if (actions.length > 3) actionWidths.push(buttonWidth(24, 8));

  const tiles = [];
  for (const item of home.items) {
    if (tiles.length >= maxTiles) break;
    const page = pages.get(item.itemRoute);
    const t = page && page.tiles && page.tiles[item.containerRoute];
    if (!t) continue;
    const withSubtitle = t.showSubtitle && t.subtitle !== '';
    const tile = {
      title: withSubtitle ? `${t.title} ` : t.title,
      subtitle: t.showSubtitle ? t.subtitle || EMPTY_LINE : null,
      titleStyle: t.titleStyle ? textStyle(t.titleStyle) : themeStyle('headline4', palette.onBackground),
      subtitleStyle: t.subtitleStyle ? textStyle(t.subtitleStyle) : themeStyle('subtitle1', palette.onBackground),
      padding: t.padding,
      iconBoxWidth: t.iconBoxWidth ?? DEFAULT_ICON_BOX_WIDTH,
      icon: null,
    };
    const metrics = t.icon && ICON_LINE_METRICS[page.icon.fontFamily];
    if (metrics) {
      const height = metrics.reduce((sum, em) => sum + Math.round(em * t.icon.size), 0);
      tile.icon = { width: t.icon.size, height };
    }
    tiles.push(tile);
  }

  const banner = home.showBanner === true && home.bannerAds.includes(BANNER_KIND) && catalogue.bannerAds.length > 0;
  return {
    route: home.route,
    background: cssColour(palette.background),
    columns: Math.max(1, Math.floor(home.columnCount)),
    appBar: {
      colour: cssColour(palette.primary),
      title: home.title,
      titleStyle: themeStyle('headline6', palette.onPrimary),
      // The drawer's menu button leads a drawer page; the first page has nothing to go back to.
      leading: home.navigationMode === 'drawer',
      actionWidths,
    },
    bannerSlot: banner ? BANNER_SLOT : null,
    tiles,
  };
}

module.exports = {
  dashboardFirstScreen,
  cssColour,
  TOOLBAR_HEIGHT,
  ICON_TEXT_GAP,
  TITLE_SUBTITLE_SPACER,
  MIN_TOUCH_HEIGHT,
};
