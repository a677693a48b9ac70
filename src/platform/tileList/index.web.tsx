import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { forwardRef, useEffect, useRef, type ReactElement, type Ref } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/** Each cell of the list, marked so that the cells can be found and put in order. */
const OrderedCell = forwardRef<View, ViewProps>(function OrderedCell(props, ref) {
  // The web renderer writes dataSet as data-* attributes.
  return <View ref={ref} {...props} {...({ dataSet: { listCell: '' } } as object)} />;
});

type Movable = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * Puts the cells of `container` in the order they are seen: top to bottom, then left to right.
 * The cell holding the focus is never moved (the others are put around it): moving it, even with
 * `moveBefore`, makes the browser snap the list's scroll back to it.
 */
export function putCellsInVisualOrder(container: Element): void {
  const cells = Array.from(container.children).filter(
    (c): c is HTMLElement => c instanceof HTMLElement && c.dataset.listCell !== undefined,
  );
  const place = (c: HTMLElement) => [parseFloat(c.style.top) || 0, parseFloat(c.style.left) || 0];
  const sorted = [...cells].sort((a, b) => {
    const [at, al] = place(a);
    const [bt, bl] = place(b);
    return at - bt || al - bl;
  });
  if (sorted.every((c, i) => c === cells[i])) return;
  const active = document.activeElement;
  const held = sorted.find((c) => active instanceof Node && c.contains(active));
  const at = held ? sorted.indexOf(held) : sorted.length;
  const parent = container as Movable;
  // moveBefore keeps a moved cell's state (hover, a press under way); a plain re-insertion resets it.
  const move = (cell: HTMLElement, before: Element | null) =>
    parent.moveBefore ? parent.moveBefore(cell, before) : parent.insertBefore(cell, before);
  for (const cell of sorted.slice(0, at)) move(cell, held ?? null);
  for (const cell of sorted.slice(at + 1)) move(cell, null);
}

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
      <FlashList ref={ref} {...props} CellRendererComponent={OrderedCell} />
    </View>
  );
}

export const TileList = forwardRef(TileListImpl) as <T>(
  props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> },
) => ReactElement;

const styles = StyleSheet.create({ fill: { flex: 1 } });
