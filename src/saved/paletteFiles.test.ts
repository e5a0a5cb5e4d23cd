// An ASE reader from npm, written by others: the files are checked by a reader not ours.
import { decode as decodeAse } from "ase-utils";
import { converter, differenceCiede2000 } from "culori";
import { unzipSync } from "fflate";
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { argbToRgb, rgbToArgb } from "../base/rgb";
import { type CatalogueRead, readAse, readCatalogueRows, readGpl } from "../color/catalogueFiles";
import { toHex, toLab } from "../color/conversions";
import { deltaE2000 } from "../color/deltaE";
import type { Measurement } from "./measurement";
import {
  aseFile,
  cssFile,
  designTokensFile,
  gplFile,
  PROCREATE_PALETTE,
  procreateFiles,
  swatchName,
  uniqueSlugs,
} from "./paletteFiles";

/**
 * Month 4 is May, since Date counts months from zero. The parts are local time, and swatchName
 * formats in local time too, so the expected "2026-05-17 14:03:22" holds in whatever time zone the
 * tests run.
 */
const T = new Date(2026, 4, 17, 14, 3, 22).getTime();
const record = (rgb: [number, number, number], c = "", t = T): Measurement => ({
  t,
  r: rgbToArgb(rgb),
  c,
});

/** Colours over the gamut, greys and the corners included, with awkward names. */
const RECORDS: Measurement[] = [
  record([255, 255, 255], "white wall"),
  record([0, 0, 0], "Schwarz, matt"),
  record([128, 128, 128], ""),
  record([255, 0, 0], "rouge « vif »"),
  record([12, 200, 99], "青緑"),
  record([90, 127, 163], "line\nbreak\tand tab"),
  record([251, 119, 29], "Kitchen"),
  record([251, 119, 29], "Kitchen"),
  record([3, 250, 251], "<b>markup</b> & more"),
];

/**
 * culori takes channels from 0 to 1, while a measurement packs bytes, so 255 becomes 1 and 128
 * becomes about 0.502.
 */
const rgbColor = (m: Measurement) => {
  const [r, g, b] = argbToRgb(m.r);
  return { mode: "rgb" as const, r: r / 255, g: g / 255, b: b / 255 };
};
const deltaE = differenceCiede2000();

