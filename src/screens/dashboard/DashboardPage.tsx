import { NavigationContext } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveTiles } from '@/config/buildAppConfig';
import type { DashboardPageConfig, DashboardTile } from '@/config/types';
import { useStateHolder } from '@/core/StateHolder';
import type { SearchResultsModel } from '@/screens/search/SearchResultsModel';
import { ScopedSearchBar, SearchContent, SearchScope, useSearchScope } from '@/screens/search/SearchScope';
import { useAppConfig } from '@/shell/AppConfigContext';
import { FrameScaffold } from '@/shell/PageFrame';
import { TOOLBAR_HEIGHT } from '@/shell/PageAppBar';
import { useServices } from '@/shell/ServicesContext';

import { DashboardHeader, HeaderScroll } from './DashboardHeader';
import { DashboardTileList } from './DashboardTileList';

/** How long a return to the dashboard keeps putting its scroll offset back. */
const RESTORE_WINDOW_MS = 500;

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
  const insets = useSafeAreaInsets();
  const headerHeight = insets.top + TOOLBAR_HEIGHT;

  const tiles = resolveTiles(config, page);
  const open = useCallback((tile: DashboardTile) => void adManager.openPage(tile.page), [adManager]);

  const [scroll] = useState(() => new HeaderScroll());
  const list = useRef<FlashListRef<DashboardTile>>(null);
  const { onScroll, keptOffset } = useKeptScrollOffset(list, scroll);
  const onResultsScroll = useHeaderFollowsResults(results, scroll, keptOffset);

  return (
    <View style={styles.fill}>
      {/* First in reading order; it stays above the list by its z-index. */}
      <DashboardHeader
        page={page}
        topInset={insets.top}
        scroll={scroll}
        openSearch={() => controller.add('OpenSearch')}
        searchBar={<ScopedSearchBar />}
        // A control that has scrolled away is brought back with the list's top, never focused unseen.
        onFocusWithin={() => {
          if (scroll.state.get().toolbarOpacity < 1) list.current?.scrollToOffset({ offset: 0, animated: false });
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
 * Feeds the header and remembers the offset while the dashboard is showing. The dashboard stays
 * mounted under the pages opened from it, but the web build hides it meanwhile and the hidden
 * list loses its scroll position: when it shows again, the kept offset is put back (on phones
 * the list is already there and nothing moves).
 */
function useKeptScrollOffset(list: React.RefObject<FlashListRef<DashboardTile> | null>, scroll: HeaderScroll) {
  const navigation = useContext(NavigationContext);
  const kept = useRef(0);
  const showing = useRef(true);
  // A render when shown again: the list measures itself then, not a timer later (the web had
  // laid the hidden list out at no size).
  const [, setShown] = useState(0);
  // While set, the offset being put back and until when to insist (the list may re-lay itself out first).
  const restoring = useRef<{ offset: number; until: number } | null>(null);
  const frame = useRef<number | null>(null);
  const scrollBack = useCallback(
    (offset: number) => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      // After the frame that shows the screen again: a hidden list cannot be scrolled.
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        list.current?.scrollToOffset({ offset, animated: false });
      });
    },
    [list],
  );
  useEffect(() => {
    if (!navigation) return undefined;
    const offBlur = navigation.addListener('blur', () => {
      showing.current = false;
    });
    const offFocus = navigation.addListener('focus', () => {
      showing.current = true;
      setShown((n) => n + 1);
      const offset = kept.current;
      if (offset <= 0) return;
      restoring.current = { offset, until: Date.now() + RESTORE_WINDOW_MS };
      scrollBack(offset);
    });
    return () => {
      offBlur();
      offFocus();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [navigation, scrollBack]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!showing.current) return;
      const y = event.nativeEvent.contentOffset.y;
      const pending = restoring.current;
      if (pending) {
        if (Math.abs(y - pending.offset) > 1 && Date.now() < pending.until) {
          scrollBack(pending.offset);
          return;
        }
        restoring.current = null;
      }
      kept.current = y;
      scroll.update(y);
    },
    [scroll, scrollBack],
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
