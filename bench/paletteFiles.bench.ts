import { afterAll, bench, describe } from "vitest";
import { rgbToArgb } from "../src/base/rgb";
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
