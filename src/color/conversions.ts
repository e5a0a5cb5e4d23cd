// Conversions from an 8-bit sRGB triple to the displayed colour spaces. Each returns the
// unrounded components; rounding belongs to the texts.

import { hexDigits, type RgbTriple, rgbToInt, roundHalfAway } from "../base/rgb";
import {
  HSP_WEIGHTS,
  LAB_EPSILON,
  LAB_EXPONENT,
  LAB_OFFSET,
  LAB_SLOPE,
  OKLAB_M1,
  OKLAB_M2,
  PI,
  RGB_TO_XYZ,
  SRGB_ENCODED_THRESHOLD,
  SRGB_GAMMA,
  SRGB_LINEAR_THRESHOLD,
  XYZ_SCALE,
  YUV_MATRIX,
  YUV_OFFSET,
} from "./constants";

/** CIELAB (D65 white of the sRGB matrix). */
export interface LabValue {
  readonly L: number;
  readonly a: number;
  readonly b: number;
}

/** OKLab: L 0..1. */
export interface OklabValue {
  readonly L: number;
  readonly a: number;
  readonly b: number;
}

/** OKLCH: L 0..1, C ≥ 0, h in degrees, 0 ≤ h < 360. */
export interface OklchValue {
  readonly L: number;
  readonly C: number;
  readonly h: number;
}

export type Triple = readonly [number, number, number];
/** Hue in degrees, then two percentages. */
export type HueTriple = readonly [hue: number, saturation: number, third: number];
export type CmykValue = readonly [c: number, m: number, y: number, k: number];
export type XyzValue = readonly [x: number, y: number, z: number];
export type YuvValue = readonly [y: number, u: number, v: number];

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

export function toRgbPercent([r, g, b]: RgbTriple): Triple {
  return [r / 2.55, g / 2.55, b / 2.55];
}

/** The 24-bit value r·65536 + g·256 + b. */
export const toHexValue = rgbToInt;

export function hexText(value: number): string {
  return `#${hexDigits(value)}`;
}

/** "#" and six upper-case hex digits. */
export function toHex(rgb: RgbTriple): string {
  return hexText(toHexValue(rgb));
}

/** A 0/0 quotient (pure black) takes the clamp's upper bound. */
const clampQuotient = (q: number) => (Number.isNaN(q) ? 1 : clamp(q, 0, 1));

export function toCmyk([r, g, b]: RgbTriple): CmykValue {
  const c0 = 1 - r / 255;
  const m0 = 1 - g / 255;
  const y0 = 1 - b / 255;
  const k = clamp(Math.min(c0, m0, y0), 0, 1);
  const c = clampQuotient((c0 - k) / (1 - k));
  const m = clampQuotient((m0 - k) / (1 - k));
  const y = clampQuotient((y0 - k) / (1 - k));
  return [c * 100, m * 100, y * 100, k * 100];
}

/** Hue as a fraction of a turn, shared by HSL, HSB and HSP. */
function hueFraction(r: number, g: number, b: number, max: number, d: number): number {
  if (d === 0) return 0;
  if (max === r) return ((g - b) / d + (g < b ? 6 : 0)) / 6;
  if (max === g) return ((b - r) / d + 2) / 6;
  return ((r - g) / d + 4) / 6;
}

const isGrey = ([r, g, b]: RgbTriple) => r === g && g === b;

export function toHsl(rgb: RgbTriple): HueTriple {
  if (isGrey(rgb)) return [0, 0, (100 * rgb[0]) / 255];
  const r = rgb[0] / 255;
  const g = rgb[1] / 255;
  const b = rgb[2] / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  return [hueFraction(r, g, b, max, d) * 360, s * 100, l * 100];
}

export function toHsb(rgb: RgbTriple): HueTriple {
  if (isGrey(rgb)) return [0, 0, (100 * rgb[0]) / 255];
  const r = rgb[0] / 255;
  const g = rgb[1] / 255;
  const b = rgb[2] / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  return [hueFraction(r, g, b, max, d) * 360, (d / max) * 100, max * 100];
}

export function toHsi(rgb: RgbTriple): HueTriple {
  if (isGrey(rgb)) return [0, 0, (100 * rgb[0]) / 255];
  const [r, g, b] = rgb;
  const sum = r + g + b;
  const rn = r / sum;
  const gn = g / sum;
  const bn = b / sum;
  let theta = Math.acos(
    (rn - gn + (rn - bn)) / 2 / Math.sqrt((rn - gn) ** 2 + (rn - bn) * (gn - bn)),
  );
  if (gn < bn) theta = 2 * PI - theta;
  // Rounding can push the arccos argument just past 1.
  const fraction = Number.isNaN(theta) ? 0 : theta / (2 * PI);
  const s = 1 - 3 * Math.min(rn, gn, bn);
  return [fraction * 360, s * 100, (sum / 3 / 255) * 100];
}

export function toHsp(rgb: RgbTriple): HueTriple {
  if (isGrey(rgb)) return [0, 0, (100 * rgb[0]) / 255];
  const r = rgb[0] / 255;
  const g = rgb[1] / 255;
  const b = rgb[2] / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const p = Math.sqrt(HSP_WEIGHTS[0] * r * r + HSP_WEIGHTS[1] * g * g + HSP_WEIGHTS[2] * b * b);
  return [hueFraction(r, g, b, max, max - min) * 360, (1 - min / max) * 100, p * 100];
}

