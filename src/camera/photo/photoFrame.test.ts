/*
 * Photos are made from synthetic camera frames, rebuilt by PhotoFrameBuilder and measured by the
 * real FrameAnalyzer, so the builder is judged by the readings it leads to. The first group
 * compares a photo's reading with that of the camera frame it came from, then uses flat patches
 * whose colours can be worked out by hand. The second group covers the frame size arithmetic and
 * the rectangles that are refused.
 */
import { describe, expect, it } from "vitest";
import { FrameAnalyzer } from "../../analysis/frameAnalyzer";
import { makeFrame, type PixelFunction } from "../../analysis/testFrames";
import { type PixelRect, packedAverageRect } from "../../analysis/windows";
import type { CameraFrame } from "../../base/camera";
import {
  PhotoFrameBuilder,
  PhotoFrameError,
  type PhotoPixels,
  type PhotoRect,
  photoFrameSize,
} from "./photoFrame";

/** A small deterministic noise, so that a misplaced row or column changes the averages. */
function noise(seed: number): (x: number, y: number) => number {
  return (x, y) => {
    let h = (x * 374761393 + y * 668265263 + seed * 2246822519) | 0;
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // lose them to rounding.
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    // The unsigned shift keeps the remainder from being negative, so the noise runs from 0 to 30.
    return ((h ^ (h >>> 16)) >>> 0) % 31;
  };
}

/** A camera frame's pixels taken as a photo: the same bytes, upright as the frame is. */
const asPhoto = (frame: CameraFrame): PhotoPixels => ({
  width: frame.width,
  height: frame.height,
  data: frame.planes[0].bytes,
});

/**
 * x1 and y1 lie one past the last pixel, so the differences are the width and height.
 */
const rectOf = (r: PixelRect): PhotoRect => ({
  x: r.x0,
  y: r.y0,
  width: r.x1 - r.x0,
  height: r.y1 - r.y0,
});

/** Measures twice, as a still picture settles: the paper's verdict shows from the second reading. */
function settled(frame: CameraFrame, whiteReference: boolean, linear: boolean) {
  // A new analyzer for each call keeps one frame's state out of the other's reading. lapTime is
  // taken out because toEqual would compare it too.
  const analyzer = new FrameAnalyzer();
  analyzer.measure(frame, whiteReference, 0, linear);
  const { lapTime: _, ...reading } = analyzer.measure(frame, whiteReference, 0, linear);
  return reading;
}

const n = noise(7);
/**
 * Red stays within 220 to 239, green within 214 to 233 and blue within 200 to 215. Swapping x and
 * y gives green a pattern of its own from the same noise.
 */
const paper: PixelFunction = (x, y) => [
  220 + (n(x, y) % 20),
  214 + (n(y, x) % 20),
  200 + n(x, y) / 2,
];
const scenes: Record<string, PixelFunction> = {
  "noisy paper and sample": (x, y) =>
    x < 180 ? paper(x, y) : [90 + n(x, y), 140 + n(y, x), 60 + n(x + 1, y)],
  "uneven paper": (x, y) => (x < 180 ? [100 + (y % 120), 200, 200] : [50, 60, 70]),
  "too colourful paper": (x) => (x < 180 ? [250, 120, 40] : [128, 128, 128]),
  "dark paper": (x) => (x < 180 ? [60, 60, 60] : [30, 40, 50]),
  "sample brighter than the paper": (x) => (x < 180 ? [120, 120, 120] : [250, 200, 150]),
  "clipped paper": (x, y) => (x < 180 ? [255, 255, 255 - (y % 2)] : [10, 0, 20]),
};

