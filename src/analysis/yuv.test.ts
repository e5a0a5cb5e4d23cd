/*
 * Checks yuvToRgb in three ways: greys must stay grey, colours must survive a round trip through
 * the forward conversion written out here, and fixed triples pin the rounding and clamping.
 */
import { describe, expect, it } from "vitest";
import { yuvToRgb } from "./yuv";

// JFIF forward conversion, to check that yuvToRgb is its inverse.
function jfifYuv(r: number, g: number, b: number): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ];
}

describe("yuvToRgb", () => {
  it.each([0, 1, 16, 127, 128, 235, 255])("keeps grey %d neutral", (y) => {
    expect(yuvToRgb(y, 128, 128)).toEqual([y, y, y]);
  });

  it.each([
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
    [120, 130, 140],
    [18, 200, 77],
    [250, 250, 5],
  ])("inverts the JFIF conversion of (%d, %d, %d)", (r, g, b) => {
    // The forward values are passed on as fractions: rounding them to bytes first could shift a
    // channel by one or more.
    expect(yuvToRgb(...jfifYuv(r, g, b))).toEqual([r, g, b]);
  });

  // For 255, 255, 255 red comes to about 433 and is clamped to 255, while green is 255 - 43.7 -
  // 90.7 = 120.6, hence 121.
  it.each([
    { yuv: [128, 135, 122], rgb: [120, 130, 140] },
    { yuv: [255, 255, 255], rgb: [255, 121, 255] },
    { yuv: [0, 0, 0], rgb: [0, 135, 0] },
    { yuv: [127.5, 128, 128], rgb: [128, 128, 128] },
    { yuv: [100.5, 128, 128], rgb: [101, 101, 101] },
  ])("converts $yuv to $rgb, rounding halves up and clamping", ({ yuv: [y, u, v], rgb }) => {
    expect(yuvToRgb(y, u, v)).toEqual(rgb);
  });
});
