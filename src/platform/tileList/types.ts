import type { FlashListProps, FlashListRef } from '@shopify/flash-list';

/** What the dashboard gives its tile list: the recycling list's props of the same names. */
export type TileListProps<T> = Pick<
  FlashListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'numColumns'
  | 'masonry'
  | 'ListHeaderComponent'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'testID'
>;

/** What the dashboard calls on its tile list. */
export type TileListHandle = Pick<FlashListRef<unknown>, 'scrollToOffset'>;
