import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';

import type { IconGlyph } from '@/config/types';

import { argbToCss } from './colors';

/**
 * Code points of the platform's material icon font that the packaged Material Icons font lacks,
 * drawn as the glyph that shows the same thing.
 */
const MATERIAL_STAND_INS: Readonly<Record<number, string>> = {
  0xe7da: 'info-outline',
  0xe5a8: 'arrow-back',
  0xe9b4: 'search',
};

function reverse(map: Record<string, number>): Map<number, string> {
  const out = new Map<number, string>();
  for (const [name, cp] of Object.entries(map)) if (!out.has(cp)) out.set(cp, name);
  return out;
}

let fa5ByCodePoint: Map<number, string> | undefined;
let materialByCodePoint: Map<number, string> | undefined;

/** The icon font's name for a glyph, or undefined when the font has no glyph at that code point. */
export function glyphName(glyph: Pick<IconGlyph, 'codePoint' | 'fontFamily'>): string | undefined {
  if (glyph.fontFamily === 'MaterialIcons') {
    materialByCodePoint ??= reverse(MaterialIcons.glyphMap as Record<string, number>);
    return MATERIAL_STAND_INS[glyph.codePoint] ?? materialByCodePoint.get(glyph.codePoint);
  }
  fa5ByCodePoint ??= reverse(FontAwesome5.getRawGlyphMap() as Record<string, number>);
  return fa5ByCodePoint.get(glyph.codePoint);
}

export interface IconGlyphViewProps {
  readonly glyph: Pick<IconGlyph, 'codePoint' | 'fontFamily' | 'matchTextDirection'>;
  readonly size: number;
  readonly color: number;
  readonly opacity?: number;
  /** Mirror for right-to-left text even when the glyph itself does not ask for it. */
  readonly mirrorInRtl?: boolean;
  readonly style?: StyleProp<TextStyle>;
}

/** Draws an icon-font glyph by its code point and family. Decorative: the control carries the label. */
export function IconGlyphView({ glyph, size, color, opacity = 1, mirrorInRtl, style }: IconGlyphViewProps) {
  const name = glyphName(glyph);
  if (!name) return null;
  const mirrored = (glyph.matchTextDirection || mirrorInRtl) && I18nManager.isRTL;
  const common = {
    size,
    color: argbToCss(color),
    style: [{ opacity }, mirrored ? { transform: [{ scaleX: -1 }] } : null, style],
    accessible: false,
    importantForAccessibility: 'no' as const,
    // Icons are not text: at a large font scale they would outgrow their 48-high buttons.
    allowFontScaling: false,
  };
  if (glyph.fontFamily === 'MaterialIcons') {
    return <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} {...common} />;
  }
  return <FontAwesome5 name={name} solid={glyph.fontFamily === 'FontAwesome5_Solid'} {...common} />;
}

/** Icon fonts to load before the first frame, under the family names the icon sets draw with. */
export const ICON_FONTS = {
  ...MaterialIcons.font,
  'FontAwesome5Free-Regular': FontAwesome5.font['FontAwesome5Free-Regular'],
  'FontAwesome5Free-Solid': FontAwesome5.font['FontAwesome5Free-Solid'],
} as Record<string, number>;
