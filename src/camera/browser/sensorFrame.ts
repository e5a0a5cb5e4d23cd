// Presents the picture that the browser shows as a frame in a phone sensor's orientation, which
// is what the frame analysis reads: sensor x runs down the shown picture (x is the long side of
// a portrait picture, and its last 6/16 are the picture's bottom), sensor y runs across it from
// right to left. So W = shown height, H = shown width, and pixel (x, y) is shown at row x,
// column (shown width − 1 − y). Only the rows from `firstRow` down are filled: the analysis
// reads nothing above the bottom 6/16; of a YUV picture, only what its windows can reach.
// A YUV picture is read in place by the window reader (windowReader.ts), which this turning,
// pixel by pixel, is the reference of; RGB pictures are still turned here.
import { ANALYSIS_MARGINS, analysedRegion, type PixelRect } from "../../analysis/windows";
import type { CameraFrame } from "../../base/camera";
import { BAYER4, clampQ, rgbToJfifQ, type YuvConversion } from "./frameColor";
import { type Rotation, shownSize } from "./frameTurn";

/** Index of shown pixel (r, c) = base + r × rowStep + c × colStep. */
export interface PlaneAccess {
  readonly bytes: Uint8Array;
  readonly base: number;
  readonly rowStep: number;
  readonly colStep: number;
}

/** Chroma planes are addressed by the shown chroma sample (r >> 1, c >> 1). */
export interface YuvSource {
  readonly y: PlaneAccess;
  readonly u: PlaneAccess;
  readonly v: PlaneAccess;
}

