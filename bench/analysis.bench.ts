/*
 * Times the frame analysis on synthetic I420 frames: a whole measurement on a small frame, and the
 * averaging of the white and measured windows alone on a small and a large one. The frames and the
 * analyzer are built once at load, so their cost stays out of the timings. Vitest times the
 * closures, and the last bench's teardown times them again with timePerCall to print figures in µs
 * and ns per pixel.
 */
import { bench, describe } from "vitest";
import { FrameAnalyzer } from "../src/analysis/frameAnalyzer";
import { regionAverage } from "../src/analysis/regionAverage";
import { makeFrame } from "../src/analysis/testFrames";
import { yuvAverageRect } from "../src/analysis/windows";
import type { CameraFrame } from "../src/base/camera";
import { timePerCall } from "./timing";

// A textured frame, so that the sums see varied bytes.
const texture = (x: number, y: number) =>
  [(x * 7 + y * 3) & 255, 100 + (x & 31), 110 + (y & 31)] as const;

const small = makeFrame("i420", 320, 240, texture);
const large = makeFrame("i420", 1280, 720, texture);
const analyzer = new FrameAnalyzer();
/**
 * Adding each result to a module-level object keeps the work observable, so the JIT can't drop it
 * as unused.
 */
const out = { sum: 0 };

const measure = () => {
  out.sum += analyzer.measure(small, true, 0).color[0];
};
const bothWindows = (frame: CameraFrame) => () => {
  out.sum += regionAverage(frame, "white", 40)[0] + regionAverage(frame, "measured", 40)[0];
};
const windowPixels = (frame: CameraFrame) =>
  (["white", "measured"] as const).reduce((n, window) => {
    // Area from exclusive upper edges: x0 = 10 and x1 = 50 give 40 columns. Pixels shared by both
    // windows would count twice, matching the two separate averages.
    const r = yuvAverageRect(frame.width, frame.height, window, 40);
    return n + (r.x1 - r.x0) * (r.y1 - r.y0);
  }, 0);

// Vitest bench runs no afterAll; the figures are printed from the last bench's teardown.
function printFigures(_task: unknown, mode?: string): void {
  // Vitest calls teardown after the warm-up as well as after the timed run; without this test the
  // figures would print twice.
  if (mode !== "run") return;
  const measureUs = timePerCall(measure, { warmUp: 200, batch: 20 }) * 1000;
  const smallUs = timePerCall(bothWindows(small), { warmUp: 200, batch: 20 }) * 1000;
  const largeNs = timePerCall(bothWindows(large), { warmUp: 200, batch: 20 }) * 1e6;
  const pixels = windowPixels(large);
  console.log(
    [
      `measure(), 320x240 I420, white reference on: ${measureUs.toFixed(2)} µs (goal < 20 µs); ` +
        `${(measureUs / smallUs).toFixed(2)}x the two averages alone (${smallUs.toFixed(2)} µs)`,
      `regionAverage, 1280x720 I420, both windows (${pixels} pixels): ${(largeNs / 1000).toFixed(1)} µs, ` +
        `${(largeNs / pixels).toFixed(2)} ns per window pixel (goal ≤ 2 ns)`,
    ].join("\n"),
  );
}

describe("frame analysis", () => {
  bench("measure() of a 320x240 I420 frame, white reference on", measure);
  bench("regionAverage of both windows, 320x240 I420", bothWindows(small));
  bench("regionAverage of both windows, 1280x720 I420", bothWindows(large), {
    teardown: printFigures,
  });
});