describe("a photo measured through its frame", () => {
  // Six scenes in three modes give 18 cases; linear is tried only together with the white
  // reference.
  const cases = Object.keys(scenes).flatMap((scene) =>
    [
      { whiteReference: false, linear: false },
      { whiteReference: true, linear: false },
      { whiteReference: true, linear: true },
    ].map((o) => ({ scene, ...o })),
  );

  it.each(cases)(
    "$scene (white reference $whiteReference, linear $linear): the camera frame's reading",
    ({ scene, whiteReference, linear }) => {
      const camera = makeFrame("rgba8888", 360, 480, scenes[scene]);
      const margin = 40;
      const white = rectOf(packedAverageRect(360, 480, "white", margin));
      const sample = rectOf(packedAverageRect(360, 480, "measured", margin));
      // The rebuilt frame need not have the camera frame's size. At a height of 480 the windows
      // are 480 − 40 − (300 + 40) = 100 rows high, and the smallest frame that gives 100 rows is
      // 478 high.
      const frame = new PhotoFrameBuilder().build(asPhoto(camera), white, sample, margin);
      expect(settled(frame, whiteReference, linear)).toEqual(
        settled(camera, whiteReference, linear),
      );
    },
  );

  it("reads the photo where its frames are, whatever the photo's size", () => {
    // Two uniform patches in a large photo, far from where a camera frame's windows would be;
    // the paper's patch is a pixel larger each way, for the grid that checks its evenness.
    const photo = makeFrame("rgba8888", 900, 700, (x, y) =>
      x >= 600 && x < 664 && y >= 100 && y < 164
        ? [40, 80, 120]
        : x >= 50 && x < 115 && y >= 500 && y < 565
          ? [200, 200, 200]
          : [255, 0, 255],
    );
    const builder = new PhotoFrameBuilder();
    const frame = builder.build(
      asPhoto(photo),
      { x: 50, y: 500, width: 64, height: 64 },
      { x: 600, y: 100, width: 64, height: 64 },
      40,
    );
    // This reading must be taken before the next build: the window size and margin stay the same,
    // so the builder refills and returns the same frame.
    const reading = settled(frame, true, false);
    // Each channel is scaled by 255 over the paper's 200: 40 becomes 51, 80 becomes 102 and 120
    // becomes 153.
    expect(reading.color).toEqual([51, 102, 153]);
    expect(reading.warning).toBe("");
    // One frame moved a pixel right: its last column is now the magenta around it.
    const moved = builder.build(
      asPhoto(photo),
      { x: 50, y: 500, width: 64, height: 64 },
      { x: 601, y: 100, width: 64, height: 64 },
      40,
    );
    // Without the white reference these are plain averages, cut to whole numbers: red 2775 / 64
    // gives 43, green 63 × 80 / 64 gives 78 and blue 7815 / 64 gives 122.
    expect(settled(moved, false, false).color).toEqual([Math.trunc((63 * 40 + 255) / 64), 78, 122]);
  });

  it("repeats the photo's edge where the paper's grid reaches past it", () => {
    const photo = makeFrame("rgba8888", 100, 100, (x) => (x < 50 ? [230, 230, 230] : [90, 90, 90]));
    // The paper's rectangle ends at row 99, so the grid's extra row would be row 100. The builder
    // takes row 99 again; without that, the row would stay zero in the new buffer and count as
    // black paper.
    const frame = new PhotoFrameBuilder().build(
      asPhoto(photo),
      { x: 0, y: 68, width: 32, height: 32 },
      { x: 68, y: 68, width: 32, height: 32 },
      40,
    );
    // 90 × 255 / 230 is about 99.8, read as 100.
    expect(settled(frame, true, false)).toMatchObject({ color: [100, 100, 100], warning: "" });
  });
});

describe("photoFrameSize", () => {
  it.each([
    { w: 16, h: 16 },
    { w: 64, h: 64 },
    { w: 100, h: 37 },
    { w: 300, h: 301 },
    { w: 1024, h: 1024 },
  ])("$w x $h windows lie in a frame of the margin", ({ w, h }) => {
    // For 64 × 64 the search starts at a height of 381, which gives 63 rows, and stops at 382,
    // which gives 64. The width is then 64 + 80 + 191 = 335.
    const size = photoFrameSize(w, h, 40);
    for (const window of ["white", "measured"] as const) {
      const r = packedAverageRect(size.width, size.height, window, 40);
      expect([r.x1 - r.x0, r.y1 - r.y0]).toEqual([w, h]);
    }
    expect(size.height).toBeGreaterThanOrEqual(240);
  });

  // The smallest height, 240, already gives 10 rows, so 4 cannot be had. For 900 × 40 the height
  // is 318, and 900 is not below its half, 159.
  it.each([
    { w: 16, h: 4, why: "a window lower than the margin leaves in the smallest frame" },
    { w: 900, h: 40, why: "a window wider than half the frame's height" },
    { w: 0, h: 16, why: "an empty window" },
  ])("refuses $why", ({ w, h }) => {
    expect(() => photoFrameSize(w, h, 40)).toThrow(PhotoFrameError);
  });

  it("refuses frames of two sizes or outside the photo", () => {
    const photo = asPhoto(makeFrame("rgba8888", 100, 100, () => [1, 2, 3]));
    const builder = new PhotoFrameBuilder();
    const a = { x: 0, y: 0, width: 20, height: 20 };
    expect(() => builder.build(photo, a, { ...a, width: 21 }, 40)).toThrow(PhotoFrameError);
    // 81 + 20 is 101, one column past the photo's 100; x = 80 would still fit.
    expect(() => builder.build(photo, a, { ...a, x: 81 }, 40)).toThrow(PhotoFrameError);
  });
});
