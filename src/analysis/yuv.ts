import { type RgbTriple, roundHalfAway } from "../base/rgb";

// A local binding: Vitest's module runner turns every call of an imported function into a
// namespace getter lookup, which would dominate the per-sample cost in tests and benchmarks.
const round = roundHalfAway;

// The inverse of the JFIF (full-range BT.601) conversion, so that Y = U = V = 128 stays neutral.

const clampByte = (x: number): number => Math.max(0, Math.min(255, x));

export const yuvRed = (y: number, v: number): number => clampByte(round(y + 1.402 * (v - 128)));

export const yuvGreen = (y: number, u: number, v: number): number =>
  clampByte(round(y - 0.344136 * (u - 128) - 0.714136 * (v - 128)));

export const yuvBlue = (y: number, u: number): number => clampByte(round(y + 1.772 * (u - 128)));

/** Full-range Y, U, V (bytes or averages) to a colour. */
export function yuvToRgb(y: number, u: number, v: number): RgbTriple {
  return [yuvRed(y, v), yuvGreen(y, u, v), yuvBlue(y, u)];
}
