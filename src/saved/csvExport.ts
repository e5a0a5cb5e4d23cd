import { format } from "date-fns";
import { argbToRgb, hexDigits, type RgbTriple, rgbToInt } from "../base/rgb";
import {
  toCmyk,
  toHsb,
  toHsi,
  toHsl,
  toHsp,
  toLab,
  toOklab,
  toOklch,
  toXyz,
  toYuv,
} from "../color/conversions";
import { toRyb } from "../color/ryb";
import { guardFormulas } from "../shared/csvFormula";
import type { Measurement } from "./measurement";

export const CSV_TITLES: readonly string[] = [
  "Date (yyyy-mm-dd)",
  "Time (hh:mm:ss)",
  "RGB R (0-255)",
  "RGB G (0-255)",
  "RGB B (0-255)",
  "Reference used",
  "Present warning",
  "Comment",
  "Hex",
  "HSL H (0-360)",
  "HSL S (0-100)",
  "HSL L (0-100)",
  "HSI H (0-360)",
  "HSI S (0-100)",
  "HSI I (0-100)",
  "HSB H (0-360)",
  "HSB S (0-100)",
  "HSB B (0-100)",
  "HSP H (0-360)",
  "HSP S (0-100)",
  "HSP P (0-100)",
  "CIELAB L (0-100)",
  "CIELAB a (-128 127)",
  "CIELAB b (-128 127)",
  "OKLAB L (0-100)",
  "OKLAB a (-0.7 0.7)",
  "OKLAB b (-0.7 0.7)",
  "OKLCH L (0-100)",
  "OKLCH C (0-0.7)",
  "OKLCH H (0-360)",
  "XYZ X (0-100)",
  "XYZ Y (0-100)",
  "XYZ Z (0-100)",
  "YUV Y (0-255)",
  "YUV U (0-255)",
  "YUV V (0-255)",
  "CMYK C (0-100)",
  "CMYK M (0-100)",
  "CMYK Y (0-100)",
  "CMYK K (0-100)",
  "RYB R (0-100)",
  "RYB Y (0-100)",
  "RYB B (0-100)",
];

export const CSV_HEADER = `${CSV_TITLES.join(", ")}\n`;

/** The local date (yyyy-mm-dd) and time (hh:mm:ss, 24-hour) of a record. */
export function recordDateTime(t: number): { date: string; time: string } {
  const text = format(t, "yyyy-MM-dd HH:mm:ss");
  return { date: text.slice(0, 10), time: text.slice(11) };
}

/** "0x" and six upper-case hex digits. */
export function hexColumn(rgb: RgbTriple): string {
  return `0x${hexDigits(rgbToInt(rgb))}`;
}

/**
 * Fixed-point with d decimals. toFixed already rounds halves away from zero, keeps the minus
 * of a negative value that rounds to zero (-0.3 → "-0") and writes NaN as "NaN".
 */
const fixed = (value: number, d: number) => value.toFixed(d);

/** A missing member reads "null", as older records without "wr" or "w" always have. */
const memberText = (value: unknown) =>
  value === undefined || value === null ? "null" : String(value);

/** Free text between double quotes, an inner double quote doubled (RFC 4180), no formula. */
function quoted(value: unknown): string {
  return `"${guardFormulas(memberText(value)).replaceAll('"', '""')}"`;
}

/** One data line, ending with ", " and a line feed. */
export function csvLine(record: Measurement, dateTime = recordDateTime(record.t)): string {
  const rgb = argbToRgb(record.r);
  const hsl = toHsl(rgb);
  const hsi = toHsi(rgb);
  const hsb = toHsb(rgb);
  const hsp = toHsp(rgb);
  const lab = toLab(rgb);
  const oklab = toOklab(rgb);
  const oklch = toOklch(oklab);
  const xyz = toXyz(rgb);
  const yuv = toYuv(rgb);
  const cmyk = toCmyk(rgb);
  const ryb = toRyb(rgb);
  const columns = [
    memberText(record.wr),
    quoted(record.w),
    quoted(record.c),
    hexColumn(rgb),
    ...hsl.map((v) => fixed(v, 0)),
    ...hsi.map((v) => fixed(v, 0)),
    ...hsb.map((v) => fixed(v, 0)),
    ...hsp.map((v) => fixed(v, 0)),
    fixed(lab.L, 0),
    fixed(lab.a, 0),
    fixed(lab.b, 0),
    fixed(100 * oklab.L, 0),
    fixed(oklab.a, 3),
    fixed(oklab.b, 3),
    fixed(100 * oklch.L, 0),
    fixed(oklch.C, 2),
    fixed(oklch.h, 0),
    ...xyz.map((v) => fixed(v, 0)),
    ...yuv.map(String),
    ...cmyk.map((v) => fixed(v, 0)),
    ...ryb.map(String),
  ];
  const lead = [
    `       ${dateTime.date}`,
    `        ${dateTime.time}`,
    ...rgb.map((v) => String(v).padStart(14)),
  ].join(",");
  return `${lead}, ${columns.join(", ")}, \n`;
}

/** The header and one line per record, in store order. */
export function csvText(records: readonly Measurement[]): string {
  const lines = [CSV_HEADER];
  for (const record of records) lines.push(csvLine(record));
  return lines.join("");
}
