import type { ListRenderItemInfo } from '@shopify/flash-list';
import {
  createElement,
  forwardRef,
  isValidElement,
  memo,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { placeTiles, tilesInBand, type TilePlaces } from './placeTiles';
import type { TileListHandle, TileListProps } from './types';

export type { TileListHandle, TileListProps } from './types';

/** A tile's height until one has been measured. */
const FIRST_ESTIMATE = 64;
/** The list renders again only when its offset moves into another band this high, never per frame. */
const BAND = 256;
/** How far beyond the screen's edges tiles are kept, so that a band's render lands before they show. */
const OVERSCAN = 640;
/** After the first frame a list of at most `MOST_CELLS` tiles grows its rendered reach by this much a step, until whole. */
const REACH_STEP = 256;
// Every cell in the document costs each commit of a scroll its layout, paint and layering, so a
// longer list keeps only those near the screen.
const MOST_CELLS = 64;
/** A scroll is in progress until this long after its last event. */
const SCROLL_QUIET_MS = 150;

interface Grid {
  readonly keys: readonly string[];
  readonly heights: readonly number[];
  readonly places: TilePlaces;
}

interface ListNodes {
  readonly root: HTMLElement;
  readonly head: HTMLElement;
  readonly box: HTMLElement;
}

/** What the last committed render drew from. */
interface Committed {
  readonly grid: Grid;
  readonly shown: readonly number[];
  readonly columns: number;
  readonly reach: number;
  readonly onScroll: TileListProps<unknown>['onScroll'];
}

interface ListChanges {
  /** The offset has moved into another band. */
  band(band: number): void;
  /** Sizes have changed which tiles belong on screen. */
  shownChanged(): void;
}

/**
 * What the list knows outside React's renders: the heights measured so far, the scroller's
 * offset and height as the browser last reported them, and where the grid starts in it.
 */
class TileWindow {
  readonly measured = new Map<string, number>();
  offset = 0;
  height = globalThis.innerHeight || 0;
  gridTop = 0;
  root: HTMLElement | null = null;
  private scrolledAt = -Infinity;
  private last: (Grid & { columns: number }) | null = null;

  /**
   * The grid from the heights measured so far; a tile not measured yet counts as their average.
   * Kept while nothing it depends on changes: a band's render does not place thousands of tiles again.
   */
  grid(keys: readonly string[], columns: number): Grid {
    if (this.last && this.last.keys === keys && this.last.columns === columns) return this.last;
    let sum = 0;
    for (const h of this.measured.values()) sum += h;
    const estimate = this.measured.size ? sum / this.measured.size : FIRST_ESTIMATE;
    const heights = keys.map((k) => this.measured.get(k) ?? estimate);
    this.last = { keys, heights, places: placeTiles(heights, columns), columns };
    return this.last;
  }

  /** The tiles to render: those near the band the offset is in, and the one holding the focus. */
  shown(grid: Grid, band: number, reach: number): number[] {
    const [from, to] = this.range(band, reach);
    const shown = tilesInBand(grid.places, grid.heights, from, to);
    // Unmounting the focused cell would drop the focus to the page, losing the reader's place.
    const active = document.activeElement;
    const cell = this.root?.contains(active) ? active?.closest<HTMLElement>('[data-list-cell]') : null;
    const held = cell ? grid.keys.indexOf(cell.dataset.key ?? '') : -1;
    if (held >= 0 && !shown.includes(held)) {
      shown.push(held);
      shown.sort((a, b) => a - b);
    }
    return shown;
  }

  /**
   * Follows the scroller and the sizes of the header and the cells. The scroll listener reads the
   * offset, and nothing else of layout; sizes come from a ResizeObserver, after layout and before
   * paint, so that cells placed there are drawn in their place the first time.
   */
  connect(nodes: ListNodes, latest: { current: Committed }, on: ListChanges): () => void {
    const { root, head, box } = nodes;
    this.root = root;
    const bandOf = (offset: number) => Math.max(0, Math.floor(offset / BAND));
    let current = bandOf(this.offset);

    const onScrollEvent = () => {
      this.scrolledAt = performance.now();
      this.offset = root.scrollTop;
      latest.current.onScroll?.({
        nativeEvent: { contentOffset: { x: 0, y: this.offset } },
      } as NativeSyntheticEvent<NativeScrollEvent>);
      const next = bandOf(this.offset);
      if (next !== current) {
        current = next;
        on.band(next);
      }
    };

    const observer = new ResizeObserver((entries) => {
      const was = latest.current;
      let heights = false;
      for (const entry of entries) {
        const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        const target = entry.target as HTMLElement;
        const key = target.dataset.key;
        if (target === root) this.height = entry.contentRect.height;
        else if (target === head) this.gridTop = size;
        else if (key !== undefined && size > 0 && this.measured.get(key) !== size) {
          this.measured.set(key, size);
          // A tile as high as the grid took it moves nothing: most tiles of a catalogue are.
          if (was.grid.heights[Number(target.dataset.index)] !== size) {
            this.last = null;
            heights = true;
          }
        }
      }
      const grid = heights ? this.grid(was.grid.keys, was.columns) : was.grid;
      if (heights) {
        this.keepAnchor(was.grid, grid);
        // Only the cells that moved: a write restyles its cell even when the value is the same.
        for (const cell of Array.from(box.children) as HTMLElement[]) {
          const i = Number(cell.dataset.index);
          setStyle(cell, 'top', grid.places.top[i], 'px');
          setStyle(cell, 'left', (100 * grid.places.column[i]) / was.columns, '%');
        }
        setStyle(box, 'height', grid.places.height, 'px');
        latest.current = { ...was, grid };
      }
      const now = this.shown(grid, current, was.reach);
      if (now.length !== was.shown.length || now.some((i, n) => i !== was.shown[n])) on.shownChanged();
    });
    observer.observe(root);
    observer.observe(head);
    // Cells come and go with the band: each is measured from its first layout on.
    const cells = new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((n) => observer.observe(n as Element));
        change.removedNodes.forEach((n) => observer.unobserve(n as Element));
      }
    });
    for (const cell of Array.from(box.children)) observer.observe(cell);
    cells.observe(box, { childList: true });
    root.addEventListener('scroll', onScrollEvent, { passive: true });
    return () => {
      root.removeEventListener('scroll', onScrollEvent);
      cells.disconnect();
      observer.disconnect();
      this.root = null;
    };
  }

  /** Runs `run` at once, or once no scroll has moved the list for a while; returns the cancel. */
  whenStill(run: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const quiet = performance.now() - this.scrolledAt;
      if (quiet >= SCROLL_QUIET_MS) run();
      else timer = setTimeout(check, SCROLL_QUIET_MS - quiet);
    };
    check();
    return () => clearTimeout(timer);
  }

  scrollTo(offset: number, animated: boolean | undefined): void {
    this.root?.scrollTo({ top: offset, behavior: animated ? 'smooth' : 'instant' });
  }

  /** The part of the grid rendered: the band, the screen's height and the overscan, and `reach` more each way. */
  range(band: number, reach: number): [number, number] {
    const from = band * BAND - OVERSCAN - reach - this.gridTop;
    return [from, from + BAND + this.height + 2 * (OVERSCAN + reach)];
  }

  /** Whether rendering more while idle would render tiles not rendered yet, of a list short enough to render whole. */
  canReach(grid: Grid, band: number, reach: number): boolean {
    const [from, to] = this.range(band, reach);
    return grid.keys.length <= MOST_CELLS && (from > 0 || to < grid.places.height);
  }

  /**
   * Tiles measured above the screen move the ones on it: the offset follows the first tile on
   * screen, so that what is seen stays where it was.
   */
  keepAnchor(before: Grid, after: Grid): void {
    const at = this.offset - this.gridTop;
    if (at <= 0 || !this.root) return;
    const anchor = before.places.top.findIndex((top, i) => top + before.heights[i] > at);
    if (anchor < 0) return;
    const moved = after.places.top[anchor] - before.places.top[anchor];
    if (Math.abs(moved) < 0.5) return;
    this.offset += moved;
    this.root.scrollTop = this.offset;
  }
}

