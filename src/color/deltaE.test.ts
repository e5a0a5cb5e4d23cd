/*
 * Holds the colour difference formulas to known answers and checks how a result is shown as text.
 * CIEDE2000 is compared with published pairs at four decimals, while the CIE 1976 and 1994 cases
 * use small Lab values whose differences can be worked out by hand. Each test builds its own
 * inputs through one helper and shares no changing state. Argument order matters throughout, since
 * the first colour is the reference.
 */
import { describe, expect, it } from "vitest";
import type { LabValue } from "./conversions";
import { deltaE76, deltaE94, deltaE2000, deltaEText } from "./deltaE";

const lab = (L: number, a: number, b: number): LabValue => ({ L, a, b });

// G. Sharma, W. Wu, E. N. Dalal, "The CIEDE2000 color-difference formula: implementation
// notes, supplementary test data, and mathematical observations", Color Res. Appl. 30 (2005),
// table 1: L1 a1 b1, L2 a2 b2, ΔE00.
const sharma: readonly (readonly number[])[] = [
  [50.0, 2.6772, -79.7751, 50.0, 0.0, -82.7485, 2.0425],
  [50.0, 3.1571, -77.2803, 50.0, 0.0, -82.7485, 2.8615],
  [50.0, 2.8361, -74.02, 50.0, 0.0, -82.7485, 3.4412],
  [50.0, -1.3802, -84.2814, 50.0, 0.0, -82.7485, 1.0],
  [50.0, -1.1848, -84.8006, 50.0, 0.0, -82.7485, 1.0],
  [50.0, -0.9009, -85.5211, 50.0, 0.0, -82.7485, 1.0],
  [50.0, 0.0, 0.0, 50.0, -1.0, 2.0, 2.3669],
  [50.0, -1.0, 2.0, 50.0, 0.0, 0.0, 2.3669],
  [50.0, 2.49, -0.001, 50.0, -2.49, 0.0009, 7.1792],
  [50.0, 2.49, -0.001, 50.0, -2.49, 0.001, 7.1792],
  [50.0, 2.49, -0.001, 50.0, -2.49, 0.0011, 7.2195],
  [50.0, 2.49, -0.001, 50.0, -2.49, 0.0012, 7.2195],
  [50.0, -0.001, 2.49, 50.0, 0.0009, -2.49, 4.8045],
  [50.0, -0.001, 2.49, 50.0, 0.001, -2.49, 4.8045],
  [50.0, -0.001, 2.49, 50.0, 0.0011, -2.49, 4.7461],
  [50.0, 2.5, 0.0, 50.0, 0.0, -2.5, 4.3065],
  [50.0, 2.5, 0.0, 73.0, 25.0, -18.0, 27.1492],
  [50.0, 2.5, 0.0, 61.0, -5.0, 29.0, 22.8977],
  [50.0, 2.5, 0.0, 56.0, -27.0, -3.0, 31.903],
  [50.0, 2.5, 0.0, 58.0, 24.0, 15.0, 19.4535],
  [50.0, 2.5, 0.0, 50.0, 3.1736, 0.5854, 1.0],
  [50.0, 2.5, 0.0, 50.0, 3.2972, 0.0, 1.0],
  [50.0, 2.5, 0.0, 50.0, 1.8634, 0.5757, 1.0],
  [50.0, 2.5, 0.0, 50.0, 3.2592, 0.335, 1.0],
  [60.2574, -34.0099, 36.2677, 60.4626, -34.1751, 39.4387, 1.2644],
  [63.0109, -31.0961, -5.8663, 62.8187, -29.7946, -4.0864, 1.263],
  [61.2901, 3.7196, -5.3901, 61.4292, 2.248, -4.962, 1.8731],
  [35.0831, -44.1164, 3.7933, 35.0232, -40.0716, 1.5901, 1.8645],
  [22.7233, 20.0904, -46.694, 23.0331, 14.973, -42.5619, 2.0373],
  [36.4612, 47.858, 18.3852, 36.2715, 50.5065, 21.2231, 1.4146],
  [90.8027, -2.0831, 1.441, 91.1528, -1.6435, 0.0447, 1.4441],
  [90.9257, -0.5406, -0.9208, 88.6381, -0.8985, -0.7239, 1.5381],
  [6.7747, -0.2908, -2.4247, 5.8714, -0.0985, -2.2286, 0.6377],
  [2.0776, 0.0795, -1.135, 0.9033, -0.0636, -0.5514, 0.9082],
];
/**
 * Titles count from 1 to match the pair numbers of the printed table.
 */
const sharmaCases = sharma.map((row, i) => ({
  name: `Sharma pair ${i + 1}`,
  first: lab(row[0], row[1], row[2]),
  second: lab(row[3], row[4], row[5]),
  want: row[6],
}));

/**
 * The table gives four decimals, so a result is rounded likewise before the exact toBe comparison.
 */
const round4 = (x: number) => Math.round(x * 10_000) / 10_000;

