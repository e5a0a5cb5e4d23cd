/*
 * Checks the colour conversions in two ways: against tables of expected numbers, and for OKLab and
 * OKLCH against culori over a grid of colours. The table cases favour inputs where a conversion
 * branches, such as greys, clamped components and hues that wrap round. Unrounded results go
 * through one tolerance helper, while hex texts and the whole-number YUV values must match
 * exactly.
 */
import { oklab as culoriOklab, oklch as culoriOklch } from "culori";
import { describe, expect, it } from "vitest";
import type { RgbTriple } from "../base/rgb";
import {
  toCmyk,
  toHex,
  toHsb,
  toHsi,
  toHsl,
  toHsp,
  toLab,
  toOklab,
  toOklch,
  toRgbPercent,
  toXyz,
  toYuv,
} from "./conversions";

/**
 * Passes while each difference stays under half a unit of the last digit, so 9 digits allow 5e-10.
 * The loop runs over `got`: surplus entries in `want` would go unnoticed.
 */
function close(got: readonly number[], want: readonly number[], digits = 9): void {
  got.forEach((v, i) => {
    expect(v, `component ${i}`).toBeCloseTo(want[i], digits);
  });
}

describe("shortcuts and corner colours", () => {
  it.each<[string, RgbTriple, string]>([
    ["black", [0, 0, 0], "#000000"],
    ["white", [255, 255, 255], "#FFFFFF"],
    ["zero-filled", [1, 2, 3], "#010203"],
    ["upper case", [0xab, 0xcd, 0xef], "#ABCDEF"],
  ])("hex of %s", (_, rgb, want) => {
    expect(toHex(rgb)).toBe(want);
  });

  // Black has k = 1, so each ink is 0/0 and becomes 100. Mid grey has k = 127/255, about 49.8 %,
  // which leaves nothing for the other inks.
  it.each<[string, RgbTriple, number[]]>([
    ["black (0/0 takes the clamp's top)", [0, 0, 0], [100, 100, 100, 100]],
    ["white", [255, 255, 255], [0, 0, 0, 0]],
    ["red", [255, 0, 0], [0, 100, 100, 0]],
    ["mid grey", [128, 128, 128], [0, 0, 0, 100 - 12800 / 255]],
  ])("CMYK of %s", (_, rgb, want) => {
    close(toCmyk(rgb), want);
  });

  it.each([
    ["HSL", toHsl],
    ["HSB", toHsb],
    ["HSI", toHsi],
    ["HSP", toHsp],
  ] as const)("%s of black, white and mid grey", (_, convert) => {
    close(convert([0, 0, 0]), [0, 0, 0]);
    close(convert([255, 255, 255]), [0, 0, 100]);
    close(convert([128, 128, 128]), [0, 0, 12800 / 255]);
  });

  // Magenta-ish: red is the maximum and d = 1, so the hue is (-128/255 + 6) / 6 of a turn, about
  // 329.88°. Without the added 6 it would be negative.
  it.each<[string, (rgb: RgbTriple) => readonly number[], RgbTriple, number[]]>([
    ["HSL of red", toHsl, [255, 0, 0], [0, 100, 50]],
    [
      "HSL of a light blue (S above L 0.5)",
      toHsl,
      [200, 220, 255],
      [218.18181818181816, 100, 89.2156862745098],
    ],
    [
      "HSL of magenta-ish (g < b wraps the hue)",
      toHsl,
      [255, 0, 128],
      [329.88235294117646, 100, 50],
    ],
    ["HSB of green", toHsb, [0, 255, 0], [120, 100, 100]],
    ["HSB of blue", toHsb, [0, 0, 255], [240, 100, 100]],
    ["HSI of red", toHsi, [255, 0, 0], [0, 100, 100 / 3]],
    ["HSI of blue (g < b: 2π − θ)", toHsi, [0, 0, 255], [240, 100, 100 / 3]],
    ["HSP of red weighs red by 0.2989", toHsp, [255, 0, 0], [0, 100, 54.67174773134658]],
  ])("%s", (_, convert, rgb, want) => {
    close(convert(rgb), want);
  });

  it("HSI of a near-grey whose arccos argument rounds past 1 falls back to hue 0", () => {
    const [h] = toHsi([1, 0, 0]);
    expect(Number.isNaN(h)).toBe(false);
  });

  it.each<[RgbTriple, number[]]>([
    [
      [255, 0, 0],
      [100, 0, 0],
    ],
    [
      [51, 102, 255],
      [20, 40, 100],
    ],
  ])("RGB %% of %j", (rgb, want) => {
    close(toRgbPercent(rgb), want);
  });
});

