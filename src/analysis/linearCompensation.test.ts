/*
 * Checks the linear-light compensation against a second, slower calculation that borrows the
 * window rectangles and the packed test from the analysis but does its own reading and arithmetic.
 * Synthetic frames, half paper and half sample, go through both paths, and the rounded colours
 * must be equal. Fixed colour pairs then pin single cases of the arithmetic without a frame. Last
 * come pairs of analyzers, one per method, each measuring the same frame twice, because a verdict
 * on the paper appears only in the second result.
 */
import { converter } from "culori";
import { describe, expect, it } from "vitest";
import type { CameraFrame } from "../base/camera";
import type { RgbTriple } from "../base/rgb";
import { FrameAnalyzer } from "./frameAnalyzer";
import {
  compensateFrameLinear,
  compensateLinear,
  linearToSrgb,
  srgbToLinear,
} from "./linearCompensation";
import { type Layout, makeFrame, type Triple } from "./testFrames";
import { shallBeWhite, tooColorful } from "./whiteReference";
import {
  isPacked,
  type PixelRect,
  packedAverageRect,
  type WindowName,
  yuvAverageRect,
} from "./windows";

// culori's sRGB transfer curve is the independent reference for ours.
const toLinear = converter("lrgb");
/**
 * Both converters work on components from 0 to 1, hence the factors of 255 wherever they are used.
 */
const toEncoded = converter("rgb");

describe("the sRGB curve", () => {
  it("decodes and encodes as culori does, and each undoes the other", () => {
    // Quarter steps reach the straight part of the curve near black as well as the power part, and
    // values between bytes, which averages usually are.
    for (let v = 0; v <= 255; v += 0.25) {
      const theirs = toLinear({ mode: "rgb", r: v / 255, g: 0, b: 0 }).r;
      expect(srgbToLinear(v)).toBeCloseTo(theirs, 12);
      expect(linearToSrgb(srgbToLinear(v))).toBeCloseTo(v, 9);
      const back = toEncoded({ mode: "lrgb", r: theirs, g: 0, b: 0 }).r * 255;
      // Both encoders start from culori's linear value, so an error in our decoder cannot cancel
      // one in our encoder.
      expect(linearToSrgb(theirs)).toBeCloseTo(back, 9);
    }
  });
});

/**
 * The plain reference: every window pixel read on its own by the frame's addressing, the YUV or
 * RGB averaged, converted once without rounding, then divided in culori's linear light.
 */
function referenceMeans(frame: CameraFrame, window: WindowName, margin: number): number[] {
  const packed = isPacked(frame);
  const r: PixelRect = packed
    ? packedAverageRect(frame.width, frame.height, window, margin)
    : yuvAverageRect(frame.width, frame.height, window, margin);
  const sums = [0, 0, 0];
  let n = 0;
  // The rectangle's x1 and y1 are excluded, so n ends as width times height; an empty rectangle
  // would leave n at 0 and the means NaN.
  for (let y = r.y0; y < r.y1; y++) {
    for (let x = r.x0; x < r.x1; x++) {
      if (packed) {
        const p = frame.planes[0];
        const i = y * p.bytesPerRow + 4 * x;
        const [red, blue] = frame.format === "bgra8888" ? [2, 0] : [0, 2];
        sums[0] += p.bytes[i + red];
        sums[1] += p.bytes[i + 1];
        sums[2] += p.bytes[i + blue];
      } else {
        const [yp, up, vp] = frame.planes;
        // One index serves both U and V, so this reading fits only frames whose chroma planes
        // share their strides. With rows of 160 bytes and a pixel stride of 1, pixel (241, 41)
        // reads byte 20 * 160 + 120 = 3320.
        const c = (y >> 1) * up.bytesPerRow + (x >> 1) * (up.bytesPerPixel ?? 0);
        sums[0] += yp.bytes[y * yp.bytesPerRow + x];
        sums[1] += up.bytes[c];
        sums[2] += vp.bytes[c];
      }
      n++;
    }
  }
  const [a, b, c] = sums.map((s) => s / n);
  if (packed) return [a, b, c];
  const clamp = (v: number) => Math.max(0, Math.min(255, v));
  // Clamped but left unrounded, since rounding here would hide the very difference under test.
  // Means of 128, 135 and 122 give about 119.6, 129.9 and 140.4.
  return [
    clamp(a + 1.402 * (c - 128)),
    clamp(a - 0.344136 * (b - 128) - 0.714136 * (c - 128)),
    clamp(a + 1.772 * (b - 128)),
  ];
}

