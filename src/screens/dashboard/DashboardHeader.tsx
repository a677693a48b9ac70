import { Animated, StyleSheet } from 'react-native';

import type { DashboardPageConfig } from '@/config/types';
import { impliesLeading } from '@/shell/PageFrame';
import { AppBar, appBarElevation, TOOLBAR_HEIGHT } from '@/shell/PageAppBar';
import { StateHolder, useStateHolder } from '@/core/StateHolder';
import { useTheme } from '@/theme/ThemeContext';

/** What the header shows for a scroll offset of the list under it. */
export interface HeaderScrollState {
  /** The list has scrolled under the header. */
  readonly scrolledUnder: boolean;
  /** Visible toolbar height over 56, in 0..1. */
  readonly toolbarOpacity: number;
}

export function headerScrollState(offset: number): HeaderScrollState {
  const visibleToolbar = TOOLBAR_HEIGHT - Math.max(0, offset);
  return {
    scrolledUnder: offset > 0,
    toolbarOpacity: Math.min(1, Math.max(0, visibleToolbar / TOOLBAR_HEIGHT)),
  };
}

/**
 * The list's scroll offset as the header needs it: the slide as an animated value (no render
 * per frame) and the fade and shadow as state that changes only within the first 56 pixels.
 */
export class HeaderScroll {
  readonly offset = new Animated.Value(0);
  readonly state = new StateHolder<HeaderScrollState>(headerScrollState(0));

  update(offset: number): void {
    this.offset.setValue(Math.max(0, offset));
    this.state.set(headerScrollState(offset));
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
  const { scrolledUnder, toolbarOpacity } = useStateHolder(scroll.state);
  const height = topInset + TOOLBAR_HEIGHT;
  const translateY = scroll.offset.interpolate({
    inputRange: [0, height],
    outputRange: [0, -height],
    extrapolate: 'clamp',
  });
  const elevation = scrolledUnder ? appBarElevation(theme.colors.appBar, theme.elevation.raisedHeader) : 0;
  return (
    <Animated.View
      style={[styles.header, { height, transform: [{ translateY }] }]}
      onFocus={onFocusWithin}
      testID="dashboard-header"
    >
      <AppBar
        page={page}
        implyLeading={impliesLeading(page)}
        elevation={elevation}
        toolbarOpacity={toolbarOpacity}
        openSearch={openSearch}
        style={{ paddingTop: topInset }}
      />
      {searchBar ? (
        <Animated.View style={[styles.searchBar, { top: topInset }]} pointerEvents="box-none">
          {searchBar}
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  // Above the app bar (which stacks at 1), so the bar's field and buttons take the touches.
  searchBar: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT, zIndex: 2 },
});
