// Turns a frame's own YUV (whatever matrix and range the browser says it has) into the JFIF
// full-range BT.601 YUV that the frame analysis converts, so that the measured number agrees
// with the picture the browser shows.

/** The parts of a VideoFrame's colour space that decide how its YUV is shown. */
export interface FrameColorSpace {
  readonly matrix?: string | null;
  readonly fullRange?: boolean | null;
}

/**
 * BT.601 (whose luma takes in no chroma) goes through tables: values are computed in
 * sixteenths ("q") so that each pixel's byte can be dithered, and averaged over a window the
 * dithered bytes keep the fraction that plain rounding would lose. A table holds the dithered
 * byte of every source byte for each of the 16 thresholds: entry (t << 8) | v. Any other
 * matrix is its coefficients: the window reader converts a window's sums once (convertSums),
 * the sensor frame each pixel.
 */
export type YuvConversion =
  | { readonly kind: "table"; readonly luma: Uint8Array; readonly chroma: Uint8Array }
  | {
      readonly kind: "matrix";
      /** y, cb, cr are the source's Y and its chroma minus 128. */
      readonly yOffset: number;
      readonly yy: number;
      readonly yCb: number;
      readonly yCr: number;
      readonly cbCb: number;
      readonly cbCr: number;
      readonly crCb: number;
      readonly crCr: number;
    };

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

/** Tables and coefficients are worked out once per colour space. */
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
  return { kind: "matrix", yOffset, yy: ys, yCb, yCr, cbCb, cbCr, crCb, crCr };
}

export type MatrixConversion = YuvConversion & { kind: "matrix" };

/**
 * Into `out`, the sums of a window's JFIF Y, U and V from the sums of its source Y, U and V
 * over `n` pixels (each pixel adding its own chroma sample). A matrix maps averages to
 * averages, so converting the sums once is exact where converting each pixel to a byte would
 * round; only a pixel outside the JFIF range (a source's blacker than black) is not clipped
 * before it is averaged.
 */
export function convertSums(
  m: MatrixConversion,
  n: number,
  sy: number,
  su: number,
  sv: number,
  out: Float64Array,
): void {
  const cb = su - 128 * n;
  const cr = sv - 128 * n;
  out[0] = m.yy * (sy - m.yOffset * n) + m.yCb * cb + m.yCr * cr;
  out[1] = 128 * n + m.cbCb * cb + m.cbCr * cr;
  out[2] = 128 * n + m.crCb * cb + m.crCr * cr;
}

/** Into `out`, one pixel's JFIF Y, U and V, each limited to 0..255. */
export function convertSample(
  m: MatrixConversion,
  y: number,
  u: number,
  v: number,
  out: Float64Array,
): void {
  convertSums(m, 1, y, u, v, out);
  for (let i = 0; i < 3; i++) out[i] = Math.max(0, Math.min(255, out[i]));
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