function reference(frame: CameraFrame, margin: number): number[] {
  const w = referenceMeans(frame, "white", margin);
  const s = referenceMeans(frame, "measured", margin);
  if (w[0] + w[1] + w[2] < 10) return [0, 0, 0];
  const lin = (v: number[]) => {
    const l = toLinear({ mode: "rgb", r: v[0] / 255, g: v[1] / 255, b: v[2] / 255 });
    return [l.r, l.g, l.b];
  };
  // One encoded unit in linear light, about 0.0003; it keeps a paper component near 0 from blowing
  // up the ratio or dividing by zero.
  const floor = toLinear({ mode: "rgb", r: 1 / 255, g: 0, b: 0 }).r;
  const lw = lin(w);
  const ratios = lin(s).map((v, i) => v / Math.max(lw[i], floor));
  // A ratio above 1 scales all three by the same factor, so ratios of 2, 1 and 0.5 become 1, 0.5
  // and 0.25. When none exceeds 1 they stay as they are.
  const top = Math.max(...ratios);
  const [r, g, b] = ratios.map((v) => (top > 1 ? v / top : v));
  const e = toEncoded({ mode: "lrgb", r, g, b });
  return [e.r, e.g, e.b].map((v) => Math.min(255, Math.round(v * 255)));
}

/** RGB of a YUV triple under the JFIF matrix, for building frames of a known colour. */
const yuvOf = ([r, g, b]: Triple): Triple => {
  // Greys come out with both chroma values at 128. As a coloured example, 200, 100, 50 has a luma
  // of 124.2 and becomes 124, 86, 182.
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  const byte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return [byte(y), byte(128 + (b - y) / 1.772), byte(128 + (r - y) / 1.402)];
};

// Each window is textured a little (±3 per component over a 4-pixel period), so that the averages
// fall between bytes: the rounding that the gamma method does first is what this method avoids.
const texture = (x: number, y: number) => ((x + 2 * y) % 4) - 1.5;

/** White paper `white` and sample `sample` (RGB) in their halves of a frame of the layout. */
function scene(layout: Layout, white: Triple, sample: Triple): CameraFrame {
  const packed = layout === "bgra8888" || layout === "rgba8888";
  const byte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  const vary = (c: Triple, x: number, y: number): Triple => {
    // d takes the values -3, -1, 1 and 3. Blue moves half as far, and Math.round takes halves
    // upward, so a blue of 200 becomes 199, 200, 201 and 202, which average 200.5.
    const d = 2 * texture(x, y);
    return [byte(c[0] + d), byte(c[1] - d), byte(c[2] + d / 2)];
  };
  // The split must follow the windows: packed frames have the white window on the left, YUV frames
  // have it in the lower half. Moving a boundary into a window would mix paper and sample.
  return packed
    ? makeFrame(layout, 360, 480, (x, y) => vary(x < 180 ? white : sample, x, y))
    : makeFrame(layout, 320, 240, (x, y) => yuvOf(vary(y >= 120 ? white : sample, x, y)));
}

const layouts: Layout[] = ["i420", "nv12", "bgra8888", "rgba8888"];

describe("compensateFrameLinear against the per-pixel reference", () => {
  // The last three rows reach the special branches. A paper blue of 4 against a sample of 100
  // gives a ratio near 100, so scaling down decides the whole colour; the black paper sums to 7
  // before texture, under the limit of 10.
  const cases: { name: string; white: Triple; sample: Triple }[] = [
    { name: "grey on white", white: [200, 200, 200], sample: [100, 100, 100] },
    { name: "dark grey under a warm light", white: [230, 190, 140], sample: [40, 33, 24] },
    { name: "light grey under a cool light", white: [150, 190, 235], sample: [120, 150, 190] },
    { name: "saturated red", white: [210, 200, 190], sample: [190, 30, 35] },
    { name: "saturated blue under green light", white: [150, 220, 160], sample: [25, 60, 140] },
    {
      name: "a sample brighter than the paper (ratio above 1)",
      white: [90, 90, 90],
      sample: [200, 150, 100],
    },
    { name: "a paper with a dark channel", white: [200, 200, 4], sample: [100, 100, 100] },
    { name: "a black paper", white: [2, 2, 3], sample: [100, 120, 140] },
  ];
  it.each(layouts.flatMap((layout) => cases.map((c) => ({ ...c, layout }))))(
    "$layout: $name",
    ({ layout, white, sample }) => {
      const frame = scene(layout, white, sample);
      expect(compensateFrameLinear(frame, 40).color).toEqual(reference(frame, 40));
    },
  );
});