// Near black, 3/255 decodes to about 0.00091, below LAB_EPSILON, so L = 116 · 7.787 · 0.00091,
// about 0.82. Greys have a and b at 0 because the scaled XYZ rows give them equal X, Y and Z.
describe("XYZ and CIELAB", () => {
  it.each<[string, RgbTriple, number[]]>([
    ["black", [0, 0, 0], [0, 0, 0]],
    ["white is 100 on all three", [255, 255, 255], [100, 100, 100]],
    ["mid grey", [128, 128, 128], [21.586050011389926, 21.586050011389926, 21.586050011389926]],
    ["red", [255, 0, 0], [43.38873455660398, 21.26390058715115, 1.7750040070972597]],
    ["blue", [0, 0, 255], [18.988864529646122, 7.219231536073351, 87.28023390737937]],
  ])("XYZ of %s", (_, rgb, want) => {
    close(toXyz(rgb), want);
  });

  // The 0.3334 exponent moves L* of mid grey from the textbook 53.585 to 53.578.
  it.each<[string, RgbTriple, number[]]>([
    ["black", [0, 0, 0], [0, 0, 0]],
    ["white", [255, 255, 255], [100, 0, 0]],
    ["mid grey", [128, 128, 128], [53.57790165704996, 0, 0]],
    ["near black (linear segment)", [3, 3, 3], [0.8225204880713903, 0, 0]],
    ["red", [255, 0, 0], [53.229969958287796, 80.09984373957136, 67.20496294843129]],
    ["green", [10, 200, 30], [70.4954184662498, -70.52096844629597, 64.95143014535529]],
    ["blue", [0, 0, 255], [32.29240997472512, 79.19992062371281, -107.86832327902145]],
  ])("CIELAB of %s", (_, rgb, want) => {
    const { L, a, b } = toLab(rgb);
    close([L, a, b], want);
  });
});

describe("YUV", () => {
  // Red's V is 0.5 · 255 + 128 = 255.5, which rounds to 256 before the clamp brings it to 255.
  it.each<[string, RgbTriple, number[]]>([
    ["black", [0, 0, 0], [0, 128, 128]],
    ["white", [255, 255, 255], [255, 128, 128]],
    ["mid grey", [128, 128, 128], [128, 128, 128]],
    ["red (V clamped from 256)", [255, 0, 0], [76, 85, 255]],
    ["blue (U clamped from 256)", [0, 0, 255], [29, 255, 107]],
  ])("%s", (_, rgb, want) => {
    expect(toYuv(rgb)).toEqual(want);
  });
});

describe("OKLab and OKLCH against culori", () => {
  // 10/255 and 11/255 lie on either side of the sRGB decoding threshold 0.04045, so both branches
  // of the curve are compared. The grid holds 12³ = 1728 colours.
  const levels = [0, 1, 9, 10, 11, 40, 64, 127, 128, 200, 254, 255];
  const grid: RgbTriple[] = levels.flatMap((r) =>
    levels.flatMap((g) => levels.map((b) => [r, g, b] as const)),
  );

  it("OKLab agrees on a grid of colours", () => {
    for (const rgb of grid) {
      const ours = toOklab(rgb);
      const theirs = culoriOklab({
        mode: "rgb",
        r: rgb[0] / 255,
        g: rgb[1] / 255,
        b: rgb[2] / 255,
      });
      close([ours.L, ours.a, ours.b], [theirs.l, theirs.a, theirs.b], 6);
    }
  });

  it("OKLCH agrees on a grid of colours (hue where there is chroma)", () => {
    for (const rgb of grid) {
      const ours = toOklch(toOklab(rgb));
      const theirs = culoriOklch({
        mode: "rgb",
        r: rgb[0] / 255,
        g: rgb[1] / 255,
        b: rgb[2] / 255,
      });
      close([ours.L, ours.C], [theirs.l, theirs.c], 6);
      // The range must hold for greys too, so it is checked before the chroma filter.
      expect(ours.h).toBeGreaterThanOrEqual(0);
      expect(ours.h).toBeLessThan(360);
      // Near grey, a and b are little more than rounding noise and their angle means nothing;
      // culori may give no hue at all.
      if (theirs.c > 0.01 && theirs.h !== undefined) {
        const dh = Math.abs(ours.h - theirs.h);
        // Takes the shorter way round the circle: 359.9998 and 0.0002 differ by 0.0004, not by
        // almost 360.
        expect(Math.min(dh, 360 - dh)).toBeLessThan(1e-3);
      }
    }
  });

  // In the first case the tiny negative angle plus 360 rounds to exactly 360, which the second
  // correction turns into 0.
  it.each([
    ["a hair below the positive a axis", { L: 0.5, a: 0.1, b: -1e-20 }, 0],
    ["negative b", { L: 0.5, a: 0, b: -0.1 }, 270],
  ])("OKLCH hue stays in 0 ≤ h < 360: %s", (_, lab, want) => {
    expect(toOklch(lab).h).toBeCloseTo(want, 9);
  });
});
