/*
 * Pins the colour conversions and the rounding to worked values, including the edges where
 * JavaScript's signed 32-bit operators and Math.round would give other results.
 */
import { describe, expect, it } from "vitest";
import {
  argbToCss,
  argbToRgb,
  cssColor,
  hexDigits,
  rgbToArgb,
  rgbToInt,
  roundHalfAway,
} from "./rgb";

describe("rgb", () => {
  it("round-trips through ARGB with alpha ignored", () => {
    expect(argbToRgb(0x12345678)).toEqual([0x34, 0x56, 0x78]);
    // With alpha 0xff the bitwise OR gives a negative number; the unsigned shift in rgbToArgb
    // makes it positive again.
    expect(rgbToArgb([1, 2, 3])).toBe(0xff010203);
    expect(rgbToArgb([255, 255, 255])).toBe(0xffffffff);
    expect(rgbToInt([0x1a, 0x2b, 0x3c])).toBe(0x1a2b3c);
    expect(argbToRgb(rgbToInt([255, 0, 128]))).toEqual([255, 0, 128]);
  });
  it.each([
    ["a 24-bit value", hexDigits(0x0a0b0c), "0A0B0C"],
    ["white", hexDigits(0xffffff), "FFFFFF"],
    ["an opaque triple", cssColor([1, 2, 3]), "rgb(1, 2, 3)"],
    ["a faded triple", cssColor([1, 2, 3], 0.2), "rgba(1, 2, 3, 0.2)"],
    ["ARGB with its alpha", argbToCss(0x80ffbb88), "rgba(255, 187, 136, 0.502)"],
    ["opaque ARGB", argbToCss(0xffffbb88), "rgba(255, 187, 136, 1)"],
  ])("writes %s as %s", (_, text, want) => {
    expect(text).toBe(want);
  });
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-2.5, -3],
  ])("rounds %d half away from zero to %d", (x, want) => {
    // Math.round(-2.5) would be -2; rounding 2.5 to 3 and negating gives -3.
    expect(roundHalfAway(x)).toBe(want);
  });
});
