import { encode } from "fast-png";
import { zipSync } from "fflate";
import { debugLog } from "../base/debugLog";
import { argbToRgb } from "../base/rgb";
import { hexColumn, recordDateTime } from "./csvExport";
import type { Measurement } from "./measurement";

export const PATCH_SIZE = 100;
const COMMENT_CHARACTERS = 32;

/**
 * A one-colour patch as a 1-bit indexed PNG: the palette holds the colour, every pixel is
 * index 0 and the image has no transparency, so it is fully opaque. Deflating 100 × 100 RGB
 * pixels costs ten times as much and gives three times the bytes.
 */
const PATCH_INDICES = new Uint8Array(Math.ceil(PATCH_SIZE / 8) * PATCH_SIZE);

export function patchPng(argb: number): Uint8Array {
  const [r, g, b] = argbToRgb(argb);
  return encode({
    width: PATCH_SIZE,
    height: PATCH_SIZE,
    data: PATCH_INDICES,
    channels: 1,
    depth: 1,
    palette: [[r, g, b]],
  });
}

/**
 * Path separators, "..", control characters and the characters Windows refuses in file
 * names: a comment must not lead an entry out of the folder it is unpacked into.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are the point
const UNSAFE_IN_NAME = /\.\.|[\u0000-\u001f\u007f-\u009f<>:"/\\|?*]/g;

/** yyyymmdd_hhmmss_0xRRGGBB, then "_" and the comment's first 32 characters, then ".png". */
export function patchEntryName(record: Measurement, dateTime = recordDateTime(record.t)): string {
  const date = dateTime.date.replaceAll("-", "");
  const time = dateTime.time.replaceAll(":", "");
  let name = `${date}_${time}_${hexColumn(argbToRgb(record.r))}`;
  const comment = record.c ?? "";
  if (comment !== "") {
    // Whole code points, so an emoji at the cut is not split into a broken half.
    const cut = Array.from(comment).slice(0, COMMENT_CHARACTERS).join("");
    name += `_${cut.replaceAll(" ", "_").replace(UNSAFE_IN_NAME, "_")}`;
  }
  return `${name}.png`;
}

/** Unix regular file, rw-r--r--, in the upper half of the external attributes. */
const ZIP_FILE_MODE = 0o100644 << 16;

/**
 * The patches of the records in store order, stored uncompressed. Entries with the same name
 * keep the place of the first and the content of the last. Undefined when no patch was made.
 */
export function patchesZip(records: readonly Measurement[], now: number): Uint8Array | undefined {
  const entries = new Map<string, Uint8Array>();
  for (const record of records) {
    let png: Uint8Array;
    try {
      png = patchPng(record.r);
    } catch {
      debugLog("Failed to convert image for export");
      continue;
    }
    entries.set(patchEntryName(record), png);
  }
  if (entries.size === 0) return undefined;
  return zipSync(Object.fromEntries(entries), {
    level: 0,
    os: 3,
    attrs: ZIP_FILE_MODE,
    mtime: new Date(Math.floor(now / 1000) * 1000),
  });
}
