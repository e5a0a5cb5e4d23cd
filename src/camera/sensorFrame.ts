// Presents the picture that the browser shows as a frame in a phone sensor's orientation, which
// is what the frame analysis reads: sensor x runs down the shown picture (x is the long side of
// a portrait picture, and its last 6/16 are the picture's bottom), sensor y runs across it from
// right to left. So W = shown height, H = shown width, and pixel (x, y) is shown at row x,
// column (shown width − 1 − y). Only the rows from `firstRow` down are filled: the analysis
// reads nothing above the bottom 6/16.
import type { CameraFrame } from "./cameraFrame";
import { BAYER4, clampQ, rgbToJfifQ, type YuvConversion } from "./frameColor";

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

export type Rotation = 0 | 90 | 180 | 270;

/** Shown size of a `width` × `height` frame turned by `rotation` degrees clockwise. */
export function shownSize(rotation: Rotation, width: number, height: number): [number, number] {
  return rotation === 90 || rotation === 270 ? [height, width] : [width, height];
}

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

/** The frame rectangle [row0, row1) × [col0, col1) that holds shown rows firstRow and below. */
export function frameRegion(
  rotation: Rotation,
  flip: boolean,
  width: number,
  height: number,
  firstRow: number,
): { row0: number; row1: number; col0: number; col1: number } {
  const [sw, sh] = shownSize(rotation, width, height);
  const corners = [
    framePosition(rotation, flip, width, height, firstRow, 0),
    framePosition(rotation, flip, width, height, firstRow, sw - 1),
    framePosition(rotation, flip, width, height, sh - 1, 0),
    framePosition(rotation, flip, width, height, sh - 1, sw - 1),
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

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The reusable sensor-oriented yuv420 frame. Its buffers are allocated once per size and
 * overwritten by the next fill: a delivered frame's bytes are valid until the next frame.
 */
export class SensorFrameBuilder {
  private _shownWidth = 0;
  private _shownHeight = 0;
  private _y = new Uint8Array(0);
  private _u = new Uint8Array(0);
  private _v = new Uint8Array(0);
  private _frame: CameraFrame | undefined;
  private readonly _q = new Int32Array(3);

  /** The frame for a shown picture of this size (W = shown height, H = shown width). */
  frameFor(shownWidth: number, shownHeight: number): CameraFrame {
    if (this._frame && shownWidth === this._shownWidth && shownHeight === this._shownHeight) {
      return this._frame;
    }
    const width = shownHeight;
    const height = shownWidth;
    const cw = (width + 1) >> 1;
    const ch = (height + 1) >> 1;
    this._shownWidth = shownWidth;
    this._shownHeight = shownHeight;
    this._y = new Uint8Array(width * height);
    this._u = new Uint8Array(cw * ch);
    this._v = new Uint8Array(cw * ch);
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

  /**
   * Fills sensor x ≥ firstRow (a shown row, a multiple of 8 for the fast path) from a YUV
   * picture. Tables write four bytes at a time where the rows allow: the sensor rows are
   * the shown columns, so every source byte is a separate strided read and the stores are
   * the part worth batching.
   */
  fillYuv(src: YuvSource, conversion: YuvConversion, firstRow: number): void {
    if (conversion.kind === "table") this._fillYuvTables(src, conversion, firstRow);
    else this._fillYuvMatrix(src, conversion, firstRow);
  }

  private _fillYuvTables(
    src: YuvSource,
    conversion: YuvConversion & { kind: "table" },
    firstRow: number,
  ): void {
    const W = this._shownHeight;
    const H = this._shownWidth;
    const cw = (W + 1) >> 1;
    const ch = (H + 1) >> 1;
    const lt = conversion.luma;
    const ct = conversion.chroma;
    const x0 = firstRow;
    const i0 = firstRow >> 1;
    const ys = src.y.bytes;
    const s1 = src.y.rowStep;
    const wideY = LITTLE_ENDIAN && W % 4 === 0 && x0 % 4 === 0;
    const Y = this._y;
    const Y32 = new Uint32Array(Y.buffer, 0, Y.length >> 2);
    for (let sy = 0; sy < H; sy++) {
      const r4 = (sy & 3) << 2;
      const t0 = BAYER4[r4] << 8;
      const t1 = BAYER4[r4 | 1] << 8;
      const t2 = BAYER4[r4 | 2] << 8;
      const t3 = BAYER4[r4 | 3] << 8;
      let p = src.y.base + x0 * s1 + (H - 1 - sy) * src.y.colStep;
      if (wideY) {
        let o = (sy * W + x0) >> 2;
        for (let sx = x0; sx < W; sx += 4, p += 4 * s1) {
          Y32[o++] =
            lt[t0 | ys[p]] |
            (lt[t1 | ys[p + s1]] << 8) |
            (lt[t2 | ys[p + 2 * s1]] << 16) |
            (lt[t3 | ys[p + 3 * s1]] << 24);
        }
      } else {
        const o = sy * W;
        for (let sx = x0; sx < W; sx++, p += s1)
          Y[o + sx] = lt[(BAYER4[r4 | (sx & 3)] << 8) | ys[p]];
      }
    }
    const us = src.u.bytes;
    const vs = src.v.bytes;
    const u1 = src.u.rowStep;
    const v1 = src.v.rowStep;
    const wideC = LITTLE_ENDIAN && cw % 4 === 0 && i0 % 4 === 0;
    const U = this._u;
    const V = this._v;
    const U32 = new Uint32Array(U.buffer, 0, U.length >> 2);
    const V32 = new Uint32Array(V.buffer, 0, V.length >> 2);
    for (let j = 0; j < ch; j++) {
      const k = (H - 1 - 2 * j) >> 1;
      const r4 = (j & 3) << 2;
      const t0 = BAYER4[r4] << 8;
      const t1 = BAYER4[r4 | 1] << 8;
      const t2 = BAYER4[r4 | 2] << 8;
      const t3 = BAYER4[r4 | 3] << 8;
      let pu = src.u.base + i0 * u1 + k * src.u.colStep;
      let pv = src.v.base + i0 * v1 + k * src.v.colStep;
      if (wideC) {
        let o = (j * cw + i0) >> 2;
        for (let i = i0; i < cw; i += 4, pu += 4 * u1, pv += 4 * v1, o++) {
          U32[o] =
            ct[t0 | us[pu]] |
            (ct[t1 | us[pu + u1]] << 8) |
            (ct[t2 | us[pu + 2 * u1]] << 16) |
            (ct[t3 | us[pu + 3 * u1]] << 24);
          V32[o] =
            ct[t0 | vs[pv]] |
            (ct[t1 | vs[pv + v1]] << 8) |
            (ct[t2 | vs[pv + 2 * v1]] << 16) |
            (ct[t3 | vs[pv + 3 * v1]] << 24);
        }
      } else {
        const o = j * cw;
        for (let i = i0; i < cw; i++, pu += u1, pv += v1) {
          const t = BAYER4[r4 | (i & 3)] << 8;
          U[o + i] = ct[t | us[pu]];
          V[o + i] = ct[t | vs[pv]];
        }
      }
    }
  }

  private _fillYuvMatrix(
    src: YuvSource,
    m: YuvConversion & { kind: "matrix" },
    firstRow: number,
  ): void {
    const W = this._shownHeight;
    const H = this._shownWidth;
    const cw = (W + 1) >> 1;
    const ch = (H + 1) >> 1;
    const ys = src.y.bytes;
    const us = src.u.bytes;
    const vs = src.v.bytes;
    const x0 = firstRow;
    const i0 = firstRow >> 1;
    const yStep = src.y.rowStep;
    const uStep = src.u.rowStep;
    const vStep = src.v.rowStep;
    for (let sy = 0; sy < H; sy++) {
      const c = H - 1 - sy;
      const k = c >> 1;
      const dither = (sy & 3) << 2;
      const o = sy * W;
      let p = src.y.base + x0 * yStep + c * src.y.colStep;
      let pu = src.u.base + i0 * uStep + k * src.u.colStep;
      let pv = src.v.base + i0 * vStep + k * src.v.colStep;
      for (let sx = x0; sx < W; sx++, p += yStep) {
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
    for (let j = 0; j < ch; j++) {
      const k = (H - 1 - 2 * j) >> 1;
      const dither = (j & 3) << 2;
      const o = j * cw;
      let pu = src.u.base + i0 * uStep + k * src.u.colStep;
      let pv = src.v.base + i0 * vStep + k * src.v.colStep;
      for (let i = i0; i < cw; i++, pu += uStep, pv += vStep) {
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
