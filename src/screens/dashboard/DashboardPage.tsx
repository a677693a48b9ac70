import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveTiles } from '@/config/routeLookup';
import type { DashboardPageConfig, DashboardTile } from '@/config/types';
import { useStateHolder } from '@/core/StateHolder';
import { FrameScaffold } from '@/frame/PageFrame';
import type { SearchResultsModel } from '@/frame/search/SearchResultsModel';
import { ScopedSearchBar, SearchContent, SearchScope, useSearchScope } from '@/frame/search/SearchScope';
import type { TileListHandle } from '@/platform/tileList';
import { useAppConfig } from '@/shell/AppConfigContext';
import { useBuiltWhenQuiet } from '@/shell/builtWhenQuiet';
import { useServices } from '@/shell/ServicesContext';

import { DashboardHeader, firstHeaderHeight, HeaderScroll } from './DashboardHeader';
import { DashboardTileList } from './DashboardTileList';

export interface DashboardPageProps {
  readonly page: DashboardPageConfig;
}

/** The home screen: the recipe tiles over the page's picture, under a header that scrolls away. */
export function DashboardPage(props: DashboardPageProps) {
  return (
    <FrameScaffold page={props.page}>
      <SearchScope>
        <DashboardBody {...props} />
      </SearchScope>
    </FrameScaffold>
  );
}

function DashboardBody({ page }: DashboardPageProps) {
  const config = useAppConfig();
  const { adManager } = useServices();
  const { controller, results } = useSearchScope();
  const searchOpen = useStateHolder(controller).kind === 'open';
  // Closed, the bar is out of sight and out of reach: the first frame goes without it.
  const searchBarBuilt = useBuiltWhenQuiet(searchOpen);
  const insets = useSafeAreaInsets();
  const [headerHeight, setHeaderHeight] = useState(() => firstHeaderHeight(insets.top));

  const tiles = resolveTiles(config, page);
  const open = useCallback((tile: DashboardTile) => void adManager.openPage(tile.page), [adManager]);

  const [scroll] = useState(() => new HeaderScroll());
  const list = useRef<TileListHandle>(null);
  const { onScroll, keptOffset } = useKeptScrollOffset(scroll);
  const onResultsScroll = useHeaderFollowsResults(results, scroll, keptOffset);

  return (
    <View style={styles.fill}>
      {/* First in reading order; it stays above the list by its z-index. */}
      <DashboardHeader
        page={page}
        topInset={insets.top}
        scroll={scroll}
        openSearch={() => controller.add('OpenSearch')}
        searchOpen={searchOpen}
        searchBar={searchBarBuilt ? <ScopedSearchBar height="100%" /> : undefined}
        onHeight={setHeaderHeight}
        // A control that has scrolled away is brought back with the list's top, never focused unseen.
        onFocusWithin={() => {
          if (scroll.offset.get() > 0) list.current?.scrollToOffset({ offset: 0, animated: false });
        }}
      />
      <SearchContent variant="dashboard" contentInsetTop={headerHeight} onResultsScroll={onResultsScroll}>
        <DashboardTileList
          ref={list}
          tiles={tiles}
          columnCount={page.columnCount}
          topInset={headerHeight}
          onOpen={open}
          onScroll={onScroll}
        />
      </SearchContent>
    </View>
  );
}

/**
 * Feeds the header and remembers the offset for it. The list keeps its offset itself while pages
 * cover the dashboard (the stack leaves a covered screen laid out, on the web too).
 */
function useKeptScrollOffset(scroll: HeaderScroll) {
  const kept = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      kept.current = event.nativeEvent.contentOffset.y;
      scroll.update(kept.current);
    },
    [scroll],
  );
  const keptOffset = useCallback(() => kept.current, []);
  return { onScroll, keptOffset };
}

/**
 * One nested scroll for both bodies: while results show, their scrolling moves the header; the
 * header takes the offset of whichever list has just come into view.
 */
function useHeaderFollowsResults(results: SearchResultsModel, scroll: HeaderScroll, tileOffset: () => number) {
  const showingResults = useStateHolder(results).kind === 'matches';
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    scroll.update(showingResults ? 0 : tileOffset());
  }, [showingResults, scroll, tileOffset]);
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => scroll.update(event.nativeEvent.contentOffset.y),
    [scroll],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