/** IEC 61966-2-1 decoding of a channel 0..1 to linear light, the threshold inclusive. */
export const encodedToLinear = (c: number): number =>
  c <= SRGB_LINEAR_THRESHOLD ? c / 12.92 : ((c + 0.055) / 1.055) ** SRGB_GAMMA;

/** IEC 61966-2-1 encoding of linear light 0..1 to a channel 0..1, unrounded and unclipped. */
export const linearToEncoded = (v: number): number =>
  v <= SRGB_ENCODED_THRESHOLD ? 12.92 * v : 1.055 * v ** (1 / SRGB_GAMMA) - 0.055;

// XYZ takes the decoding's threshold inclusive, OKLab exclusive.
const linearInclusive = encodedToLinear;
const linearExclusive = (c: number) =>
  c < SRGB_LINEAR_THRESHOLD ? c / 12.92 : ((c + 0.055) / 1.055) ** SRGB_GAMMA;

// The same values for the 256 channel levels, computed once: a lookup instead of a power.
const levels = Array.from({ length: 256 }, (_, i) => i / 255);
const LINEAR_INCLUSIVE = Float64Array.from(levels, linearInclusive);
const LINEAR_EXCLUSIVE = Float64Array.from(levels, linearExclusive);
const linearXyz = (c8: number) => LINEAR_INCLUSIVE[c8] ?? linearInclusive(c8 / 255);
const linearOklab = (c8: number) => LINEAR_EXCLUSIVE[c8] ?? linearExclusive(c8 / 255);

/** Linear light 0..1 of an 8-bit channel, decoded as XYZ decodes it. */
export const linearChannel = linearXyz;

/** CIE XYZ (D65) normalised so that white is 100, 100, 100; not clamped. */
export function toXyz(rgb: RgbTriple): XyzValue {
  const [r8, g8, b8] = rgb;
  if (r8 === 0 && g8 === 0 && b8 === 0) return [0, 0, 0];
  if (r8 === 255 && g8 === 255 && b8 === 255) return [100, 100, 100];
  const r = linearXyz(r8);
  const g = linearXyz(g8);
  const b = linearXyz(b8);
  const [mx, my, mz] = RGB_TO_XYZ;
  return [
    XYZ_SCALE[0] * (mx[0] * r + mx[1] * g + mx[2] * b),
    XYZ_SCALE[1] * (my[0] * r + my[1] * g + my[2] * b),
    XYZ_SCALE[2] * (mz[0] * r + mz[1] * g + mz[2] * b),
  ];
}

const labF = (t: number) => (t > LAB_EPSILON ? t ** LAB_EXPONENT : LAB_SLOPE * t + LAB_OFFSET);

/** CIELAB from the normalised XYZ, so its white is the sRGB matrix's own D65. */
export function toLab(rgb: RgbTriple): LabValue {
  const [r8, g8, b8] = rgb;
  if (r8 === 0 && g8 === 0 && b8 === 0) return { L: 0, a: 0, b: 0 };
  if (r8 === 255 && g8 === 255 && b8 === 255) return { L: 100, a: 0, b: 0 };
  const [x, y, z] = toXyz(rgb);
  const fx = labF(x / 100);
  const fy = labF(y / 100);
  const fz = labF(z / 100);
  return {
    L: clamp(116 * fy - 16, 0, 100),
    a: clamp(500 * (fx - fy), -128, 127),
    b: clamp(200 * (fy - fz), -128, 127),
  };
}

/** OKLab (Björn Ottosson, 2020) from linear sRGB. */
export function toOklab([r8, g8, b8]: RgbTriple): OklabValue {
  const r = linearOklab(r8);
  const g = linearOklab(g8);
  const b = linearOklab(b8);
  const [m0, m1, m2] = OKLAB_M1;
  const l = Math.cbrt(m0[0] * r + m0[1] * g + m0[2] * b);
  const m = Math.cbrt(m1[0] * r + m1[1] * g + m1[2] * b);
  const s = Math.cbrt(m2[0] * r + m2[1] * g + m2[2] * b);
  const [n0, n1, n2] = OKLAB_M2;
  return {
    L: n0[0] * l + n0[1] * m + n0[2] * s,
    a: n1[0] * l + n1[1] * m + n1[2] * s,
    b: n2[0] * l + n2[1] * m + n2[2] * s,
  };
}

export function toOklch({ L, a, b }: OklabValue): OklchValue {
  let h = (Math.atan2(b, a) * 180) / PI;
  if (h < 0) h += 360;
  // A hue a hair below 0 would otherwise round up to exactly 360.
  if (h >= 360) h -= 360;
  return { L, C: Math.sqrt(a * a + b * b), h };
}

export function toYuv(rgb: RgbTriple): YuvValue {
  const r = rgb[0];
  const g = rgb[1];
  const b = rgb[2];
  const [my, mu, mv] = YUV_MATRIX;
  const y = my[0] * r + my[1] * g + my[2] * b + YUV_OFFSET[0];
  const u = mu[0] * r + mu[1] * g + mu[2] * b + YUV_OFFSET[1];
  const v = mv[0] * r + mv[1] * g + mv[2] * b + YUV_OFFSET[2];
  return [
    clamp(roundHalfAway(y), 0, 255),
    clamp(roundHalfAway(u), 0, 255),
    clamp(roundHalfAway(v), 0, 255),
  ];
}
