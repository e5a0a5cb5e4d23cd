// Saved measurements as palette files for design and drawing tools: Adobe Swatch Exchange,
// GIMP palette, W3C design tokens, CSS custom properties and Procreate swatches. None of these
// has a maintained writer on npm (the ASE packages are a decade old and unmaintained), so each is
// written from its published description; the formats are small.

import { format } from "date-fns";
import { strToU8, zipSync } from "fflate";
import { argbToRgb, type RgbTriple } from "../base/rgb";
import { labD50OfLinear } from "../color/cielabD50";
import { encodedToLinear, toHex, toHsb, toOklab, toOklch } from "../color/conversions";
import type { Measurement } from "./measurement";

/** A swatch's name: the comment, or the time of the reading when it has none. */
export function swatchName(record: Measurement): string {
  const comment = record.c.replace(/[\p{Cc}\p{Cf}]+/gu, " ").trim();
  return comment || format(record.t, "yyyy-MM-dd HH:mm:ss");
}

/** CIELAB relative to D50, unclamped. */
export const labD50 = (rgb: RgbTriple): [L: number, a: number, b: number] =>
  labD50OfLinear(rgb.map((c) => encodedToLinear(c / 255)));

const rgbOf = (record: Measurement): RgbTriple => argbToRgb(record.r);

export type AseColors = "lab" | "rgb";

/**
 * Adobe Swatch Exchange 1.0: big-endian; one group named `title` holding one global swatch per
 * record, in Lab (L as 0–1, a and b as themselves) or RGB (0–1).
 */
export function aseFile(
  records: readonly Measurement[],
  title: string,
  colors: AseColors,
): Uint8Array {
  const blocks: Uint8Array[] = [];
  const block = (type: number, body: Uint8Array) => {
    const head = new DataView(new ArrayBuffer(6));
    head.setUint16(0, type);
    head.setUint32(2, body.length);
    blocks.push(new Uint8Array(head.buffer), body);
  };
  block(0xc001, utf16Name(title));
  for (const record of records) {
    const name = utf16Name(swatchName(record));
    const rgb = rgbOf(record);
    const values = colors === "lab" ? labD50(rgb) : rgb.map((c) => c / 255);
    if (colors === "lab") values[0] /= 100;
    const body = new Uint8Array(name.length + 4 + 12 + 2);
    body.set(name);
    const view = new DataView(body.buffer);
    let at = name.length;
    for (const ch of colors === "lab" ? "LAB " : "RGB ") body[at++] = ch.charCodeAt(0);
    for (const value of values) {
      view.setFloat32(at, value);
      at += 4;
    }
    // 0: a global colour, which every tool reads as a plain swatch.
    view.setUint16(at, 0);
    block(0x0001, body);
  }
  block(0xc002, new Uint8Array(0));
  const head = new DataView(new ArrayBuffer(12));
  for (let i = 0; i < 4; i++) head.setUint8(i, "ASEF".charCodeAt(i));
  head.setUint16(4, 1);
  head.setUint16(6, 0);
  head.setUint32(8, blocks.length / 2);
  return concat([new Uint8Array(head.buffer), ...blocks]);
}

