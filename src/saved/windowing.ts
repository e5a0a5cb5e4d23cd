// The arithmetic of a list that puts only its visible rows in the page: rows of different
// heights, measured once drawn and estimated until then.

/** offsets[i] is the top of row i, offsets[n] the height of the whole list. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  let top = 0;
  for (let i = 0; i < count; i++) {
    offsets[i] = top;
    top += heightOf(i);
  }
  offsets[count] = top;
  return offsets;
}

/** The row that holds y (rows own [top, top + height)); clamped to the first and last row. */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export interface RowRange {
  /** First row in the page. */
  readonly start: number;
  /** One past the last row in the page. */
  readonly end: number;
}

/**
 * The rows that meet the viewport [scrollTop, scrollTop + viewport), widened by `overscan`
 * pixels on both sides so that a fast scroll does not show blank space before the next draw.
 */
export function visibleRows(
  offsets: Float64Array,
  scrollTop: number,
  viewport: number,
  overscan: number,
): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop - overscan);
  const bottom = scrollTop + Math.max(viewport, 0) + overscan;
  const start = rowAt(offsets, top);
  let end = rowAt(offsets, bottom) + 1;
  if (end > count) end = count;
  return { start, end: Math.max(end, start + 1) };
}

export const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;

/**
 * Row heights by row identity, so that a deletion or an insertion above does not hand one
 * row's height to its neighbour. Rows not yet drawn take the estimate.
 */
export class RowHeights<K extends object> {
  private _measured = new WeakMap<K, number>();
  /** Bumped whenever a measured height changes. */
  version = 0;

  /** `estimate` is given the list and the row's place in it. */
  constructor(private readonly _estimate: (rows: readonly K[], index: number) => number) {}

  /** The height of `rows[index]`. */
  height(rows: readonly K[], index: number): number {
    return this._measured.get(rows[index]) ?? this._estimate(rows, index);
  }

  /** Records a drawn height of `rows[index]`; answers how much it differs from what was assumed before. */
  measure(rows: readonly K[], index: number, height: number): number {
    const row = rows[index];
    const before = this.height(rows, index);
    if (this._measured.get(row) === height) return 0;
    this._measured.set(row, height);
    this.version++;
    return height - before;
  }

  /** Forgets every measurement (the width changed, so every row may wrap anew). */
  clear(): void {
    this._measured = new WeakMap();
    this.version++;
  }
}
