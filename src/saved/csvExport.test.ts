/*
 * Checks the export's CSV text both as raw lines and as Papa Parse reads it back. The raw checks
 * cut a line at its written separators, which shows padding, signs and decimals but works only
 * while the texts hold no comma. Texts with commas, quotes or line breaks go through the parser
 * instead, and the columns around them are compared with a raw line. Records share one fixed time
 * and differ only in colour and the members a test overrides.
 */
import Papa from "papaparse";
import { beforeAll, describe, expect, it } from "vitest";
import { type RgbTriple, rgbToArgb } from "../base/rgb";
import { toLab, toOklab } from "../color/conversions";
import { rybTable } from "../color/ryb";
import { SPREADSHEET_SEPARATORS } from "../shared/csvFormula";
import { CSV_HEADER, CSV_TITLES, csvLine, csvText } from "./csvExport";
import type { Measurement } from "./measurement";

/**
 * Built from local parts (month 4 is May), since the export writes local time; the expected texts
 * therefore hold in any time zone. The 456 ms must not show up in the time column.
 */
const T = new Date(2026, 4, 17, 14, 3, 22, 456).getTime();

/**
 * `members` is spread last, so even `{ wr: undefined }` replaces the default, which is how a test
 * makes a record that lacks a member.
 */
const record = (rgb: RgbTriple, members: Partial<Measurement> = {}): Measurement => ({
  t: T,
  r: rgbToArgb(rgb),
  wr: false,
  w: "",
  c: "",
  ...members,
});

/** The columns of a data line without commas in its texts, split as its separators were written. */
function columns(line: string): string[] {
  // The first five columns are joined by a bare comma and padded with blanks, so splitting them at
  // ", " would eat part of the padding.
  const lead = line.split(",", 5);
  // Skips the five columns and the ", " after them: the lead is 79 characters long, so the rest
  // starts at 81. The line's closing ", " and line feed leave a last piece "\n", hence 44 pieces
  // for 43 columns.
  const rest = line.slice(lead.join(",").length + 2);
  return [...lead, ...rest.split(", ")];
}

/** Papa Parse with the export's separator: a comma and a blank. */
const parse = (text: string) =>
  Papa.parse<string[]>(text, { delimiter: ", ", newline: "\n", skipEmptyLines: true });

/** The first grid colour whose component lies in (lo, hi), found through the conversion. */
function colorWith(component: (rgb: RgbTriple) => number, lo: number, hi: number): RgbTriple {
  for (let r = 100; r < 140; r++)
    for (let g = 100; g < 140; g++)
      for (let b = 100; b < 140; b++) {
        // Both bounds are excluded, so with `hi` = 0 an exact zero, which has no minus to keep, is
        // not picked.
        const v = component([r, g, b]);
        if (v > lo && v < hi) return [r, g, b];
      }
  throw new Error("no such colour in the grid");
}

beforeAll(() => rybTable.init());

describe("csvText", () => {
  it("writes the header and one line per record, each ending with a line feed", () => {
    const text = csvText([record([1, 2, 3])]);
    expect(CSV_TITLES).toHaveLength(43);
    expect(text.startsWith(CSV_HEADER)).toBe(true);
    expect(CSV_HEADER).toBe(`${CSV_TITLES.join(", ")}\n`);
    const lines = text.split("\n");
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe("");
    expect(text).not.toMatch(/\r|^\uFEFF/);
  });

  it("writes the first nine columns of a record without comment or warning", () => {
    const line = csvLine(record([0, 0, 18]));
    const cols = columns(line);
    expect(cols).toHaveLength(44);
    expect(cols.slice(0, 9)).toEqual([
      "       2026-05-17",
      "        14:03:22",
      "             0",
      "             0",
      "            18",
      "false",
      '""',
      '""',
      "0x000012",
    ]);
    expect(cols[43]).toBe("\n");
  });

  it("writes a record made in linear light in the same 43 columns as any other", () => {
    // `m` has no column of its own, so the two lines must be equal to the last character.
    const members = { wr: true, m: "linear" };
    expect(csvLine(record([90, 127, 163], members))).toBe(
      csvLine(record([90, 127, 163], { wr: true })),
    );
  });

  it("lines columns 1 to 5 up under their titles", () => {
    const line = csvLine(record([255, 7, 128]));
    // Date, time and the three 14-wide numbers put the commas at 17, 34, 49, 64 and 79 in header
    // and line alike.
    const commas = (text: string) => [...text.matchAll(/,/g)].slice(0, 5).map((m) => m.index);
    expect(commas(line)).toEqual(commas(CSV_HEADER));
  });

  it.each([
    ["lacks wr", { wr: undefined }, 5, "null"],
    ["lacks w", { w: undefined }, 6, '"null"'],
    ["has a warning", { w: "Environment too dark" }, 6, '"Environment too dark"'],
    ["has white reference", { wr: true }, 5, "true"],
  ])("writes a record that %s", (_, members, index, want) => {
    expect(columns(csvLine(record([9, 9, 9], members)))[index]).toBe(want);
  });

  it.each([
    ["CIELAB a, 0 decimals", (rgb: RgbTriple) => toLab(rgb).a, 22, -0.5, 0, "-0"],
    ["CIELAB b, 0 decimals", (rgb: RgbTriple) => toLab(rgb).b, 23, -0.5, 0, "-0"],
    ["OKLAB a, 3 decimals", (rgb: RgbTriple) => toOklab(rgb).a, 25, -0.0005, 0, "-0.000"],
  ])("keeps the sign of a negative %s that rounds to zero", (_, component, index, lo, hi, want) => {
    const rgb = colorWith(component, lo, hi);
    expect(columns(csvLine(record(rgb)))[index]).toBe(want);
  });

  it("writes the converted values in their fixed formats", () => {
    const cols = columns(csvLine(record([112, 176, 253])));
    // Ranges are half-open, as `slice` takes them; they run on from column 9 to 42 without a gap
    // and leave out the closing "\n" piece.
    const formats: [range: [number, number], pattern: RegExp][] = [
      [[9, 24], /^-?\d+$/],
      [[24, 25], /^-?\d+$/],
      [[25, 27], /^-?\d+\.\d{3}$/],
      [[27, 28], /^-?\d+$/],
      [[28, 29], /^\d+\.\d{2}$/],
      [[29, 43], /^-?\d+$/],
    ];
    for (const [[from, to], pattern] of formats)
      for (const value of cols.slice(from, to)) expect(value).toMatch(pattern);
  });
});