/** `pixel` addresses a pixel's first byte; the offsets say where red, green and blue are. */
export interface RgbSource {
  readonly pixel: PlaneAccess;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** A plane as copied out of a frame: the visible origin sits at (originRow, originCol). */
export interface CopiedPlane {
  readonly bytes: Uint8Array;
  readonly offset: number;
  readonly stride: number;
  readonly pixelStride: number;
  readonly originRow: number;
  readonly originCol: number;
}

export type { Rotation } from "./frameTurn";
export { shownSize } from "./frameTurn";

/**
 * Frame position (row, col) of shown pixel (r, c). WebCodecs applies the rotation first, then
 * the horizontal flip.
 */
export function framePosition(
  rotation: Rotation,
  flip: boolean,
  width: number,
  height: number,
  r: number,
  c: number,
): [number, number] {
  const [shownWidth] = shownSize(rotation, width, height);
  const cc = flip ? shownWidth - 1 - c : c;
  switch (rotation) {
    case 90:
      return [height - 1 - cc, r];
    case 180:
      return [height - 1 - r, width - 1 - cc];
    case 270:
      return [cc, width - 1 - r];
    default:
      return [r, cc];
  }
}

/** Rows [row0, row1) × columns [col0, col1) of a picture. */
export interface ShownRect {
  readonly row0: number;
  readonly row1: number;
  readonly col0: number;
  readonly col1: number;
}

/** Shown rows `firstRow` and below, all across a picture of the shown size. */
export function bottomRows(shownWidth: number, shownHeight: number, firstRow: number): ShownRect {
  return { row0: firstRow, row1: shownHeight, col0: 0, col1: shownWidth };
}

/** The frame rectangle that holds the shown rectangle `shown` (not empty). */
export function frameRegion(
  rotation: Rotation,
  flip: boolean,
  width: number,
  height: number,
  shown: ShownRect,
): ShownRect {
  const { row0, row1, col0, col1 } = shown;
  const corners = [
    framePosition(rotation, flip, width, height, row0, col0),
    framePosition(rotation, flip, width, height, row0, col1 - 1),
    framePosition(rotation, flip, width, height, row1 - 1, col0),
    framePosition(rotation, flip, width, height, row1 - 1, col1 - 1),
  ];
  const rows = corners.map((p) => p[0]);
  const cols = corners.map((p) => p[1]);
  return {
    row0: Math.min(...rows),
    row1: Math.max(...rows) + 1,
    col0: Math.min(...cols),
    col1: Math.max(...cols) + 1,
  };
}

/** Access to a copied plane by shown position; `width` × `height` is the plane's visible size. */
export function shownAccess(
  plane: CopiedPlane,
  rotation: Rotation,
  flip: boolean,
  width: number,
  height: number,
): PlaneAccess {
  const index = (r: number, c: number) => {
    const [row, col] = framePosition(rotation, flip, width, height, r, c);
    return (
      plane.offset +
      (plane.originRow + row) * plane.stride +
      (plane.originCol + col) * plane.pixelStride
    );
  };
  const base = index(0, 0);
  return { bytes: plane.bytes, base, rowStep: index(1, 0) - base, colStep: index(0, 1) - base };
}

/**
 * First shown row that the analysis can read: the bottom 6/16, from a multiple of 8 so that
 * luma and chroma rows start on whole 4-byte words.
 */
export function firstNeededRow(shownHeight: number): number {
  return Math.floor((shownHeight * 10) / 16) & ~7;
}

/**
 * The part of a `width` × `height` sensor frame that any analysis window or white-paper sample
 * grid can read, for any of `margins`, widened to multiples of 8 (so that its chroma starts and
 * ends on whole words) and clipped to the frame; x1 and y1 excluded.
 */
export function readableRegion(
  width: number,
  height: number,
  margins: readonly number[] = ANALYSIS_MARGINS,
): PixelRect {
  const r = analysedRegion(width, height, margins);
  if (r.x1 <= r.x0) return r;
  return {
    x0: r.x0 & ~7,
    x1: Math.min(width, (r.x1 + 7) & ~7),
    y0: r.y0 & ~7,
    y1: Math.min(height, (r.y1 + 7) & ~7),
  };
}

const LITTLE_ENDIAN = new Uint8Array(new Int32Array([1]).buffer)[0] === 1;

/** Whether every entry of a dither table is its own source byte (full-range BT.601). */
const identityTables = new WeakMap<Uint8Array, boolean>();

function isIdentity(table: Uint8Array): boolean {
  let known = identityTables.get(table);
  if (known === undefined) {
    known = table.length === 4096 && table.every((b, i) => b === (i & 255));
    identityTables.set(table, known);
  }
  return known;
}

/**
 * 32-bit view of a source buffer, kept while the reader reuses its staging buffer. Signed: a
 * Uint32Array word above 2^31 would be a double in V8, and the loop measurably slower.
 */
let lastBuffer: ArrayBufferLike | undefined;
let lastWords: Int32Array = new Int32Array(0);

function wordsOf(buffer: ArrayBufferLike): Int32Array {
  if (buffer !== lastBuffer) {
    lastBuffer = buffer;
    lastWords = new Int32Array(buffer, 0, buffer.byteLength >> 2);
  }
  return lastWords;
}

/** Where a plane turns to: sensor x0 ≤ x < x1, y0 ≤ y < y1 of a w × h row-major plane. */
interface Turn extends PixelRect {
  readonly w: number;
  readonly h: number;
}

/**
 * Turns one plane: dst (x, y) over `t` is the table's dithered byte of the shown sample at row
 * x, column h − 1 − y. Where the shown rows are whole 4-byte words (an upright picture whose
 * rows start on words), 4 × 4 blocks are read as one word from each of four shown rows and
 * written as one word to each of four sensor rows, walking each band of four shown rows from
 * right to left; what does not fill a block goes byte by byte.
 */
function rotatePlane(
  src: PlaneAccess,
  table: Uint8Array,
  dst: Uint8Array,
  dst32: Int32Array,
  t: Turn,
): void {
  const { w, h, x0, x1, y0, y1 } = t;
  const bytes = src.bytes;
  const at = bytes.byteOffset + src.base;
  let xb = x0;
  let yb = y0;
  if (
    LITTLE_ENDIAN &&
    src.colStep === 1 &&
    src.rowStep > 0 &&
    (src.rowStep & 3) === 0 &&
    ((at + h) & 3) === 0 &&
    (x0 & 3) === 0 &&
    (y0 & 3) === 0 &&
    (w & 3) === 0
  ) {
    xb = x0 + ((x1 - x0) & ~3);
    yb = y0 + ((y1 - y0) & ~3);
    if (xb > x0 && yb > y0) {
      const words = wordsOf(bytes.buffer);
      const blocks: Turn = { ...t, x1: xb, y1: yb };
      if (isIdentity(table)) transposeBlocks(words, at, src.rowStep, dst32, blocks);
      else rotateBlocks(words, at, src.rowStep, table, dst32, blocks);
    }
  }
  if (yb > y0) rotateBytes(src, table, dst, { ...t, x0: xb, y1: yb });
  rotateBytes(src, table, dst, { ...t, y0: yb });
}

/** Sensor pixels of `t`, one byte at a time. */
function rotateBytes(src: PlaneAccess, table: Uint8Array, dst: Uint8Array, t: Turn): void {
  const { w, h, x0, x1, y0, y1 } = t;
  const bytes = src.bytes;
  const s1 = src.rowStep;
  for (let y = y0; y < y1; y++) {
    const r4 = (y & 3) << 2;
    const o = y * w;
    let p = src.base + x0 * s1 + (h - 1 - y) * src.colStep;
    for (let x = x0; x < x1; x++, p += s1) {
      dst[o + x] = table[(BAYER4[r4 | (x & 3)] << 8) | bytes[p]];
    }
  }
}

/**
 * Sensor pixels of `t` in 4 × 4 blocks, all four bounds multiples of 4. Word k of a shown row
 * holds columns 4k … 4k + 3, the last of them is the block's first sensor row; `at` is the byte
 * of shown pixel (0, 0).
 */
function rotateBlocks(
  src: Int32Array,
  at: number,
  rowStep: number,
  table: Uint8Array,
  dst: Int32Array,
  t: Turn,
): void {
  const { w, h, x0, x1, y0, y1 } = t;
  const s = rowStep >> 2;
  const w4 = w >> 2;
  // Thresholds of the 16 positions of a block, as table row offsets: tRC for row R, column C.
  const t00 = BAYER4[0] << 8;
  const t01 = BAYER4[1] << 8;
  const t02 = BAYER4[2] << 8;
  const t03 = BAYER4[3] << 8;
  const t10 = BAYER4[4] << 8;
  const t11 = BAYER4[5] << 8;
  const t12 = BAYER4[6] << 8;
  const t13 = BAYER4[7] << 8;
  const t20 = BAYER4[8] << 8;
  const t21 = BAYER4[9] << 8;
  const t22 = BAYER4[10] << 8;
  const t23 = BAYER4[11] << 8;
  const t30 = BAYER4[12] << 8;
  const t31 = BAYER4[13] << 8;
  const t32 = BAYER4[14] << 8;
  const t33 = BAYER4[15] << 8;
  for (let x = x0; x < x1; x += 4) {
    let p = (at + x * rowStep + h - 4 - y0) >> 2;
    let o = (y0 * w + x) >> 2;
    for (let y = y0; y < y1; y += 4, p--, o += w) {
      const a = src[p];
      const b = src[p + s];
      const c = src[p + 2 * s];
      const d = src[p + 3 * s];
      dst[o] =
        table[t00 | (a >>> 24)] |
        (table[t01 | (b >>> 24)] << 8) |
        (table[t02 | (c >>> 24)] << 16) |
        (table[t03 | (d >>> 24)] << 24);
      dst[o + w4] =
        table[t10 | ((a >>> 16) & 255)] |
        (table[t11 | ((b >>> 16) & 255)] << 8) |
        (table[t12 | ((c >>> 16) & 255)] << 16) |
        (table[t13 | ((d >>> 16) & 255)] << 24);
      dst[o + 2 * w4] =
        table[t20 | ((a >>> 8) & 255)] |
        (table[t21 | ((b >>> 8) & 255)] << 8) |
        (table[t22 | ((c >>> 8) & 255)] << 16) |
        (table[t23 | ((d >>> 8) & 255)] << 24);
      dst[o + 3 * w4] =
        table[t30 | (a & 255)] |
        (table[t31 | (b & 255)] << 8) |
        (table[t32 | (c & 255)] << 16) |
        (table[t33 | (d & 255)] << 24);
    }
  }
}

/**
 * `rotateBlocks` for a table that maps every byte to itself: a plain 4 × 4 byte transpose. Its
 * own loop: one loop for both, testing the table in each block, measured 15–25 % slower.
 */
function transposeBlocks(
  src: Int32Array,
  at: number,
  rowStep: number,
  dst: Int32Array,
  t: Turn,
): void {
  const { w, h, x0, x1, y0, y1 } = t;
  const s = rowStep >> 2;
  const w4 = w >> 2;
  for (let x = x0; x < x1; x += 4) {
    let p = (at + x * rowStep + h - 4 - y0) >> 2;
    let o = (y0 * w + x) >> 2;
    for (let y = y0; y < y1; y += 4, p--, o += w) {
      const a = src[p];
      const b = src[p + s];
      const c = src[p + 2 * s];
      const d = src[p + 3 * s];
      dst[o] = (a >>> 24) | ((b >>> 16) & 0xff00) | ((c >>> 8) & 0xff0000) | (d & 0xff000000);
      dst[o + w4] =
        ((a >>> 16) & 255) | ((b >>> 8) & 0xff00) | (c & 0xff0000) | ((d << 8) & 0xff000000);
      dst[o + 2 * w4] =
        ((a >>> 8) & 255) | (b & 0xff00) | ((c << 8) & 0xff0000) | ((d << 16) & 0xff000000);
      dst[o + 3 * w4] = (a & 255) | ((b << 8) & 0xff00) | ((c << 16) & 0xff0000) | (d << 24);
    }
  }
}

/**
 * The reusable sensor-oriented yuv420 frame. Its buffers are allocated once per size and
 * overwritten by the next fill: a delivered frame's bytes are valid until the next frame.
 *
 * `marginFor` tells the margin that the analysis will use on a frame of a sensor height; the
 * builder then fills only what that margin's windows read. Without it, it fills what either
 * margin reads. The margin is asked again on every `frameFor`, so whoever fills calls it for each
 * frame and copies the `region` that it leaves.
 */
export class SensorFrameBuilder {
  constructor(private readonly _marginFor?: (sensorHeight: number) => number) {}

