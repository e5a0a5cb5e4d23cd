// What a descriptive name costs per reading: the ΔE00 search over the 267 ISCC–NBS centroids and
// the name in one of the nine languages, a fresh colour each call (goal far under 0.2 ms, a
// frame's budget). The first need also pays for the module's import and the centroids' CIELAB.
import { afterAll, bench, describe } from "vitest";
import type { RgbTriple } from "../src/base/rgb";
import { nameLanguages } from "../src/color/colorNames/languages";
import { timePerCall } from "./timing";

const importStart = performance.now();
const { descriptiveName } = await import("../src/color/descriptiveName");
const importMs = performance.now() - importStart;
const firstStart = performance.now();
descriptiveName([120, 140, 90], "en");
const firstMs = performance.now() - firstStart;

// Pseudo-random colours, so that no cache sees the same reading twice in a row.
let seed = 2024;
const next = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed >>> 23;
};
const colours: RgbTriple[] = Array.from({ length: 4096 }, () => [next(), next(), next()] as const);
let at = 0;
let sink = 0;

const oneReading = () => {
  at = (at + 1) & 4095;
  sink += descriptiveName(colours[at], nameLanguages[at % nameLanguages.length]).name.length;
};

describe("descriptive name, one reading", () => {
  bench("nearest of 267 centroids by ΔE00, named in a rotating language", oneReading);
});

afterAll(() => {
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  const perReading = timePerCall(oneReading);
  console.log(
    [
      `descriptive name per reading: ${us(perReading)} (goal far under 200 µs)`,
      `first need: import ${importMs.toFixed(1)} ms, first name ${firstMs.toFixed(2)} ms`,
      `sink ${sink > 0 ? "ok" : "?"}`,
    ].join("\n"),
  );
});
