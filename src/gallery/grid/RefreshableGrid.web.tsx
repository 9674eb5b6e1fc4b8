import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  startTransition,
  useState,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { GalleryPhoto } from '../../config/photo';
import { installStyle } from '../../lib/pageStyle';
import { Spinner } from '../../theme/Spinner';
import type { RefreshableGridProps } from './refreshable';

/** How far the finger must pull (after damping) before letting go starts a refresh. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 112;
const DAMPING = 0.5;
/** Rows kept drawn beyond each edge of the screen, so a fast fling never meets a blank row. */
const SPARE_ROWS = 3;
/** How long after the last scroll event the grid counts as at rest. */
const SETTLE_MS = 150;

const NO_SEPARATORS = {
  highlight: () => {},
  unhighlight: () => {},
  updateProps: () => {},
};

/**
 * The rows a scroll offset needs drawn. Every row has the same height, so
 * this is arithmetic: the gallery's size does not enter into it.
 */
export function windowAt(
  offset: number,
  rowHeight: number,
  rows: number,
  slots: number,
): { first: number } {
  const top = Math.floor(Math.max(0, offset) / rowHeight) - SPARE_ROWS;
  return { first: Math.max(0, Math.min(top, rows - slots)) };
}

/** The row a slot draws while the window starts at `first`: slot s always draws a row ≡ s (mod slots). */
export function rowOfSlot(slot: number, first: number, slots: number): number {
  if (slots <= 0) return first + slot;
  return first + ((((slot - first) % slots) + slots) % slots);
}

const ROW_CSS = `
.gallery-row {
  position: absolute; top: 0; left: 0; right: 0;
  display: flex; flex-direction: row; contain: strict; will-change: transform;
}`;

installStyle('gallery-row-style', ROW_CSS);

/** What every row slot draws with. */
interface RowProps {
  data: readonly GalleryPhoto[];
  columns: number;
  rowHeight: number;
  cellHeight: number;
  gap: number;
  renderItem: ListRenderItem<GalleryPhoto>;
  element: (slot: number, el: HTMLDivElement | null) => void;
}

const GridRow = memo(function GridRow({
  slot,
  row,
  data,
  columns,
  rowHeight,
  cellHeight,
  gap,
  renderItem,
  element,
}: RowProps & { slot: number; row: number }) {
  const cells: ReactNode[] = [];
  for (let c = 0; c < columns; c++) {
    const index = row * columns + c;
    const item = data[index];
    if (item === undefined) break;
    // Keyed by column: a row that scrolls in reuses the cells of the one that left.
    cells.push(
      <Fragment key={c}>{renderItem({ item, index, separators: NO_SEPARATORS })}</Fragment>,
    );
  }
  // Moved by a transform: a slot taking another row is laid out again on its own.
  return (
    <div
      ref={useCallback((el: HTMLDivElement | null) => element(slot, el), [element, slot])}
      className="gallery-row"
      style={{ height: cellHeight, gap, transform: `translateY(${row * rowHeight}px)` }}
    >
      {cells}
    </div>
  );
});

/**
 * The row slots, with the window's first row as their own state: a new row
 * entering redraws this list (and the one slot that took it), not the grid's
 * frame around it.
 */
const RowSlots = memo(function RowSlots({
  setFirstRef,
  onDrawn,
  slots,
  ...row
}: RowProps & {
  setFirstRef: { current: ((first: number) => void) | null };
  onDrawn: (first: number) => void;
  slots: number;
}) {
  const [first, setFirst] = useState(0);
  useLayoutEffect(() => {
    setFirstRef.current = setFirst;
    return () => {
      setFirstRef.current = null;
    };
  }, [setFirstRef]);
  useLayoutEffect(() => onDrawn(first), [first, slots, onDrawn]);
  const list: ReactNode[] = [];
  for (let slot = 0; slot < slots; slot++)
    list.push(<GridRow key={slot} slot={slot} row={rowOfSlot(slot, first, slots)} {...row} />);
  return list;
});

