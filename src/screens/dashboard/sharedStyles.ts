import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { TextStyleConfig } from '@/config/types';
import { toTextStyle } from '@/theme/fonts';
import type { ThemeTextStyle } from '@/theme/ThemeConfig';

// The web renderer compiles a created style once, to class names; a new object each render is
// compiled again for every element and written to its style attribute. Tiles mount by the
// hundred in a scroll and share a handful of styles, so each is created once.
const byKey = new Map<string, object>();
const byText = new WeakMap<TextStyleConfig | ThemeTextStyle, TextStyle>();

function shared<S extends object>(key: string, make: () => S): S {
  let style = byKey.get(key) as S | undefined;
  if (!style) byKey.set(key, (style = StyleSheet.create({ style: make() }).style));
  return style;
}

/** The view style `make` returns, created once for `key` (which must name every value in it). */
export function sharedViewStyle(key: string, make: () => ViewStyle): ViewStyle {
  return shared(`view ${key}`, make);
}

/**
 * A configured or theme text style as a created style, once per set of values: tiles of one
 * catalogue may each hold their own copy of the same style.
 */
export function sharedTextStyle(config: TextStyleConfig | ThemeTextStyle): TextStyle {
  let style = byText.get(config);
  if (!style) {
    const { fontFamily, fontWeight, fontStyle, fontSize, color } = config;
    const spacing = 'letterSpacing' in config ? `${config.letterSpacing} ${config.lineHeight}` : '';
    style = shared(`text ${fontFamily} ${fontWeight} ${fontStyle} ${fontSize} ${color} ${spacing}`, () =>
      toTextStyle(config),
    );
    byText.set(config, style);
  }
  return style;
}
