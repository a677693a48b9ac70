import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import { forwardRef, useCallback } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { DashboardTile } from '@/config/types';
import { TileList } from '@/platform/tileList';

import { DashboardTileView } from './DashboardTileView';

export interface DashboardTileListProps {
  readonly tiles: readonly DashboardTile[];
  readonly columnCount: number;
  /** Room left at the top for the header that lies over the list. */
  readonly topInset: number;
  readonly onOpen: (tile: DashboardTile) => void;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

const keyOf = (tile: DashboardTile) => tile.key;

/** The tiles, built lazily as they scroll into view; more than one column is a masonry grid. */
export const DashboardTileList = forwardRef<FlashListRef<DashboardTile>, DashboardTileListProps>(
  function DashboardTileList({ tiles, columnCount, topInset, onOpen, onScroll }, ref) {
    const renderItem = useCallback(
      ({ item, index }: ListRenderItemInfo<DashboardTile>) => (
        <DashboardTileView tile={item} index={index} onPress={onOpen} />
      ),
      [onOpen],
    );
    const columns = Math.max(1, Math.floor(columnCount));
    return (
      <TileList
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
  },
);
