/*
 * Checks the PNG patches, their entry names and the ZIP that holds them by reading the results
 * back. Images go through the PNG decoder and are compared pixel by pixel. Archives whose
 * attributes, times or unpacking matter are written to a shared temporary folder and opened by
 * Python's zipfile, so python3 must be on the path; where only names matter, unzipSync reads them
 * in memory. The records share one time and, by default, one colour, so that the comment alone
 * decides how their names differ.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { convertIndexedToRgb, decode } from "fast-png";
import { unzipSync } from "fflate";
import { afterAll, describe, expect, it } from "vitest";
import { type RgbTriple, rgbToArgb } from "../base/rgb";
import { PATCH_SIZE, patchEntryName, patchesZip, patchPng } from "./colorPatches";
import type { Measurement } from "./measurement";

/**
 * Built from local parts, as the names are formatted in local time, so the expected text holds in
 * any time zone. Month 4 is May, and the 456 ms do not show in a name.
 */
const T = new Date(2026, 4, 17, 14, 3, 22, 456).getTime();
const PREFIX = "20260517_140322_0x70B0FD";

/**
 * The default colour 112, 176, 253 is 70, B0, FD in hex, which gives the end of PREFIX.
 */
const record = (c = "", rgb: RgbTriple = [112, 176, 253], t = T): Measurement => ({
  t,
  r: rgbToArgb(rgb),
  wr: false,
  w: "",
  c,
});

