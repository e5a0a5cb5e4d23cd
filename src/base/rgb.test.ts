import { describe, expect, it } from "vitest";
import { argbToRgb, rgbToArgb, roundHalfAway } from "./rgb";

describe("rgb", () => {
  it("round-trips through ARGB with alpha ignored", () => {
    expect(argbToRgb(0x12345678)).toEqual([0x34, 0x56, 0x78]);
    expect(rgbToArgb([1, 2, 3])).toBe(0xff010203);
  });
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-2.5, -3],
  ])("rounds %d half away from zero to %d", (x, want) => {
    expect(roundHalfAway(x)).toBe(want);
  });
});
