import { strFromU8, unzipSync } from "fflate";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { rgbToArgb } from "../base/rgb";
import { rybTable } from "../color/ryb";
import { patchEntryName } from "./colorPatches";
import { csvText } from "./csvExport";
import {
  csvFileName,
  type ExportFormat,
  exportFiles,
  fileNameLabel,
  paletteFiles,
  zipFileName,
} from "./exportFiles";
import type { Measurement } from "./measurement";

/** Colours whose patch the encoder refuses, as a platform encoder may for lack of memory. */
const refused = new Set<number>();
vi.mock("fast-png", async (importOriginal) => {
  const png = await importOriginal<typeof import("fast-png")>();
  return {
    ...png,
    encode: (
      image: Parameters<typeof png.encode>[0],
      options?: Parameters<typeof png.encode>[1],
    ) => {
      const [r, g, b] = image.palette?.[0] ?? [];
      if (refused.has((r << 16) | (g << 8) | b)) throw new Error("out of memory");
      return png.encode(image, options);
    },
  };
});

const at = (...parts: [number, number, number, number, number, number, number]) =>
  new Date(...parts).getTime();
const NOW = at(2026, 4, 17, 14, 3, 22, 987);

const records: Measurement[] = [
  { t: at(2026, 4, 17, 9, 0, 1, 0), r: rgbToArgb([1, 2, 3]), wr: true, w: "", c: "a" },
  { t: at(2026, 4, 16, 9, 0, 2, 0), r: rgbToArgb([4, 5, 6]), wr: false, w: "", c: "" },
  { t: at(2026, 4, 15, 9, 0, 3, 0), r: rgbToArgb([7, 8, 9]), wr: false, w: "", c: "b" },
];

beforeAll(() => rybTable.init());

describe("export file names", () => {
  it.each([
    [at(2026, 4, 17, 14, 3, 22, 987), "tintora_export_2026-05-17 14h03m22.csv"],
    [at(2026, 0, 2, 3, 4, 5, 0), "tintora_export_2026-01-02 03h04m05.csv"],
    [at(2026, 11, 31, 23, 59, 59, 999), "tintora_export_2026-12-31 23h59m59.csv"],
  ])("names an export at %d %s", (now, want) => {
    expect(csvFileName(now)).toBe(want);
    expect(zipFileName(want)).toBe(want.replace(".csv", "_color_patches.zip"));
  });
});

describe("a collection's name in the file names", () => {
  it.each([
    ["a plain name", "Kitchen", "Kitchen"],
    ["spaces and case kept", "Client A", "Client A"],
    ["letters of any script", "Küche 台所", "Küche 台所"],
    ["path signs", "a/b\\c", "a_b_c"],
    ["signs a file system refuses, as one _ per run", 'x:*?"<>|y', "x_y"],
    ["points, so that no second extension appears", "notes.csv", "notes_csv"],
    ["nothing left at the ends", " ..Kitchen.. ", "Kitchen"],
    ["runs of spaces", "Living    room", "Living room"],
    ["control characters", "a\u0000\tb", "a_b"],
    ["emoji", "🎨 Paint", "Paint"],
    ["nothing usable", "///", ""],
    ["cut to 40", "a".repeat(60), "a".repeat(40)],
  ])("%s", (_, name, label) => {
    expect(fileNameLabel(name)).toBe(label);
  });

  it("puts the label before the time, in both files' names", () => {
    const [csv, zip] = exportFiles(records, true, NOW, "Client A");
    expect(csv.name).toBe("tintora_export_Client A_2026-05-17 14h03m22.csv");
    expect(zip.name).toBe("tintora_export_Client A_2026-05-17 14h03m22_color_patches.zip");
    expect(csvFileName(NOW, "///")).toBe(csvFileName(NOW));
  });
});

describe("exportFiles", () => {
  it("gives the CSV alone when no patches are asked for", () => {
    const files = exportFiles(records, false, NOW);
    expect(files.map((f) => [f.name, f.mimeType])).toEqual([
      ["tintora_export_2026-05-17 14h03m22.csv", "text/csv"],
    ]);
    expect(strFromU8(files[0].data)).toBe(csvText(records));
    expect(files[0].data.slice(0, 3)).not.toEqual(Uint8Array.of(0xef, 0xbb, 0xbf));
  });

  it.each([
    ["every patch", [], [0, 1, 2]],
    ["a patch that cannot be encoded", [0x040506], [0, 2]],
  ])("gives the CSV and a ZIP with %s", (_, refuse, kept) => {
    refused.clear();
    for (const color of refuse) refused.add(color);
    const [csv, zip] = exportFiles(records, true, NOW);
    expect(strFromU8(csv.data).split("\n")).toHaveLength(records.length + 2);
    expect([zip.name, zip.mimeType]).toEqual([
      "tintora_export_2026-05-17 14h03m22_color_patches.zip",
      "application/zip",
    ]);
    expect(Object.keys(unzipSync(zip.data))).toEqual(kept.map((i) => patchEntryName(records[i])));
  });

  it("gives no ZIP when no patch could be made", () => {
    refused.clear();
    for (const { r } of records) refused.add(r & 0xffffff);
    expect(exportFiles(records, true, NOW).map((f) => f.mimeType)).toEqual(["text/csv"]);
  });
});

describe("paletteFiles", () => {
  const some = (n: number): Measurement[] =>
    Array.from({ length: n }, (_, i) => ({ t: NOW - i, r: rgbToArgb([i, 2, 3]), c: `c${i}` }));

  it.each<[Exclude<ExportFormat, "csv">, number, string[], string]>([
    ["ase-lab", 3, ["tintora_export_Kitchen_2026-05-17 14h03m22.ase"], "application/octet-stream"],
    ["ase-rgb", 3, ["tintora_export_Kitchen_2026-05-17 14h03m22.ase"], "application/octet-stream"],
    ["gpl", 3, ["tintora_export_Kitchen_2026-05-17 14h03m22.gpl"], "text/plain"],
    ["tokens", 3, ["tintora_export_Kitchen_2026-05-17 14h03m22.tokens.json"], "application/json"],
    ["css", 3, ["tintora_export_Kitchen_2026-05-17 14h03m22.css"], "text/css"],
    ["procreate", 3, ["tintora_export_Kitchen_2026-05-17 14h03m22.swatches"], "application/zip"],
    [
      "procreate",
      31,
      [
        "tintora_export_Kitchen_2026-05-17 14h03m22_1.swatches",
        "tintora_export_Kitchen_2026-05-17 14h03m22_2.swatches",
      ],
      "application/zip",
    ],
  ])(
    "names the %s file of %d records after the collection and the time",
    (kind, n, names, type) => {
      const files = paletteFiles(some(n), kind, NOW, "Kitchen");
      expect(files.map((f) => f.name)).toEqual(names);
      expect(files.every((f) => f.mimeType === type && f.data.length > 0)).toBe(true);
    },
  );

  it("names the palette inside after the collection, else Tintora and the date", () => {
    expect(strFromU8(paletteFiles(some(1), "gpl", NOW, "Kitchen")[0].data)).toContain(
      "Name: Kitchen\n",
    );
    expect(strFromU8(paletteFiles(some(1), "gpl", NOW)[0].data)).toContain(
      "Name: Tintora 2026-05-17\n",
    );
  });
});
