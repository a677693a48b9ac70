import { useCallback } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { PageConfig } from '@/config/types';
import { useFontScale } from '@/platform/textScale';
import { useLastUsed } from '@/shell/lastUsed';
import { argbToCss } from '@/theme/colors';
import { toTextStyle } from '@/theme/fonts';
import { useTheme } from '@/theme/ThemeContext';

import { SearchMessage } from './SearchMessage';

export const DASHBOARD_ROW_HEIGHT = 48;
const FRAME_LIST_SPACE = 8;

export interface SearchResultsViewProps {
  readonly pages: readonly PageConfig[];
  /** 'dashboard': fixed 48-high rows below the header; 'frame': rows of natural height. */
  readonly variant: 'dashboard' | 'frame';
  /** Space above the list on the dashboard, where its header lies over the body. */
  readonly contentInsetTop?: number;
  /** A row's tap: the frame opens the page through the ad manager. */
  readonly onOpenPage: (page: PageConfig) => void;
  /** A tap on the blank area: hides the keyboard (the scope's, so the start bundle keeps it). */
  readonly onBlankPress: () => void;
  /** The dashboard's header follows the results' scrolling as it follows the tiles'. */
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

const keyOf = (page: PageConfig) => page.route;

const dashboardLayout = (_: ArrayLike<PageConfig> | null | undefined, index: number) => ({
  length: DASHBOARD_ROW_HEIGHT,
  offset: DASHBOARD_ROW_HEIGHT * index,
  index,
});

interface ResultRowProps {
  readonly page: PageConfig;
  readonly onOpenPage: (page: PageConfig) => void;
  readonly ripple: string;
  readonly style: StyleProp<ViewStyle>;
  readonly titleStyle: TextStyle;
}

function ResultRow({ page, onOpenPage, ripple, style, titleStyle }: ResultRowProps) {
  const [usedRef, markUsed] = useLastUsed<View>();
  return (
    <Pressable
      ref={usedRef}
      accessibilityRole="button"
      accessibilityLabel={page.title}
      onPress={() => {
        markUsed();
        onOpenPage(page);
      }}
      android_ripple={{ color: ripple }}
      style={style}
    >
      <Text style={titleStyle}>{page.title}</Text>
    </Pressable>
  );
}

/** What the screen shows instead of its content while a query is active. */
export function SearchResultsView({
  pages,
  variant,
  contentInsetTop = 0,
  onOpenPage,
  onBlankPress,
  onScroll,
}: SearchResultsViewProps) {
  const theme = useTheme();
  const titleStyle = toTextStyle(theme.textTheme.subtitle1);
  const dashboard = variant === 'dashboard';
  // The dashboard's rows are exactly 48 high at the default text size; larger text lets them grow.
  const fontScale = useFontScale();
  const fixedRows = dashboard && fontScale <= 1;

  const renderItem = useCallback<ListRenderItem<PageConfig>>(
    ({ item }) => (
      <ResultRow
        page={item}
        onOpenPage={onOpenPage}
        ripple={argbToCss(theme.colors.divider)}
        style={[styles.row, fixedRows ? styles.dashboardRow : styles.frameRow]}
        titleStyle={titleStyle}
      />
    ),
    [onOpenPage, fixedRows, titleStyle, theme.colors.divider],
  );

  return (
    <View style={styles.fill}>
      {/* Blank area: hides the keyboard; the search and its results stay. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBlankPress}
        accessible={false}
        tabIndex={-1}
        testID="search-results-background"
      />
      {pages.length === 0 ? (
        <SearchMessage text="No matches found" contentInsetTop={contentInsetTop} />
      ) : (
        <FlatList
          data={pages as PageConfig[]}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={fixedRows ? dashboardLayout : undefined}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="search-results-list"
          keyboardDismissMode="on-drag"
          // Scrolls like an iOS list on every platform.
          bounces
          alwaysBounceVertical
          overScrollMode="never"
          style={styles.fill}
          contentContainerStyle={
            dashboard
              ? [styles.grow, { paddingTop: contentInsetTop }]
              : [styles.grow, { paddingTop: FRAME_LIST_SPACE + contentInsetTop, paddingBottom: FRAME_LIST_SPACE }]
          }
          ListFooterComponent={
            <Pressable onPress={onBlankPress} accessible={false} tabIndex={-1} style={styles.footer} />
          }
          ListFooterComponentStyle={styles.footerContainer}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  row: { justifyContent: 'center', paddingHorizontal: 16 },
  dashboardRow: { height: DASHBOARD_ROW_HEIGHT },
  frameRow: { minHeight: 48, paddingVertical: 12 },
  footerContainer: { flexGrow: 1 },
  footer: { flex: 1, minHeight: 1 },
});
