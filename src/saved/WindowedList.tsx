// A scrolling list that puts only the rows near the viewport in the page. Rows are measured
// once drawn (ResizeObserver) and estimated until then; a spacer above and below stands for
// the rest. When a drawn row above the viewport changes height, the scroll position moves with
// it, so what the user looks at stays still.

import {
  createElement,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type RowHeights, type RowRange, rowOffsets, sameRange, visibleRows } from "./windowing";

/** Pixels drawn beyond each end of the viewport. */
const OVERSCAN = 600;

export interface WindowedListProps<K extends object> {
  rows: readonly K[];
  heights: RowHeights<K>;
  rowKey: (row: K) => string | number;
  renderRow: (row: K, index: number) => ReactNode;
  className?: string;
  /** The scrolling element: "main" where the list is the page's content. */
  as?: "div" | "main";
}

export function WindowedList<K extends object>({
  rows,
  heights,
  rowKey,
  renderRow,
  className,
  as = "div",
}: WindowedListProps<K>) {
  const scroller = useRef<HTMLElement>(null);
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const [range, setRange] = useState<RowRange>({ start: 0, end: 0 });
  const rowsRef = useRef(rows);
  const elements = useRef(new Map<Element, K>());
  const width = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measuredVersion stands for the heights that changed
  const offsets = useMemo(
    () => rowOffsets(rows.length, (i) => heights.height(rows, i)),
    [rows, rows.length, heights, measuredVersion],
  );
  const offsetsRef = useRef(offsets);
  // What the scroll and resize handlers read: the rows and offsets now in the page.
  useLayoutEffect(() => {
    rowsRef.current = rows;
    offsetsRef.current = offsets;
  }, [rows, offsets]);

  const updateRange = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = visibleRows(offsetsRef.current, el.scrollTop, el.clientHeight, OVERSCAN);
    setRange((current) => (sameRange(current, next) ? current : next));
  }, []);

  // After every change of the offsets the drawn rows may no longer cover the viewport.
  // biome-ignore lint/correctness/useExhaustiveDependencies: offsets is the reason to run, read through its ref
  useLayoutEffect(() => updateRange(), [offsets, updateRange]);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === "undefined") return undefined;
    return new ResizeObserver((entries) => {
      const el = scroller.current;
      let changed = false;
      let shift = 0;
      for (const entry of entries) {
        if (entry.target === el) {
          const w = entry.contentRect.width;
          if (width.current !== 0 && w !== width.current) {
            heights.clear();
            changed = true;
          }
          width.current = w;
          continue;
        }
        const row = elements.current.get(entry.target);
        if (!row) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        const index = Number((entry.target as HTMLElement).dataset.row);
        if (rowsRef.current[index] !== row) continue;
        const delta = heights.measure(rowsRef.current, index, height);
        if (delta === 0) continue;
        changed = true;
        if (el && offsetsRef.current[index] < el.scrollTop) shift += delta;
      }
      if (el && shift !== 0) el.scrollTop += shift;
      if (changed) setMeasuredVersion((v) => v + 1);
      else updateRange();
    });
  }, [heights, updateRange]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.disconnect();
  }, [observer]);

  // One ref callback per row, so that a redraw does not observe every row anew.
  const refs = useMemo(() => {
    void observer;
    return new WeakMap<K, (element: HTMLDivElement | null) => () => void>();
  }, [observer]);
  const measureRef = (row: K) => {
    let ref = refs.get(row);
    if (!ref) {
      ref = (element: HTMLDivElement | null) => {
        if (element) {
          elements.current.set(element, row);
          observer?.observe(element);
        }
        return () => {
          if (!element) return;
          observer?.unobserve(element);
          elements.current.delete(element);
        };
      };
      refs.set(row, ref);
    }
    return ref;
  };

  const end = Math.min(range.end, rows.length);
  const start = Math.min(range.start, end);
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const row = rows[i];
    drawn.push(
      <div key={rowKey(row)} ref={measureRef(row)} className="wl-row" data-row={i}>
        {renderRow(row, i)}
      </div>,
    );
  }
  const total = offsets[rows.length];
  return createElement(
    as,
    { ref: scroller, className, onScroll: updateRange },
    <div style={{ height: offsets[start] }} aria-hidden="true" />,
    drawn,
    <div style={{ height: Math.max(0, total - offsets[end]) }} aria-hidden="true" />,
  );
}
