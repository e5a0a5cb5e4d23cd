/*
 * Runs _exportToFile on a store of one or two saved records and inspects what reaches a
 * RecordingShare in place of a real share sheet. Stored preferences decide whether a ZIP of
 * patches joins the CSV, and fixed times make the file names predictable. The helper sets the
 * "ecp" entry before the store loads its settings, because the export reads the loaded setting.
 */
import { strFromU8, unzipSync } from "fflate";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PREFIX, setPreferenceBackend } from "../base/preferenceStore";
import { rgbToArgb } from "../base/rgb";
import { rybTable } from "../color/ryb";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { RecordingShare } from "../platform/recordingShare";
import { openTestDatabase } from "../platform/testDatabase";
import { csvText } from "./csvExport";
import { _exportToFile } from "./exportToFile";
import { MeasurementStore } from "./measurementStore";

let backend: MemoryPreferenceBackend;
/**
 * Built from local time parts, where month 4 is May, so the names below read 2026-05-17 14h03m22.
 */
const NOW = new Date(2026, 4, 17, 14, 3, 22).getTime();

async function storeWithOne(ecp: boolean | undefined): Promise<MeasurementStore> {
  // Undefined leaves the key out, so the default false given to registerAndLoad applies; otherwise
  // the entry is a tagged text such as "b:true".
  if (ecp !== undefined) backend.entries.set(`${PREFIX}ecp`, `b:${ecp}`);
  setPreferenceBackend(backend);
  // The store's clock stands one minute before the export: the patch is named after 14:02:22, the
  // export files after 14:03:22.
  const store = new MeasurementStore(() => NOW - 60_000, undefined, undefined, openTestDatabase);
  await store.init(false);
  await store.settings.registerAndLoad("ecp", "boolean", false);
  await store.add(rgbToArgb([0, 0, 18]), false, "");
  return store;
}

beforeAll(() => rybTable.init());
beforeEach(() => {
  backend = new MemoryPreferenceBackend();
});

describe("_exportToFile", () => {
  it.each([
    ["without patches by default", undefined, ["tintora_export_2026-05-17 14h03m22.csv"]],
    [
      "with patches when ecp is set",
      true,
      [
        "tintora_export_2026-05-17 14h03m22.csv",
        "tintora_export_2026-05-17 14h03m22_color_patches.zip",
      ],
    ],
  ])("hands the files to the share sheet %s", async (_, ecp, names) => {
    const store = await storeWithOne(ecp);
    const share = new RecordingShare();
    expect(await _exportToFile(store, share, undefined, NOW)).toBe("success");
    expect(share.files).toHaveLength(1);
    const files = share.files[0];
    expect(files.map((f) => f.name)).toEqual(names);
    expect(files.map((f) => f.mimeType)).toEqual(
      ["text/csv", "application/zip"].slice(0, names.length),
    );
    // The blue value 18 is 12 in hexadecimal, which gives 0x000012 in the patch's name.
    if (files[1])
      expect(Object.keys(unzipSync(files[1].data))).toEqual(["20260517_140222_0x000012.png"]);
  });

  it("exports the records chosen, under the collection's name", async () => {
    const store = await storeWithOne(false);
    await store.add(rgbToArgb([0, 0, 52]), false, "");
    // Both records have the same time, and a new one goes before its equals, so list[0] is the
    // second colour.
    await store.setCollection(store.list[0], "Client A");
    const share = new RecordingShare();
    const records = store.list.filter((r) => r.col === "Client A");
    await _exportToFile(store, share, undefined, NOW, { records, label: "Client A" });
    const [csv] = share.files[0];
    expect(csv.name).toBe("tintora_export_Client A_2026-05-17 14h03m22.csv");
    expect(strFromU8(csv.data)).toBe(csvText(records));
    expect(strFromU8(csv.data).split("\n")).toHaveLength(3);
  });

  it("returns the sheet's answer, a dismissal included", async () => {
    const store = await storeWithOne(false);
    expect(await _exportToFile(store, new RecordingShare("dismissed"), undefined, NOW)).toBe(
      "dismissed",
    );
  });
});
