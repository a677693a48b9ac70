import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useStateHolder } from '@/core/StateHolder';
import { argbToCss, withOpacity } from '@/theme/colors';
import { toTextStyle } from '@/theme/fonts';
import { IconGlyphView } from '@/theme/IconGlyph';
import { useTheme } from '@/theme/ThemeContext';

import type { SearchBarController } from './SearchBarController';

export interface SearchFieldProps {
  readonly controller: SearchBarController;
  /** Called with the field's full text on every change. */
  readonly onQuery: (text: string) => void;
}

const ICON_SIZE = 24;
// The material "arrow back" (mirrored for right-to-left text) and "search" glyphs.
const CLOSE_GLYPH = { codePoint: 0xe5a8, fontFamily: 'MaterialIcons', matchTextDirection: true } as const;
const SEARCH_GLYPH = { codePoint: 0xe9b4, fontFamily: 'MaterialIcons', matchTextDirection: false } as const;

/** The search bar's text field, with a leading "close" and a trailing "search" button. */
export function SearchField({ controller, onQuery }: SearchFieldProps) {
  const theme = useTheme();
  const { focusNode } = useStateHolder(controller);
  const [text, setText] = useState('');
  const attach = useCallback((node: TextInput | null) => focusNode.attach(node), [focusNode]);

  const clear = () => {
    setText('');
    onQuery('');
  };
  const onClosed = useEffectEvent(clear);

  // Closing the search, by whatever control, always returns the screen to its content.
  useEffect(
    () =>
      controller.subscribe((state) => {
        if (state.kind === 'closed') onClosed();
      }),
    [controller],
  );

  const onChangeText = (next: string) => {
    setText(next);
    onQuery(next);
  };

  const palette = theme.palette;
  const { color: iconColour, opacity: iconOpacity } = theme.iconTheme;
  return (
    <View style={[styles.field, { backgroundColor: argbToCss(palette.background) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close search"
        onPress={() => {
          clear();
          controller.add('CloseSearch');
        }}
        style={styles.button}
      >
        <IconGlyphView glyph={CLOSE_GLYPH} size={ICON_SIZE} color={iconColour} opacity={iconOpacity} />
      </Pressable>
      <TextInput
        ref={attach}
        value={text}
        onChangeText={onChangeText}
        placeholder="Search"
        placeholderTextColor={argbToCss(withOpacity(palette.onBackground, 0.7))}
        accessibilityLabel="Search text"
        returnKeyType="search"
        // Enter keeps the focus in the field: the results already follow the text. The web's
        // renderer reads only the older of the two props.
        submitBehavior="submit"
        blurOnSubmit={false}
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        style={[toTextStyle(theme.textTheme.subtitle1), styles.input, { color: argbToCss(palette.onBackground) }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={() => {
          onQuery(text);
          controller.add('CloseSearch');
        }}
        style={styles.button}
      >
        <IconGlyphView glyph={SEARCH_GLYPH} size={ICON_SIZE} color={iconColour} opacity={iconOpacity} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // No minimum width of its own: at large text sizes the field narrows and its buttons stay on screen.
  field: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', borderRadius: 4, overflow: 'hidden' },
  // 24 of icon and 12 of padding on each side: a 48 by 48 touch target.
  button: { width: 48, height: 48, padding: 12, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 0,
    paddingHorizontal: 4,
    borderWidth: 0,
    outlineWidth: 0,
    lineHeight: undefined,
  },
});
