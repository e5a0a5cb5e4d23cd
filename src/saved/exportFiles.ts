import { format } from "date-fns";
import { strToU8 } from "fflate";
import type { ExportFile } from "../platform/platform";
import { patchesZip } from "./colorPatches";
import { csvText } from "./csvExport";
import type { Measurement } from "./measurement";

/** The longest part of a file name taken from a collection's name, in characters. */
const LABEL_LENGTH = 40;

/**
 * A collection's name as part of a file name: letters, digits, spaces and a few plain signs
 * kept, every other run of characters (slashes, colons, points, quotes, controls) one "_", no
 * space or "_" at either end, at most 40 characters; "" when nothing is left.
 */
export function fileNameLabel(name: string): string {
  const safe = name
    .normalize("NFC")
    .replace(/[^\p{L}\p{M}\p{N} _\-()&+,']+/gu, "_")
    .replace(/_+/g, "_")
    .replace(/ {2,}/g, " ");
  return Array.from(safe.replace(/^[ _]+/, ""))
    .slice(0, LABEL_LENGTH)
    .join("")
    .replace(/[ _]+$/, "");
}

/**
 * "tintora_export_", the label (a collection's, made safe) and "_", then the local date and
 * time, as in tintora_export_2026-05-17 14h03m22.csv: the first ":" becomes "h", the next "m",
 * the point before the fraction "s", cut to 19.
 */
export function csvFileName(now: number, label = ""): string {
  const stamp = format(now, "yyyy-MM-dd HH:mm:ss.SSS")
    .replace(":", "h")
    .replace(":", "m")
    .replaceAll(".", "s")
    .slice(0, 19);
  const safe = fileNameLabel(label);
  return `tintora_export_${safe === "" ? "" : `${safe}_`}${stamp}.csv`;
}

export function zipFileName(csvName: string): string {
  return csvName.replace(".csv", "_color_patches.zip");
}

/**
 * The export's files in share order: the CSV text (UTF-8, no byte-order mark) and, when
 * patches are asked for and at least one could be made, the ZIP of PNG patches. `label` (a
 * collection's name) goes into the file names.
 */
export function exportFiles(
  records: readonly Measurement[],
  withPatches: boolean,
  now: number = Date.now(),
  label = "",
): ExportFile[] {
  const csvName = csvFileName(now, label);
  const files: ExportFile[] = [
    { name: csvName, mimeType: "text/csv", data: strToU8(csvText(records)) },
  ];
  if (withPatches) {
    const zip = patchesZip(records, now);
    if (zip) files.push({ name: zipFileName(csvName), mimeType: "application/zip", data: zip });
  }
  return files;
}
