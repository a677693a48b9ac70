import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DashboardPageConfig } from '@/config/types';
import { impliesLeading } from '@/shell/PageFrame';
import { AppBar, appBarElevation, TOOLBAR_HEIGHT } from '@/shell/PageAppBar';
import { StateHolder, useStateHolder } from '@/core/StateHolder';
import { useTheme } from '@/theme/ThemeContext';
import { ScrollLinkedView, type Ramp } from '@/platform/scrollLinked';

/** The toolbar row fades out over the first 56 pixels the list scrolls under it. */
export const TOOLBAR_FADE: Ramp = { input: [0, TOOLBAR_HEIGHT], output: [1, 0] };

/**
 * The list's scroll offset as the header needs it. The slide and the fade follow `offset` with no
 * React render per scroll event; the shadow, which only switches on and off, renders on a change.
 */
export class HeaderScroll {
  readonly offset = new StateHolder<number>(0);
  /** The list has scrolled under the header. */
  readonly scrolledUnder = new StateHolder<boolean>(false);

  update(offset: number): void {
    this.offset.set(Math.max(0, offset));
    this.scrolledUnder.set(offset > 0);
  }
}

export interface DashboardHeaderProps {
  readonly page: DashboardPageConfig;
  /** Top system inset (status bar). */
  readonly topInset: number;
  readonly scroll: HeaderScroll;
  readonly openSearch?: () => void;
  /** The search bar, laid over the toolbar row. */
  readonly searchBar?: React.ReactNode;
  /** A keyboard focus moved into the header (it may have scrolled away). */
  readonly onFocusWithin?: () => void;
}

/** The app bar that scrolls away with the tiles (not pinned) and comes back with them. */
export function DashboardHeader({
  page,
  topInset,
  scroll,
  openSearch,
  searchBar,
  onFocusWithin,
}: DashboardHeaderProps) {
  const theme = useTheme();
  const scrolledUnder = useStateHolder(scroll.scrolledUnder);
  const height = topInset + TOOLBAR_HEIGHT;
  const slide = useMemo<Ramp>(() => ({ input: [0, height], output: [0, -height] }), [height]);
  const toolbarFade = useMemo(() => ({ offset: scroll.offset, opacity: TOOLBAR_FADE }), [scroll]);
  const elevation = scrolledUnder ? appBarElevation(theme.colors.appBar, theme.elevation.raisedHeader) : 0;
  return (
    <ScrollLinkedView
      style={[styles.header, { height }]}
      offset={scroll.offset}
      translateY={slide}
      onFocus={onFocusWithin}
      testID="dashboard-header"
    >
      <AppBar
        page={page}
        implyLeading={impliesLeading(page)}
        elevation={elevation}
        toolbarFade={toolbarFade}
        openSearch={openSearch}
        style={{ paddingTop: topInset }}
      />
      {searchBar ? (
        <View style={[styles.searchBar, { top: topInset }]} pointerEvents="box-none">
          {searchBar}
        </View>
      ) : null}
    </ScrollLinkedView>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  // Above the app bar (which stacks at 1), so the bar's field and buttons take the touches.
  searchBar: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT, zIndex: 2 },
});