/**
 * Puts the slots' elements in row order, moving only those out of place (a
 * row that entered at one end: the others keep their place and their
 * paint). React keeps the slots in slot order in its own list and never
 * moves them itself.
 */
export function orderRows(
  content: HTMLElement | null,
  rowEls: readonly (HTMLElement | null)[],
  rowOf: (slot: number) => number,
): void {
  if (!content) return;
  const wanted = rowEls
    .map((el, slot) => ({ el, row: rowOf(slot) }))
    .filter((r): r is { el: HTMLElement; row: number } => r.el !== null)
    .sort((a, b) => a.row - b.row)
    .map((r) => r.el);
  const place = new Map(wanted.map((el, i) => [el, i]));
  // The longest run already in order stays; each other element moves once.
  const now = Array.from(content.children).filter((el) => place.has(el as HTMLElement));
  const order = now.map((el) => place.get(el as HTMLElement) ?? 0);
  const stays = new Set(longestIncreasing(order).map((i) => now[i]));
  for (let i = wanted.length - 1; i >= 0; i--) {
    const el = wanted[i]!;
    if (!stays.has(el)) content.insertBefore(el, wanted[i + 1] ?? null);
  }
}

/** Indices of a longest strictly increasing subsequence of `values`. */
function longestIncreasing(values: readonly number[]): number[] {
  const length = values.map(() => 1);
  const previous = values.map(() => -1);
  let best = -1;
  for (let i = 0; i < values.length; i++) {
    for (let j = 0; j < i; j++) {
      if (values[j]! < values[i]! && length[j]! + 1 > length[i]!) {
        length[i] = length[j]! + 1;
        previous[i] = j;
      }
    }
    if (best < 0 || length[i]! > length[best]!) best = i;
  }
  const out: number[] = [];
  for (let i = best; i >= 0; i = previous[i]!) out.unshift(i);
  return out;
}

/**
 * The gallery grid on the web: a fixed set of row slots over a scroller the
 * browser moves by itself. A scroll event costs one read of the offset; only
 * when a new row enters does one slot take the row that left and redraw its
 * cells with the new pictures, without the grid around it rendering again.
 * Once the scroll comes to rest, the slots stand in row order in the
 * document, so screen readers and the keyboard meet the cells in reading
 * order.
 *
 * The browser has no pull-to-refresh control of its own, so the pull is read
 * from the touches: a downward drag that starts while the grid is at its top
 * edge draws the indicator down with the finger, and letting go past the
 * trigger distance starts the refresh.
 */
