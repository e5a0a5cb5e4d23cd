// What telling a trustworthy reading costs per analysed frame, beside the frame analysis of
// bench/analysis.bench.ts: the steadiness verdict over the readings of the last 2 s (goal, with
// the clipping counts, ≤ 0.01 ms at 640×480).
import { bench, describe } from "vitest";
import { SteadinessTracker } from "../src/analysis/steadiness";
import type { RgbTriple } from "../src/base/rgb";
import { timePerCall } from "./timing";

// Readings that differ a little, as a hand-held phone gives them, so that every pair is
// compared by CIEDE2000 rather than found equal.
const readings: RgbTriple[] = Array.from({ length: 64 }, (_, i) => [
  120 + (i % 3),
  90 + ((i * 7) % 4),
  60 + ((i * 5) % 3),
]);

/** One reading a call, `pace` ms apart, as the stream callback adds them. */
function steadiness(pace: number) {
  const tracker = new SteadinessTracker();
  let i = 0;
  let t = 0;
  const out = { n: 0 };
  return () => {
    t += pace;
    out.n += tracker.add(readings[i++ & 63], t, pace)?.readings ?? 0;
  };
}

function printFigures(_task: unknown, mode?: string): void {
  if (mode !== "run") return;
  const us = (fn: () => void) => timePerCall(fn, { warmUp: 2000, batch: 50 }) * 1000;
  console.log(
    [
      "steadiness, per analysed frame (the readings of the last 2 s compared with the new one):",
      `  at 500 ms between measurements (5 readings): ${us(steadiness(500)).toFixed(2)} µs`,
      `  at 200 ms (11 readings): ${us(steadiness(200)).toFixed(2)} µs`,
      `  at most 16 readings: ${us(steadiness(100)).toFixed(2)} µs`,
    ].join("\n"),
  );
}

describe("reading checks", () => {
  bench("steadiness at 500 ms between measurements", steadiness(500));
  bench("steadiness at 200 ms between measurements", steadiness(200), {
    teardown: printFigures,
  });
});
