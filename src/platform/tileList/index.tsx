import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { forwardRef, useEffect, useMemo, useState, type ReactElement, type Ref } from 'react';

import type { TileListHandle } from './types';

export type { TileListHandle, TileListProps } from './types';

/** More than a screenful in any column count; the rest joins the list right after the first frame. */
export const FIRST_FRAME_TILES = 64;

/**
 * The items the recycling list is given: a screenful for the first frame, all of them from the
 * next one on. It lays out every item it is given, so thousands would hold back the first tiles.
 */
function useItemsByFrame<T>(data: FlashListProps<T>['data']): FlashListProps<T>['data'] {
  const [all, setAll] = useState(!data || data.length <= FIRST_FRAME_TILES);
  useEffect(() => {
    if (all) return undefined;
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, [all]);
  return useMemo(() => (all || !data ? data : data.slice(0, FIRST_FRAME_TILES)), [all, data]);
}

function RecyclingTileList<T>(props: FlashListProps<T>, ref: Ref<TileListHandle>) {
  const data = useItemsByFrame(props.data);
  return <FlashList {...props} data={data} ref={ref as Ref<FlashListRef<T>>} />;
}

/** Phones: the recycling list. Screen readers there order its cells by their place on screen. */
export const TileList = forwardRef(RecyclingTileList) as <T>(
  props: FlashListProps<T> & { ref?: Ref<TileListHandle> },
) => ReactElement;