describe("CIEDE2000", () => {
  it.each(sharmaCases)("$name", ({ first, second, want }) => {
    expect(round4(deltaE2000(first, second))).toBe(want);
    // Swapping the colours flips the sign of both the chroma and the hue term, so their squares
    // and the rotation term's product stay the same.
    expect(round4(deltaE2000(second, first))).toBe(want);
  });

  // With a and b at 0 both chromas are 0, which must not lead to NaN and must leave the hue and
  // rotation terms at 0.
  it.each([
    [lab(50, 0, 0), lab(60, 0, 0)],
    [lab(0, 0, 0), lab(100, 0, 0)],
    [lab(20, 0, 0), lab(20, 0, 0)],
  ])("two neutrals differ by lightness only: %j, %j", (x, y) => {
    const d = deltaE2000(x, y);
    expect(Number.isFinite(d)).toBe(true);
    // Squared distance of the mean lightness from 50. For L 50 and 60 the mean is 55, so l50 is
    // 25, SL is about 1.0559 and the difference about 9.47; for 0 and 100 it is 0 and the result
    // is 100.
    const l50 = ((x.L + y.L) / 2 - 50) ** 2;
    expect(d).toBeCloseTo(Math.abs(y.L - x.L) / (1 + (0.015 * l50) / Math.sqrt(20 + l50)), 12);
  });
});

describe("all three forms", () => {
  const colours = [lab(0, 0, 0), lab(53.2, 80.1, 67.2), lab(32.3, 79.2, -107.9), lab(100, 0, 0)];

  // The zeros must be exact, and toBe would also reject -0.
  it.each(colours)("identical colours give 0: %j", (c) => {
    expect(deltaE76(c, c)).toBe(0);
    expect(deltaE94(c, c)).toBe(0);
    expect(deltaE94(c, c, true)).toBe(0);
    expect(deltaE2000(c, c)).toBe(0);
  });

  it("CIE 1976 is the Euclidean distance and symmetric", () => {
    // 3² + 4² + 12² = 169, whose root is 13.
    expect(deltaE76(lab(50, 0, 0), lab(53, 4, 12))).toBe(13);
    expect(deltaE76(lab(53, 4, 12), lab(50, 0, 0))).toBe(13);
  });
});

describe("CIE 1994", () => {
  const grey = lab(50, 0, 0);
  const red = lab(50, 40, 30);

  it("takes its weights from the reference, so swapping changes it", () => {
    // Reference red: C1 = 50, SC = 3.25, SH = 1.75; ΔH = 0 here, ΔC = 50.
    expect(deltaE94(red, grey)).toBeCloseTo(50 / 3.25, 12);
    // Reference grey: C1 = 0, SC = SH = 1.
    expect(deltaE94(grey, red)).toBeCloseTo(50, 12);
  });

  it("weighs hue by the reference's chroma", () => {
    const other = lab(50, 30, 40); // same chroma, other hue
    // Both chromas are 50, so ΔC is 0 and the whole of Δa² + Δb² = 200 is hue. SH is 1 + 0.015 ·
    // 50 = 1.75.
    const dH2 = 10 ** 2 + 10 ** 2;
    expect(deltaE94(red, other)).toBeCloseTo(Math.sqrt(dH2) / 1.75, 12);
  });

  it.each([
    [false, 10],
    [true, 5],
  ])("a lightness step of 10 with textiles %s gives %d", (textiles, want) => {
    // Equal a and b leave only the lightness term, which kL divides by 1 or 2.
    expect(deltaE94(lab(60, 20, -10), lab(50, 20, -10), textiles)).toBeCloseTo(want, 12);
  });

  it("textiles uses K1 0.048 and K2 0.014", () => {
    // Only chroma differs here: SC is 3.4, giving about 14.71. The next pair differs only in hue,
    // with SH 1.7.
    expect(deltaE94(red, grey, true)).toBeCloseTo(50 / (1 + 0.048 * 50), 12);
    expect(deltaE94(red, lab(50, 30, 40), true)).toBeCloseTo(Math.sqrt(200) / (1 + 0.014 * 50), 12);
  });

  it("a ΔH² that rounds below 0 counts as 0", () => {
    const a = lab(50, 3, 4);
    const b = lab(50, 6, 8); // same hue: ΔH² is 0 up to rounding
    // The chromas are 5 and 10, so ΔC² = 25 uses up all of Δa² + Δb² = 9 + 16. What remains is 5
    // over SC = 1 + 0.045 · 5.
    expect(deltaE94(a, b)).toBeCloseTo(5 / 1.225, 12);
  });
});

describe("deltaEText", () => {
  // The number of decimals is chosen before rounding, so 9.96 keeps one decimal and reads 10.0,
  // while 10 itself has none.
  it.each([
    [0, "0.0"],
    [0.04, "0.0"],
    [9.94, "9.9"],
    [9.96, "10.0"],
    [10, "10"],
    [10.4, "10"],
    [10.5, "11"],
    [123.456, "123"],
  ])("%d reads %s", (value, want) => {
    expect(deltaEText(value)).toBe(want);
  });
});
