import { debugLog } from "../base/debugLog";
import { type ExportFile, exportFiles } from "./exportFiles";
import type { MeasurementStore } from "./measurementStore";

export type ShareAnswer = "success" | "dismissed" | "unavailable";

/** Where the share sheet is anchored: the element's rectangle in screen coordinates. */
export interface OriginRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The platform's share sheet. */
export interface ShareFacility {
  shareFiles(files: readonly ExportFile[], origin?: OriginRect): Promise<ShareAnswer>;
  shareText(text: string, subject: string, origin?: OriginRect): Promise<ShareAnswer>;
}

/**
 * Builds the CSV (and the ZIP of patches when "ecp" asks for it) from the saved measurements
 * and hands them to the share sheet. The files live only in memory, so nothing is left to
 * delete once the sheet returns. A file that cannot be built ends the export with that error.
 */
export async function _exportToFile(
  store: MeasurementStore,
  share: ShareFacility,
  origin?: OriginRect,
  now: number = Date.now(),
): Promise<ShareAnswer> {
  debugLog("_exportToFile()");
  const files = exportFiles(store.list, store.exportPatches(), now);
  return share.shareFiles(files, origin);
}
