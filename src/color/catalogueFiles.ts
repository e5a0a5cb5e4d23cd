// A user's own colour catalogue read from a file: Adobe Swatch Exchange, GIMP palette or CSV
// (a name with a hex colour, or with L, a, b). Entries become linear sRGB so that the app's
// own CIELAB, the one the built-in tables are searched in, can be worked out from them.

import "../base/screenTexts";
import { strFromU8 } from "fflate";
import { t } from "../base/texts";
import { linearOfLabD50 } from "./cielabD50";
import {
  LAB_EPSILON,
  LAB_EXPONENT,
  LAB_OFFSET,
  LAB_SLOPE,
  RGB_TO_XYZ,
  XYZ_SCALE,
} from "./constants";
import type { LabValue } from "./conversions";
import { encodedToLinear } from "./conversions";
import { csvRows } from "./csvRows";

/** More would slow every reading's search for little use. */
export const MAX_ENTRIES = 10_000;
const MAX_NAME = 100;

export interface CatalogueEntry {
  readonly name: string;
  /** In the app's CIELAB. */
  readonly lab: LabValue;
}

/** A line (1-based; for ASE the swatch's number) left out, and why. */
export interface SkippedLine {
  readonly line: number;
  readonly reason: string;
}

export type CatalogueRead =
  | { readonly ok: true; readonly entries: CatalogueEntry[]; readonly skipped: SkippedLine[] }
  | { readonly ok: false; readonly reason: string };

const refused = (reason: string): CatalogueRead => ({ ok: false, reason });

/** A name as it may be shown: no control or format characters, trimmed, of a sane length. */
export function cleanName(name: string): string {
  return name
    .replace(/[\p{Cc}\p{Cf}]+/gu, " ")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, MAX_NAME);
}

/** The app's CIELAB of a linear sRGB colour, in floating point (the 8-bit path rounds). */
export function labOfLinear(r: number, g: number, b: number): LabValue {
  const xyz = RGB_TO_XYZ.map(
    (row, i) => (XYZ_SCALE[i] * (row[0] * r + row[1] * g + row[2] * b)) / 100,
  );
  const f = (t: number) => (t > LAB_EPSILON ? t ** LAB_EXPONENT : LAB_SLOPE * t + LAB_OFFSET);
  const [fx, fy, fz] = xyz.map(f);
  return { L: 116 * fy - 16, a: 500 * (fx - fy), b: 200 * (fy - fz) };
}

const labOfEncoded = (r: number, g: number, b: number) =>
  labOfLinear(encodedToLinear(r), encodedToLinear(g), encodedToLinear(b));

/** The app's CIELAB of a CIELAB (D50) colour. */
export function labOfD50(L: number, a: number, b: number): LabValue {
  return labOfLinear(...linearOfLabD50(L, a, b));
}

/** "#rgb", "#rrggbb" or the same without "#", or "0x" and six digits (the app's CSV). */
export function labOfHex(text: string): LabValue | undefined {
  const m = /^(?:#|0x)?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!m) return undefined;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join("") : m[1];
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16) / 255);
  return labOfEncoded(r, g, b);
}

function finish(entries: CatalogueEntry[], skipped: SkippedLine[]): CatalogueRead {
  if (entries.length > MAX_ENTRIES)
    return refused(t("catalogue.tooMany", { count: entries.length, max: MAX_ENTRIES }));
  if (entries.length === 0)
    return refused(
      skipped.length > 0
        ? t("catalogue.noneRead", { line: skipped[0].line, reason: skipped[0].reason })
        : t("catalogue.noColours"),
    );
  return { ok: true, entries, skipped };
}

/** Adobe Swatch Exchange 1.0: RGB, Lab, CMYK and grey swatches, in groups or not. */
export function readAse(bytes: Uint8Array): CatalogueRead {
  if (bytes.length === 0) return refused(t("catalogue.empty"));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const magic = String.fromCharCode(...bytes.subarray(0, 4));
  if (bytes.length < 12 || magic !== "ASEF") return refused(t("catalogue.notAse"));
  const blocks = view.getUint32(8);
  const entries: CatalogueEntry[] = [];
  const skipped: SkippedLine[] = [];
  let at = 12;
  let swatch = 0;
  for (let n = 0; n < blocks; n++) {
    if (at + 6 > bytes.length) return refused(t("catalogue.cutShort", { n: swatch + 1 }));
    const type = view.getUint16(at);
    const length = view.getUint32(at + 2);
    const body = at + 6;
    at = body + length;
    if (at > bytes.length) return refused(t("catalogue.cutShort", { n: swatch + 1 }));
    if (type !== 0x0001) continue;
    swatch++;
    const entry = aseSwatch(view, body, length);
    if (typeof entry === "string") skipped.push({ line: swatch, reason: entry });
    else entries.push(entry);
  }
  return finish(entries, skipped);
}

