import type { Argb, ColorPalette, IconStyle } from '@/config/types';

import { withOpacity } from './colors';
import type { TextRole, TextTheme, ThemeConfig, ThemeTextStyle } from './ThemeConfig';

/** Sizes of the app's text styles, with the 2018 Material type scale's spacing and line heights. */
const TYPE_SCALE: { readonly [R in TextRole]: { size: number; letterSpacing: number; lineHeight: number } } = {
  headline1: { size: 96, letterSpacing: -1.5, lineHeight: 112 },
  headline2: { size: 60, letterSpacing: -0.5, lineHeight: 72 },
  headline3: { size: 48, letterSpacing: 0, lineHeight: 56 },
  headline4: { size: 34, letterSpacing: 0.25, lineHeight: 42 },
  headline5: { size: 24, letterSpacing: 0, lineHeight: 32 },
  headline6: { size: 20, letterSpacing: 0.15, lineHeight: 26 },
  subtitle1: { size: 16, letterSpacing: 0.15, lineHeight: 24 },
  subtitle2: { size: 14, letterSpacing: 0.1, lineHeight: 22 },
  body1: { size: 16, letterSpacing: 0.5, lineHeight: 24 },
  body2: { size: 14, letterSpacing: 0.25, lineHeight: 20 },
  caption: { size: 12, letterSpacing: 0.4, lineHeight: 16 },
  button: { size: 14, letterSpacing: 1.25, lineHeight: 16 },
  overline: { size: 10, letterSpacing: 1.5, lineHeight: 16 },
};

function textTheme(color: Argb): TextTheme {
  const entries = (Object.keys(TYPE_SCALE) as TextRole[]).map((role): [TextRole, ThemeTextStyle] => {
    const scale = TYPE_SCALE[role];
    return [
      role,
      {
        fontFamily: 'Roboto',
        fontWeight: 300,
        fontStyle: 'normal',
        fontSize: scale.size,
        letterSpacing: scale.letterSpacing,
        lineHeight: scale.lineHeight,
        color,
      },
    ];
  });
  return Object.fromEntries(entries) as unknown as TextTheme;
}

/** Recolours every style of a text theme. */
export function recolour(theme: TextTheme, color: Argb): TextTheme {
  const out = {} as Record<TextRole, ThemeTextStyle>;
  for (const role of Object.keys(theme) as TextRole[]) out[role] = { ...theme[role], color };
  return out;
}

function relativeLuminance(argb: Argb): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Light when (L + 0.05)² is greater than 0.15, else dark. */
export function estimateBrightness(argb: Argb): 'light' | 'dark' {
  const l = relativeLuminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

function paletteColours(palette: ColorPalette) {
  return {
    colors: {
      primary: palette.primary,
      canvas: palette.background,
      scaffoldBackground: palette.background,
      background: palette.background,
      dialogBackground: palette.background,
      divider: withOpacity(palette.onSurface, 0.12),
      appBar: palette.primary,
    },
    primaryBrightness: estimateBrightness(palette.primary),
  };
}

function iconTheme(color: Argb): IconStyle {
  return { color, opacity: 1, size: 20 };
}

/** The app theme, built once at start from the palette. */
export function buildAppTheme(palette: ColorPalette): ThemeConfig {
  const base = textTheme(palette.onBackground);
  return {
    palette,
    ...paletteColours(palette),
    textTheme: base,
    primaryTextTheme: recolour(base, palette.onPrimary),
    iconTheme: iconTheme(palette.onBackground),
    primaryIconTheme: iconTheme(palette.onPrimary),
    elevation: { appBar: 4, raisedHeader: 4, drawer: 16 },
  };
}

/** A page theme: the app theme with colours, text and icon themes set again from the palette. */
export function buildPageTheme(app: ThemeConfig, palette: ColorPalette): ThemeConfig {
  return {
    ...app,
    palette,
    ...paletteColours(palette),
    textTheme: recolour(app.textTheme, palette.onBackground),
    primaryTextTheme: recolour(app.textTheme, palette.onPrimary),
    iconTheme: { ...app.iconTheme, color: palette.onBackground },
    primaryIconTheme: { ...app.iconTheme, color: palette.onPrimary },
  };
}
