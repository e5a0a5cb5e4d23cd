/*
 * Checks the colour-vision simulation against two outside references: the paper's printed matrices
 * and culori's own filters. The matrices are compared first, then single simulated colours, and
 * last the verdict on whether two colours look alike. A second simulation built from culori's
 * parts serves as the yardstick for simulate over a grid of the sRGB cube. The verdict tests pass
 * the reading first and the base second, the order colorVision takes.
 */
import {
  converter,
  filterDeficiencyDeuter,
  filterDeficiencyProt,
  filterDeficiencyTrit,
} from "culori";
import { describe, expect, it } from "vitest";
import type { RgbTriple } from "../base/rgb";
import {
  ALIKE_BELOW,
  colorVision,
  type Deficiency,
  DIFFERENT_ABOVE,
  deficiencies,
  MACHADO_MATRICES,
  simulate,
} from "./colorVision";
import { toHex, toLab } from "./conversions";
import { deltaE2000 } from "./deltaE";

// Machado, Oliveira and Fernandes (2009), the table of simulation matrices published with the
// paper (www.inf.ufrgs.br/~oliveira/pubs_files/CVD_Simulation/CVD_Simulation.html), the rows of
// severity 1.0, pasted as printed.
const PUBLISHED: Record<Deficiency, string> = {
  protanopia: `
     0.152286  1.052583 -0.204868
     0.114503  0.786281  0.099216
    -0.003882 -0.048116  1.051998`,
  deuteranopia: `
     0.367322  0.860646 -0.227968
     0.280085  0.672501  0.047413
    -0.011820  0.042940  0.968881`,
  tritanopia: `
     1.255528 -0.076749 -0.178779
    -0.078411  0.930809  0.147602
     0.004733  0.691367  0.303900`,
};

/**
 * The outer trim matters: each pasted block starts with a newline, which would otherwise yield an
 * extra row holding a single 0, since Number("") is 0. Trailing zeros vanish in Number, so
 * -0.011820 equals the literal -0.01182 exactly.
 */
const parsed = (text: string) =>
  text
    .trim()
    .split("\n")
    .map((line) => line.trim().split(/\s+/).map(Number));

// culori keeps its own copy of the table; its filters multiply whatever they are handed.
const culoriFilters = {
  protanopia: filterDeficiencyProt(1),
  deuteranopia: filterDeficiencyDeuter(1),
  tritanopia: filterDeficiencyTrit(1),
};

/**
 * Recovers the matrix inside a culori filter by feeding it the three unit vectors. This works
 * because the filter is a plain linear map: the input (1, 0, 0) returns the matrix's first column.
 */
function culoriMatrix(deficiency: Deficiency): number[][] {
  const columns = [
    { mode: "rgb" as const, r: 1, g: 0, b: 0 },
    { mode: "rgb" as const, r: 0, g: 1, b: 0 },
    { mode: "rgb" as const, r: 0, g: 0, b: 1 },
  ].map((unit) => {
    const { r, g, b } = culoriFilters[deficiency](unit) as { r: number; g: number; b: number };
    return [r, g, b];
  });
  // The outputs are columns while MACHADO_MATRICES is stored by rows, so they are transposed
  // before the comparison.
  return [0, 1, 2].map((row) => columns.map((column) => column[row]));
}

describe("the simulation matrices", () => {
  it.each(deficiencies)("%s: the paper's severity-1.0 matrix, as culori has it too", (d) => {
    // Exact equality is possible here because both sides are parsed from the same decimals;
    // culori's values come out of arithmetic and are compared to nine decimals instead.
    expect(MACHADO_MATRICES[d]).toEqual(parsed(PUBLISHED[d]));
    const theirs = culoriMatrix(d);
    for (const [i, row] of MACHADO_MATRICES[d].entries())
      for (const [j, value] of row.entries())
        expect(value, `row ${i} column ${j}`).toBeCloseTo(theirs[i][j], 9);
  });

  // The entries are rounded to six decimals, so a row may miss 1 by a unit in the last place:
  // protanopia's first row gives 0.152286 + 1.052583 - 0.204868 = 1.000001. The bound of 2e-6
  // admits that and the floating-point error on top.
  it.each(deficiencies)("%s: every row sums to 1, so greys stay grey", (d) => {
    for (const row of MACHADO_MATRICES[d])
      expect(Math.abs(row[0] + row[1] + row[2] - 1)).toBeLessThan(2e-6);
  });
});

// The model in linear light by culori's sRGB curve: decode, multiply, clip, encode.
const toLinear = converter("lrgb");
const toEncoded = converter("rgb");
const clip = (v: number) => Math.min(Math.max(v, 0), 1);

function culoriSimulation(rgb: RgbTriple, deficiency: Deficiency): RgbTriple {
  const linear = toLinear({ mode: "rgb", r: rgb[0] / 255, g: rgb[1] / 255, b: rgb[2] / 255 });
  // The filter multiplies the channels it is given: linear ones here.
  const seen = culoriFilters[deficiency]({ mode: "rgb", r: linear.r, g: linear.g, b: linear.b });
  // Clipping comes before the encoding, as in simulate; clipping afterwards would pass negative
  // light through the transfer curve.
  const { r, g, b } = toEncoded({
    mode: "lrgb",
    r: clip(seen.r),
    g: clip(seen.g),
    b: clip(seen.b),
  });
  return [Math.round(r * 255), Math.round(g * 255), Math.round(b * 255)];
}