const left = (column: number, columns: number) => `${(100 * column) / columns}%`;

/** Sets a length unless it already holds (as the browser rounds it when read back). */
function setStyle(node: HTMLElement, name: 'top' | 'left' | 'height', value: number, unit: 'px' | '%'): void {
  const now = node.style[name];
  if (now.endsWith(unit) && Math.abs(parseFloat(now) - value) < 0.01) return;
  node.style[name] = `${value}${unit}`;
}

interface CellProps {
  readonly cellKey: string;
  readonly index: number;
  readonly top: number;
  readonly column: number;
  readonly columns: number;
  readonly item: unknown;
  readonly renderItem: TileListProps<unknown>['renderItem'];
}

/** One tile's cell, placed absolutely; the list re-places it itself when heights change. */
const Cell = memo(function Cell({ cellKey, index, top, column, columns, item, renderItem }: CellProps) {
  return (
    <div
      data-list-cell=""
      data-key={cellKey}
      data-index={index}
      // A column of one, as the platform's views are: the tile (a button) stretches across it.
      style={{
        position: 'absolute',
        display: 'flex',
        flexDirection: 'column',
        top,
        left: left(column, columns),
        width: left(1, columns),
      }}
    >
      {renderItem?.({ item, index, target: 'Cell' } as ListRenderItemInfo<unknown>)}
    </div>
  );
});

