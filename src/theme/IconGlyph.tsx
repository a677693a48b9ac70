import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { startTransition, useEffect, useState } from 'react';
import { I18nManager, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { IconFontFamily, IconGlyph } from '@/config/types';
import { useFontState } from '@/platform/fontFaces';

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

/**
 * Characters of the system face that show what the app's own controls' glyphs show, drawn when
 * their icon font is unavailable, so that the controls stay in sight. Other glyphs stay blank.
 */
export const SYSTEM_STAND_INS: Readonly<Record<string, string>> = {
  menu: '\u2630',
  'arrow-back': '\u2190',
  'more-vert': '\u22ee',
  'info-outline': '\u24d8',
  info: '\u24d8',
  close: '\u2715',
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

/** The family each icon font is registered and drawn under. */
const DRAWN_FAMILY: Readonly<Record<IconFontFamily, string>> = {
  MaterialIcons: Object.keys(MaterialIcons.font)[0] ?? 'material',
  FontAwesome5: 'FontAwesome5Free-Regular',
  FontAwesome5_Solid: 'FontAwesome5Free-Solid',
};

/** Ascent, descent and line gap of each icon font, in ems: the line box its glyphs are laid out in. */
const LINE_METRICS: Readonly<Record<IconFontFamily, readonly number[]>> = {
  MaterialIcons: [1, 0, 0],
  FontAwesome5: [448 / 512, 64 / 512, 46 / 512],
  FontAwesome5_Solid: [448 / 512, 64 / 512, 46 / 512],
};

/**
 * The box a glyph will take once its font is there, so that nothing moves when it comes. Exact for
 * Material Icons (every glyph is 1 em wide); Font Awesome glyph widths vary about 1 em.
 */
function pendingBox(family: IconFontFamily, size: number): { width: number; height: number } {
  const height = LINE_METRICS[family].reduce((sum, em) => sum + Math.round(em * size), 0);
  return { width: size, height };
}

/**
 * Whether to build the glyph itself: once its font is ready, in a render that may yield. Until then
 * the glyph is only its box. On the web the first frame's icons all wait for their fonts, and a
 * font's arrival then holds the page for none of its glyphs.
 */
function useGlyphBuilt(ready: boolean): boolean {
  const [built, setBuilt] = useState(ready);
  useEffect(() => {
    if (ready && !built) startTransition(() => setBuilt(true));
  }, [ready, built]);
  return ready && built;
}

/**
 * Draws an icon-font glyph by its code point and family. Decorative: the control carries the label.
 * Until its font is there the glyph keeps its place, empty, never a fallback character.
 */
export function IconGlyphView({ glyph, size, color, opacity = 1, mirrorInRtl, style }: IconGlyphViewProps) {
  const font = useFontState(DRAWN_FAMILY[glyph.fontFamily]);
  const built = useGlyphBuilt(font === 'ready');
  const name = glyphName(glyph);
  if (!name) return null;
  const mirrored = (glyph.matchTextDirection || mirrorInRtl) && I18nManager.isRTL;
  const standIn = font === 'unavailable' ? SYSTEM_STAND_INS[name] : undefined;
  const box = pendingBox(glyph.fontFamily, size);
  if (!built && !standIn) {
    return (
      <View
        style={[box, style as StyleProp<ViewStyle>]}
        accessible={false}
        importantForAccessibility="no"
        testID="icon-pending"
      />
    );
  }
  const placed = [
    { opacity },
    mirrored ? { transform: [{ scaleX: -1 }] } : null,
    built ? null : { ...box, lineHeight: box.height, overflow: 'hidden' as const },
    style,
  ];
  if (standIn) {
    return (
      <Text
        style={[placed, { color: argbToCss(color), fontSize: size * 0.8, textAlign: 'center' }]}
        accessible={false}
        importantForAccessibility="no"
        allowFontScaling={false}
        testID="icon-stand-in"
      >
        {standIn}
      </Text>
    );
  }
  const common = {
    size,
    color: argbToCss(color),
    style: placed,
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

/** Icon fonts, loaded beside the first frame, under the family names the icon sets draw with. */
export const ICON_FONTS = {
  ...MaterialIcons.font,
  [DRAWN_FAMILY.FontAwesome5]: FontAwesome5.font['FontAwesome5Free-Regular'],
  [DRAWN_FAMILY.FontAwesome5_Solid]: FontAwesome5.font['FontAwesome5Free-Solid'],
} as Record<string, number>;
