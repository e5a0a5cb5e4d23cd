/*
 * Checks the windowing arithmetic on five rows with known tops, then the store of measured
 * heights. The array from rowOffsets() is what rowAt() and visibleRows() search, so both groups
 * share one. RowHeights is tried apart from them, with a fixed estimate for rows not measured.
 */
import { describe, expect, it } from "vitest";
import { RowHeights, rowAt, rowOffsets, visibleRows } from "./windowing";

// Rows of 10, 20, 30, 40 and 50 pixels: tops 0, 10, 30, 60, 100; 150 in all.
const offsets = rowOffsets(5, (i) => 10 * (i + 1));

describe("rowOffsets and rowAt", () => {
  it("sums the heights", () => {
    expect([...offsets]).toEqual([0, 10, 30, 60, 100, 150]);
  });

  // A row owns its top but not its bottom: 9.9 is in row 0, 10 in row 1. Values outside the list
  // go to the nearest end, so 150, the full height, gives row 4.
  it.each([
    [-5, 0],
    [0, 0],
    [9.9, 0],
    [10, 1],
    [59, 2],
    [60, 3],
    [149, 4],
    [150, 4],
    [1e9, 4],
  ])("y %d is in row %d", (y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });

  it("treats a zero-height row as owning nothing", () => {
    const withEmpty = rowOffsets(3, (i) => (i === 1 ? 0 : 10));
    // The tops are 0, 10 and 10: of two rows with the same top, the search settles on the later
    // one.
    expect(rowAt(withEmpty, 10)).toBe(2);
  });
});

describe("visibleRows", () => {
  // The last two columns are start and end, with end exclusive. With overscan 15 the range runs
  // from 35 - 15 = 20, in row 1, to 35 + 30 + 15 = 80, in row 3, so end is 4.
  it.each([
    ["top, no overscan", 0, 25, 0, 0, 2],
    ["a viewport ending on a row's top draws that row too", 0, 30, 0, 0, 3],
    ["middle", 35, 30, 0, 2, 4],
    ["overscan both ways", 35, 30, 15, 1, 4],
    ["scrolled past the end", 400, 30, 0, 4, 5],
    ["viewport taller than the list", 0, 1000, 0, 0, 5],
    ["a zero viewport still draws one row", 60, 0, 0, 3, 4],
  ])("%s", (_, scrollTop, viewport, overscan, start, end) => {
    expect(visibleRows(offsets, scrollTop, viewport, overscan)).toEqual({ start, end });
  });

  it("draws nothing of an empty list", () => {
    expect(
      visibleRows(
        rowOffsets(0, () => 10),
        0,
        100,
        50,
      ),
    ).toEqual({ start: 0, end: 0 });
  });

  it("keeps 10,000 rows of mixed heights in order", () => {
    const many = rowOffsets(10_000, (i) => (i % 10 === 0 ? 600 : 110));
    const { start, end } = visibleRows(many, many[5000] + 1, 800, 0);
    expect(start).toBe(5000);
    // The viewport's bottom lies 801 pixels below the top of row 5000. The last row drawn must
    // begin above it and the first one left out at or below it.
    expect(many[end]).toBeGreaterThanOrEqual(many[5000] + 801);
    expect(many[end - 1]).toBeLessThan(many[5000] + 801);
  });
});

describe("RowHeights", () => {
  it("estimates until measured and tells the change against the estimate", () => {
    const a = { id: "a" };
    const b = { id: "b" };
    const heights = new RowHeights<{ id: string }>(() => 100);
    expect(heights.height([a], 0)).toBe(100);
    // 130 against the estimate of 100 gives 30; later changes count from the last measurement, so
    // 90 gives -40.
    expect(heights.measure([a], 0, 130)).toBe(30);
    expect(heights.measure([a], 0, 130)).toBe(0);
    expect(heights.measure([a], 0, 90)).toBe(-40);
    expect(heights.height([a, b], 1)).toBe(100);
  });

  it("keeps each height with its row when rows move", () => {
    const rows = [{ n: 1 }, { n: 2 }, { n: 3 }];
    const heights = new RowHeights<{ n: number }>(() => 50);
    heights.measure(rows, 2, 300);
    // The third row moves to index 1 and keeps its 300, since heights are keyed by the row object
    // and not by its place.
    rows.splice(1, 1);
    expect(rows.map((_, i) => heights.height(rows, i))).toEqual([50, 300]);
  });

  it("forgets every measurement on clear", () => {
    const row = {};
    const heights = new RowHeights<object>(() => 50);
    heights.measure([row], 0, 70);
    const version = heights.version;
    heights.clear();
    expect(heights.height([row], 0)).toBe(50);
    expect(heights.version).toBeGreaterThan(version);
  });
});
