import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { forwardRef, type ReactElement, type Ref } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

/**
 * On the web, Tab and screen readers follow the document's order, and a recycling list keeps
 * its cells in the order it recycled them. One column is laid out the same by a windowed list
 * that keeps its rows in order; a masonry grid stays recycled.
 */
function TileListImpl<T>(props: FlashListProps<T>, ref: Ref<FlashListRef<T>>) {
  if (props.masonry || (props.numColumns ?? 1) > 1) return <FlashList ref={ref} {...props} />;
  const { data, renderItem, keyExtractor, ListHeaderComponent, onScroll, scrollEventThrottle, testID } = props;
  return (
    <FlatList
      // The screen only scrolls the list by offset, which both lists share.
      ref={ref as unknown as Ref<FlatList<T>>}
      data={data ?? []}
      renderItem={renderItem as unknown as ListRenderItem<T>}
      keyExtractor={keyExtractor}
      ListHeaderComponent={ListHeaderComponent}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
      testID={testID}
      windowSize={5}
    />
  );
}

export const TileList = forwardRef(TileListImpl) as <T>(
  props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> },
) => ReactElement;
