/*
 * Checks the window averages on synthetic frames whose correct result is known in advance. Most
 * frames hold one colour inside the expected rectangle and another outside it, so an exact match
 * proves both the window's position and the addressing of its bytes. Other frames vary the chroma,
 * the strides or the brightness to test the weighting and the sums. Frames that cannot be read
 * whole must end in a FrameAnalysisError.
 */
import { describe, expect, it } from "vitest";
import { regionAverage } from "./regionAverage";
import { type Layout, makeFrame, rectPixels, type Triple } from "./testFrames";
import { FrameAnalysisError, type PixelRect, type WindowName } from "./windows";
import { yuvToRgb } from "./yuv";

/**
 * Takes both x bounds before the y bounds, with x1 and y1 excluded: rect(240, 280, 40, 80) is 40
 * by 40 pixels.
 */
const rect = (x0: number, x1: number, y0: number, y1: number): PixelRect => ({ x0, x1, y0, y1 });

/**
 * The expected rectangle is written out, not computed by the window functions, so a change in the
 * geometry fails here.
 */
interface WindowCase {
  layout: Layout;
  width: number;
  height: number;
  margin: number;
  window: WindowName;
  rect: PixelRect;
}

// YUV frames are landscape sensor images, packed frames portrait.
const yuvWindows = (layout: Layout): WindowCase[] => [
  { layout, width: 320, height: 240, margin: 40, window: "measured", rect: rect(240, 280, 40, 80) },
  { layout, width: 320, height: 240, margin: 40, window: "white", rect: rect(240, 280, 160, 200) },
  {
    layout,
    width: 640,
    height: 480,
    margin: 40,
    window: "measured",
    rect: rect(440, 600, 40, 200),
  },
  { layout, width: 640, height: 480, margin: 40, window: "white", rect: rect(440, 600, 280, 440) },
  { layout, width: 320, height: 240, margin: 20, window: "white", rect: rect(220, 300, 140, 220) },
];
/**
 * Here the two windows share their rows and lie side by side, white on the left; in YUV frames
 * they share their columns, with white below.
 */
const packedWindows = (layout: Layout): WindowCase[] => [
  {
    layout,
    width: 480,
    height: 640,
    margin: 40,
    window: "measured",
    rect: rect(360, 440, 440, 600),
  },
  { layout, width: 480, height: 640, margin: 40, window: "white", rect: rect(40, 120, 440, 600) },
  {
    layout,
    width: 360,
    height: 480,
    margin: 20,
    window: "measured",
    rect: rect(260, 340, 320, 460),
  },
  { layout, width: 360, height: 480, margin: 20, window: "white", rect: rect(20, 100, 320, 460) },
];
/**
 * Eighteen windows, each in three storage forms, make 54 cases. Padding of 13 and an offset of 3
 * are not multiples of four, unlike the other two forms, which tries reads that work on several
 * bytes at once.
 */
const windowCases = [
  ...yuvWindows("i420"),
  ...yuvWindows("nv12"),
  ...packedWindows("bgra8888"),
  ...packedWindows("rgba8888"),
].flatMap((c) =>
  [
    { padding: 0, byteOffset: 0 },
    { padding: 24, byteOffset: 0 },
    { padding: 13, byteOffset: 3 },
  ].map((storage) => ({ ...c, ...storage })),
);

// Inside and outside differ in every sample, and red differs from blue, so that a swapped,
// shifted or mis-strided read changes the result.
const yuvInside: Triple = [180, 90, 200];
const yuvOutside: Triple = [40, 200, 60];
const rgbInside: Triple = [200, 120, 40];
const rgbOutside: Triple = [10, 250, 130];

