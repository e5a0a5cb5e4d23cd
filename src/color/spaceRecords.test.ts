/*
 * Pins what the space records give the screens: component ranges and formats, the texts a colour
 * turns into, and the labels with their fallback. A colour goes through a record's values first,
 * and the resulting numbers then go to the text function of each row or to the record's line. The
 * expected strings are the English ones.
 */
import { describe, expect, it } from "vitest";
import { setDebugMode } from "../base/debugLog";
import { captureLog } from "../base/logCapture";
import type { RgbTriple } from "../base/rgb";
import { Spaces, spacesInOrder } from "../base/spaces";
import { rybTable } from "./ryb";
import {
  type ConversionSpace,
  getNameFromSpace,
  isConversionSpace,
  spaceRecords,
} from "./spaceRecords";

// Runs as the module loads, ahead of the ryb case below that converts a colour with toRyb.
rybTable.init();

/** Each row as label, range, decimals and suffix. */
const shape = (space: ConversionSpace) =>
  spaceRecords[space].rows
    .map((r) => `${r.label}[${r.min}..${r.max}]${r.decimals}${r.suffix}`)
    .join(" ");

describe("space rows", () => {
  // Relies on the conversion spaces standing next to each other in spacesInOrder: a space of
  // another kind placed between rgb and ryb fails here.
  it("cover exactly the conversion spaces rgb to ryb", () => {
    const from = spacesInOrder.indexOf(Spaces.rgb);
    const to = spacesInOrder.indexOf(Spaces.ryb);
    spacesInOrder.forEach((space, i) => {
      expect(isConversionSpace(space), space).toBe(i >= from && i <= to);
    });
  });

  it.each<[ConversionSpace, string]>([
    [Spaces.rgb, "Red[0..255]0 Green[0..255]0 Blue[0..255]0"],
    [Spaces.rgbpr, "Red[0..100]0% Green[0..100]0% Blue[0..100]0%"],
    [Spaces.hex, "[0..16777215]0"],
    [Spaces.hsl, "Hue[0..360]0° Saturation[0..100]0% Lightness[0..100]0%"],
    [Spaces.hsi, "Hue[0..360]0° Saturation[0..100]0% Intensity[0..100]0%"],
    [Spaces.hsb, "Hue[0..360]0° Saturation[0..100]0% Brightness[0..100]0%"],
    [Spaces.hsp, "Hue[0..360]0° Saturation[0..100]0% Perceived Brightness[0..100]0%"],
    [Spaces.lab, "Lightness[0..100]0 a[-128..127]0 b[-128..127]0"],
    [Spaces.okl, "Lightness[0..100]0 a[-0.4..0.4]3 b[-0.4..0.4]3"],
    [Spaces.oklch, "Lightness[0..100]0 Chroma[0..0.4]3 Hue[0..360]0°"],
    [Spaces.xyz, "X[0..100]0% Y[0..100]0% Z[0..100]0%"],
    [Spaces.yuv, "Luminance[0..255]0 Blue projection[0..255]0 Red projection[0..255]0"],
    [Spaces.cmyk, "Cyan[0..100]0% Magenta[0..100]0% Yellow[0..100]0% Key color black[0..100]0%"],
    [Spaces.ryb, "Red[0..100]0% Yellow[0..100]0% Blue[0..100]0%"],
  ])("%s: %s", (space, want) => {
    expect(shape(space)).toBe(want);
  });

  it("hex is one unlabelled row without a bar, abbreviated #RGB", () => {
    const [row] = spaceRecords[Spaces.hex].rows;
    expect(row).toMatchObject({ label: "", abbreviation: "#RGB", bar: false });
    // The leading zero must survive: 0x0a0b0c has only five significant hex digits but reads as
    // six.
    expect(row.text(0x0a0b0c)).toBe("#0A0B0C");
  });

  it.each<[ConversionSpace, RgbTriple, string[]]>([
    [Spaces.rgb, [1, 2, 3], ["1", "2", "3"]],
    [Spaces.hex, [1, 2, 3], ["#010203"]],
    [Spaces.lab, [0, 0, 255], ["32", "79", "-108"]],
    [Spaces.lab, [200, 200, 201], ["81", "0", "0"]], // b ≈ −0.498 reads 0, not −0
    [Spaces.okl, [255, 0, 0], ["63", ".225", ".126"]],
    [Spaces.okl, [0, 0, 255], ["45", "-.032", "-.312"]],
    [Spaces.oklch, [255, 0, 0], ["63", ".258", "29"]],
    [Spaces.cmyk, [0, 0, 0], ["100", "100", "100", "100"]],
    [Spaces.ryb, [255, 0, 0], ["100", "0", "0"]],
  ])("%s row texts of %j", (space, rgb, want) => {
    const { rows, values } = spaceRecords[space];
    const v = values(rgb);
    // The text comparison below walks the rows, so a surplus value would pass unnoticed without
    // this length check.
    expect(v).toHaveLength(rows.length);
    expect(rows.map((r, i) => r.text(v[i]))).toEqual(want);
  });

  // Red's chroma of about 0.258 reads .258 in its row, but OKLCH brings its own line function,
  // which rounds it to .26.
  it("OKLCH rows show chroma with 3 decimals, its one-line text with 2", () => {
    const { values, line } = spaceRecords[Spaces.oklch];
    expect(line(values([255, 0, 0]))).toBe("63, .26, 29");
  });
});

describe("labels", () => {
  const { lines } = captureLog({ debug: false });

  it.each<[Spaces, string]>([
    [Spaces.name, "Name"],
    [Spaces.rgbpr, "RGB %"],
    [Spaces.lab, "CIELAB"],
    [Spaces.okl, "OKLAB"],
    [Spaces.ralc, "RAL"],
    [Spaces.munsell43, "Munsell 43"],
    [Spaces.munselle, "Munsell"],
    [Spaces.deltae00, "ΔE 00"],
    [Spaces.deltaeCmc, "ΔE CMC"],
  ])("%s reads %s", (space, label) => {
    expect(getNameFromSpace(space)).toBe(label);
  });

  // The cast gets a key without a record past the compiler; the lookup yields undefined, which
  // getNameFromSpace throws on, catches and logs.
  it("a value that is no member reads Unknown and is logged", () => {
    setDebugMode(true);
    expect(getNameFromSpace("nothing" as Spaces)).toBe("Unknown");
    // Stops at the colon, so the wording of the error itself stays free to change.
    expect(lines.join("\n")).toContain("ZK Error in getNameFromSpace(Spaces.nothing): ");
  });
});
