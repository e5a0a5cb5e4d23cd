/*
 * Holds the CSV splitter to papaparse's result on the same texts, then reads small catalogue
 * files, some of whose names contradict their content. The first part compares two parsers instead
 * of listing expected rows. The second expects either the entry names or a refusal whose reason
 * matches a pattern.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { readCatalogueFile } from "./catalogueFiles";
import { csvRows } from "./csvRows";

describe("CSV rows, as papaparse splits them", () => {
  it.each([
    ["commas and CRLF", "name,hex\r\nRed,#f00\r\nBlue,#00f"],
    ["semicolons, as spreadsheets with decimal commas write", "name;L;a;b\nGrey;53,59;0;0"],
    ["tabs", "name\thex\nRed\t#f00"],
    [
      "quoted separators, quotes and line breaks",
      'name,hex\n"Red, deep",#a00\n"The ""best""\nblue",#00f',
    ],
    ["empty lines kept in place, a byte-order mark dropped", "\uFEFFname,hex\n\nRed,#f00\n"],
    ["a separator inside quotes in the first line is not counted", '"a;b;c",x\n1,2'],
  ])("%s", (_, text) => {
    // The mark is removed here because csvRows strips it itself. Empty lines stay in as rows
    // holding one empty field, the form csvRows gives them.
    const theirs = Papa.parse<string[]>(text.replace(/^\uFEFF/, ""), { skipEmptyLines: false });
    const ours = csvRows(text);
    // papaparse drops the last line's break; so does the reader, which skips empty rows.
    expect(ours).toEqual(
      theirs.data.filter((row, i, all) => i < all.length - 1 || row.join() !== ""),
    );
  });
});

describe("a catalogue file told by its bytes before its name", () => {
  const ase = new Uint8Array([0x41, 0x53, 0x45, 0x46, 0, 1, 0, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0, 40]);
  it.each<[string, string, Uint8Array | string, RegExp | string[]]>([
    ["an ASE named .csv", "deck.csv", ase, /cut short at swatch 1/],
    ["a GIMP palette named .txt", "deck.txt", "GIMP Palette\n255 0 0 Red", ["Red"]],
    ["a .gpl that is not one", "deck.gpl", "name,hex\nRed,#f00", /not a GIMP palette/],
    ["an .ase that is not one", "deck.ase", "name,hex\nRed,#f00", /not an ASE/],
    ["a semicolon CSV with decimal commas", "deck.csv", "name;L;a;b\nGrey;53,59;0;0", ["Grey"]],
    ["a CSV without an ending", "deck", "Name,HEX\nTeal,#088", ["Teal"]],
  ])("%s", (_, name, content, expected) => {
    const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
    const read = readCatalogueFile(name, bytes);
    // A successful read becomes the word "read", which no pattern above matches, so an unexpected
    // success fails; a refusal where names are expected yields false instead of an array.
    if (expected instanceof RegExp) expect(read.ok ? "read" : read.reason).toMatch(expected);
    else expect(read.ok && read.entries.map((e) => e.name)).toEqual(expected);
  });
});
