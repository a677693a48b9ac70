import type { ListRenderItemInfo } from '@shopify/flash-list';
import { forwardRef, useCallback, useMemo } from 'react';
import { useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { DashboardTile } from '@/config/types';
import { useFontScale } from '@/platform/textScale';
import { TileList, type TileListHandle } from '@/platform/tileList';
import { longestWordWidth } from '@/theme/textFit';
import type { ThemeConfig } from '@/theme/ThemeConfig';
import { useTheme } from '@/theme/ThemeContext';

import { columnsThatFit } from './columnsThatFit';
import { DashboardTileView } from './DashboardTileView';
import { DEFAULT_ICON_BOX_WIDTH, ICON_TEXT_GAP } from './tileLayout';

export { columnsThatFit };

export interface DashboardTileListProps {
  readonly tiles: readonly DashboardTile[];
  readonly columnCount: number;
  /** Room left at the top for the header that lies over the list. */
  readonly topInset: number;
  readonly onOpen: (tile: DashboardTile) => void;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

const keyOf = (tile: DashboardTile) => tile.key;

/** The narrowest a tile can be without splitting a word of its title or subtitle, at text size 1. */
export function tileMinWidth(tile: DashboardTile, theme: ThemeConfig): { fixed: number; text: number } {
  const title = tile.titleStyle ?? theme.textTheme.headline4;
  const subtitle = tile.subtitleStyle ?? theme.textTheme.subtitle1;
  return {
    fixed: tile.padding.left + tile.padding.right + (tile.iconBoxWidth ?? DEFAULT_ICON_BOX_WIDTH) + ICON_TEXT_GAP,
    text: Math.max(
      longestWordWidth(tile.title, title.fontSize),
      tile.showSubtitle ? longestWordWidth(tile.subtitle, subtitle.fontSize) : 0,
    ),
  };
}

/** What the widest-needing tile of `tiles` needs: the most of each part. */
export function narrowestColumn(tiles: readonly DashboardTile[], theme: ThemeConfig): { fixed: number; text: number } {
  let fixed = 0;
  let text = 0;
  for (const tile of tiles) {
    const need = tileMinWidth(tile, theme);
    fixed = Math.max(fixed, need.fixed);
    text = Math.max(text, need.text);
  }
  return { fixed, text };
}

function useColumns(tiles: readonly DashboardTile[], columnCount: number) {
  const theme = useTheme();
  const fontScale = useFontScale();
  const { width } = useWindowDimensions();
  const needs = useMemo(
    () => (columnCount <= 1 ? { fixed: 0, text: 0 } : narrowestColumn(tiles, theme)),
    [tiles, theme, columnCount],
  );
  const columns = columnsThatFit(columnCount, width, needs.fixed + needs.text * fontScale);
  return { columns, columnWidth: width / columns };
}

/** The tiles, built lazily as they scroll into view; more than one column is a masonry grid. */
export const DashboardTileList = forwardRef<TileListHandle, DashboardTileListProps>(function DashboardTileList(
  { tiles, columnCount, topInset, onOpen, onScroll },
  ref,
) {
  const { columns, columnWidth } = useColumns(tiles, columnCount);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<DashboardTile>) => (
      <DashboardTileView tile={item} index={index} onPress={onOpen} columnWidth={columnWidth} />
    ),
    [onOpen, columnWidth],
  );
  return (
    <TileList
      // The list lays its cells out for one column count: another one starts it afresh.
      key={columns}
      ref={ref}
      testID="dashboard-list"
      data={tiles}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={columns}
      masonry={columns > 1}
      ListHeaderComponent={<View style={{ height: topInset }} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
});