describe("regionAverage", () => {
  it.each(windowCases)(
    "$layout $width x $height margin $margin, padding $padding at $byteOffset: the $window window",
    ({ layout, width, height, margin, window, rect, padding, byteOffset }) => {
      const packed = layout === "bgra8888" || layout === "rgba8888";
      const inside = packed ? rgbInside : yuvInside;
      const outside = packed ? rgbOutside : yuvOutside;
      // In this callback rect is the case's own rectangle and hides the helper of that name.
      const pixels = rectPixels(rect, inside, outside);
      const frame = makeFrame(layout, width, height, pixels, { padding, byteOffset });
      expect(regionAverage(frame, window, margin)).toEqual(packed ? inside : yuvToRgb(...inside));
    },
  );

  // A frame too small for the margins still gets a window of about four pixels each way.
  it.each([
    { width: 100, height: 60, margin: 20, window: "measured", rect: rect(79, 83, 13, 17) },
    { width: 100, height: 60, margin: 20, window: "white", rect: rect(79, 83, 43, 47) },
    { width: 320, height: 80, margin: 20, window: "measured", rect: rect(220, 300, 18, 22) },
    { width: 320, height: 80, margin: 20, window: "white", rect: rect(220, 300, 58, 62) },
    { width: 50, height: 240, margin: 20, window: "measured", rect: rect(38, 43, 20, 100) },
  ] as const)(
    "shrinks the $window window of a small $width x $height frame to $rect",
    ({ width, height, margin, window, rect }) => {
      for (const layout of ["i420", "nv12"] as const) {
        // Chroma is neutral everywhere, so the result is the luma alone. In a window of 4 by 4,
        // being one column off would average (3 * 200 + 30) / 4 = 157.5 instead of 200.
        const pixels = rectPixels(rect, [200, 128, 128], [30, 128, 128]);
        const frame = makeFrame(layout, width, height, pixels, { padding: 6 });
        expect(regionAverage(frame, window, margin)).toEqual([200, 200, 200]);
      }
    },
  );

  it.each(["i420", "nv12"] as const)(
    "%s: weights each chroma sample by the window pixels that share it",
    (layout) => {
      // Window x 79..82 covers one column of chroma block 39, two of 40, one of 41; rows
      // 13..16 one row of block 6, two of 7, one of 8. Per block, U and V would average 120.
      const chroma = (t: number, middle: number) => (t >> 1 === middle ? 160 : 100);
      // U changes only with x and V only with y, so each direction is tested by itself. The
      // weights 1, 2, 1 give (100 + 2 * 160 + 100) / 4 = 130.
      const frame = makeFrame(layout, 100, 60, (x, y) => [128, chroma(x, 40), chroma(y, 7)]);
      expect(regionAverage(frame, "measured", 20)).toEqual(yuvToRgb(128, 130, 130));
    },
  );

  it.each(["i420", "nv12"] as const)(
    "%s: adds up wide windows of bright pixels exactly",
    (layout) => {
      // x 2020..3160 of a 3200-pixel row: more than 256 words of luma per row.
      const frame = makeFrame(layout, 3200, 60, () => [255, 255, 255], { byteOffset: 1 });
      // The row is 1140 pixels, or 285 words of four bytes. A 16-bit sum can hold 257 values of
      // 255, so partial sums carried across the whole row would overflow.
      expect(regionAverage(frame, "white", 20)).toEqual(yuvToRgb(255, 255, 255));
    },
  );

  // Cameras may pad each plane's rows differently; V must not be read with U's strides.
  it.each([
    { name: "a wider row", vRow: 160 + 13, vPixel: 1 },
    { name: "a pixel stride of 2", vRow: 2 * 160 + 4, vPixel: 2 },
  ])("reads a V plane with $name than U's by its own strides", ({ vRow, vPixel }) => {
    const window = rect(240, 280, 40, 80);
    const frame = makeFrame("i420", 320, 240, rectPixels(window, yuvInside, yuvOutside));
    const [y, u, v] = frame.planes;
    // The gaps hold 90, while V is 200 inside the window and 60 outside, so reading a gap changes
    // the average.
    const own = new Uint8Array(vRow * 120).fill(0x5a);
    for (let cy = 0; cy < 120; cy++) {
      // With rows of 173 bytes, chroma row 20, column 120 lands at byte 3580. U's strides would
      // give byte 3320, which is row 19, column 33, outside the window.
      for (let cx = 0; cx < 160; cx++) own[cy * vRow + cx * vPixel] = v.bytes[cy * 160 + cx];
    }
    const planes = [y, u, { bytes: own, bytesPerRow: vRow, bytesPerPixel: vPixel }];
    expect(regionAverage({ ...frame, planes }, "measured", 40)).toEqual(yuvToRgb(...yuvInside));
  });

  it("reads any other format as YUV 4:2:0", () => {
    const frame = makeFrame("i420", 320, 240, () => [128, 135, 122], { format: "jpeg" });
    // Written as numbers, not through yuvToRgb, so this also pins the conversion and the order of
    // the planes; with U and V swapped, red would be about 138.
    expect(regionAverage(frame, "measured", 40)).toEqual([120, 130, 140]);
  });

  it.each([
    {
      name: "an empty packed window",
      frame: makeFrame("bgra8888", 240, 320, () => [1, 2, 3]),
      window: "measured",
    },
    {
      name: "a YUV frame with two planes",
      frame: (() => {
        const f = makeFrame("i420", 320, 240, () => [1, 2, 3]);
        return { ...f, planes: f.planes.slice(0, 2) };
      })(),
      window: "white",
    },
    {
      name: "a window reaching outside a tiny frame",
      frame: makeFrame("i420", 6, 6, () => [1, 2, 3]),
      window: "white",
    },
    {
      name: "a plane shorter than its rows",
      frame: (() => {
        const f = makeFrame("bgra8888", 480, 640, () => [1, 2, 3]);
        // The frame needs 1920 * 640 = 1,228,800 bytes. Reads past the end of a typed array give
        // undefined, not an error, so the length has to be checked beforehand.
        return { ...f, planes: [{ ...f.planes[0], bytes: f.planes[0].bytes.subarray(0, 1000) }] };
      })(),
      window: "white",
    },
  ] as const)("fails on $name", ({ frame, window }) => {
    // The frames are built with the table, outside this call, so only an error from regionAverage
    // counts, and another error class, such as a TypeError, fails the test.
    expect(() => regionAverage(frame, window, 40)).toThrow(FrameAnalysisError);
  });
});
