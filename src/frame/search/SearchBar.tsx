import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { useStateHolder } from '@/core/StateHolder';
import { useFocusReturn, useReducedMotion } from '@/platform/a11y';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { useDismissOnBack } from '@/shell/useDismissOnBack';
import { argbToCss } from '@/theme/colors';
import { useTheme } from '@/theme/ThemeContext';

import { hiddenFromUser } from './a11y';
import type { SearchBarController } from './SearchBarController';
import { SearchField } from './SearchField';

export const SEARCH_BAR_HEIGHT = 56;
export const REVEAL_MS = 400;
export const REVEAL_EASING = Easing.bezier(0.25, 0.1, 0.25, 1.0);

export interface SearchBarProps {
  readonly controller: SearchBarController;
  /** Called with the field's full text on every change. */
  readonly onQuery: (text: string) => void;
  /** 56 unless the row it covers is taller. */
  readonly height?: number | `${number}%`;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The white strip over the header's toolbar row while the search is open. It opens from the
 * right edge leftwards: the full-width bar slides in under a clip (a transform, so the native
 * driver can run it), its content laid out from the strip's left edge. While it is open, a back
 * press closes the search instead of leaving the screen.
 */
export function SearchBar({ controller, onQuery, height = SEARCH_BAR_HEIGHT, style }: SearchBarProps) {
  const theme = useTheme();
  const open = useStateHolder(controller).kind === 'open';
  const close = useCallback(() => controller.add('CloseSearch'), [controller]);
  useDismissOnBack(open, close);
  const bar = useRef<View>(null);
  useFocusReturn(bar, open);
  useEffect(() => {
    // A closed bar takes no focus: the field's focus request is applied again once it opens.
    if (open && controller.focusNode.hasFocusRequest) controller.focusNode.requestFocus();
  }, [open, controller]);
  const { width } = useWindowDimensions();
  // A new bar starts hidden and, when the search is already open, animates open.
  const [reveal] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();
  // Where the reveal last came to rest: a closed bar that stays closed runs no frames.
  const resting = useRef<boolean | null>(false);

  useEffect(() => {
    if (resting.current === open) return undefined;
    resting.current = null;
    const animation = Animated.timing(reveal, {
      toValue: open ? 1 : 0,
      duration: reducedMotion ? 0 : REVEAL_MS,
      easing: REVEAL_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished) resting.current = open;
    });
    return () => animation.stop();
  }, [open, reveal, reducedMotion]);

  const translateX = reveal.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <View
      ref={bar}
      style={[styles.clip, { height }, style]}
      {...hiddenFromUser(!open)}
      onAccessibilityEscape={open ? close : undefined}
      testID="search-bar"
    >
      <Animated.View
        style={[
          styles.bar,
          {
            height,
            width,
            borderBottomColor: argbToCss(theme.palette.onBackground),
            transform: [{ translateX }],
          },
        ]}
      >
        <SearchField controller={controller} onQuery={onQuery} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { width: '100%', overflow: 'hidden' },
  bar: { backgroundColor: '#ffffff', borderBottomWidth: 0.3, flexDirection: 'row' },
});