/**
 * The tile list on the web: the browser's own scrolling over a staggered grid of our placing.
 * Only the tiles near the screen are rendered, and React renders again only when the offset moves
 * into another band. Heights come from a ResizeObserver, so nothing reads layout after a write;
 * the cells are in the document in the order they are seen, so Tab and screen readers follow it.
 */
function TileListImpl<T>(props: TileListProps<T>, ref: Ref<TileListHandle>) {
  const { data, renderItem, keyExtractor, numColumns, ListHeaderComponent, onScroll, testID } = props;
  const columns = Math.max(1, Math.floor(numColumns ?? 1));
  const scroller = useRef<View>(null);
  const header = useRef<View>(null);
  const gridBox = useRef<HTMLDivElement>(null);
  const [tiles] = useState(() => new TileWindow());
  const [band, setBand] = useState(0);
  const [, setMeasures] = useState(0);

  const items = useMemo(() => Array.from(data ?? []), [data]);
  const keys = useMemo(
    () => items.map((item, i) => (keyExtractor ? keyExtractor(item, i) : String(i))),
    [items, keyExtractor],
  );
  const grid = tiles.grid(keys, columns);
  const [reach, setReach] = useState(0);
  const shown = tiles.shown(grid, band, reach);

  // What the observer and the scroll listener work from: the last committed render's.
  const latest = useRef<Committed>({ grid, shown, columns, reach, onScroll });
  useLayoutEffect(() => {
    latest.current = { grid, shown, columns, reach, onScroll };
  });

  // A short list rendered whole is one a scroll does not have to render: a step per commit, each
  // one a render that yields and a short commit, held while a scroll is in progress.
  const more = tiles.canReach(grid, band, reach);
  useEffect(() => {
    if (!more) return undefined;
    return tiles.whenStill(() => startTransition(() => setReach((r) => r + REACH_STEP)));
  }, [tiles, more, reach]);

  useImperativeHandle(ref, () => ({
    scrollToOffset: ({ offset, animated }) => tiles.scrollTo(offset, animated),
  }));

  useLayoutEffect(() => {
    const root = scroller.current as unknown as HTMLElement | null;
    const head = header.current as unknown as HTMLElement | null;
    const box = gridBox.current;
    if (!root || !head || !box) return undefined;
    return tiles.connect({ root, head, box }, latest, {
      band: (next) => startTransition(() => setBand(next)),
      shownChanged: () => startTransition(() => setMeasures((n) => n + 1)),
    });
  }, [tiles]);

  const headerElement = isValidElement(ListHeaderComponent)
    ? ListHeaderComponent
    : ListHeaderComponent
      ? createElement(ListHeaderComponent)
      : null;
  return (
    <View ref={scroller} testID={testID} style={styles.scroller}>
      <View ref={header}>{headerElement}</View>
      <div ref={gridBox} style={{ position: 'relative', flexShrink: 0, height: grid.places.height }}>
        {shown.map((i) => (
          <Cell
            key={keys[i]}
            cellKey={keys[i]}
            index={i}
            top={grid.places.top[i]}
            column={grid.places.column[i]}
            columns={columns}
            item={items[i]}
            renderItem={renderItem as CellProps['renderItem']}
          />
        ))}
      </div>
    </View>
  );
}

export const TileList = forwardRef(TileListImpl) as <T>(
  props: TileListProps<T> & { ref?: Ref<TileListHandle> },
) => ReactElement;

const styles = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    // The list keeps the screen's tiles in place itself when heights above them change.
    overflowAnchor: 'none',
    // Its own layer, scrolled by the compositor, as the platform's scroll view has.
    transform: 'translateZ(0)',
  } as object,
});