/** A name as ASE keeps it: its length in UTF-16 units with the final zero, the units, a zero. */
function utf16Name(text: string): Uint8Array {
  const out = new Uint8Array(2 + (text.length + 1) * 2);
  const view = new DataView(out.buffer);
  view.setUint16(0, text.length + 1);
  for (let i = 0; i < text.length; i++) view.setUint16(2 + i * 2, text.charCodeAt(i));
  return out;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** One line of a text format: no line breaks or tabs inside a name. */
const oneLine = (text: string) => text.replace(/[\t\r\n]+/g, " ");

/** GIMP palette: "R G B<tab>name" lines under a header. */
export function gplFile(records: readonly Measurement[], title: string): string {
  const lines = ["GIMP Palette", `Name: ${oneLine(title)}`, "Columns: 8", "#"];
  for (const record of records) {
    const [r, g, b] = rgbOf(record);
    lines.push(
      `${String(r).padStart(3)} ${String(g).padStart(3)} ${String(b).padStart(3)}\t${oneLine(swatchName(record))}`,
    );
  }
  return `${lines.join("\n")}\n`;
}

/**
 * Names made safe for tokens and properties, each once: lower-case letters, digits and
 * hyphens, with "-2", "-3"… where two records would share one.
 */
export function uniqueSlugs(records: readonly Measurement[]): string[] {
  const taken = new Set<string>();
  return records.map((record) => {
    const base =
      swatchName(record)
        .normalize("NFKD")
        .replace(/[\u0300-\u036f]/g, "")
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, "-")
        .replace(/^-+|-+$/g, "") || "colour";
    let slug = base;
    for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
    taken.add(slug);
    return slug;
  });
}

const round = (x: number, digits: number) => Number(x.toFixed(digits));

/**
 * Design Tokens (the W3C community group's format with its 2025 colour module): one group,
 * one colour token per record, its value in sRGB components with the hex beside them.
 */
export function designTokensFile(records: readonly Measurement[], title: string): string {
  const slugs = uniqueSlugs(records);
  const group: Record<string, unknown> = { $description: title };
  records.forEach((record, i) => {
    const rgb = rgbOf(record);
    group[slugs[i]] = {
      $type: "color",
      $value: {
        colorSpace: "srgb",
        components: rgb.map((c) => round(c / 255, 6)),
        hex: toHex(rgb).toLowerCase(),
      },
      $description: swatchName(record),
    };
  });
  return `${JSON.stringify({ tintora: group }, null, 2)}\n`;
}

/** CSS custom properties on :root, each hex with its OKLCH form in a comment. */
export function cssFile(records: readonly Measurement[], title: string): string {
  const slugs = uniqueSlugs(records);
  const lines = [`/* ${title.replace(/\*\//g, "* /")} */`, ":root {"];
  records.forEach((record, i) => {
    const rgb = rgbOf(record);
    const { L, C, h } = toOklch(toOklab(rgb));
    const oklch = `oklch(${round(L * 100, 2)}% ${round(C, 4)} ${round(C < 1e-4 ? 0 : h, 2)})`;
    lines.push(`  --tintora-${slugs[i]}: ${toHex(rgb).toLowerCase()}; /* ${oklch} */`);
  });
  lines.push("}");
  return `${lines.join("\n")}\n`;
}

/** Procreate shows 30 swatches in a palette. */
export const PROCREATE_PALETTE = 30;

/**
 * Procreate swatches: a ZIP holding Swatches.json (the palette's name and its swatches in HSB,
 * 0–1). A list longer than a palette becomes several files, numbered.
 */
export function procreateFiles(
  records: readonly Measurement[],
  title: string,
): { name: string; data: Uint8Array }[] {
  const files: { name: string; data: Uint8Array }[] = [];
  const count = Math.max(1, Math.ceil(records.length / PROCREATE_PALETTE));
  for (let part = 0; part < count; part++) {
    const chunk = records.slice(part * PROCREATE_PALETTE, (part + 1) * PROCREATE_PALETTE);
    const name = count === 1 ? title : `${title} ${part + 1}`;
    const swatches = chunk.map((record) => {
      const { h, s, v } = hsb(rgbOf(record));
      return { hue: h, saturation: s, brightness: v, alpha: 1, colorSpace: 0 };
    });
    const json = strToU8(JSON.stringify({ name, swatches }));
    files.push({ name, data: zipSync({ "Swatches.json": json }) });
  }
  return files;
}

function hsb(rgb: RgbTriple): { h: number; s: number; v: number } {
  const [h, s, v] = toHsb(rgb);
  // The app's HSB is in degrees and percent.
  return { h: round(h / 360, 6), s: round(s / 100, 6), v: round(v / 100, 6) };
}
