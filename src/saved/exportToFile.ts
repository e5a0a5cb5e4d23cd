import { debugLog } from "../base/debugLog";
import type { OriginRect, ShareAnswer, ShareFacility } from "../platform/platform";
import type { ExportFormat } from "./exportFiles";
import type { Measurement } from "./measurement";
import type { MeasurementStore } from "./measurementStore";

/** The records to export, and a name for the files (the collection shown); all by default. */
export interface ExportSelection {
  readonly records: readonly Measurement[];
  readonly label?: string;
}

/**
 * Builds the CSV (and the ZIP of patches when "ecp" asks for it), or a palette file, from the
 * saved measurements and hands them to the share sheet. The files live only in memory, so nothing is left to
 * delete once the sheet returns. A file that cannot be built ends the export with that error.
 */
export async function _exportToFile(
  store: MeasurementStore,
  share: ShareFacility,
  origin?: OriginRect,
  now: number = Date.now(),
  selection: ExportSelection = { records: store.list },
  format: ExportFormat = "csv",
): Promise<ShareAnswer> {
  debugLog("_exportToFile()");
  // The CSV, PNG, ZIP and palette writers load with the first export, not with the app.
  const { exportFiles, paletteFiles } = await import("./exportFiles");
  const files =
    format === "csv"
      ? exportFiles(selection.records, store.exportPatches(), now, selection.label)
      : paletteFiles(selection.records, format, now, selection.label);
  return share.shareFiles(files, origin);
}
