// The window reader against the per-pixel reference: the whole visible picture turned into the
// sensor frame (SensorFrameBuilder), then read by the analysis; for a matrix other than
// BT.601, the picture's own bytes turned so and summed pixel by pixel, then converted. Every
// sum over every window and every grid sample must agree to the last bit, and so must the
// measurement, on every layout a camera can deliver (turns, mirroring, visible rects with
// offsets, odd sizes), both margins, every colour matrix and range, every 4:2:0 plane layout.
import { describe, expect, it } from "vitest";
import { FrameAnalyzer } from "../../analysis/frameAnalyzer";
import { regionSamples } from "../../analysis/regionSamples";
import {
  type PixelRect,
  samplingMarginFor,
  yuvAverageRect,
  yuvSampleGrid,
} from "../../analysis/windows";
import type { CameraFrame, RangeCounts, SensorView } from "../../base/camera";
import { fakeVideoFrame, type YuvFormat } from "./fakeVideoFrame";
import {
  conversionFor,
  convertSample,
  convertSums,
  type MatrixConversion,
  type YuvConversion,
} from "./frameColor";
import type { PictureSensorView } from "./pictureView";
import { type Rotation, SensorFrameBuilder, shownAccess, shownSize } from "./sensorFrame";
import { WindowReader } from "./windowReader";

/** Deterministic bytes that take every value (xorshift), so that a misplaced byte shows. */
function noise(seed: number) {
  let s = seed | 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return s & 255;
  };
}

interface Layout {
  readonly name: string;
  readonly coded: [number, number];
  readonly visible: { x: number; y: number; width: number; height: number };
}

const whole = (w: number, h: number): Layout => ({
  name: `${w}×${h}`,
  coded: [w, h],
  visible: { x: 0, y: 0, width: w, height: h },
});

const layouts: Layout[] = [
  whole(320, 240),
  whole(240, 320),
  whole(640, 480),
  whole(176, 144),
  {
    name: "321×241 visible at 4, 2 of 330×250",
    coded: [330, 250],
    visible: { x: 4, y: 2, width: 321, height: 241 },
  },
  {
    name: "480×360 visible at 80, 60 of 640×480",
    coded: [640, 480],
    visible: { x: 80, y: 60, width: 480, height: 360 },
  },
  {
    name: "37×29 visible at 2, 2 of 42×34",
    coded: [42, 34],
    visible: { x: 2, y: 2, width: 37, height: 29 },
  },
];

const orientations = [0, 90, 180, 270].flatMap((rotation) =>
  [false, true].map((flip) => ({ rotation: rotation as Rotation, flip })),
);

/** Every matrix a VideoFrame can name (and two it cannot), both ranges, and no colour space. */
const spaces: { matrix: string | null; fullRange: boolean | null }[] = [
  { matrix: null, fullRange: null },
  ...["smpte170m", "bt470bg", "bt709", "bt2020-ncl", "fcc", "smpte240m", "rgb"].flatMap((matrix) =>
    [false, true].map((fullRange) => ({ matrix, fullRange })),
  ),
];

/** The margin the reader is told: as the app tells it, for either start, or none (both). */
const margins: { name: string; marginFor?: (h: number) => number; analysis: number[] }[] = [
  { name: "told 40", marginFor: (h) => samplingMarginFor(h, 40), analysis: [40] },
  { name: "told 20", marginFor: (h) => samplingMarginFor(h, 20), analysis: [20] },
  { name: "not told", analysis: [20, 40] },
];

/** Y, U and V sums over a rect of a sensor-layout frame, pixel by pixel. */
function referenceSums(frame: CameraFrame, r: PixelRect): number[] {
  const [Y, U, V] = frame.planes;
  const sums = [0, 0, 0];
  for (let y = r.y0; y < r.y1; y++) {
    for (let x = r.x0; x < r.x1; x++) {
      const c = (y >> 1) * U.bytesPerRow + (x >> 1);
      sums[0] += Y.bytes[y * frame.width + x];
      sums[1] += U.bytes[c];
      sums[2] += V.bytes[c];
    }
  }
  return sums;
}

/** Pixel (x, y) of a sensor-layout frame. */
function referencePixel(frame: CameraFrame, x: number, y: number): number[] {
  const [Y, U, V] = frame.planes;
  const c = (y >> 1) * U.bytesPerRow + (x >> 1);
  return [Y.bytes[y * frame.width + x], U.bytes[c], V.bytes[c]];
}

