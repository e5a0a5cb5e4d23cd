/*
 * Times picking one collection's records, or those in none, out of 100,000, and repeating a view's
 * call with unchanged arguments. All benches share one list built at load; once they finish, the
 * named filter is timed again beside a bare string comparison and the ratio printed.
 */
import { afterAll, bench, describe } from "vitest";
import { rgbToArgb } from "../src/base/rgb";
import { CollectionView, filterRecords } from "../src/saved/collectionFilter";
import type { Measurement } from "../src/saved/measurement";

// 100,000 records: a third in none, the rest in a few collections spelled in two cases.
const NAMES = [undefined, "Kitchen", "Client A", "kitchen", undefined, "Bathroom", undefined];
const records: Measurement[] = Array.from({ length: 100_000 }, (_, i) => {
  const col = NAMES[i % NAMES.length];
  // Times fall by 61 s per record, so the list runs newest first; a record in no collection lacks
  // the col key entirely.
  return {
    t: 1_700_000_000_000 - i * 61_000,
    r: rgbToArgb([i & 255, (i >> 8) & 255, 7]),
    c: "",
    ...(col === undefined ? {} : { col }),
  };
});
const kitchen = { kind: "named", name: "Kitchen" } as const;
const none = { kind: "none" } as const;
const source = { list: records, version: 0, collections: () => [] };
const view = new CollectionView();
/**
 * With time 0, the 50 iterations decide how long a bench runs.
 */
const options = { time: 0, iterations: 50, warmupIterations: 5 };

describe("the Saved Meas. filter over 100,000 records", () => {
  bench("one collection, in either case", () => void filterRecords(records, kitchen), options);
  bench("not in a collection", () => void filterRecords(records, none), options);
  bench("a redraw with nothing changed", () => void view.shown(source, kitchen), options);
});

/**
 * Averages over the whole loop, so runs must be above zero: 0 would give NaN.
 */
function msPerRun(run: () => unknown, runs: number): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) run();
  return (performance.now() - start) / runs;
}

afterAll(() => {
  const filterMs = msPerRun(() => filterRecords(records, kitchen), 20);
  // The least a pass can cost: one comparison per record, no case folded.
  const plainMs = msPerRun(() => records.filter((r) => r.col === "Kitchen"), 20);
  console.log(
    `filter of 100,000 by collection: ${filterMs.toFixed(2)} ms (${(filterMs / plainMs).toFixed(1)} × a plain filter on the exact name, ${plainMs.toFixed(2)} ms)`,
  );
});