describe("simulated colours", () => {
  // The three hex columns follow the order of deficiencies, which the assertion maps over;
  // reordering that array would break each row whose columns differ.
  it.each<[string, RgbTriple, string, string, string]>([
    ["black", [0, 0, 0], "#000000", "#000000", "#000000"],
    ["white", [255, 255, 255], "#FFFFFF", "#FFFFFF", "#FFFFFF"],
    ["mid grey", [128, 128, 128], "#808080", "#808080", "#808080"],
    // Protanopes see red dark; deuteranopes see it as a brighter olive.
    ["red", [255, 0, 0], "#6D5F00", "#A39000", "#FF000F"],
    ["green", [0, 255, 0], "#FFE500", "#EFD63A", "#00F7D9"],
    // Out of gamut for protanopia and tritanopia (a negative red): clipped, still blue.
    ["blue", [0, 0, 255], "#0059FF", "#003DFB", "#006B96"],
    ["yellow", [255, 255, 0], "#FFF400", "#FFFA31", "#FFEED9"],
    ["a signal red", [192, 25, 41], "#534B28", "#7B6E22", "#D40022"],
    ["a forest green", [24, 82, 42], "#534B27", "#4B462D", "#035048"],
  ])("%s %j", (_, rgb, protanopia, deuteranopia, tritanopia) => {
    expect(deficiencies.map((d) => toHex(simulate(rgb, d)))).toEqual([
      protanopia,
      deuteranopia,
      tritanopia,
    ]);
  });

  // A step of 17 reaches both ends of the range, since 255 = 15 × 17. That makes 16 levels a
  // channel, 4096 colours, each tried under the three deficiencies.
  it("agree with the model run through culori's transfer curve, within a unit, on a grid", () => {
    let worst = 0;
    for (let r = 0; r < 256; r += 17)
      for (let g = 0; g < 256; g += 17)
        for (let b = 0; b < 256; b += 17)
          for (const d of deficiencies) {
            const mine = simulate([r, g, b], d);
            const theirs = culoriSimulation([r, g, b], d);
            // Keeps the largest channel error of the whole grid, so one assertion at the end
            // covers it.
            worst = Math.max(worst, ...mine.map((v, i) => Math.abs(v - theirs[i])));
          }
    // One unit is allowed because a small difference between the two transfer curves can tip a
    // value over a rounding boundary.
    expect(worst).toBeLessThanOrEqual(1);
  });
});

describe("two colours that look alike to a dichromat", () => {
  // Pairs found by searching the sRGB cube for each kind's confusions.
  it.each<[string, RgbTriple, RgbTriple, Deficiency[]]>([
    ["a red and a forest green", [192, 25, 41], [24, 82, 42], ["protanopia"]],
    ["the red and a grass green", [192, 25, 41], [18, 132, 18], ["deuteranopia"]],
    ["steel blue and a cerulean", [70, 130, 180], [16, 132, 168], ["tritanopia"]],
    ["black and white", [0, 0, 0], [255, 255, 255], []],
    // Alike to everyone, but no different for normal vision either: nothing to warn about.
    ["two colours a unit apart", [120, 140, 90], [121, 140, 90], []],
  ])("%s", (_, reading, base, alike) => {
    const vision = colorVision(reading, base);
    expect(vision.alike).toEqual(alike);
    // ΔE00 is computed here with the base first, as colorVision does when the caller gives no
    // difference.
    expect(vision.normal).toBeCloseTo(deltaE2000(toLab(base), toLab(reading)), 12);
    for (const { deficiency, rgb, base: seenBase, difference } of vision.simulated) {
      const expected = simulate(base, deficiency);
      expect(seenBase).toEqual(expected);
      expect(difference).toBeCloseTo(deltaE2000(toLab(expected), toLab(rgb)), 12);
      // The check runs one way only. A small simulated difference does not imply an entry in
      // alike, as with the pair a unit apart, whose normal difference stays within
      // DIFFERENT_ABOVE.
      if (alike.includes(deficiency)) expect(difference).toBeLessThan(ALIKE_BELOW);
    }
  });

  // The same red and forest green are used both times, so only the number passed in can change the
  // verdict. The comparison is strict: exactly 3 gives no warning, 3.01 reports protanopia.
  it.each<[string, number, Deficiency[]]>([
    ["at the normal-vision bound", DIFFERENT_ABOVE, []],
    ["just past it", DIFFERENT_ABOVE + 0.01, ["protanopia"]],
  ])("the caller's normal-vision difference counts: %s", (_, normal, alike) => {
    expect(colorVision([192, 25, 41], [24, 82, 42], normal).alike).toEqual(alike);
  });

  // With no base there is nothing to compare, so alike must be an empty list rather than
  // undefined, and each simulated entry carries its deficiency and colour only.
  it("without a base, only the simulated colours", () => {
    const vision = colorVision([192, 25, 41]);
    expect(vision.normal).toBeUndefined();
    expect(vision.alike).toEqual([]);
    expect(vision.simulated.map((s) => [s.deficiency, s.base, s.difference])).toEqual(
      deficiencies.map((d) => [d, undefined, undefined]),
    );
  });
});