/**
 * A matrix's sums and pixels, from the picture's own bytes in the sensor layout; the ends of
 * the range are counted on the source's luma, pixel by pixel: 16 and 235 where it is limited.
 */
class ReferenceView implements SensorView {
  constructor(
    private readonly _source: CameraFrame,
    private readonly _m: MatrixConversion,
  ) {}

  yuvSums(
    x0: number,
    x1: number,
    y0: number,
    y1: number,
    out: Float64Array,
    counts?: RangeCounts,
  ): void {
    const [sy, su, sv] = referenceSums(this._source, { x0, x1, y0, y1 });
    convertSums(this._m, (x1 - x0) * (y1 - y0), sy, su, sv, out);
    if (!counts) return;
    const [lo, hi] = this._m.yOffset > 0 ? [16, 235] : [0, 255];
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const luma = referencePixel(this._source, x, y)[0];
        if (luma >= hi) counts.top++;
        if (luma <= lo) counts.bottom++;
      }
    }
  }

  yuvAt(x: number, y: number, out: Float64Array): void {
    const [Y, U, V] = referencePixel(this._source, x, y);
    convertSample(this._m, Y, U, V, out);
  }

  yuvGrid(x0: number, x1: number, y0: number, y1: number, step: number, out: Float64Array) {
    const one = new Float64Array(3);
    let n = 0;
    for (let y = y0; y <= y1; y += step) {
      for (let x = x0; x <= x1; x += step) {
        this.yuvAt(x, y, one);
        out.set(one, 3 * n++);
      }
    }
    return n;
  }
}

/** The rectangles whose sums are compared: the windows, and odd pieces of the region held. */
function rectsOf(W: number, H: number, held: PixelRect, analysis: number[]): PixelRect[] {
  const inFrame = (r: PixelRect) => r.x0 >= 0 && r.y0 >= 0 && r.x1 <= W && r.y1 <= H;
  const out: PixelRect[] = [];
  for (const m of analysis) {
    const margin = samplingMarginFor(H, m);
    for (const w of ["measured", "white"] as const) out.push(yuvAverageRect(W, H, w, margin));
  }
  const { x0, x1, y0, y1 } = held;
  const mx = (x0 + x1) >> 1;
  const my = (y0 + y1) >> 1;
  out.push(
    { x0, x1, y0, y1 },
    { x0: x0 + 1, x1: mx | 1, y0: y0 + 1, y1: my | 1 },
    { x0: mx, x1, y0: my | 1, y1: y1 - 1 },
    { x0: mx | 1, x1: mx + 2, y0: my, y1: my + 1 },
  );
  return out.filter((r) => r.x1 > r.x0 && r.y1 > r.y0 && inFrame(r));
}

