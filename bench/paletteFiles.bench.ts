import "fake-indexeddb/auto";
import { afterAll, bench, describe } from "vitest";
import { setPreferenceBackend } from "../src/base/preferenceStore";
import { rgbToArgb } from "../src/base/rgb";
import { readAse } from "../src/color/catalogueFiles";
import { CatalogueStore } from "../src/color/catalogueStore";
import { toLab } from "../src/color/conversions";
import { closestInTable, makeTable } from "../src/color/namedColors";
import { IdbCatalogueDatabase } from "../src/platform/catalogueDatabase";
import { MemoryPreferenceBackend } from "../src/platform/memoryPreferences";
import type { Measurement } from "../src/saved/measurement";
import {
  aseFile,
  cssFile,
  designTokensFile,
  gplFile,
  procreateFiles,
} from "../src/saved/paletteFiles";

// 1,000 saved measurements, a third with a comment, some comments repeated (unique names).
const records: Measurement[] = Array.from({ length: 1000 }, (_, i) => ({
  t: 1_700_000_000_000 - i * 61_000,
  r: rgbToArgb([(i * 37) & 255, (i * 91) & 255, (i * 13) & 255]),
  c: i % 3 === 0 ? `wall ${i % 50}` : "",
}));

const formats: [string, () => unknown][] = [
  ["ASE, Lab", () => aseFile(records, "Tintora", "lab")],
  ["ASE, RGB", () => aseFile(records, "Tintora", "rgb")],
  ["GIMP palette", () => gplFile(records, "Tintora")],
  ["design tokens", () => designTokensFile(records, "Tintora")],
  ["CSS", () => cssFile(records, "Tintora")],
  ["Procreate (34 palettes)", () => procreateFiles(records, "Tintora")],
];
const options = { time: 0, iterations: 20, warmupIterations: 2 };

describe("1,000 saved measurements to each palette file", () => {
  for (const [name, write] of formats) bench(name, () => void write(), options);
});

afterAll(() => {
  // A cold first run of each, as a user's one export is.
  const cold = formats.map(([name, write]) => {
    const start = performance.now();
    write();
    return `${name} ${(performance.now() - start).toFixed(1)} ms`;
  });
  console.log(`1,000 measurements, first run of each (goal ≤ 200 ms): ${cold.join(", ")}`);
});

// A supplier's fan deck of 2,000 colours, as an ASE file in Lab.
const deck: Measurement[] = Array.from({ length: 2000 }, (_, i) => ({
  t: 1_700_000_000_000 - i,
  r: rgbToArgb([(i * 53) & 255, (i * 29) & 255, (i * 71) & 255]),
  c: `Fan deck ${i}`,
}));
const deckFile = aseFile(deck, "Fan deck 2026", "lab");
const tableOf = () => {
  const read = readAse(deckFile);
  if (!read.ok) throw new Error(read.reason);
  return makeTable(read.entries.map((e) => [e.lab.L, e.lab.a, e.lab.b, 5, e.name] as const));
};
const table = tableOf();
let sample = 0;

describe("a 2,000-colour catalogue", () => {
  bench("read from its ASE file and made searchable", () => void tableOf(), options);
  // A fresh reading each run, as each frame's is.
  bench(
    "the nearest entries of one reading",
    () => {
      sample = (sample + 7919) % 16_777_216;
      void closestInTable(table, toLab([sample >> 16, (sample >> 8) & 255, sample & 255]));
    },
    { time: 0, iterations: 5000, warmupIterations: 100 },
  );
});

// The whole import as the Settings dialog makes it: the file read, the catalogue stored in
// IndexedDB (fake-indexeddb's, in memory, here; Chromium's in bench/catalogues.browser.mjs),
// read back and made searchable, its card shown. Each run imports into an empty database.
setPreferenceBackend(new MemoryPreferenceBackend());
const deckChosen = {
  name: "Fan deck 2026.ase",
  size: deckFile.length,
  arrayBuffer: async () => deckFile.slice().buffer,
};
let database = 0;

describe("a 2,000-colour catalogue imported", () => {
  bench(
    "read, stored in IndexedDB, read back, searchable",
    async () => {
      const name = `bench-${database++}`;
      const store = new CatalogueStore(() => IdbCatalogueDatabase.open(name));
      const outcome = await store.add(deckChosen, "");
      if (!outcome.ok) throw new Error(outcome.reason);
    },
    { time: 0, iterations: 10, warmupIterations: 1 },
  );
});