const dir = mkdtempSync(join(tmpdir(), "tintora-patches-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * One element of the JSON that the Python script prints. The mode is the upper 16 bits of the
 * external attributes, the time runs from year to second, and the data is a list of byte values
 * because JSON has no type for bytes.
 */
interface ZipEntry {
  name: string;
  stored: boolean;
  mode: number;
  time: number[];
  size: number;
  data: number[];
}

/** The archive as Python's zipfile reads it, after its own integrity test. */
function readWithPython(zip: Uint8Array): { test: string; entries: ZipEntry[] } {
  // A random name keeps the archives of several calls apart in the one folder.
  const path = join(dir, `patches-${Math.random()}.zip`);
  writeFileSync(path, zip);
  const test = execFileSync("python3", ["-m", "zipfile", "-t", path], { encoding: "utf8" });
  const script = `
import json, sys, zipfile
with zipfile.ZipFile(sys.argv[1]) as z:
    print(json.dumps([{"name": i.filename, "stored": i.compress_type == zipfile.ZIP_STORED,
        "mode": i.external_attr >> 16, "time": list(i.date_time), "size": i.file_size,
        "data": list(z.read(i))} for i in z.infolist()]))`;
  // Reading an entry in Python also checks its CRC. A damaged one ends the script with an error
  // status, on which execFileSync throws and the test fails.
  const out = execFileSync("python3", ["-c", script, path], { encoding: "utf8" });
  return { test, entries: JSON.parse(out) };
}

describe("patchPng", () => {
  it.each<{ rgb: RgbTriple }>([
    { rgb: [0, 0, 0] },
    { rgb: [255, 255, 255] },
    { rgb: [0, 0, 18] },
    { rgb: [112, 176, 253] },
    { rgb: [251, 18, 81] },
  ])("decodes to 100 × 100 opaque pixels of $rgb", ({ rgb }) => {
    const png = decode(patchPng(rgbToArgb(rgb)));
    expect([png.width, png.height]).toEqual([PATCH_SIZE, PATCH_SIZE]);
    expect(png.transparency).toBeUndefined();
    // Expands the palette indices to three bytes per pixel, 30,000 in all for 100 × 100, so the
    // comparison covers the colour that is seen and not only the palette.
    const pixels = convertIndexedToRgb(png);
    expect(pixels).toHaveLength(PATCH_SIZE * PATCH_SIZE * 3);
    // The remainder of the index by 3 picks red, green or blue. Searching for the first wrong byte
    // gives one number to check, and -1 means that none differs.
    const wrong = pixels.findIndex((v, i) => v !== rgb[i % 3]);
    expect(wrong).toBe(-1);
  });
});

describe("patchEntryName", () => {
  // Each name has one "_" before the comment, and each match of the unsafe pattern adds one. In
  // "../../x" the two ".." and the two "/" give four, so five stand before the x. The emoji case
  // has 31 letters and then an emoji of two UTF-16 units: a cut at 32 units would split it, a cut
  // at 32 code points keeps it whole.
  it.each([
    ["no comment", "", `${PREFIX}.png`],
    ["a short comment", "my wall", `${PREFIX}_my_wall.png`],
    [
      "a 40-character comment",
      "The kitchen wall next to the window sill",
      `${PREFIX}_The_kitchen_wall_next_to_the_win.png`,
    ],
    ["an emoji at the cut", `${"x".repeat(31)}🎨🎨`, `${PREFIX}_${"x".repeat(31)}🎨.png`],
    ["climbing out", "../../x", `${PREFIX}_____x.png`],
    ["a folder", "a/b", `${PREFIX}_a_b.png`],
    ["a Windows folder", "a\\b", `${PREFIX}_a_b.png`],
    ["a device name and wildcards", "CON?*", `${PREFIX}_CON__.png`],
    ["Windows' other characters", 'a<b>c:d"e|f', `${PREFIX}_a_b_c_d_e_f.png`],
    ["control characters", "tab\there\nnew\u0000\u007f", `${PREFIX}_tab_here_new__.png`],
    ["an absolute path", "/etc/passwd", `${PREFIX}__etc_passwd.png`],
    ["a drive", "C:\\Windows", `${PREFIX}_C__Windows.png`],
    ["one dot", "v1.2", `${PREFIX}_v1.2.png`],
    ["a right-to-left override", "\u202Egnp.exe", `${PREFIX}__gnp.exe.png`],
    ["bidirectional isolates and marks", "a\u2067b\u2069\u200Fc\u061C", `${PREFIX}_a_b__c_.png`],
    ["zero-width characters", "x\u200By\u200Dz\uFEFF", `${PREFIX}_x_y_z_.png`],
  ])("names a patch with %s", (_, comment, want) => {
    expect(patchEntryName(record(comment))).toBe(want);
  });
});

describe("patchesZip", () => {
  // Later than the records' 14:03:22, so an entry that took its time from the record instead of
  // the export would be noticed.
  const now = new Date(2026, 4, 17, 14, 5, 31, 900).getTime();

  it("opens in Python's zipfile with stored PNG entries, mode 0644 and the time", () => {
    const records = [record("first"), record("", [0, 0, 18]), record("last", [9, 8, 7])];
    const zip = patchesZip(records, now);
    expect(zip).toBeDefined();
    const { test, entries } = readWithPython(zip as Uint8Array);
    expect(test).toMatch(/Done testing/);
    // The three names differ in comment or colour, so no entries merge and the index of an entry
    // is also that of its record.
    expect(entries.map((e) => e.name)).toEqual(records.map((r) => patchEntryName(r)));
    for (const [i, entry] of entries.entries()) {
      expect(entry.stored).toBe(true);
      expect(entry.mode).toBe(0o100644);
      // ZIP times count in two-second steps.
      expect(entry.time).toEqual([2026, 5, 17, 14, 5, 30]);
      expect(Uint8Array.from(entry.data)).toEqual(patchPng(records[i].r));
    }
  });

  it("keeps entries named from hostile comments inside the folder they are unpacked into", () => {
    // These six still differ once their characters are replaced, for example "____x" and "____y"
    // for the two that climb, so six entries are expected without any numbering.
    const comments = ["../../x", "a/b", "CON?*", "..\\..\\y", "/abs", "dir/../../z"];
    const zip = patchesZip(
      comments.map((c) => record(c)),
      now,
    ) as Uint8Array;
    const names = readWithPython(zip).entries.map((e) => e.name);
    expect(names).toHaveLength(comments.length);
    for (const name of names) expect(name).toMatch(/^[^/\\]+\.png$/);
    for (const name of names) expect(name).not.toContain("..");

    // A new, empty folder, so that the listing below shows only what this archive unpacked.
    const out = mkdtempSync(join(dir, "unpacked-"));
    const path = join(dir, "hostile.zip");
    writeFileSync(path, zip);
    execFileSync("python3", ["-m", "zipfile", "-e", path, out]);
    // Python drops ".." and leading separators itself when it extracts. Equal lists therefore show
    // that it had nothing to change and that each file landed directly in the folder. Both are
    // sorted because a directory listing need not follow archive order.
    expect(readdirSync(out).sort()).toEqual([...names].sort());
  });

  it("holds one entry for patches of the same name, at the place of the first", () => {
    // A new object on each call, so the merge has to come from equal time, colour and comment and
    // not from object identity.
    const same = () => record("same comment");
    const records = [same(), record("other", [1, 2, 3]), same()];
    const { entries } = readWithPython(patchesZip(records, now) as Uint8Array);
    expect(entries.map((e) => e.name)).toEqual([
      patchEntryName(records[0]),
      patchEntryName(records[1]),
    ]);
  });

  // Numbers count up until the name is free, ignoring case: "RED" finds "red" and then "red_2"
  // taken and becomes "RED_3". A comment that already looks numbered is treated alike: "a_b_2"
  // meets the name given to "a:b" and becomes "a_b_2_2".
  it.each([
    ["a folder and a colon", ["a/b", "a:b"], ["a_b", "a_b_2"]],
    ["upper and lower case", ["Red", "red", "RED"], ["Red", "red_2", "RED_3"]],
    ["composed and decomposed accents", ["caf\u00e9", "cafe\u0301"], ["caf\u00e9", "cafe\u0301_2"]],
    ["a blank and an underscore", ["a b", "a_b"], ["a_b", "a_b_2"]],
    ["a comment like a numbered name", ["a/b", "a:b", "a_b_2"], ["a_b", "a_b_2", "a_b_2_2"]],
    ["a bidirectional override", ["\u202Eab", "_ab"], ["_ab", "_ab_2"]],
  ])("tells apart, on a disk that ignores case, comments with %s", (_, comments, suffixes) => {
    const zip = patchesZip(
      comments.map((c) => record(c)),
      now,
    ) as Uint8Array;
    // Object keys that are not integers keep insertion order, so the list can be compared with the
    // suffixes in record order.
    const names = Object.keys(unzipSync(zip));
    expect(names).toEqual(suffixes.map((s) => `${PREFIX}_${s}.png`));
    // Folded another way than the export folds: upper case of the decomposed form.
    expect(new Set(names.map((n) => n.normalize("NFD").toUpperCase())).size).toBe(names.length);
  });

  // The second pair differs only in character 33, which the cut drops, so both records count as
  // one patch and get no "_2".
  it.each([
    ["the same comment", ["same", "same"]],
    ["comments alike in their first 32 characters", [`${"x".repeat(32)}A`, `${"x".repeat(32)}B`]],
  ])("keeps one entry for patches with %s", (_, comments) => {
    const records = comments.map((c) => record(c));
    const entries = unzipSync(patchesZip(records, now) as Uint8Array);
    expect(Object.keys(entries)).toEqual([patchEntryName(records[0])]);
  });

  it("gives no archive without records", () => {
    // Undefined rather than an empty archive lets exportFiles leave the ZIP out with a plain truth
    // test.
    expect(patchesZip([], now)).toBeUndefined();
  });
});