function aseSwatch(view: DataView, start: number, length: number): CatalogueEntry | string {
  const end = start + length;
  if (length < 2) return t("catalogue.swatchEmpty");
  const units = view.getUint16(start);
  const nameEnd = start + 2 + units * 2;
  if (nameEnd + 4 > end) return t("catalogue.swatchDamaged");
  let name = "";
  for (let i = 0; i < units; i++) {
    const unit = view.getUint16(start + 2 + i * 2);
    if (unit === 0) break;
    name += String.fromCharCode(unit);
  }
  const model = String.fromCharCode(...[0, 1, 2, 3].map((i) => view.getUint8(nameEnd + i))).trim();
  const count = { RGB: 3, LAB: 3, CMYK: 4, Gray: 1 }[model];
  if (count === undefined) return t("catalogue.unknownModel", { model: cleanName(model) });
  if (nameEnd + 4 + count * 4 > end) return t("catalogue.swatchDamaged");
  const v = Array.from({ length: count }, (_, i) => view.getFloat32(nameEnd + 4 + i * 4));
  if (!v.every(Number.isFinite)) return t("catalogue.notNumber");
  const clean = cleanName(name);
  if (!clean) return t("catalogue.swatchNoName");
  const lab =
    model === "RGB"
      ? labOfEncoded(v[0], v[1], v[2])
      : model === "LAB"
        ? labOfD50(v[0] * 100, v[1], v[2])
        : model === "Gray"
          ? labOfEncoded(v[0], v[0], v[0])
          : // A device CMYK, read naively: without the printer's profile nothing better is known.
            labOfEncoded(
              ...((): [number, number, number] => {
                const k = 1 - v[3];
                return [(1 - v[0]) * k, (1 - v[1]) * k, (1 - v[2]) * k];
              })(),
            );
  return { name: clean, lab };
}

/** GIMP palette: "R G B name" lines after the "GIMP Palette" header and its fields. */
export function readGpl(text: string): CatalogueRead {
  const lines = text.replace(/^\uFEFF/, "").split(/\r?\n/);
  if (lines.every((line) => line.trim() === "")) return refused(t("catalogue.empty"));
  if (lines[0].trim() !== "GIMP Palette") return refused(t("catalogue.notGpl"));
  const entries: CatalogueEntry[] = [];
  const skipped: SkippedLine[] = [];
  lines.forEach((raw, i) => {
    const line = raw.trim();
    if (i === 0 || line === "" || line.startsWith("#") || /^(Name|Columns):/i.test(line)) return;
    const m = /^(\d{1,3})\s+(\d{1,3})\s+(\d{1,3})(?:\s+(.*))?$/.exec(line);
    const rgb = m?.slice(1, 4).map(Number);
    if (!m || !rgb || rgb.some((c) => c > 255)) {
      skipped.push({ line: i + 1, reason: t("catalogue.gplLine") });
      return;
    }
    const name =
      cleanName(m[4] ?? "") || `#${rgb.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
    entries.push({ name, lab: labOfEncoded(rgb[0] / 255, rgb[1] / 255, rgb[2] / 255) });
  });
  return finish(entries, skipped);
}

/** The columns a catalogue CSV names in its first row (any case, any order). */
export const CSV_COLUMNS = { name: "name", hex: "hex", L: "L", a: "a", b: "b" } as const;

/**
 * A CSV catalogue from rows already split into fields (the caller's CSV parser): a header
 * naming "name" and either "hex" or "L", "a" and "b" (CIELAB, D50).
 */
export function readCatalogueRows(rows: readonly (readonly string[])[]): CatalogueRead {
  const filled = rows.filter((row) => row.some((field) => field.trim() !== ""));
  if (filled.length === 0) return refused(t("catalogue.empty"));
  const header = filled[0].map((field) => field.trim().toLowerCase());
  const column = (name: string) => header.indexOf(name.toLowerCase());
  const [name, hex, L, a, b] = ["name", "hex", "l", "a", "b"].map(column);
  const lab = L >= 0 && a >= 0 && b >= 0;
  if (name < 0 || (hex < 0 && !lab)) return refused(t("catalogue.csvColumns"));
  const entries: CatalogueEntry[] = [];
  const skipped: SkippedLine[] = [];
  const firstRow = rows.indexOf(filled[0]);
  for (let i = firstRow + 1; i < rows.length; i++) {
    const row = rows[i];
    if (row.every((field) => field.trim() === "")) continue;
    const entryName = cleanName(row[name] ?? "");
    let value: LabValue | undefined;
    if (hex >= 0 && row[hex]?.trim()) value = labOfHex(row[hex]);
    else if (lab) {
      const [l, aa, bb] = [L, a, b].map((c) => Number((row[c] ?? "").trim().replace(",", ".")));
      if ([l, aa, bb].every(Number.isFinite) && l >= 0 && l <= 100) value = labOfD50(l, aa, bb);
    }
    if (!entryName) skipped.push({ line: i + 1, reason: t("catalogue.noName") });
    else if (!value) skipped.push({ line: i + 1, reason: t("catalogue.noColour") });
    else entries.push({ name: entryName, lab: value });
  }
  return finish(entries, skipped);
}

const startsWith = (bytes: Uint8Array, text: string) =>
  bytes.length >= text.length && [...text].every((ch, i) => bytes[i] === ch.charCodeAt(0));

/**
 * A catalogue file of any of the three kinds, told by its first bytes (an ASE's "ASEF", a GIMP
 * palette's header) and else by its name's ending; any other is read as CSV.
 */
export function readCatalogueFile(fileName: string, bytes: Uint8Array): CatalogueRead {
  const ending = /\.([^.]*)$/.exec(fileName)?.[1]?.toLowerCase();
  if (startsWith(bytes, "ASEF") || ending === "ase") return readAse(bytes);
  const text = strFromU8(bytes).replace(/^\uFEFF/, "");
  if (text.startsWith("GIMP Palette") || ending === "gpl") return readGpl(text);
  return readCatalogueRows(csvRows(text));
}

/** Why a file larger than `megabytes` is not read. */
export const tooLargeText = (megabytes: number): string =>
  t("catalogue.tooLarge", { size: megabytes });
