// The web's stack hides a covered screen with `display: none`, which throws its layout away: the
// lists in it measure themselves at no size, lose their scroll offset, and lay themselves out
// again, a timer later, after the screen shows again. Here the stack leaves every screen laid out
// and a covered one undrawn (`visibility: hidden`), inert, so that it comes back exactly as it was
// drawn. Not `content-visibility: hidden`: a screen mounted covered (the dashboard under a page
// opened by its address) still measures its views, and every such read forces the skipped layout
// through, one console warning each.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackScreenPlatform } from './types';

export * from './types';

export const stackScreenOptions: StackScreenPlatform['stackScreenOptions'] = (background) => ({
  // Only the transparent presentations keep the screens under the top one displayed; each screen
  // draws its own background instead of the one those take away.
  presentation: 'transparentModal',
  contentStyle: { backgroundColor: background },
});

export const CoverableScreen: StackScreenPlatform['CoverableScreen'] = ({ screen, children }) => {
  const root = useRef<View>(null);
  useLayoutEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!screen || !node) return undefined;
    // Straight on the element: the screen's own tree does not render again for it.
    const cover = (covered: boolean) => {
      node.inert = covered;
      node.style.visibility = covered ? 'hidden' : '';
      if (covered) node.setAttribute('aria-hidden', 'true');
      else node.removeAttribute('aria-hidden');
    };
    cover(!screen.isFocused());
    const offBlur = screen.addListener('blur', () => cover(true));
    const offFocus = screen.addListener('focus', () => cover(false));
    return () => {
      offBlur();
      offFocus();
    };
  }, [screen]);
  return (
    <View ref={root} style={styles.fill}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