  private _shownWidth = 0;
  private _shownHeight = 0;
  private _y = new Uint8Array(0);
  private _u = new Uint8Array(0);
  private _v = new Uint8Array(0);
  private _y32 = new Int32Array(0);
  private _u32 = new Int32Array(0);
  private _v32 = new Int32Array(0);
  private _frame: CameraFrame | undefined;
  private readonly _q = new Int32Array(3);
  private _readable: PixelRect = { x0: 0, x1: 0, y0: 0, y1: 0 };
  private _margin: number | undefined;

  /**
   * The sensor region that the fills write, x1 and y1 excluded; a new object whenever it
   * changes.
   */
  get region(): PixelRect {
    return this._readable;
  }

  /**
   * The frame for a shown picture of this size (W = shown height, H = shown width); follows the
   * margin in use, keeping the buffers when only the margin changed.
   */
  frameFor(shownWidth: number, shownHeight: number): CameraFrame {
    if (this._frame && shownWidth === this._shownWidth && shownHeight === this._shownHeight) {
      if (this._marginFor) {
        const { width, height } = this._frame;
        const margin = this._marginFor(height);
        if (margin !== this._margin) {
          this._margin = margin;
          this._readable = readableRegion(width, height, [margin]);
        }
      }
      return this._frame;
    }
    const width = shownHeight;
    const height = shownWidth;
    const cw = (width + 1) >> 1;
    const ch = (height + 1) >> 1;
    this._shownWidth = shownWidth;
    this._shownHeight = shownHeight;
    this._margin = this._marginFor?.(height);
    this._readable =
      this._margin === undefined
        ? readableRegion(width, height)
        : readableRegion(width, height, [this._margin]);
    this._y = new Uint8Array(width * height);
    this._u = new Uint8Array(cw * ch);
    this._v = new Uint8Array(cw * ch);
    this._y32 = new Int32Array(this._y.buffer, 0, this._y.length >> 2);
    this._u32 = new Int32Array(this._u.buffer, 0, this._u.length >> 2);
    this._v32 = new Int32Array(this._v.buffer, 0, this._v.length >> 2);
    this._frame = {
      format: "yuv420",
      width,
      height,
      planes: [
        { bytes: this._y, bytesPerRow: width, bytesPerPixel: 1 },
        { bytes: this._u, bytesPerRow: cw, bytesPerPixel: 1 },
        { bytes: this._v, bytesPerRow: cw, bytesPerPixel: 1 },
      ],
    };
    return this._frame;
  }