export function RefreshableGrid({
  listRef,
  cellSize,
  gap,
  refreshing,
  onRefresh,
  indicatorColor,
  onScroll,
  data,
  numColumns,
  renderItem,
  testID,
}: RefreshableGridProps) {
  const photos = (data ?? []) as readonly GalleryPhoto[];
  const columns = Math.max(1, numColumns ?? 1);
  const rows = Math.ceil(photos.length / columns);
  const rowHeight = cellSize + gap;
  // Gaps between rows only, as the device list draws them.
  const contentHeight = Math.max(0, rows * rowHeight - gap);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(() => window.innerHeight);
  const slots =
    rowHeight > 0 ? Math.min(rows, Math.ceil(viewport / rowHeight) + 1 + 2 * SPARE_ROWS) : 0;
  const shownFirst = useRef(0);
  const setFirst = useRef<((first: number) => void) | null>(null);
  const rowEls = useRef<(HTMLDivElement | null)[]>([]);
  const element = useCallback((slot: number, el: HTMLDivElement | null) => {
    rowEls.current[slot] = el;
  }, []);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  useImperativeHandle(listRef, () => ({
    scrollToOffset: ({ offset }) => {
      if (scroller.current) scroller.current.scrollTop = offset;
    },
  }));

  // Read in the handler below without re-subscribing it on every render.
  const latest = useRef({ rows, slots, rowHeight, contentHeight, viewport, onScroll });
  useLayoutEffect(() => {
    latest.current = { rows, slots, rowHeight, contentHeight, viewport, onScroll };
  });

  // The slots go back into row order in the document once the scroll comes to rest:
  // moving a row's element while the list glides would draw that row again from scratch.
  const drawnFirst = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reorder = useCallback(() => {
    const { slots } = latest.current;
    orderRows(content.current, rowEls.current.slice(0, slots), (slot) =>
      rowOfSlot(slot, drawnFirst.current, slots),
    );
  }, []);

  const reported = useRef<number | null>(null);
  const place = useCallback((offset: number) => {
    const l = latest.current;
    if (l.rowHeight <= 0) return;
    const { first } = windowAt(offset, l.rowHeight, l.rows, l.slots);
    if (first !== shownFirst.current) {
      shownFirst.current = first;
      // Drawing the rows that enter may yield to the frames: the spare rows cover the wait.
      startTransition(() => setFirst.current?.(first));
    }
    // Every change goes on: the gallery tells the way the user moves from the offsets it saw,
    // so one that saw only end offsets would never ask again after a failed page or a refresh.
    if (l.onScroll && offset !== reported.current) {
      reported.current = offset;
      l.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 0, height: l.contentHeight },
          layoutMeasurement: { width: 0, height: l.viewport },
        },
      } as NativeSyntheticEvent<NativeScrollEvent>);
    }
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const handler = () => {
      place(el.scrollTop);
      // Marked once a pause, for styles that hold still while the list moves (the tiles' rings).
      if (settle.current !== null) clearTimeout(settle.current);
      else el.setAttribute('data-scrolling', '');
      settle.current = setTimeout(() => {
        settle.current = null;
        el.removeAttribute('data-scrolling');
        reorder();
      }, SETTLE_MS);
    };
    el.addEventListener('scroll', handler, { passive: true });
    const resize = new ResizeObserver(() => setViewport(el.clientHeight));
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', handler);
      if (settle.current !== null) clearTimeout(settle.current);
      resize.disconnect();
    };
  }, [place, reorder]);

  // New rows, columns or screen height: the window is placed again for the same offset.
  useLayoutEffect(() => {
    if (scroller.current) place(scroller.current.scrollTop);
  }, [place, rows, slots, rowHeight]);
  // After each redraw, the slots that took other rows (and any React has just added)
  // go to their place in row order, at once unless the list is still moving.
  const onDrawn = useCallback(
    (first: number) => {
      drawnFirst.current = first;
      if (settle.current === null) reorder();
    },
    [reorder],
  );

  const y = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = atTop() && !refreshing ? y(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (start.current === null) return;
    const dy = y(e) - start.current;
    if (!atTop() || dy <= 0) {
      if (pull !== 0) setPull(0);
      return;
    }
    setPull(Math.min(dy * DAMPING, PULL_MAX));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_TRIGGER) onRefresh();
    start.current = null;
    if (pull !== 0) setPull(0);
  };

  const shown = refreshing ? PULL_TRIGGER : pull;
  return (
    <View
      style={styles.fill}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        ref={scroller}
        data-testid={testID}
        style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}
      >
        <div
          ref={content}
          style={{ position: 'relative', height: contentHeight, contain: 'size layout' }}
        >
          <RowSlots
            setFirstRef={setFirst}
            onDrawn={onDrawn}
            slots={slots}
            element={element}
            data={photos}
            columns={columns}
            rowHeight={rowHeight}
            cellHeight={cellSize}
            gap={gap}
            renderItem={renderItem as ListRenderItem<GalleryPhoto>}
          />
        </div>
      </div>
      {shown > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { transform: [{ translateY: shown - 48 }], opacity: Math.min(1, shown / PULL_TRIGGER) },
          ]}
          testID="refresh-indicator"
        >
          <View style={styles.disc}>
            {refreshing || pull >= PULL_TRIGGER ? (
              <Spinner color={indicatorColor} testID="refresh-spinner" />
            ) : (
              <View
                style={[
                  styles.arc,
                  { borderColor: indicatorColor, transform: [{ rotate: `${pull * 4}deg` }] },
                ]}
              />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  arc: { width: 28, height: 28, borderRadius: 14, borderWidth: 3, borderTopColor: 'transparent' },
});
