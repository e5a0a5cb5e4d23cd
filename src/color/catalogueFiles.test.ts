import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { argbToRgb, rgbToArgb } from "../base/rgb";
import type { Measurement } from "../saved/measurement";
import { aseFile, gplFile, swatchName } from "../saved/paletteFiles";
import {
  type CatalogueRead,
  MAX_ENTRIES,
  readAse,
  readCatalogueRows,
  readGpl,
} from "./catalogueFiles";
import { toHex, toLab } from "./conversions";
import { deltaE2000 } from "./deltaE";

const T = Date.UTC(2026, 4, 17, 12);
const records: Measurement[] = Array.from({ length: 60 }, (_, i) => ({
  t: T - i * 1000,
  r: rgbToArgb([(i * 37) % 256, (i * 91) % 256, (i * 53) % 256]),
  c: `swatch ${i}`,
}));
const csvRows = (text: string) => Papa.parse<string[]>(text, { skipEmptyLines: false }).data;

const entriesOf = (read: CatalogueRead) => {
  if (!read.ok) throw new Error(read.reason);
  return read.entries;
};

/** Each record's nearest entry of the catalogue is its own, within ΔE00 0.05. */
function expectEachFindsItself(read: CatalogueRead): void {
  const entries = entriesOf(read);
  expect(entries.map((e) => e.name)).toEqual(records.map(swatchName));
  records.forEach((record, i) => {
    const lab = toLab(argbToRgb(record.r));
    const distances = entries.map((e) => deltaE2000(lab, e.lab));
    const nearest = distances.indexOf(Math.min(...distances));
    expect(entries[nearest].name).toBe(entries[i].name);
    expect(distances[i]).toBeLessThan(0.05);
  });
}

describe("a catalogue read back from the app's own palette files", () => {
  it.each(["lab", "rgb"] as const)("ASE in %s", (colors) => {
    expectEachFindsItself(readAse(aseFile(records, "Fan deck", colors)));
  });
  it("GIMP palette", () => expectEachFindsItself(readGpl(gplFile(records, "Fan deck"))));
  it("CSV of names and hex colours", () => {
    const text = ["name,hex", ...records.map((r) => `"${r.c}",${toHex(argbToRgb(r.r))}`)];
    expectEachFindsItself(readCatalogueRows(csvRows(text.join("\r\n"))));
  });
  it("CSV of names and CIELAB (D50) with decimal commas, in any column order", () => {
    // A mid grey's D50 Lab is its own L with a and b of 0: the white points agree on neutrals.
    const rows = [
      ["b", "L", "name", "a"],
      ["0", "53,59", "Grey 50", "0"],
    ];
    const [grey] = entriesOf(readCatalogueRows(rows));
    expect(grey.name).toBe("Grey 50");
    expect(deltaE2000(grey.lab, toLab([128, 128, 128]))).toBeLessThan(0.05);
  });
});

const ase = (colors: "lab" | "rgb" = "rgb") => aseFile(records.slice(0, 3), "x", colors);

describe("catalogue files that cannot be read, or only in part", () => {
  it.each<[string, () => CatalogueRead, RegExp]>([
    ["an empty ASE", () => readAse(new Uint8Array(0)), /empty/],
    [
      "a PNG named .ase",
      () => readAse(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0])),
      /not an ASE/,
    ],
    ["a truncated ASE", () => readAse(ase().slice(0, 60)), /cut short at swatch 1\b/],
    ["an empty GPL", () => readGpl("\n \n"), /empty/],
    ["a text that is no GPL", () => readGpl("name,hex\nred,#f00"), /not a GIMP palette/],
    [
      "a GPL with no readable line",
      () => readGpl("GIMP Palette\n300 0 0 Too red"),
      /line 2: not three numbers/,
    ],
    [
      "a CSV with no colour column",
      () => readCatalogueRows(csvRows("name,colour\nred,#f00")),
      /must name the columns/,
    ],
    ["an empty CSV", () => readCatalogueRows(csvRows("")), /empty/],
    ["a CSV of headers only", () => readCatalogueRows(csvRows("name,hex\n")), /holds no colours/],
    [
      `a CSV of more than ${MAX_ENTRIES} colours`,
      () =>
        readCatalogueRows([
          ["name", "hex"],
          ...Array.from({ length: 100_000 }, (_, i) => [`c${i}`, "#123456"]),
        ]),
      /holds 100000 colours; a catalogue can hold at most 10000/,
    ],
  ])("%s is refused with its reason", (_, read, reason) => {
    const answer = read();
    expect(answer.ok).toBe(false);
    if (!answer.ok) expect(answer.reason).toMatch(reason);
  });

  it("leaves out the bad lines of a GPL, and says which", () => {
    const text = "GIMP Palette\nName: x\n#\n255 0 0 Red\n12 x 3 Broken\n0 255 0\n1 2 3 4 Named 4";
    const read = readGpl(text);
    expect(entriesOf(read).map((e) => e.name)).toEqual(["Red", "#00ff00", "4 Named 4"]);
    expect(read.ok && read.skipped).toEqual([
      { line: 5, reason: "not three numbers from 0 to 255 and a name" },
    ]);
  });

  it("leaves out CSV rows without a name or a colour, by line", () => {
    const read = readCatalogueRows(
      csvRows("name,hex\nRed,#ff0000\n,#00ff00\nBlue,blue\n\nTeal,#088"),
    );
    expect(entriesOf(read).map((e) => e.name)).toEqual(["Red", "Teal"]);
    expect(read.ok && read.skipped.map((s) => s.line)).toEqual([3, 4]);
  });

  it("keeps names as text without control characters, and cut to a sane length", () => {
    const rows = [
      ["name", "hex"],
      ["<img src=x onerror=alert(1)>\u0007\u202e red", "#f00"],
      ["x".repeat(500), "#0f0"],
    ];
    const [markup, long] = entriesOf(readCatalogueRows(rows));
    expect(markup.name).toBe("<img src=x onerror=alert(1)> red");
    expect(long.name).toHaveLength(100);
  });

  it("reads a Lab ASE's swatches damaged in the middle as the others", () => {
    const bytes = ase("lab");
    // The second swatch's model becomes one that no tool writes.
    const at = bytes.findIndex(
      (_, i) => i > 60 && String.fromCharCode(...bytes.subarray(i, i + 4)) === "LAB ",
    );
    bytes.set([0x58, 0x59, 0x5a, 0x20], at);
    const read = readAse(bytes);
    expect(entriesOf(read)).toHaveLength(2);
    expect(read.ok && read.skipped).toEqual([{ line: 2, reason: 'unknown colour model "XYZ"' }]);
  });
});