  /** The luma turn of a fill from shown row `firstRow`: the readable region at or below it. */
  private _lumaTurn(firstRow: number): Turn {
    const r = this._readable;
    const w = this._shownHeight;
    const h = this._shownWidth;
    return { w, h, x0: Math.max(firstRow, r.x0), x1: r.x1, y0: r.y0, y1: r.y1 };
  }

  /**
   * The shown rectangle, rows [row0, row1) × columns [col0, col1), that `fillYuv` from
   * `firstRow` reads of the luma plane (and of the chroma planes at half of it); empty where
   * the analysis reads nothing.
   */
  shownRegion(firstRow: number): ShownRect {
    const { h, x0, x1, y0, y1 } = this._lumaTurn(firstRow);
    if (x1 <= x0 || y1 <= y0) return { row0: 0, row1: 0, col0: 0, col1: 0 };
    return { row0: x0, row1: x1, col0: h - y1, col1: h - y0 };
  }

  /**
   * Fills the part of sensor x ≥ firstRow that the analysis can read (`readableRegion`) from a
   * YUV picture; the rest keeps whatever it held.
   */
  fillYuv(src: YuvSource, conversion: YuvConversion, firstRow: number): void {
    const luma = this._lumaTurn(firstRow);
    // Chroma row j of the sensor frame is shown chroma column (H − 1 − 2j) >> 1 = ch − 1 − j,
    // so each chroma plane turns exactly as the luma plane does.
    const chroma: Turn = {
      w: (luma.w + 1) >> 1,
      h: (luma.h + 1) >> 1,
      x0: luma.x0 >> 1,
      x1: (luma.x1 + 1) >> 1,
      y0: luma.y0 >> 1,
      y1: (luma.y1 + 1) >> 1,
    };
    if (conversion.kind === "matrix") {
      this._fillYuvMatrix(src, conversion, luma, chroma);
      return;
    }
    rotatePlane(src.y, conversion.luma, this._y, this._y32, luma);
    rotatePlane(src.u, conversion.chroma, this._u, this._u32, chroma);
    rotatePlane(src.v, conversion.chroma, this._v, this._v32, chroma);
  }