describe("compensateLinear", () => {
  // These call the arithmetic directly, so fractional whites such as 3.3 are possible. In the
  // zero-red row both reds are 0, and without the floor the division would be 0 / 0 and give NaN.
  it.each<{ name: string; white: number[]; sample: number[]; color: RgbTriple }>([
    // 255 × encode(lin(100) / lin(200)) = 129.3; the gamma method gives 128.
    {
      name: "grey 100 on grey 200",
      white: [200, 200, 200],
      sample: [100, 100, 100],
      color: [129, 129, 129],
    },
    {
      name: "the paper itself is white",
      white: [180, 150, 120],
      sample: [180, 150, 120],
      color: [255, 255, 255],
    },
    {
      name: "nothing on the paper's light is black",
      white: [180, 150, 120],
      sample: [0, 0, 0],
      color: [0, 0, 0],
    },
    // Linear ratios 2.44, 1.64 and 1: all divided by 2.44, then encoded (214.0, 173.0).
    {
      name: "brighter than the paper keeps its hue",
      white: [100, 100, 100],
      sample: [150, 125, 100],
      color: [255, 214, 173],
    },
    {
      name: "a white summing to 9.9 gives black",
      white: [3.3, 3.3, 3.3],
      sample: [100, 100, 100],
      color: [0, 0, 0],
    },
    // A zero component of the paper counts as one encoded unit, as in the gamma method; the
    // others give 255 × encode(lin(50) / lin(100)) = 137.03.
    {
      name: "a zero red in the paper",
      white: [0, 100, 100],
      sample: [0, 50, 50],
      color: [0, 137, 137],
    },
  ])("$name: $color", ({ white, sample, color }) => {
    // The table types its rows as number[], which carries no length, so the cast goes through
    // unknown; every row must hold exactly three numbers.
    const w = white as unknown as readonly [number, number, number];
    const s = sample as unknown as readonly [number, number, number];
    expect(compensateLinear(w, s)).toEqual(color);
  });
});

describe("FrameAnalyzer in linear light", () => {
  it.each(layouts)("%s: the same verdicts as the gamma method, one measurement late", (layout) => {
    for (const [white, sample, verdict] of [
      [[100, 100, 100], [200, 150, 100], shallBeWhite],
      [[220, 110, 110], [120, 120, 120], tooColorful],
      [[200, 200, 200], [100, 150, 50], ""],
    ] as const) {
      const frame = scene(layout, white, sample);
      // A separate analyzer for each method and scene, because a verdict is carried from one
      // measurement to the next and a shared one would report the previous scene's.
      const linear = new FrameAnalyzer();
      const gamma = new FrameAnalyzer();
      const first = [linear.measure(frame, true, 0, true), gamma.measure(frame, true, 0)];
      const second = [linear.measure(frame, true, 500, true), gamma.measure(frame, true, 500)];
      expect(first.map((m) => m.warning)).toEqual(["", ""]);
      expect(second.map((m) => m.warning)).toEqual([verdict, verdict]);
      expect(second.map((m) => m.linear)).toEqual([true, false]);
      // The margin of 40 has to match the one the analyzer picks itself for heights of 240 and
      // 480.
      expect(second[0].color).toEqual(reference(frame, 40));
    }
  });

  it("without the white reference the setting changes nothing", () => {
    const frame = scene("i420", [200, 200, 200], [97, 143, 61]);
    // With no paper in use there is nothing to divide by, so the fourth argument has no effect and
    // the result must report linear as false.
    const on = new FrameAnalyzer().measure(frame, false, 0, true);
    const off = new FrameAnalyzer().measure(frame, false, 0);
    expect(on).toEqual(off);
    expect(on.linear).toBe(false);
  });
});