describe("csvText read back by Papa Parse", () => {
  // None of these has a formula sign at the start of a piece, so each must come back unchanged,
  // without an added apostrophe.
  const hostile = [
    'say "hi"',
    "a, b, c",
    "line one\nline two",
    "crlf\r\nend",
    '"',
    '""',
    '", "',
    'ends with a quote"',
    "Göteborg – 🎨 ✓",
    "",
    ",",
    " leading and trailing blanks ",
  ];

  it.each(hostile)("gives back the comment %j and the warning beside it", (text) => {
    const records = [
      record([10, 20, 30], { c: text, w: `w ${text}`, wr: true }),
      record([40, 50, 60], { c: "next" }),
    ];
    const { data, errors } = parse(csvText(records));
    expect(errors).toEqual([]);
    expect(data).toHaveLength(3);
    expect(data[0]).toEqual(CSV_TITLES);
    for (const [i, row] of data.slice(1).entries()) {
      const { wr, w, c } = records[i];
      // Emptying both texts lets `columns` split the line; the other columns don't depend on them.
      const written = columns(csvLine({ ...records[i], w: "", c: "" }));
      expect(row).toHaveLength(44);
      // The parser's ", " takes one blank of the padding, so these columns agree only once
      // trimmed.
      expect(row.slice(0, 5).map((v) => v.trim())).toEqual(
        written.slice(0, 5).map((v) => v.trim()),
      );
      expect(row.slice(5, 8)).toEqual([String(wr), w, c]);
      expect(row.slice(8, 43)).toEqual(written.slice(8, 43));
    }
  });
});

/** The pieces a spreadsheet may make of a cell, split at every separator and trimmed. */
const pieces = (cell: string) =>
  SPREADSHEET_SEPARATORS.reduce(
    (parts, separator) => parts.flatMap((p) => p.split(separator)),
    [cell],
  ).map((p) => p.trim());

describe("csvText against formula injection", () => {
  // The apostrophe goes directly before the sign, behind any leading blanks, and again after each
  // separator: "a, -1; b,+2" gets two.
  it.each([
    ["=1+2", "'=1+2"],
    ["+1", "'+1"],
    ["-12.3", "'-12.3"],
    ["@SUM(A1:A2)", "'@SUM(A1:A2)"],
    ["\t=1+2", "\t'=1+2"],
    ["\r=1+2", "\r'=1+2"],
    ['=HYPERLINK("https://example.com", "x")', `'=HYPERLINK("https://example.com", "x")`],
    ["a=1", "a=1"],
    ["1-2 and a-b", "1-2 and a-b"],
    [" =1+2", " '=1+2"],
    ["\u00a0 @x", "\u00a0 '@x"],
    ["\n=1+2", "\n'=1+2"],
    ["ok\r\n  +1", "ok\r\n  '+1"],
    ["a;=1", "a;'=1"],
    ["a, -1; b,+2", "a, '-1; b,'+2"],
    ["a|@SUM(1)", "a|'@SUM(1)"],
    ["a\t-1", "a\t'-1"],
    ["'quoted", "'quoted"],
    ["", ""],
  ])("reads the comment and the warning %j back as %j", (text, want) => {
    const { data, errors } = parse(csvText([record([10, 20, 30], { c: text, w: text })]));
    expect(errors).toEqual([]);
    expect(data[1].slice(6, 8)).toEqual([want, want]);
    // No piece that a spreadsheet may split off reads as a formula.
    for (const piece of pieces(data[1][7])) expect(piece).not.toMatch(/^[=+\-@]/);
  });

  it("writes its own negative numbers as they are", () => {
    const rgb: RgbTriple = [0, 200, 220];
    const lab = toLab(rgb);
    const oklab = toOklab(rgb);
    const row = parse(csvText([record(rgb)])).data[1];
    expect([row[22], row[23], row[25], row[26]]).toEqual([
      lab.a.toFixed(0),
      lab.b.toFixed(0),
      oklab.a.toFixed(3),
      oklab.b.toFixed(3),
    ]);
    // Makes sure that the chosen colour really gives four negative values; otherwise the
    // comparison above would prove nothing about the minus.
    for (const value of [row[22], row[23], row[25], row[26]]) expect(value).toMatch(/^-\d/);
  });
});