describe.each(layouts.flatMap((l) => orientations.map((o) => ({ ...l, ...o }))))(
  "$name, turned $rotation, mirrored $flip",
  (k) => {
    // I420A differs from I420 only by the alpha plane that copyTo lays out after V.
    it.each(k.rotation === 90 ? (["I420", "NV12", "I420A"] as const) : (["I420", "NV12"] as const))(
      "%s: every sum, sample and measurement",
      async (format) => {
        const next = noise(k.coded[0] * 7 + k.rotation + (k.flip ? 1 : 0));
        const fake = fakeVideoFrame({
          format: format as YuvFormat,
          codedWidth: k.coded[0],
          codedHeight: k.coded[1],
          visibleRect: k.visible,
          rotation: k.rotation,
          flip: k.flip,
          sample: () => next(),
        });
        const { width: w, height: h } = k.visible;
        const [shownWidth, shownHeight] = shownSize(k.rotation, w, h);
        const W = shownHeight;
        const H = shownWidth;
        const [vy, vu, vv] = fake.visiblePlanes;
        const cw = (w + 1) >> 1;
        const ch = (h + 1) >> 1;
        const source = {
          y: shownAccess(vy, k.rotation, k.flip, w, h),
          u: shownAccess(vu, k.rotation, k.flip, cw, ch),
          v: shownAccess(vv, k.rotation, k.flip, cw, ch),
        };
        const misses: string[] = [];
        const builder = new SensorFrameBuilder();
        const sourceBuilder = new SensorFrameBuilder();
        const identity = conversionFor({ matrix: "smpte170m", fullRange: true });
        const sourceFrame = sourceBuilder.frameFor(shownWidth, shownHeight);
        sourceBuilder.fillYuv(source, identity, 0);
        const sums = new Float64Array(3);
        const want = new Float64Array(3);
        const yuv = new Float64Array(3);
        // One reader per margin for every colour space: the tables follow each frame's space.
        const readers = margins.map((m) => new WindowReader({ marginFor: m.marginFor }));
        for (const space of spaces) {
          (fake.frame as { colorSpace: unknown }).colorSpace = space;
          const conversion: YuvConversion = conversionFor(space);
          let reference: CameraFrame;
          if (conversion.kind === "table") {
            reference = builder.frameFor(shownWidth, shownHeight);
            builder.fillYuv(source, conversion, 0);
          } else {
            const sensorView = new ReferenceView(sourceFrame, conversion);
            reference = { format: "yuv420", width: W, height: H, planes: [], sensorView };
          }
          const expected = reference.sensorView;
          for (const [n, m] of margins.entries()) {
            const say = (what: string) =>
              misses.push(`${space.matrix}/${space.fullRange}, ${m.name}: ${what}`);
            const reader = readers[n];
            const frame = await reader.read(fake.frame);
            expect([frame.format, frame.width, frame.height]).toEqual(["yuv420", W, H]);
            const view = frame.sensorView as PictureSensorView;
            for (const r of rectsOf(W, H, view.held, m.analysis)) {
              view.yuvSums(r.x0, r.x1, r.y0, r.y1, sums);
              if (expected) expected.yuvSums(r.x0, r.x1, r.y0, r.y1, want);
              else want.set(referenceSums(reference, r));
              if (want.some((s, i) => s !== sums[i])) {
                say(`sums x ${r.x0}..${r.x1}, y ${r.y0}..${r.y1}: ${[...sums]} for ${[...want]}`);
              }
            }
            for (const margin of m.analysis) {
              const g = yuvSampleGrid(W, H, samplingMarginFor(H, margin));
              for (let y = g.y0; y <= g.y1 && y < H; y += g.step) {
                for (let x = g.x0; x <= g.x1 && x < W; x += g.step) {
                  view.yuvAt(x, y, yuv);
                  if (expected) expected.yuvAt(x, y, want);
                  else want.set(referencePixel(reference, x, y));
                  if (want.some((s, i) => s !== yuv[i])) {
                    say(`pixel ${x}, ${y}: ${[...yuv]} for ${[...want]}`);
                  }
                }
              }
              // The grid at once, as the analysis reads it.
              const x1 = Math.min(g.x1, W - 1);
              const y1 = Math.min(g.y1, H - 1);
              if (g.x0 >= 0 && g.y0 >= 0 && x1 >= g.x0 && y1 >= g.y0) {
                const all = new Float64Array(3 * (x1 - g.x0 + 1) * (y1 - g.y0 + 1));
                const n = view.yuvGrid(g.x0, x1, g.y0, y1, g.step, all);
                let k = 0;
                for (let y = g.y0; y <= y1; y += g.step) {
                  for (let x = g.x0; x <= x1; x += g.step, k += 3) {
                    view.yuvAt(x, y, yuv);
                    if (yuv.some((s, i) => s !== all[k + i])) say(`grid pixel ${x}, ${y}`);
                  }
                }
                if (n !== k / 3) say(`grid of ${n} pixels, not ${k / 3}`);
              }
            }
            // The analysis itself, white reference on and off, on both frames.
            for (const margin of m.analysis) {
              const analysisMargin = samplingMarginFor(H, margin);
              const run = (f: CameraFrame) => {
                // The app's analyzer, which keeps its margin, and fresh ones at this margin.
                const kept = new FrameAnalyzer();
                kept.samplingMargin = margin;
                try {
                  return JSON.stringify([
                    kept.measure(f, true, 0),
                    new FrameAnalyzer().measure(f, true, 0),
                    new FrameAnalyzer().measure(f, false, 0),
                    regionSamples(f, analysisMargin),
                  ]);
                } catch (error) {
                  return String(error);
                }
              };
              const got = run(frame);
              const want = run(reference);
              if (got !== want) say(`analysis at margin ${margin}: ${got} for ${want}`);
            }
          }
        }
        expect(misses.slice(0, 5)).toEqual([]);
      },
    );
  },
);
