import { NavigationContext } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdManager } from '@/ads/AdManager';
import { resolveTiles } from '@/config/buildAppConfig';
import type { DashboardPageConfig, DashboardTile, PageConfig } from '@/config/types';
import { SearchBarController } from '@/screens/search/SearchBarController';
import { SearchResultsModel } from '@/screens/search/SearchResultsModel';
import { useAppConfig } from '@/shell/AppConfigContext';
import type { AppNavigator } from '@/shell/AppNavigator';
import { FrameScaffold } from '@/shell/PageFrame';
import { TOOLBAR_HEIGHT } from '@/shell/PageAppBar';
import { useStateHolder } from '@/shell/StateHolder';
import { useAppNavigator } from '@/shell/useAppNavigator';

import { DashboardHeader, HeaderScroll } from './DashboardHeader';
import { DashboardTileList } from './DashboardTileList';

export type PageOpener = (navigator: AppNavigator, page: PageConfig) => unknown;

const openThroughAdManager: PageOpener = (navigator, page) => AdManager.instance.openPage(navigator, page);

const CROSS_FADE_MS = 200;
/** How long a return to the dashboard keeps putting its scroll offset back. */
const RESTORE_WINDOW_MS = 500;

/** What the search pieces get from the dashboard's frame. */
export interface DashboardSearchSeam {
  readonly controller: SearchBarController;
  readonly results: SearchResultsModel;
  /** Height of the header over the body: the results start below it. */
  readonly topInset: number;
}

export interface DashboardPageProps {
  readonly page: DashboardPageConfig;
  /** Every move to a configured page goes through the ad manager; tests pass their own. */
  readonly openPage?: PageOpener;
  /** The search bar over the header's toolbar row (the search feature plugs in here). */
  readonly renderSearchBar?: (seam: DashboardSearchSeam) => ReactNode;
  /** The results view the body shows while a query has matches. */
  readonly renderSearchResults?: (seam: DashboardSearchSeam) => ReactNode;
}

/** The home screen: the recipe tiles over the page's picture, under a header that scrolls away. */
export function DashboardPage(props: DashboardPageProps) {
  return (
    <FrameScaffold page={props.page}>
      <DashboardBody {...props} />
    </FrameScaffold>
  );
}

function DashboardBody({
  page,
  openPage = openThroughAdManager,
  renderSearchBar,
  renderSearchResults,
}: DashboardPageProps) {
  const config = useAppConfig();
  const navigator = useAppNavigator();
  const insets = useSafeAreaInsets();
  const headerHeight = insets.top + TOOLBAR_HEIGHT;

  // Per-screen search state, made with the frame and closed with it.
  const [controller] = useState(() => new SearchBarController());
  const [results] = useState(() => new SearchResultsModel());
  useEffect(
    () => () => {
      controller.close();
      results.close();
    },
    [controller, results],
  );
  const seam = useMemo(() => ({ controller, results, topInset: headerHeight }), [controller, results, headerHeight]);

  const tiles = resolveTiles(config, page);
  const open = useCallback((tile: DashboardTile) => void openPage(navigator, tile.page), [openPage, navigator]);

  const [scroll] = useState(() => new HeaderScroll());
  const list = useRef<FlashListRef<DashboardTile>>(null);
  const onScroll = useKeptScrollOffset(list, scroll);

  const searchState = useStateHolder(results);
  const showResults = searchState.kind === 'matches' && renderSearchResults !== undefined;

  return (
    <View style={styles.fill}>
      <CrossFade showOverlay={showResults} overlay={showResults ? renderSearchResults?.(seam) : null}>
        <DashboardTileList
          ref={list}
          tiles={tiles}
          columnCount={page.columnCount}
          topInset={headerHeight}
          onOpen={open}
          onScroll={onScroll}
        />
      </CrossFade>
      <DashboardHeader
        page={page}
        topInset={insets.top}
        scroll={scroll}
        openSearch={() => controller.add('OpenSearch')}
        searchBar={renderSearchBar?.(seam)}
      />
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
  return useCallback(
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
}

/** The content stays mounted (and keeps its scroll) while the overlay fades in over it. */
function CrossFade({
  showOverlay,
  overlay,
  children,
}: {
  showOverlay: boolean;
  overlay: ReactNode;
  children: ReactNode;
}) {
  const [fade] = useState(() => new Animated.Value(showOverlay ? 1 : 0));
  const shown = useRef(showOverlay);
  useEffect(() => {
    if (shown.current === showOverlay) return;
    shown.current = showOverlay;
    Animated.timing(fade, { toValue: showOverlay ? 1 : 0, duration: CROSS_FADE_MS, useNativeDriver: false }).start();
  }, [fade, showOverlay]);
  const contentOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill}>
      <Animated.View
        style={[styles.fill, { opacity: contentOpacity }]}
        pointerEvents={showOverlay ? 'none' : 'auto'}
        accessibilityElementsHidden={showOverlay}
        importantForAccessibility={showOverlay ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </Animated.View>
      {overlay ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]} testID="dashboard-search-results">
          {overlay}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