describe("palette files", () => {
  it.each(["lab", "rgb"] as const)(
    "ASE in %s: every swatch within ΔE00 0.01, named and in order, read by another's reader",
    (colors) => {
      const file = decodeAse(Buffer.from(aseFile(RECORDS, "Tintora 2026-05-17", colors)));
      expect(file.version).toBe("1.0");
      expect(file.groups.map((g: { name: string }) => g.name)).toEqual(["Tintora 2026-05-17"]);
      const swatches = file.groups[0].colors as { name: string; model: string; color: number[] }[];
      // Comparing with swatchName rather than the raw comment matters: the blank comment is
      // written as a time, and the line break and tab as spaces. Equal order here is also what
      // lets the loop below pair swatch i with record i.
      expect(swatches.map((s) => s.name)).toEqual(RECORDS.map(swatchName));
      swatches.forEach((swatch, i) => {
        // The file keeps L as 0–1 but a and b unscaled, so only L is multiplied back: white is
        // stored as 1 and read as 100. culori's "lab" mode is relative to D50, the same white as
        // the writer's labD50.
        const read =
          swatch.model === "LAB"
            ? {
                mode: "lab" as const,
                l: swatch.color[0] * 100,
                a: swatch.color[1],
                b: swatch.color[2],
              }
            : { mode: "rgb" as const, r: swatch.color[0], g: swatch.color[1], b: swatch.color[2] };
        expect(swatch.model).toBe(colors.toUpperCase());
        expect(deltaE(rgbColor(RECORDS[i]), read)).toBeLessThan(0.01);
      });
    },
  );

  it("GIMP palette: a header, then one R G B line per record with its name on one line", () => {
    // Without trimEnd the closing newline would leave an empty last line, which would count as a
    // row that doesn't match.
    const lines = gplFile(RECORDS, "Kitchen\nwalls").trimEnd().split("\n");
    expect(lines.slice(0, 4)).toEqual(["GIMP Palette", "Name: Kitchen walls", "Columns: 8", "#"]);
    // Channels are padded to three places, so a row may begin with spaces. A malformed row gives
    // null, which turns into undefined below and fails the comparison.
    const rows = lines.slice(4).map((line) => /^\s*(\d+)\s+(\d+)\s+(\d+)\t(.*)$/.exec(line));
    expect(rows.map((m) => m?.slice(1, 4).map(Number))).toEqual(RECORDS.map((m) => argbToRgb(m.r)));
    expect(rows[5]?.[4]).toBe("line break and tab");
  });

  it("design tokens: one colour token per record, safe unique names, components and hex agreeing", () => {
    const { tintora } = JSON.parse(designTokensFile(RECORDS, "Kitchen"));
    // The group's own $description sits beside the tokens and has to be dropped before names are
    // matched to records by position.
    const names = Object.keys(tintora).filter((k) => !k.startsWith("$"));
    expect(names).toEqual(uniqueSlugs(RECORDS));
    names.forEach((name, i) => {
      const token = tintora[name];
      expect(token.$type).toBe("color");
      expect(token.$value.colorSpace).toBe("srgb");
      const [r, g, b] = token.$value.components;
      expect(deltaE(rgbColor(RECORDS[i]), { mode: "rgb", r, g, b })).toBeLessThan(0.01);
      // The hex holds the exact bytes, so the difference must be zero; the components are rounded
      // to six decimals and get a tolerance instead.
      expect(deltaE(rgbColor(RECORDS[i]), token.$value.hex)).toBe(0);
      // A token name holds none of the characters that the format reserves.
      expect(name).not.toMatch(/[{}.$]/);
    });
  });

  it("CSS: each property's hex and the OKLCH beside it name the record's colour", () => {
    const lines = cssFile(RECORDS, "end */ here").split("\n");
    expect(lines[0]).toBe("/* end * / here */");
    const props = lines.filter((l) => l.startsWith("  --tintora-"));
    expect(props).toHaveLength(RECORDS.length);
    props.forEach((line, i) => {
      const [, hex, oklch] = /: (#[0-9a-f]{6}); \/\* (oklch\([^)]*\)) \*\/$/.exec(line) ?? [];
      expect(deltaE(rgbColor(RECORDS[i]), hex)).toBe(0);
      expect(deltaE(rgbColor(RECORDS[i]), oklch)).toBeLessThan(0.01);
    });
  });

  // No records still make one empty palette. 31 records need ceil(31 / 30) = 2 files, the second
  // holding a single swatch.
  it.each([
    [0, [0]],
    [1, [1]],
    [30, [30]],
    [31, [30, 1]],
    [65, [30, 30, 5]],
  ])("Procreate: %d records make palettes of %j swatches, each within ΔE00 0.01", (n, sizes) => {
    const records = Array.from({ length: n }, (_, i) =>
      record([(i * 37) % 256, (i * 91) % 256, (i * 13) % 256], `n${i}`),
    );
    const files = procreateFiles(records, "Kitchen");
    // The number is added only when there are several files: 65 records give "Kitchen 1" to
    // "Kitchen 3".
    expect(files.map((f) => f.name)).toEqual(
      sizes.length === 1 ? ["Kitchen"] : sizes.map((_, i) => `Kitchen ${i + 1}`),
    );
    const hsv = converter("hsv");
    // Flattening the files in order puts swatch i back beside records[i], across the palette
    // boundaries.
    const swatches = files.flatMap((file, i) => {
      const entries = unzipSync(file.data);
      expect(Object.keys(entries)).toEqual(["Swatches.json"]);
      const palette = JSON.parse(new TextDecoder().decode(entries["Swatches.json"]));
      expect(palette.name).toBe(file.name);
      expect(palette.swatches).toHaveLength(sizes[i]);
      expect(palette.swatches.length).toBeLessThanOrEqual(PROCREATE_PALETTE);
      return palette.swatches as { hue: number; saturation: number; brightness: number }[];
    });
    swatches.forEach((s, i) => {
      // Hue is stored as a fraction of a turn, while culori wants degrees: 0.5 becomes 180.
      const read = { mode: "hsv" as const, h: s.hue * 360, s: s.saturation, v: s.brightness };
      expect(deltaE(hsv(rgbColor(records[i])), read)).toBeLessThan(0.01);
    });
  });

  it.each([
    ["a comment as it is", "north wall", "north wall"],
    ["the time for none", "", "2026-05-17 14:03:22"],
    ["control characters as spaces", "a\u0000b\u200bc", "a b c"],
    ["only spaces as none", "  \n ", "2026-05-17 14:03:22"],
  ])("names a swatch with %s", (_, c, name) => {
    expect(swatchName(record([1, 2, 3], c))).toBe(name);
  });

  it("makes token names safe and each once", () => {
    // The second "kitchen" takes "-2", so the literal "Kitchen-2" finds its slug taken and becomes
    // "kitchen-2-2". The blanks at indexes 3 and 4 are named by times one second apart, T plus 3
    // and 4 seconds, and so don't collide.
    const names = ["Kitchen", "kitchen", "Küche", "", "", "a.b{c}$", "Kitchen-2"];
    expect(uniqueSlugs(names.map((c, i) => record([1, 2, 3], c, T + i * 1000)))).toEqual([
      "kitchen",
      "kitchen-2",
      "kuche",
      "2026-05-17-14-03-25",
      "2026-05-17-14-03-26",
      "a-b-c",
      "kitchen-2-2",
    ]);
  });
});

/**
 * Every comment is different, so a name identifies one record in the nearest-entry check below.
 */
const records: Measurement[] = Array.from({ length: 60 }, (_, i) => ({
  t: T - i * 1000,
  r: rgbToArgb([(i * 37) % 256, (i * 91) % 256, (i * 53) % 256]),
  c: `swatch ${i}`,
}));

/** Each record's nearest entry of the catalogue is its own, within ΔE00 0.05. */
function expectEachFindsItself(read: CatalogueRead): void {
  // Throwing shows the reader's reason in the test output and narrows the type, so that entries
  // can be used.
  if (!read.ok) throw new Error(read.reason);
  const { entries } = read;
  expect(entries.map((e) => e.name)).toEqual(records.map(swatchName));
  records.forEach((record, i) => {
    const lab = toLab(argbToRgb(record.r));
    const distances = entries.map((e) => deltaE2000(lab, e.lab));
    // On a tie indexOf takes the first entry, so two records of nearly the same colour would fail
    // here; the sample colours must stay well apart.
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
    // The header row is parsed as data like the others, because Papa is not told of a header, so
    // readCatalogueRows receives it as the first row.
    const text = ["name,hex", ...records.map((r) => `"${r.c}",${toHex(argbToRgb(r.r))}`)];
    expectEachFindsItself(readCatalogueRows(Papa.parse<string[]>(text.join("\r\n")).data));
  });
});
