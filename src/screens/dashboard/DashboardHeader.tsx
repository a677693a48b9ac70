import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { DashboardPageConfig } from '@/config/types';
import { StateHolder, useStateHolder } from '@/core/StateHolder';
import { AppBar, appBarElevation, TOOLBAR_HEIGHT } from '@/frame/PageAppBar';
import { impliesLeading } from '@/frame/PageFrame';
import { bootAppBarHeight } from '@/platform/bootScreen';
import { ScrollLinkedView, type Ramp } from '@/platform/scrollLinked';
import { useTheme } from '@/theme/ThemeContext';

/** The toolbar row fades out over its height (56 unless a wrapped title makes it taller) as the list scrolls under it. */
export const toolbarFade = (toolbarHeight = TOOLBAR_HEIGHT): Ramp => ({ input: [0, toolbarHeight], output: [1, 0] });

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
  /** The search bar is open over the toolbar row. */
  readonly searchOpen?: boolean;
  /** The search bar, laid over the toolbar row. */
  readonly searchBar?: React.ReactNode;
  /** A keyboard focus moved into the header (it may have scrolled away). */
  readonly onFocusWithin?: () => void;
  /** The header's full height, status bar included, each time it changes. */
  readonly onHeight?: (height: number) => void;
}

/**
 * The header's height until it is measured: that of the app bar the page drew before the app (the
 * list then starts under it from its first frame), or else a bar of one row.
 */
export function firstHeaderHeight(topInset: number): number {
  return bootAppBarHeight() ?? topInset + TOOLBAR_HEIGHT;
}

/** The app bar that scrolls away with the tiles (not pinned) and comes back with them. */
export function DashboardHeader({
  page,
  topInset,
  scroll,
  openSearch,
  searchOpen = false,
  searchBar,
  onFocusWithin,
  onHeight,
}: DashboardHeaderProps) {
  const theme = useTheme();
  const scrolledUnder = useStateHolder(scroll.scrolledUnder);
  const [height, setHeight] = useState(() => firstHeaderHeight(topInset));
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured <= 0 || measured === height) return;
    setHeight(measured);
    onHeight?.(measured);
  };
  const slide = useMemo<Ramp>(() => ({ input: [0, height], output: [0, -height] }), [height]);
  const fade = useMemo(
    () => ({ offset: scroll.offset, opacity: toolbarFade(height - topInset) }),
    [scroll, height, topInset],
  );
  const elevation = scrolledUnder ? appBarElevation(theme.colors.appBar, theme.elevation.raisedHeader) : 0;
  return (
    <ScrollLinkedView
      style={headerStyles.header}
      offset={scroll.offset}
      translateY={slide}
      onFocus={onFocusWithin}
      onLayout={onLayout}
      testID="dashboard-header"
    >
      <AppBar
        page={page}
        implyLeading={impliesLeading(page)}
        elevation={elevation}
        toolbarFade={fade}
        openSearch={openSearch}
        covered={searchOpen}
        style={{ paddingTop: topInset }}
      />
      {searchBar ? (
        <View style={[headerStyles.searchBar, { top: topInset }]} pointerEvents="box-none">
          {searchBar}
        </View>
      ) : null}
    </ScrollLinkedView>
  );
}

const headerStyles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  // Above the app bar (which stacks at 1), so the bar's field and buttons take the touches.
  // It covers the whole toolbar row, however many lines the title takes.
  searchBar: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 },
});
