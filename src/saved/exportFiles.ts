import { format } from "date-fns";
import { strToU8 } from "fflate";
import type { ExportFile } from "../platform/platform";
import { patchesZip } from "./colorPatches";
import { csvText } from "./csvExport";
import type { Measurement } from "./measurement";

/**
 * "tintora_export_" and the local date and time, as in tintora_export_2026-05-17 14h03m22.csv:
 * the first ":" becomes "h", the next "m", the point before the fraction "s", cut to 19.
 */
export function csvFileName(now: number): string {
  const stamp = format(now, "yyyy-MM-dd HH:mm:ss.SSS")
    .replace(":", "h")
    .replace(":", "m")
    .replaceAll(".", "s")
    .slice(0, 19);
  return `tintora_export_${stamp}.csv`;
}

export function zipFileName(csvName: string): string {
  return csvName.replace(".csv", "_color_patches.zip");
}

/**
 * The export's files in share order: the CSV text (UTF-8, no byte-order mark) and, when
 * patches are asked for and at least one could be made, the ZIP of PNG patches.
 */
export function exportFiles(
  records: readonly Measurement[],
  withPatches: boolean,
  now: number = Date.now(),
): ExportFile[] {
  const csvName = csvFileName(now);
  const files: ExportFile[] = [
    { name: csvName, mimeType: "text/csv", data: strToU8(csvText(records)) },
  ];
  if (withPatches) {
    const zip = patchesZip(records, now);
    if (zip) files.push({ name: zipFileName(csvName), mimeType: "application/zip", data: zip });
  }
  return files;
}
