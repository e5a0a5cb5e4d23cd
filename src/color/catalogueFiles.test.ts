/*
 * Runs the ASE, GIMP palette and CSV readers on small inputs made in place and checks both
 * outcomes: a refusal with its reason, or the entries read together with the lines left out. ASE
 * bytes are assembled by hand, while CSV text is first split into rows by Papa Parse, because the
 * reader takes rows and not text.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import {
  type CatalogueRead,
  MAX_ENTRIES,
  readAse,
  readCatalogueRows,
  readGpl,
} from "./catalogueFiles";
import { toLab } from "./conversions";
import { deltaE2000 } from "./deltaE";

/**
 * Blank lines stay as rows, so that a row's index plus 1 is still its line number in these texts.
 */
const csvRows = (text: string) => Papa.parse<string[]>(text, { skipEmptyLines: false }).data;

/**
 * Throwing the reason makes a test fail with the reader's own words, and narrows the type for the
 * return.
 */
const entriesOf = (read: CatalogueRead) => {
  if (!read.ok) throw new Error(read.reason);
  return read.entries;
};

/** A minimal ASE file: swatches named "s1", "s2"… in one model, written byte by byte. */
function ase(colors: "lab" | "rgb" = "rgb", count = 3): Uint8Array {
  // Twelve header bytes: the signature, version 1.0 and a 32-bit block count. Only the count's
  // last byte is set, so `count` must stay below 256.
  const parts: number[] = [0x41, 0x53, 0x45, 0x46, 0, 1, 0, 0, 0, 0, 0, count];
  // High byte first, as the reader's DataView calls expect by default.
  const u16 = (n: number) => parts.push(n >> 8, n & 255);
  const u32 = (n: number) => parts.push(n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255);
  const f32 = (x: number) => {
    const view = new DataView(new ArrayBuffer(4));
    view.setFloat32(0, x);
    parts.push(...new Uint8Array(view.buffer));
  };
  for (let i = 1; i <= count; i++) {
    const name = `s${i}`;
    u16(1);
    // Name length field, UTF-16 name with its closing zero, model, three floats, colour type. For
    // "s1" that is 2 + 6 + 4 + 12 + 2 = 26, or 32 bytes with the block's type and length.
    u32(2 + (name.length + 1) * 2 + 4 + 12 + 2);
    u16(name.length + 1);
    for (const ch of name) u16(ch.charCodeAt(0));
    u16(0);
    for (const ch of colors === "lab" ? "LAB " : "RGB ") parts.push(ch.charCodeAt(0));
    // An ASE file holds L as a fraction, so 0.5 is read as 50.
    for (const v of colors === "lab" ? [0.5, 10, -20] : [0.2, 0.4, 0.6]) f32(v);
    u16(2);
  }
  return new Uint8Array(parts);
}

describe("catalogue files that cannot be read, or only in part", () => {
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

  // The truncated ASE ends at byte 50: header to 12, first swatch to 44, then just the second
  // block's six bytes of type and length, hence swatch 2.
  it.each<[string, () => CatalogueRead, RegExp]>([
    ["an empty ASE", () => readAse(new Uint8Array(0)), /empty/],
    [
      "a PNG named .ase",
      () => readAse(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0])),
      /not an ASE/,
    ],
    ["a truncated ASE", () => readAse(ase().slice(0, 50)), /cut short at swatch 2\b/],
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
    // The first model name starts at byte 26 and the second 32 bytes later, at 58, so a search
    // beyond 40 finds the second.
    const bytes = ase("lab");
    // The second swatch's model becomes one that no tool writes.
    const at = bytes.findIndex(
      (_, i) => i > 40 && String.fromCharCode(...bytes.subarray(i, i + 4)) === "LAB ",
    );
    // Four bytes replace four, so the block lengths still hold and the third swatch is found.
    bytes.set([0x58, 0x59, 0x5a, 0x20], at);
    const read = readAse(bytes);
    expect(entriesOf(read)).toHaveLength(2);
    expect(read.ok && read.skipped).toEqual([{ line: 2, reason: 'unknown colour model "XYZ"' }]);
  });
});
