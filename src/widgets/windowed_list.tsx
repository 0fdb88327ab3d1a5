import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** A key that stays with its item when the list changes. */
  itemKey(item: T): string;
  renderItem(item: T, index: number): ReactNode;
  /** The height of a row not yet drawn, until some rows are measured (then their mean is used). */
  readonly estimatedHeight: number;
  /** How far beyond the visible part rows are drawn, above and below, in pixels. */
  readonly overscan?: number;
  /** Class of the scrolling element. */
  readonly className?: string;
  /** Class of the list inside it. */
  readonly listClassName?: string;
  readonly 'data-testid'?: string;
}

export interface RowRange {
  /** First row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
}

/** The first index from `from` on whose value is above `limit`, in a non-decreasing list (its length when none is). */
function firstAbove(sorted: readonly number[], limit: number, from = 0): number {
  let low = from;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid]! > limit) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The rows that meet the band `top`..`top + height` widened by `overscan`; `offsets` holds each row's top
 * and, last, the end of the list.
 */
export function rowsInView(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan: number,
): RowRange {
  const rows = offsets.length - 1;
  if (rows <= 0) return { start: 0, end: 0 };
  // The first row whose bottom (the next row's top) is below the band's top.
  const start = Math.min(firstAbove(offsets, top - overscan, 1) - 1, rows);
  // Every row whose top is above the band's bottom.
  const end = Math.min(firstAbove(offsets, top + height + overscan), rows);
  return { start, end: Math.max(start, end) };
}

/** Each row's top from the measured heights, an unmeasured row counted at `fallback`; the end last. */
export function rowOffsets(keys: readonly string[], heights: ReadonlyMap<string, number>, fallback: number) {
  const offsets = new Array<number>(keys.length + 1);
  let at = 0;
  keys.forEach((key, i) => {
    offsets[i] = at;
    at += heights.get(key) ?? fallback;
  });
  offsets[keys.length] = at;
  return offsets;
}

const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;

/**
 * A scrolling list that draws only the rows in and near its visible part, so its cost does not grow with
 * the number of rows. The rows not drawn keep their place as empty space (their measured height, or the
 * estimate), so the scroll height and the position of the bar reflect the whole list; each drawn row
 * tells assistive technology its position in the whole. The scroll position survives the list being
 * hidden (a screen pushed over it) and shown again.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, estimatedHeight } = props;
  const overscan = props.overscan ?? estimatedHeight * 2;
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const offsets = useMemo(() => {
    let sum = 0;
    let count = 0;
    for (const key of keys) {
      const h = heights.current.get(key);
      if (h !== undefined) {
        sum += h;
        count++;
      }
    }
    return rowOffsets(keys, heights.current, count > 0 ? sum / count : estimatedHeight);
    // `measured` counts the measurements: a new one moves the offsets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, measured, estimatedHeight]);

  // The band of the scroller on screen, read only in its scroll and size events, when the layout is done
  // (reading it while drawing would force a layout of rows not yet upgraded); the window's height until
  // the first. The space above the first row (the list's padding) is left to the overscan.
  const view = useRef({ top: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight });
  const savedTop = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const range = rowsInView(offsets, view.current.top, view.current.height, overscan);
  const latest = useRef({ offsets, overscan, range });
  latest.current = { offsets, overscan, range };

  const follow = () => {
    const el = scroller.current;
    // A hidden list keeps the rows it draws.
    if (!el || el.clientHeight === 0) return;
    savedTop.current = el.scrollTop;
    view.current = { top: el.scrollTop, height: el.clientHeight };
    const now = latest.current;
    if (!sameRange(now.range, rowsInView(now.offsets, view.current.top, view.current.height, now.overscan)))
      redraw();
  };

  // The scroller's size: a hidden list (height 0) keeps its place, and gets it back when shown again.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let hidden = el.clientHeight === 0;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight === 0) {
        hidden = true;
        return;
      }
      // Chromium keeps a hidden scroller's offset; a web view that drops it gets the last one seen back.
      if (hidden && el.scrollTop === 0) el.scrollTop = savedTop.current;
      hidden = false;
      follow();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Every drawn row is measured when it is drawn and whenever its height changes.
  const rowObserver = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset['rowKey'];
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        // A hidden list measures 0: its rows keep the height they had.
        if (key === undefined || height <= 0 || heights.current.get(key) === height) continue;
        heights.current.set(key, height);
        changed = true;
      }
      if (changed) setMeasured((n) => n + 1);
    });
    rowObserver.current = observer;
    for (const row of list.current?.querySelectorAll('[data-row-key]') ?? []) observer.observe(row);
    return () => {
      observer.disconnect();
      rowObserver.current = null;
    };
  }, []);
  const observeRow = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    rowObserver.current?.observe(el);
    return () => rowObserver.current?.unobserve(el);
  }, []);

  const { start, end } = range;
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i]!;
    drawn.push(
      <div
        key={keys[i]}
        role="listitem"
        aria-setsize={items.length}
        aria-posinset={i + 1}
        data-row-key={keys[i]}
        ref={observeRow}
        style={{ display: 'flow-root' }}
      >
        {props.renderItem(item, i)}
      </div>,
    );
  }
  const total = offsets[items.length] ?? 0;
  const above = offsets[start] ?? 0;
  const below = total - (offsets[end] ?? total);
  return (
    <div ref={scroller} className={props.className} onScroll={follow} data-testid={props['data-testid']}>
      <div ref={list} role="list" className={props.listClassName}>
        <div aria-hidden="true" style={{ height: above }} />
        {drawn}
        <div aria-hidden="true" style={{ height: below }} />
      </div>
    </div>
  );
}
