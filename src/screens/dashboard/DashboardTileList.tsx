import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import { forwardRef, useCallback, useEffect, useMemo, useState } from 'react';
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

/** More than a screenful in any column count; the rest joins the list right after the first frame. */
export const FIRST_FRAME_TILES = 64;

/**
 * The tiles the list is given: a screenful for the first frame, all of them from the next one on.
 * The list lays out every item it is given, so a catalogue of thousands would otherwise hold back
 * the first tiles.
 */
function useTilesByFrame(tiles: readonly DashboardTile[]): readonly DashboardTile[] {
  const [all, setAll] = useState(tiles.length <= FIRST_FRAME_TILES);
  useEffect(() => {
    if (all) return undefined;
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, [all]);
  return useMemo(() => (all ? tiles : tiles.slice(0, FIRST_FRAME_TILES)), [all, tiles]);
}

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
    const shown = useTilesByFrame(tiles);
    return (
      <TileList
        ref={ref}
        testID="dashboard-list"
        data={shown}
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
