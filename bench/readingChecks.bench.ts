// What telling a trustworthy reading costs per analysed frame, beside the frame analysis of
// bench/analysis.bench.ts: the counts of clipped and dark pixels that the averaging pass takes
// of both windows, and the steadiness verdict over the readings of the last 2 s (goal for both
// together ≤ 0.01 ms at 640×480).
import { bench, describe } from "vitest";
import { regionAverage } from "../src/analysis/regionAverage";
import { SteadinessTracker } from "../src/analysis/steadiness";
import { ExtremeCounts } from "../src/analysis/windowExposure";
import type { CameraFrame } from "../src/base/camera";
import type { RgbTriple } from "../src/base/rgb";
import { fakeVideoFrame } from "../src/camera/browser/fakeVideoFrame";
import { WindowReader } from "../src/camera/browser/windowReader";
import { timePerCall } from "./timing";

// A 640×480 camera's picture, read in place as the browser's camera reads it, in each way its
// luma is summed: bytes as they are (full range; BT.709, whose ends are 16 and 235) or through
// the dither tables (limited-range BT.601, the fake camera's). Textured without a byte at the
// ends, and again with a tenth of the paper's pixels blown out.
const SPACES = {
  "full range": { matrix: "smpte170m", fullRange: true },
  "limited range (dithered tables)": { matrix: null, fullRange: null },
  "BT.709 limited": { matrix: "bt709", fullRange: false },
};

async function pictures(blown: boolean): Promise<Record<string, CameraFrame>> {
  const fake = fakeVideoFrame({
    format: "I420",
    codedWidth: 640,
    codedHeight: 480,
    sample: (plane, r, c) =>
      plane === 0
        ? blown && c < 320 && c % 10 === 0
          ? 255
          : 20 + ((r * 7 + c * 3) % 200)
        : 100 + ((r + c) & 31),
  });
  const frames: Record<string, CameraFrame> = {};
  for (const [name, space] of Object.entries(SPACES)) {
    (fake.frame as { colorSpace: unknown }).colorSpace = space;
    frames[name] = await new WindowReader().read(fake.frame);
  }
  return frames;
}
const plain = await pictures(false);
const blown = await pictures(true);

const white = new ExtremeCounts();
const measured = new ExtremeCounts();
const sink = { n: 0 };

/** Both windows averaged, as the analysis averages them with the white reference. */
const average = (frame: CameraFrame, counting: boolean) => () => {
  white.reset();
  measured.reset();
  sink.n +=
    regionAverage(frame, "white", 40, undefined, counting ? white : undefined)[0] +
    regionAverage(frame, "measured", 40, undefined, counting ? measured : undefined)[0];
};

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

function printFigures(_task: unknown, mode?: string): void {
  if (mode !== "run") return;
  const us = (fn: () => void) => timePerCall(fn, { warmUp: 2000, batch: 50 }) * 1000;
  // The machine's speed drifts: the two are timed in turns, and the medians compared.
  const extra = (frame: CameraFrame) => {
    const off = average(frame, false);
    const on = average(frame, true);
    const without: number[] = [];
    const counting: number[] = [];
    for (let round = 0; round < 15; round++) {
      without.push(timePerCall(off, { warmUp: 50, batch: 20, budgetMs: 40 }) * 1000);
      counting.push(timePerCall(on, { warmUp: 50, batch: 20, budgetMs: 40 }) * 1000);
    }
    const [a, b] = [median(counting), median(without)];
    return `${(a - b).toFixed(2)} µs (${a.toFixed(2)} against ${b.toFixed(2)} µs)`;
  };
  console.log(
    [
      "clipping and darkness counts, both windows of a 640×480 camera's frame read in place, extra per analysed frame:",
      ...Object.keys(SPACES).map(
        (name) =>
          `  ${name}: ${extra(plain[name])}; with a tenth of the paper clipped: ${extra(blown[name])}`,
      ),
      "steadiness, per analysed frame (the readings of the last 2 s compared with the new one):",
      `  at 500 ms between measurements (5 readings): ${us(steadiness(500)).toFixed(2)} µs`,
      `  at 200 ms (11 readings): ${us(steadiness(200)).toFixed(2)} µs`,
      `  at most 16 readings: ${us(steadiness(100)).toFixed(2)} µs`,
    ].join("\n"),
  );
}

describe("reading checks", () => {
  for (const name of Object.keys(SPACES)) {
    bench(`${name}: both windows of a 640×480 frame, without counts`, average(plain[name], false));
    bench(`${name}: both windows of a 640×480 frame, with counts`, average(plain[name], true));
  }
  bench("steadiness at 500 ms between measurements", steadiness(500));
  bench("steadiness at 200 ms between measurements", steadiness(200), {
    teardown: printFigures,
  });
});
