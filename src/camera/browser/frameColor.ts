// Turns a frame's own YUV (whatever matrix and range the browser says it has) into the JFIF
// full-range BT.601 YUV that the frame analysis converts, so that the measured number agrees
// with the picture the browser shows.

/** The parts of a VideoFrame's colour space that decide how its YUV is shown. */
export interface FrameColorSpace {
  readonly matrix?: string | null;
  readonly fullRange?: boolean | null;
}

/**
 * Values are computed in sixteenths ("q") so that the copy can dither them: averaged over a
 * window, the dithered bytes keep the fraction that plain rounding would lose. A table holds
 * the dithered byte of every source byte for each of the 16 thresholds: entry (t << 8) | v.
 */
export type YuvConversion =
  | { readonly kind: "table"; readonly luma: Uint8Array; readonly chroma: Uint8Array }
  | MatrixConversion;

/**
 * A matrix whose output luma takes in chroma (any but BT.601's): each output is the sum of one
 * table entry per source byte, in sixteenths × 2^MATRIX_BITS with the rounding folded in, so
 * that a pixel costs a few look-ups whatever the matrix. `matrixByte` dithers such a sum.
 */
export interface MatrixConversion {
  readonly kind: "matrix";
  /** Output Y from the source's Y, U and V bytes. */
  readonly yY: Int32Array;
  readonly yU: Int32Array;
  readonly yV: Int32Array;
  /** Output U from the source's U and V. */
  readonly uU: Int32Array;
  readonly uV: Int32Array;
  /** Output V from the source's U and V. */
  readonly vU: Int32Array;
  readonly vV: Int32Array;
}

/** Kr and Kb of the YCbCr matrices (ITU-R BT.601, BT.709, BT.2020; FCC; SMPTE 240M). */
const LUMA_WEIGHTS: Record<string, readonly [number, number]> = {
  bt470bg: [0.299, 0.114],
  smpte170m: [0.299, 0.114],
  bt709: [0.2126, 0.0722],
  "bt2020-ncl": [0.2627, 0.0593],
  fcc: [0.3, 0.11],
  smpte240m: [0.212, 0.087],
};

export const Q = 16;
export const Q_MAX = 255 * Q;

export const clampQ = (v: number): number => Math.max(0, Math.min(Q_MAX, v));

/** Fraction bits of a matrix sum below its sixteenths. */
export const MATRIX_BITS = 8;
/** The largest matrix sum that still rounds to Q_MAX. */
export const MATRIX_MAX = ((Q_MAX + 1) << MATRIX_BITS) - 1;

/**
 * The byte that a matrix sum dithers to at threshold t (sixteenths): the sum rounded to
 * sixteenths and clamped to 0..Q_MAX, plus t, in whole units.
 */
export const matrixByte = (sum: number, t: number): number =>
  (Math.max(0, Math.min(MATRIX_MAX, sum)) + (t << MATRIX_BITS)) >> (MATRIX_BITS + 4);

/**
 * The conversion for a frame. A frame without colour-space information (Chromium's fake
 * camera) is shown by Chromium as BT.601 limited range, and so is read that way here.
 */
export function conversionFor(space: FrameColorSpace | null | undefined): YuvConversion {
  const key = `${space?.matrix}|${space?.fullRange}`;
  let conversion = conversions.get(key);
  if (!conversion) {
    conversion = buildConversion(space);
    conversions.set(key, conversion);
  }
  return conversion;
}

/** Tables are built once per colour space. */
const conversions = new Map<string, YuvConversion>();

function buildConversion(space: FrameColorSpace | null | undefined): YuvConversion {
  const weights = LUMA_WEIGHTS[space?.matrix ?? "smpte170m"] ?? LUMA_WEIGHTS.smpte170m;
  const full = space?.fullRange === true;
  const [kr, kb] = weights;
  // Source range: limited Y 16..235 and C 16..240 (ITU-R BT.601 studio levels).
  const ys = full ? 1 : 255 / 219;
  const cs = full ? 1 : 255 / 224;
  // Source YCbCr → R'G'B' with the source's weights …
  const kg = 1 - kr - kb;
  const rCr = 2 * (1 - kr) * cs;
  const bCb = 2 * (1 - kb) * cs;
  const gCb = (-kb * bCb) / kg;
  const gCr = (-kr * rCr) / kg;
  // … → JFIF: Y = 0.299 R + 0.587 G + 0.114 B, Cb = (B − Y) / 1.772, Cr = (R − Y) / 1.402.
  const yCb = 0.587 * gCb + 0.114 * bCb;
  const yCr = 0.299 * rCr + 0.587 * gCr;
  const cbCb = (bCb - yCb) / 1.772;
  const cbCr = -yCr / 1.772;
  const crCb = -yCb / 1.402;
  const crCr = (rCr - yCr) / 1.402;
  const tiny = 1e-9;
  const diagonal =
    Math.abs(yCb) < tiny && Math.abs(yCr) < tiny && Math.abs(cbCr) < tiny && Math.abs(crCb) < tiny;
  const yOffset = full ? 0 : 16;
  if (diagonal) {
    return {
      kind: "table",
      luma: ditherTable((v) => ys * (v - yOffset)),
      chroma: ditherTable((v) => 128 + cbCb * (v - 128)),
    };
  }
  // Rounding to the nearest sixteenth, once, for the whole sum: half a unit on one of its terms.
  const half = 1 << (MATRIX_BITS - 1);
  const term = (f: (v: number) => number, add = 0) =>
    Int32Array.from({ length: 256 }, (_, v) => Math.round(Q * (1 << MATRIX_BITS) * f(v)) + add);
  return {
    kind: "matrix",
    yY: term((v) => ys * (v - yOffset), half),
    yU: term((v) => yCb * (v - 128)),
    yV: term((v) => yCr * (v - 128)),
    uU: term((v) => 128 + cbCb * (v - 128), half),
    uV: term((v) => cbCr * (v - 128)),
    vU: term((v) => crCb * (v - 128)),
    vV: term((v) => 128 + crCr * (v - 128), half),
  };
}

/** Entry (t << 8) | v: the byte that value f(v) dithers to at threshold t (in sixteenths). */
function ditherTable(f: (v: number) => number): Uint8Array {
  const table = new Uint8Array(16 * 256);
  for (let v = 0; v < 256; v++) {
    const q = clampQ(Math.round(Q * f(v)));
    for (let t = 0; t < 16; t++) table[(t << 8) | v] = (q + t) >> 4;
  }
  return table;
}

/** JFIF Y, Cb, Cr of an R'G'B' pixel, in sixteenths. */
export function rgbToJfifQ(r: number, g: number, b: number, out: Int32Array): void {
  const y = 0.299 * r + 0.587 * g + 0.114 * b;
  out[0] = clampQ(Math.round(Q * y));
  out[1] = clampQ(Math.round(Q * (128 + (b - y) / 1.772)));
  out[2] = clampQ(Math.round(Q * (128 + (r - y) / 1.402)));
}

/** 4×4 ordered-dither thresholds (Bayer), in sixteenths, indexed by ((y & 3) << 2) | (x & 3). */
export const BAYER4 = Int32Array.from([0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5]);
