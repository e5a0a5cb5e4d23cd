import { format } from "date-fns";
import { strToU8 } from "fflate";
import type { ExportFile } from "../platform/platform";
import { patchesZip } from "./colorPatches";
import { csvText } from "./csvExport";
import type { Measurement } from "./measurement";
import { aseFile, cssFile, designTokensFile, gplFile, procreateFiles } from "./paletteFiles";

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

/** The CSV and its patches, or one of the palette files of design and drawing tools. */
export type ExportFormat = "csv" | "ase-lab" | "ase-rgb" | "gpl" | "tokens" | "css" | "procreate";

export const EXPORT_FORMATS: readonly ExportFormat[] = [
  "csv",
  "ase-lab",
  "ase-rgb",
  "gpl",
  "tokens",
  "css",
  "procreate",
];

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

/**
 * The palette file of `format` for the records, named as the CSV would be with the format's
 * own ending; inside, the palette is named after the collection, else "Tintora" and the date.
 */
export function paletteFiles(
  records: readonly Measurement[],
  kind: Exclude<ExportFormat, "csv">,
  now: number = Date.now(),
  label = "",
): ExportFile[] {
  const base = csvFileName(now, label).replace(/\.csv$/, "");
  const title = label.trim() || `Tintora ${format(now, "yyyy-MM-dd")}`;
  switch (kind) {
    case "ase-lab":
    case "ase-rgb":
      return [
        {
          name: `${base}.ase`,
          mimeType: "application/octet-stream",
          data: aseFile(records, title, kind === "ase-lab" ? "lab" : "rgb"),
        },
      ];
    case "gpl":
      return [
        { name: `${base}.gpl`, mimeType: "text/plain", data: strToU8(gplFile(records, title)) },
      ];
    case "tokens":
      return [
        {
          name: `${base}.tokens.json`,
          mimeType: "application/json",
          data: strToU8(designTokensFile(records, title)),
        },
      ];
    case "css":
      return [
        { name: `${base}.css`, mimeType: "text/css", data: strToU8(cssFile(records, title)) },
      ];
    case "procreate": {
      const palettes = procreateFiles(records, title);
      return palettes.map((palette, i) => ({
        name: palettes.length === 1 ? `${base}.swatches` : `${base}_${i + 1}.swatches`,
        mimeType: "application/zip",
        data: palette.data,
      }));
    }
  }
}
