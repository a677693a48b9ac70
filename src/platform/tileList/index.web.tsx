import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { forwardRef, useEffect, useRef, type ReactElement, type Ref } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { putCellsInVisualOrder } from './visualOrder';

/**
 * The list fills its first screen in batches, each one a render and a forced layout within the
 * same task (two items at first): a screenful at once takes a few passes instead of many.
 */
const FIRST_FILL_BATCH = 16;

/** Each cell of the list, marked so that the cells can be found and put in order. */
const OrderedCell = forwardRef<View, ViewProps>(function OrderedCell(props, ref) {
  // The web renderer writes dataSet as data-* attributes.
  return <View ref={ref} {...props} {...({ dataSet: { listCell: '' } } as object)} />;
});

/**
 * The recycling list, with its cells kept in visual order in the document. Tab and screen readers
 * follow the document's order, and the list leaves its cells in the order it recycled them.
 */
function TileListImpl<T>(props: FlashListProps<T>, ref: Ref<FlashListRef<T>>) {
  const root = useRef<View>(null);
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let container: Element | null = null;
    const sort = () => {
      container ??= node.querySelector('[data-list-cell]')?.parentElement ?? null;
      if (container) putCellsInVisualOrder(container);
    };
    // Cells move as the list recycles them: their places change, cells come and go.
    const observer = new MutationObserver(() => {
      const found = node.querySelector('[data-list-cell]')?.parentElement ?? null;
      if (found && found !== container) {
        container = found;
        observer.observe(found, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
      }
      sort();
    });
    observer.observe(node, { childList: true, subtree: true });
    sort();
    return () => observer.disconnect();
  }, []);
  return (
    <View ref={root} style={styles.fill}>
      <FlashList
        ref={ref}
        {...props}
        overrideProps={{ initialDrawBatchSize: FIRST_FILL_BATCH, ...props.overrideProps }}
        CellRendererComponent={OrderedCell}
      />
    </View>
  );
}

export const TileList = forwardRef(TileListImpl) as <T>(
  props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> },
) => ReactElement;

const styles = StyleSheet.create({ fill: { flex: 1 } });
