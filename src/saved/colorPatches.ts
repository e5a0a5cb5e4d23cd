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
 * names: a comment must not lead an entry out of the folder it is unpacked into. Format
 * characters (bidirectional overrides, zero-width marks) would make a name read otherwise than
 * it is.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are the point
const UNSAFE_IN_NAME = /\.\.|[\u0000-\u001f\u007f-\u009f<>:"/\\|?*]|\p{Cf}/gu;

/** The first 32 characters of the comment, whole code points so that an emoji is not split. */
const commentCut = (comment: string) => Array.from(comment).slice(0, COMMENT_CHARACTERS).join("");

/** yyyymmdd_hhmmss_0xRRGGBB, then "_" and the comment's first 32 characters, then ".png". */
export function patchEntryName(record: Measurement, dateTime = recordDateTime(record.t)): string {
  const date = dateTime.date.replaceAll("-", "");
  const time = dateTime.time.replaceAll(":", "");
  let name = `${date}_${time}_${hexColumn(argbToRgb(record.r))}`;
  const comment = record.c ?? "";
  if (comment !== "") {
    name += `_${commentCut(comment).replaceAll(" ", "_").replace(UNSAFE_IN_NAME, "_")}`;
  }
  return `${name}.png`;
}

/**
 * How a disk that ignores case and Unicode normalisation (Windows, macOS) tells names apart:
 * two names with the same key overwrite each other when unpacked there.
 */
const diskKey = (name: string) => name.normalize("NFC").toLowerCase();

/**
 * Entry names for patches in export order. Patches of the same second, colour and comment cut
 * are one patch and share a name; any other patch whose name a disk would not tell from an
 * earlier one (comments that differ only in characters made "_", or in case) gets "_2", "_3"
 * … before ".png".
 */
export class PatchNames {
  private readonly _byPatch = new Map<string, string>();
  private readonly _taken = new Set<string>();

  nameOf(record: Measurement): string {
    const dateTime = recordDateTime(record.t);
    const patch = `${dateTime.date} ${dateTime.time} ${record.r & 0xffffff} ${commentCut(record.c ?? "")}`;
    const known = this._byPatch.get(patch);
    if (known !== undefined) return known;
    const base = patchEntryName(record, dateTime);
    let name = base;
    for (let n = 2; this._taken.has(diskKey(name)); n++) {
      name = `${base.slice(0, -".png".length)}_${n}.png`;
    }
    this._byPatch.set(patch, name);
    this._taken.add(diskKey(name));
    return name;
  }
}

/** Unix regular file, rw-r--r--, in the upper half of the external attributes. */
const ZIP_FILE_MODE = 0o100644 << 16;

/**
 * The patches of the records in store order, stored uncompressed. Records of one patch (see
 * PatchNames) keep the place of the first and the content of the last. Undefined when no patch
 * was made.
 */
export function patchesZip(records: readonly Measurement[], now: number): Uint8Array | undefined {
  const entries = new Map<string, Uint8Array>();
  const names = new PatchNames();
  for (const record of records) {
    let png: Uint8Array;
    try {
      png = patchPng(record.r);
    } catch {
      debugLog("Failed to convert image for export");
      continue;
    }
    entries.set(names.nameOf(record), png);
  }
  if (entries.size === 0) return undefined;
  return zipSync(Object.fromEntries(entries), {
    level: 0,
    os: 3,
    attrs: ZIP_FILE_MODE,
    mtime: new Date(Math.floor(now / 1000) * 1000),
  });
}
