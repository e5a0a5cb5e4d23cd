/*
 * Checks regionSamples on synthetic frames in which a pixel's colour encodes its own position, so
 * a sample taken from the wrong place shows up as a wrong colour. Tables give the expected grid
 * for a frame size and margin, withPadding multiplies them by layout and row padding, and range
 * turns each entry into coordinates. Both sides are ordered arrays, so the visiting order is
 * tested along with positions and colours.
 */
import { describe, expect, it } from "vitest";
import { regionSamples } from "./regionSamples";
import { type Layout, makeFrame, type PixelFunction } from "./testFrames";
import { yuvToRgb } from "./yuv";

// Every pixel tells where it is; chroma depends only on the 2x2 block, as in the frame.
const yuvAt: PixelFunction = (x, y) => [
  (7 * x + 13 * y) & 255,
  40 + ((3 * (x >> 1)) & 127),
  40 + ((5 * (y >> 1)) & 127),
];
/**
 * Blue carries the high bits that red and green lose: x 40, y 440 gives [40, 184, 16], distinct
 * from y 184, which gives blue 0.
 */
const rgbAt: PixelFunction = (x, y) => [x & 255, y & 255, (x >> 8) + 16 * (y >> 8)];

const range = (from: number, to: number, step: number): number[] => {
  const out: number[] = [];
  for (let i = from; i <= to; i += step) out.push(i);
  return out;
};

interface GridCase {
  width: number;
  height: number;
  margin: number;
  /** First, last (both included) and step. */
  xs: [number, number, number];
  /**
   * The last value is a bound that the step may miss: 290 to 360 by 4 ends at 358.
   */
  ys: [number, number, number];
}

const yuvGrids: GridCase[] = [
  // span 40: step 4, 121 samples
  { width: 320, height: 240, margin: 40, xs: [240, 280, 4], ys: [160, 200, 4] },
  // span 4: step 1
  { width: 117, height: 240, margin: 20, xs: [93, 97, 1], ys: [140, 220, 1] },
  // span 5 and 39: step 2
  { width: 120, height: 240, margin: 20, xs: [95, 99, 2], ys: [140, 220, 2] },
  { width: 315, height: 240, margin: 40, xs: [236, 274, 2], ys: [160, 200, 2] },
  // span 79: step 4; span 80: step 8
  { width: 315, height: 240, margin: 20, xs: [216, 292, 4], ys: [140, 220, 4] },
  { width: 320, height: 240, margin: 20, xs: [220, 300, 8], ys: [140, 220, 8] },
  // a low frame moves the rows inwards and a step of 8 becomes 2
  { width: 320, height: 80, margin: 20, xs: [220, 300, 2], ys: [58, 62, 2] },
];

const packedGrids: GridCase[] = [
  // span 160: step 8
  { width: 480, height: 640, margin: 40, xs: [40, 120, 8], ys: [440, 600, 8] },
  // span 60: step 4
  { width: 300, height: 400, margin: 40, xs: [40, 60, 4], ys: [290, 360, 4] },
  // span 10: step 2
  { width: 320, height: 240, margin: 40, xs: [40, 160, 2], ys: [190, 200, 2] },
];

/**
 * The 12 extra bytes make a row longer than its pixels, so code that took the width for the row
 * stride would fail.
 */
const withPadding = <T>(cases: T[], layouts: Layout[]) =>
  cases.flatMap((c) =>
    layouts.flatMap((layout) => [0, 12].map((padding) => ({ ...c, layout, padding }))),
  );

describe("regionSamples", () => {
  it.each(withPadding(yuvGrids, ["i420", "nv12"]))(
    "$layout $width x $height margin $margin, padding $padding: x $xs, y $ys, row by row",
    ({ width, height, margin, xs, ys, layout, padding }) => {
      const frame = makeFrame(layout, width, height, yuvAt, { padding });
      // Rows are the outer loop here; the packed test below nests them the other way round.
      const want = range(...ys).flatMap((y) => range(...xs).map((x) => yuvToRgb(...yuvAt(x, y))));
      expect(regionSamples(frame, margin)).toEqual(want);
    },
  );

  it.each(withPadding(packedGrids, ["bgra8888", "rgba8888"]))(
    "$layout $width x $height margin $margin, padding $padding: x $xs, y $ys, column by column",
    ({ width, height, margin, xs, ys, layout, padding }) => {
      const frame = makeFrame(layout, width, height, rgbAt, { padding });
      const want = range(...xs).flatMap((x) => range(...ys).map((y) => rgbAt(x, y)));
      expect(regionSamples(frame, margin)).toEqual(want);
    },
  );

  it("takes 121 samples of a 320 x 240 frame with margin 40", () => {
    expect(regionSamples(makeFrame("i420", 320, 240, yuvAt), 40)).toHaveLength(121);
  });

  // An empty grid returns 0 before checkWindow runs, so the visitor is not called and the list
  // stays empty.
  it("gives no samples when the white half has no room", () => {
    expect(regionSamples(makeFrame("bgra8888", 200, 320, rgbAt), 40)).toEqual([]);
  });
});
