/*
 * Measures one more save into a list of 100 or 10,000 records, and the export of 10,000 records
 * with and without the ZIP of colour patches. Each store is started on an in-memory backend that
 * already holds the serialized list, so filling it needs no single saves. After the benches,
 * `afterAll` times saving on a new store and the export steps one by one, and prints them beside
 * their budgets.
 */
import { afterAll, bench, describe } from "vitest";
import { PREFIX, setPreferenceBackend } from "../src/base/preferenceStore";
import { type RgbTriple, rgbToArgb } from "../src/base/rgb";
import { rybTable } from "../src/color/ryb";
import { MemoryPreferenceBackend } from "../src/platform/memoryPreferences";
import { patchesZip } from "../src/saved/colorPatches";
import { csvText } from "../src/saved/csvExport";
import { exportFiles } from "../src/saved/exportFiles";
import type { Measurement } from "../src/saved/measurement";
import { MeasurementStore } from "../src/saved/measurementStore";

rybTable.init();

// Pseudo-random colours: a real list rarely holds the same colour twice.
let seed = 4711;
/**
 * The seed is shared by the whole module, so each list built continues the sequence instead of
 * repeating the colours of the one before.
 */
const next = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed >>> 23;
};
const START = new Date(2026, 0, 1).getTime();
/**
 * Two of the five comments are empty, and two contain commas or quotes, which CSV has to quote.
 */
const COMMENTS = ["", "", "kitchen wall", 'sample "B", batch 7', "Look, saved measurements"];

function savedRecords(n: number): Measurement[] {
  return Array.from({ length: n }, (_, i) => ({
    t: START - i * 61_000,
    r: rgbToArgb([next(), next(), next()] as RgbTriple),
    wr: i % 3 === 0,
    w: i % 7 === 0 ? "Environment too dark to make a reliable measurement" : "",
    c: COMMENTS[i % COMMENTS.length],
  }));
}

/** A store started on a backend that already holds n records. */
async function storeHolding(n: number): Promise<MeasurementStore> {
  const backend = new MemoryPreferenceBackend();
  const text = JSON.stringify(savedRecords(n));
  backend.entries.set(`${PREFIX}saved_meas`, `s:${text}`);
  // The backend is filled and set before `init` runs, so that the store starts with the list.
  setPreferenceBackend(backend);
  const store = new MeasurementStore();
  await store.init(false);
  return store;
}

const small = await storeHolding(100);
const large = await storeHolding(10_000);
const color = rgbToArgb([112, 176, 253]);
const records = savedRecords(10_000);

// A few hundred runs add a few per cent to the list: the figure stays that of 10,000.
const addOptions = { time: 0, iterations: 300, warmupIterations: 10 };
/**
 * With `time` at 0 the iteration count decides: four timed exports after one warm-up.
 */
const exportOptions = { time: 0, iterations: 4, warmupIterations: 1 };

describe("one more save (add, until written)", () => {
  bench("add() with 10,000 saved", () => large.add(color, true, "").then(() => {}), addOptions);
  bench("add() with 100 saved", () => small.add(color, true, "").then(() => {}), addOptions);
});

describe("export of 10,000 records", () => {
  bench("CSV + ZIP of PNG patches", () => void exportFiles(records, true), exportOptions);
  bench("CSV only", () => void exportFiles(records, false), exportOptions);
});

/**
 * Mean milliseconds of synchronous runs. A returned promise would not be awaited, which is why
 * `add` has its own loop below.
 */
function msPerRun(run: () => unknown, runs: number): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) run();
  return (performance.now() - start) / runs;
}

afterAll(async () => {
  // The benches have added to `large`, so these 50 saves start from a new list of 10,000.
  const store = await storeHolding(10_000);
  const start = performance.now();
  for (let i = 0; i < 50; i++) await store.add(color, false, "");
  const addMs = (performance.now() - start) / 50;
  const csvMs = msPerRun(() => csvText(records), 3);
  const zipMs = msPerRun(() => patchesZip(records, Date.now()), 3);
  const stringifyMs = msPerRun(() => JSON.stringify(records), 10);
  // Milliseconds over 10,000 records, times 1000, give µs per record: a 500 ms CSV is 50 µs a
  // line.
  console.log(
    [
      `add() with 10,000 saved: ${addMs.toFixed(2)} ms (budget 20 ms; ${(addMs / stringifyMs).toFixed(1)} × one JSON.stringify of the list, ${stringifyMs.toFixed(2)} ms)`,
      `export of 10,000: CSV ${csvMs.toFixed(0)} ms + ZIP of patches ${zipMs.toFixed(0)} ms = ${(csvMs + zipMs).toFixed(0)} ms (budget 3000 ms)`,
      `per record: CSV line ${((csvMs / 10_000) * 1000).toFixed(1)} µs, PNG patch in the ZIP ${((zipMs / 10_000) * 1000).toFixed(1)} µs`,
    ].join("\n"),
  );
});
