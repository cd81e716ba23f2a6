import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { afterPaint } from './after_paint';
import type { Paging } from './paging';

/** Rows drawn above and below the visible ones. */
const overscanRows = 6;

export interface PagedListProps<T, Q> {
  /** The list's pages; without it the list is whole (every item in `items`, no next page). */
  paging?: Paging<Q>;
  items: readonly T[];
  /** Every row is this many pixels high. */
  rowHeight: number;
  rowKey(item: T, index: number): string;
  renderRow(item: T, index: number): ReactNode;
  /** Shown below the rows while a next page exists and has not just failed (with `paging`). */
  loadingRow?: ReactNode;
  loadingRowHeight?: number;
  /** Space below the last row when there is no next page. */
  endSpace?: number;
  /**
   * The page's scroll element when the list lies inside a scrolling page (the dashboard);
   * without it the list scrolls itself and keeps its position across redraws of the same list.
   */
  scrollElement?: HTMLElement | null;
  /** Names the rows as a list for screen readers (each row a list item with its place in the whole). */
  label?: string;
  /**
   * The first draw holds the rows in view alone, and the rows around them come in a task after
   * its frame: a list drawn while its page is meant to answer taps keeps each task short.
   */
  sliced?: boolean;
  testId?: string;
  style?: CSSProperties;
}

/** Whether the scroll position is at the end of its range. */
function atScrollEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/** Follows the scroller's size; before layout (or without one) the window's size stands in. */
function observeRect(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => {
    cb(
      rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight || 896 },
    );
  });
}

/** The scroller's size before it is measured: the window's, as `observeRect` takes it. */
function windowRect(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight || 896 };
}

/**
 * A long list drawn only near the view, that asks its `paging` for the next page at the end
 * of the scroll and at once while it is too short to scroll; without `paging` the list is whole.
 * Rows have one fixed height.
 */
export function PagedList<T, Q>({
  paging,
  items,
  rowHeight,
  rowKey,
  renderRow,
  loadingRow = null,
  loadingRowHeight = 0,
  endSpace = 0,
  scrollElement,
  label,
  sliced = false,
  testId,
  style,
}: PagedListProps<T, Q>) {
  const own = scrollElement === undefined;
  const ownScroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Inside an outer scroller the rows in view are known once the list's place is: a sliced list
  // draws none before.
  const [margin, setMargin] = useState<number | undefined>(sliced && !own ? undefined : 0);
  const [overscan, setOverscan] = useState(sliced ? 0 : overscanRows);
  useEffect(() => {
    if (overscan === overscanRows || margin === undefined) return;
    return afterPaint(() => setOverscan(overscanRows));
  }, [overscan, margin]);
  const scroller = useCallback(
    () => (own ? ownScroller.current : (scrollElement ?? null)),
    [own, scrollElement],
  );

  // The row keys change with the list alone: a new key function would have the virtualizer
  // measure every row again on each redraw (the whole list for each scroll step).
  const keys = useRef({ items, rowKey });
  keys.current = { items, rowKey };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list is new keys
  const getItemKey = useCallback(
    (index: number) => keys.current.rowKey(keys.current.items[index], index),
    [items],
  );

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: scroller,
    estimateSize: () => rowHeight,
    getItemKey,
    overscan,
    scrollMargin: margin ?? 0,
    initialOffset: own && paging ? paging.offset : 0,
    observeElementRect: observeRect,
    // The first render draws the rows already: with no size, they came in a second, synchronous
    // render from the layout effect that measures the scroller.
    initialRect: windowRect(),
    useFlushSync: false,
  });

  // Rows all have one height: a change of it is a new estimate for every row.
  const measuredHeight = useRef(rowHeight);
  useLayoutEffect(() => {
    if (measuredHeight.current === rowHeight) return;
    measuredHeight.current = rowHeight;
    virtualizer.measure();
  }, [rowHeight, virtualizer]);

  // Where the list starts inside an outer scroller.
  useLayoutEffect(() => {
    if (own) return;
    const measure = () => {
      const element = scroller();
      const top = list.current;
      if (!element || !top) return;
      const offset =
        top.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
      setMargin((old) => (old !== undefined && Math.abs(old - offset) < 0.5 ? old : offset));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [own, scroller]);

  // Back at the merchant's place when the same list is drawn again (after a status change),
  // and at the top when a new list has begun under a list that stayed drawn.
  const lists = paging?.lists;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for every new list
  useLayoutEffect(() => {
    const element = ownScroller.current;
    if (own && paging && element && element.scrollTop !== paging.offset) element.scrollTop = paging.offset;
  }, [own, paging, lists]);

  // After a failed page only the merchant's scroll down to the end asks again: the end the
  // list reaches when its loading row goes (the browser pulls the position up) does not.
  const lastTop = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onScroll = useCallback(() => {
    const element = scroller();
    if (!element || !paging) return;
    if (own) paging.offset = element.scrollTop;
    const down = element.scrollTop > lastTop.current;
    lastTop.current = element.scrollTop;
    if (!atScrollEnd(element)) return;
    const halted = paging.halted;
    // Asked again: the loading row shows once more.
    if (paging.more(down) && halted) redraw();
  }, [own, paging, scroller]);

  useEffect(() => {
    if (own || !paging) return;
    const element = scroller();
    if (!element) return;
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [own, paging, onScroll, scroller]);

  // A list too short to scroll cannot reach its end by scrolling: ask for the next page at once.
  const next = paging?.next ?? '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again whenever the rows or the next link change
  useEffect(() => {
    const element = scroller();
    if (!paging || next === '' || !element || element.clientHeight === 0) return;
    if (element.scrollHeight <= element.clientHeight + 1) paging.more(false);
  }, [next, items.length, paging, scroller]);

  const waiting = paging !== undefined && next !== '' && !paging.halted;
  const footer = waiting ? loadingRowHeight : endSpace;
  const total = virtualizer.getTotalSize() + footer;
  const named = label !== undefined;
  const listTop = margin ?? 0;
  const shown = margin === undefined ? [] : virtualizer.getVirtualItems();
  // A first slice leaves out the loading row unless it is in view.
  const loadingShown = waiting && (overscan === overscanRows || shown.at(-1)?.index === items.length - 1);
  const rows = shown.map((row) => {
    const place: CSSProperties = {
      position: 'absolute',
      left: 0,
      right: 0,
      top: row.start - listTop,
      height: rowHeight,
    };
    const content = renderRow(items[row.index], row.index);
    // Only the rows near the view exist: each tells its place in the whole list.
    return named ? (
      <li
        key={row.key as string}
        aria-posinset={row.index + 1}
        aria-setsize={items.length}
        style={{ ...place, listStyle: 'none' }}
      >
        {content}
      </li>
    ) : (
      <div key={row.key as string} style={place}>
        {content}
      </div>
    );
  });

  const body = (
    <div
      ref={list}
      data-testid={own ? undefined : testId}
      data-row-count={own ? undefined : items.length}
      style={{ position: 'relative', height: total }}
    >
      {named ? (
        <ul aria-label={label} style={{ position: 'absolute', inset: 0, margin: 0, padding: 0 }}>
          {rows}
        </ul>
      ) : (
        rows
      )}
      {loadingShown ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: items.length * rowHeight,
            height: loadingRowHeight,
          }}
        >
          {loadingRow}
        </div>
      ) : null}
    </div>
  );

  if (!own) return body;
  return (
    <div
      ref={ownScroller}
      data-testid={testId}
      data-row-count={items.length}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', contain: 'strict', ...style }}
    >
      {body}
    </div>
  );
}
