/*
 * Pins the exact one-line strings that valueText gives for known colours, space by space. The
 * lookup data is set up once, then a small helper derives each sample's CIELAB from its RGB, so
 * that a case needs just a space and a triple. The difference spaces get tests of their own,
 * because their text also depends on a reference colour. A final sweep runs through the listed
 * spaces and checks no more than that a string comes back.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { RgbTriple } from "../base/rgb";
import { Spaces, spacesInOrder } from "../base/spaces";
import { type LabValue, toLab } from "./conversions";
import { loadNamedColorTables } from "./namedColors";
import { rybTable } from "./ryb";
import { valueText } from "./valueText";

// valueText is synchronous and cannot wait for a table, so the loading is awaited here, before the
// first case runs.
beforeAll(async () => {
  rybTable.init();
  await loadNamedColorTables();
});

/**
 * Without a reference the difference spaces have nothing to measure against, and their text comes
 * back empty.
 */
const text = (space: Spaces, rgb: RgbTriple, reference?: LabValue) =>
  valueText(space, rgb, toLab(rgb), reference);

describe("valueText", () => {
  const black: RgbTriple = [0, 0, 0];
  const white: RgbTriple = [255, 255, 255];
  const grey: RgbTriple = [128, 128, 128];
  const red: RgbTriple = [255, 0, 0];

  // The first column only labels the test title; the callback ignores it. Comparison is exact, so
  // spacing, missing leading zeros and the sign in "-.000" all count. In the rgbpr row 1, 2, 3
  // becomes 0.39, 0.78 and 1.18 percent, which round to 0, 1 and 1.
  it.each<[string, Spaces, RgbTriple, string]>([
    ["black", Spaces.rgb, black, "0, 0, 0"],
    ["black", Spaces.rgbpr, black, "0, 0, 0"],
    ["black", Spaces.hex, black, "#000000"],
    ["black", Spaces.cmyk, black, "100, 100, 100, 100"],
    ["black", Spaces.hsl, black, "0, 0, 0"],
    ["black", Spaces.hsi, black, "0, 0, 0"],
    ["black", Spaces.hsb, black, "0, 0, 0"],
    ["black", Spaces.hsp, black, "0, 0, 0"],
    ["black", Spaces.lab, black, "0, 0, 0"],
    ["black", Spaces.xyz, black, "0, 0, 0"],
    ["black", Spaces.okl, black, "0, .000, .000"],
    ["black", Spaces.oklch, black, "0, .00, 0"],
    ["black", Spaces.yuv, black, "0, 128, 128"],
    ["black", Spaces.html, black, "Black"],
    ["white", Spaces.hex, white, "#FFFFFF"],
    ["white", Spaces.rgbpr, white, "100, 100, 100"],
    ["white", Spaces.cmyk, white, "0, 0, 0, 0"],
    ["white", Spaces.hsl, white, "0, 0, 100"],
    ["white", Spaces.lab, white, "100, 0, 0"],
    ["white", Spaces.xyz, white, "100, 100, 100"],
    ["white", Spaces.yuv, white, "255, 128, 128"],
    ["white", Spaces.ryb, white, "0, 0, 0"],
    ["white", Spaces.okl, white, "100, .000, .000"],
    ["white (hue of b ≈ 4e-8)", Spaces.oklch, white, "100, .00, 90"],
    ["mid grey", Spaces.hsl, grey, "0, 0, 50"],
    ["mid grey", Spaces.hsb, grey, "0, 0, 50"],
    ["mid grey", Spaces.hsi, grey, "0, 0, 50"],
    ["mid grey", Spaces.hsp, grey, "0, 0, 50"],
    ["mid grey", Spaces.yuv, grey, "128, 128, 128"],
    ["mid grey", Spaces.html, grey, "Gray"],
    ["red", Spaces.okl, red, "63, .225, .126"],
    ["red", Spaces.oklch, red, "63, .26, 29"],
    ["red (V clamped)", Spaces.yuv, red, "76, 85, 255"],
    ["red", Spaces.ryb, red, "100, 0, 0"],
    ["red", Spaces.hsp, red, "0, 100, 55"],
    ["red", Spaces.lab, red, "53, 80, 67"],
    ["yellow", Spaces.ryb, [255, 255, 0], "0, 100, 0"],
    ["a tiny negative OKLab a", Spaces.okl, [50, 50, 49], "32, -.000, .002"],
    ["1, 2, 3", Spaces.hex, [1, 2, 3], "#010203"],
    ["1, 2, 3", Spaces.rgbpr, [1, 2, 3], "0, 1, 1"],
    ["RAL text is the full name", Spaces.ralc, [0, 0, 0], "9005 - Jet black"],
    ["Munsell", Spaces.munselle, black, "N 0/"],
    ["Munsell 43", Spaces.munsell43, white, "N 10/"],
    ["any colour", Spaces.name, red, "Name"],
    ["any colour", Spaces.deltaeCmc, red, ""],
  ])("%s in %s", (_, space, rgb, want) => {
    expect(text(space, rgb)).toBe(want);
  });

  it.each([Spaces.deltae76, Spaces.deltae94, Spaces.deltae00])(
    "%s is empty without a reference and three spaces and the value with one",
    (space) => {
      // The empty string must stay empty: the three leading spaces are added only to a line that
      // has text.
      expect(text(space, red)).toBe("");
      // A difference of zero is still shown, since "0.0" is a non-empty string.
      expect(text(space, red, toLab(red))).toBe("   0.0");
      // A small difference keeps one decimal; the large one below, red against black, has at least
      // two digits and no decimal.
      expect(text(space, red, toLab([250, 0, 0]))).toMatch(/^ {3}\d\.\d$/);
      expect(text(space, red, toLab(black))).toMatch(/^ {3}\d\d+$/);
    },
  );

  it("ΔE 94 uses the graphic-arts form and the base as reference", () => {
    // Reference grey, sample red: SC = SH = 1, so the value is the plain chroma-and-lightness step.
    const sample = toLab(red);
    // The sample's own L leaves no lightness step, and a = b = 0 gives the reference zero chroma.
    // The expected value is then hypot(80, 67), about 104. Were the sample taken as the base, SC
    // would be about 5.7 and the result near 18.
    const reference: LabValue = { L: sample.L, a: 0, b: 0 };
    const chroma = Math.hypot(sample.a, sample.b);
    expect(valueText(Spaces.deltae94, red, sample, reference)).toBe(`   ${chroma.toFixed(0)}`);
  });

  it("gives every member a text", () => {
    for (const space of spacesInOrder) expect(typeof text(space, [12, 34, 56])).toBe("string");
  });
});
