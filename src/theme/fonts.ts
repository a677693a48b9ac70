import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import type { TextStyle } from 'react-native';

import type { TextStyleConfig } from '@/config/types';
import { textSize } from '@/platform/textScale';

import { argbToCss } from './colors';
import type { ThemeTextStyle } from './ThemeConfig';

/** The font files packaged with the app, by the name each is registered under. */
export const PACKAGED_FONTS = {
  Roboto_300Light,
  Lato_700Bold,
} as const;

const FACES: Readonly<Record<string, string>> = {
  'Roboto:300:normal': 'Roboto_300Light',
  'Lato:700:normal': 'Lato_700Bold',
};

/** The registered face for a family, weight and style; the family itself when none is packaged. */
export function fontFaceFor(family: string, weight: number, style: 'normal' | 'italic'): string {
  return FACES[`${family}:${weight}:${style}`] ?? family;
}

/** A configured or theme text style as a React Native style. */
export function toTextStyle(style: TextStyleConfig | ThemeTextStyle): TextStyle {
  const face = fontFaceFor(style.fontFamily, style.fontWeight, style.fontStyle);
  const packaged = face !== style.fontFamily;
  return {
    fontFamily: face,
    // A packaged face already carries its weight; asking again makes some platforms synthesise it.
    ...(packaged ? {} : { fontWeight: String(style.fontWeight) as TextStyle['fontWeight'] }),
    fontStyle: style.fontStyle,
    fontSize: textSize(style.fontSize),
    color: argbToCss(style.color),
    ...('letterSpacing' in style
      ? { letterSpacing: style.letterSpacing, lineHeight: style.lineHeight && textSize(style.lineHeight) }
      : {}),
  };
}