  private _fillYuvMatrix(
    src: YuvSource,
    m: YuvConversion & { kind: "matrix" },
    luma: Turn,
    chroma: Turn,
  ): void {
    const { w: W, h: H, x0, x1, y0, y1 } = luma;
    const cw = chroma.w;
    const ys = src.y.bytes;
    const us = src.u.bytes;
    const vs = src.v.bytes;
    const i0 = chroma.x0;
    const yStep = src.y.rowStep;
    const uStep = src.u.rowStep;
    const vStep = src.v.rowStep;
    for (let sy = y0; sy < y1; sy++) {
      const c = H - 1 - sy;
      const k = c >> 1;
      const dither = (sy & 3) << 2;
      const o = sy * W;
      let p = src.y.base + x0 * yStep + c * src.y.colStep;
      let pu = src.u.base + i0 * uStep + k * src.u.colStep;
      let pv = src.v.base + i0 * vStep + k * src.v.colStep;
      for (let sx = x0; sx < x1; sx++, p += yStep) {
        const cb = us[pu] - 128;
        const cr = vs[pv] - 128;
        if (sx & 1) {
          pu += uStep;
          pv += vStep;
        }
        const q = Math.round(16 * (m.yy * (ys[p] - m.yOffset) + m.yCb * cb + m.yCr * cr));
        this._y[o + sx] = (clampQ(q) + BAYER4[dither | (sx & 3)]) >> 4;
      }
    }
    for (let j = chroma.y0, j1 = chroma.y1; j < j1; j++) {
      const k = (H - 1 - 2 * j) >> 1;
      const dither = (j & 3) << 2;
      const o = j * cw;
      let pu = src.u.base + i0 * uStep + k * src.u.colStep;
      let pv = src.v.base + i0 * vStep + k * src.v.colStep;
      for (let i = i0, i1 = chroma.x1; i < i1; i++, pu += uStep, pv += vStep) {
        const d = BAYER4[dither | (i & 3)];
        const cb = us[pu] - 128;
        const cr = vs[pv] - 128;
        this._u[o + i] = (clampQ(Math.round(16 * (128 + m.cbCb * cb + m.cbCr * cr))) + d) >> 4;
        this._v[o + i] = (clampQ(Math.round(16 * (128 + m.crCb * cb + m.crCr * cr))) + d) >> 4;
      }
    }
  }

