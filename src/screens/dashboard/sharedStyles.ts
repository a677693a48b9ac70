import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import type { TextStyleConfig } from '@/config/types';
import { toTextStyle } from '@/theme/fonts';
import type { ThemeTextStyle } from '@/theme/ThemeConfig';

// The web renderer compiles a created style once, to class names; a new object each render is
// compiled again for every element and written to its style attribute. Tiles mount by the
// hundred in a scroll and share a handful of styles, so each is created once.
const byKey = new Map<string, ViewStyle>();
const byText = new WeakMap<TextStyleConfig | ThemeTextStyle, TextStyle>();

function created<S extends object>(style: S): S {
  return StyleSheet.create({ style }).style;
}

/** The view style `make` returns, created once for `key` (which must name every value in it). */
export function sharedViewStyle(key: string, make: () => ViewStyle): ViewStyle {
  let style = byKey.get(key);
  if (!style) byKey.set(key, (style = created(make())));
  return style;
}

/** A configured or theme text style as a created style, once per configuration. */
export function sharedTextStyle(config: TextStyleConfig | ThemeTextStyle): TextStyle {
  let style = byText.get(config);
  if (!style) byText.set(config, (style = created(toTextStyle(config))));
  return style;
}