  /** Fills sensor x ≥ firstRow from an RGB picture; each chroma sample is its 2×2 block's. */
  fillRgb(src: RgbSource, firstRow: number): void {
    const W = this._shownHeight;
    const H = this._shownWidth;
    const cw = (W + 1) >> 1;
    const bytes = src.pixel.bytes;
    const { rowStep, colStep } = src.pixel;
    const q = this._q;
    const at = (r: number, c: number) => src.pixel.base + r * rowStep + c * colStep;
    for (let sy = 0; sy < H; sy++) {
      const c = H - 1 - sy;
      const dither = (sy & 3) << 2;
      let p = at(firstRow, c);
      for (let sx = firstRow; sx < W; sx++, p += rowStep) {
        rgbToJfifQ(bytes[p + src.red], bytes[p + src.green], bytes[p + src.blue], q);
        this._y[sy * W + sx] = (q[0] + BAYER4[dither | (sx & 3)]) >> 4;
      }
    }
    for (let sy = 0; sy < H; sy += 2) {
      const j = sy >> 1;
      const dither = (j & 3) << 2;
      const c0 = H - 1 - sy;
      const c1 = c0 > 0 ? c0 - 1 : c0;
      for (let sx = firstRow; sx < W; sx += 2) {
        const x1 = sx + 1 < W ? sx + 1 : sx;
        const p00 = at(sx, c0);
        const p01 = at(sx, c1);
        const p10 = at(x1, c0);
        const p11 = at(x1, c1);
        const { red, green, blue } = src;
        rgbToJfifQ(
          (bytes[p00 + red] + bytes[p01 + red] + bytes[p10 + red] + bytes[p11 + red]) / 4,
          (bytes[p00 + green] + bytes[p01 + green] + bytes[p10 + green] + bytes[p11 + green]) / 4,
          (bytes[p00 + blue] + bytes[p01 + blue] + bytes[p10 + blue] + bytes[p11 + blue]) / 4,
          q,
        );
        const i = sx >> 1;
        const d = BAYER4[dither | (i & 3)];
        this._u[j * cw + i] = (q[1] + d) >> 4;
        this._v[j * cw + i] = (q[2] + d) >> 4;
      }
    }
  }
}
