// The sensor frame's Y, U and V, read from a copied part of the picture where it lies: a
// window's sums are taken in the picture's own orientation (a sum does not depend on the order
// of its terms), each byte converted and dithered as if it had been turned into the sensor
// frame first, so that every sum and sample is the sensor frame's to the last bit.
import { ByteSummer } from "../../analysis/byteSum";
import type { PixelRect } from "../../analysis/windows";
import type { SensorView } from "../../base/camera";
import {
  BAYER4 as bayer,
  MATRIX_BITS,
  type MatrixConversion,
  matrixByte as toByte,
  type YuvConversion,
} from "./frameColor";

// Local bindings for the per-pixel use (see src/analysis/yuv.ts).
const BAYER4 = bayer;
const matrixByte = toByte;
const ZSHIFT = MATRIX_BITS + 4;

/**
 * Sample (x, y) of a sensor plane (chroma: its own grid) is byte base + x × dx + y × dy; one of
 * dx and dy is the step between neighbouring bytes of a picture row (±1, or ±2 for NV12 chroma).
 */
export interface MappedPlane {
  readonly bytes: Uint8Array;
  readonly base: number;
  readonly dx: number;
  readonly dy: number;
}

/** Whether a dither table maps every byte to itself (full-range BT.601). */
const identities = new WeakMap<Uint8Array, boolean>();

function isIdentity(table: Uint8Array): boolean {
  let known = identities.get(table);
  if (known === undefined) {
    known = table.length === 4096 && table.every((b, i) => b === (i & 255));
    identities.set(table, known);
  }
  return known;
}

/** The dither threshold of sensor sample (x, y), in sixteenths. */
const threshold = (x: number, y: number): number => BAYER4[((y & 3) << 2) | (x & 3)];

/**
 * A sensor rectangle of one plane, walked by picture rows: each row keeps one sensor
 * coordinate (`outer`, the x when `innerIsX` is false) and, from its lowest byte on, runs over
 * the other one (`inner`) from `first` by `dir` per sample, `step` bytes apart.
 */
class Walk {
  innerIsX = false;
  o0 = 0;
  o1 = 0;
  i0 = 0;
  i1 = 0;
  first = 0;
  dir = 1;
  step = 1;
  n = 0;
  private _base = 0;
  private _outerStep = 0;
  private _innerStep = 0;

  /** Over x0 ≤ x < x1, y0 ≤ y < y1 of `plane`. */
  over(plane: MappedPlane, x0: number, x1: number, y0: number, y1: number): this {
    const { base, dx, dy } = plane;
    this.innerIsX = Math.abs(dx) <= Math.abs(dy);
    const di = this.innerIsX ? dx : dy;
    this.i0 = this.innerIsX ? x0 : y0;
    this.i1 = this.innerIsX ? x1 : y1;
    this.o0 = this.innerIsX ? y0 : x0;
    this.o1 = this.innerIsX ? y1 : x1;
    this._outerStep = this.innerIsX ? dy : dx;
    this._innerStep = di;
    this.first = di > 0 ? this.i0 : this.i1 - 1;
    this.dir = di > 0 ? 1 : -1;
    this.step = di > 0 ? di : -di;
    this.n = this.i1 - this.i0;
    this._base = base;
    return this;
  }

  /** The lowest byte of row `o`. */
  at(o: number): number {
    return this._base + o * this._outerStep + this.first * this._innerStep;
  }

  /** Into `out`, the thresholds of the row's first four samples, shifted left by `shift`. */
  thresholds(o: number, shift: number, out: Int32Array): void {
    for (let k = 0; k < 4; k++) {
      const inner = this.first + k * this.dir;
      out[k] = (this.innerIsX ? threshold(inner, o) : threshold(o, inner)) << shift;
    }
  }
}

/** The dithered bytes of a run of adjacent bytes; the thresholds repeat every four. */
function tableRun(bytes: Uint8Array, table: Uint8Array, at: number, n: number, th: Int32Array) {
  const t0 = th[0];
  const t1 = th[1];
  const t2 = th[2];
  const t3 = th[3];
  const end = at + n;
  const end4 = at + (n & ~3);
  let sum = 0;
  let p = at;
  for (; p < end4; p += 4) {
    sum +=
      table[t0 | bytes[p]] +
      table[t1 | bytes[p + 1]] +
      table[t2 | bytes[p + 2]] +
      table[t3 | bytes[p + 3]];
  }
  if (p < end) sum += table[t0 | bytes[p]];
  if (p + 1 < end) sum += table[t1 | bytes[p + 1]];
  if (p + 2 < end) sum += table[t2 | bytes[p + 2]];
  return sum;
}

/** `tableRun` for samples `step` bytes apart. */
function tableRunStep(
  bytes: Uint8Array,
  table: Uint8Array,
  at: number,
  n: number,
  step: number,
  th: Int32Array,
) {
  let sum = 0;
  for (let k = 0, p = at; k < n; k++, p += step) sum += table[th[k & 3] | bytes[p]];
  return sum;
}

/**
 * `matrixByte` of a sum z at a threshold t shifted by MATRIX_BITS. Clamping the result instead
 * of the sum gives the same byte: a sum below 0 (above MATRIX_MAX) with any threshold still
 * lands below 1 (at 255 or above); and it costs less.
 */
const toByteAt = (zt: number): number => {
  const b = zt >> ZSHIFT;
  // biome-ignore lint/complexity/useMathMinMax: per pixel, Math.min and Math.max measured slower
  return b < 0 ? 0 : b > 255 ? 255 : b;
};

/**
 * Luma of a matrix conversion over a run: two neighbours along the run share a chroma sample,
 * whose part of their sums is `part[m]`; sample 0 is alone when `lead` is 1. `th` holds the
 * thresholds shifted by MATRIX_BITS.
 */
export function matrixLumaRun(
  bytes: Uint8Array,
  yY: Int32Array,
  part: Int32Array,
  lead: number,
  at: number,
  n: number,
  th: Int32Array,
) {
  let sum = 0;
  let k = 0;
  let m = 0;
  if (lead === 1) {
    sum += toByteAt(yY[bytes[at]] + part[0] + th[0]);
    k = 1;
    m = 1;
  }
  // Thresholds of the pairs: (lead, lead + 1), (lead + 2, lead + 3), then again.
  const ta = th[k & 3];
  const tb = th[(k + 1) & 3];
  const tc = th[(k + 2) & 3];
  const td = th[(k + 3) & 3];
  for (let p = at + k; k + 3 < n; k += 4, m += 2, p += 4) {
    const c0 = part[m];
    const c1 = part[m + 1];
    sum +=
      toByteAt(yY[bytes[p]] + c0 + ta) +
      toByteAt(yY[bytes[p + 1]] + c0 + tb) +
      toByteAt(yY[bytes[p + 2]] + c1 + tc) +
      toByteAt(yY[bytes[p + 3]] + c1 + td);
  }
  for (; k < n; k++) {
    sum += toByteAt(yY[bytes[at + k]] + part[m] + th[k & 3]);
    if (((k - lead) & 1) === 1) m++;
  }
  return sum;
}

/**
 * Into part[m], the chroma's part of the luma sums of the m-th chroma sample along a run:
 * column c + m × dir of the chroma bytes at uAt and vAt with their steps.
 */
export function chromaPart(
  part: Int32Array,
  count: number,
  c: number,
  dir: number,
  ub: Uint8Array,
  uAt: number,
  uStep: number,
  yU: Int32Array,
  vb: Uint8Array,
  vAt: number,
  vStep: number,
  yV: Int32Array,
): void {
  for (let m = 0; m < count; m++, c += dir) {
    part[m] = yU[ub[uAt + c * uStep]] + yV[vb[vAt + c * vStep]];
  }
}

export class PictureSensorView implements SensorView {
  private _conversion: YuvConversion;
  private _identity: boolean;
  private readonly _summer: ByteSummer;
  private readonly _walk = new Walk();
  private readonly _th = new Int32Array(4);
  /** Per luma sample of a run, the chroma's part of its sum in a matrix conversion. */
  private _part = new Int32Array(0);
  /** The U and V sums of a matrix conversion's run. */
  private readonly _uv = new Float64Array(2);

  /**
   * `held` is the sensor rectangle (x1, y1 excluded) whose luma and chroma the planes hold. The
   * luma of a matrix conversion takes the chroma of the pixel's shown column, which on a frame
   * of odd height is chroma row (y + 1) >> 1, not the y >> 1 that its chroma planes hold:
   * `lumaChromaShift` is that 1.
   */
  constructor(
    private readonly _y: MappedPlane,
    private readonly _u: MappedPlane,
    private readonly _v: MappedPlane,
    readonly held: PixelRect,
    conversion: YuvConversion,
    private readonly _lumaChromaShift: 0 | 1 = 0,
  ) {
    this._conversion = conversion;
    this._identity = conversion.kind === "table" && isIdentity(conversion.luma);
    this._summer = new ByteSummer(_y.bytes);
  }

  /** The frame's colour space can change from one frame to the next. */
  set conversion(conversion: YuvConversion) {
    if (conversion === this._conversion) return;
    this._conversion = conversion;
    this._identity = conversion.kind === "table" && isIdentity(conversion.luma);
  }

  private _refuse(x0: number, x1: number, y0: number, y1: number): void {
    const h = this.held;
    if (x0 < h.x0 || y0 < h.y0 || x1 > h.x1 || y1 > h.y1 || x1 <= x0 || y1 <= y0) {
      throw new RangeError(
        `pixels x ${x0}..${x1}, y ${y0}..${y1} are not held (x ${h.x0}..${h.x1}, y ${h.y0}..${h.y1})`,
      );
    }
  }

  yuvSums(x0: number, x1: number, y0: number, y1: number, out: Float64Array): void {
    this._refuse(x0, x1, y0, y1);
    const c = this._conversion;
    if (c.kind === "table") {
      out[0] = this._identity
        ? this._plainSum(x0, x1, y0, y1)
        : this._tableSum(c.luma, x0, x1, y0, y1);
      out[1] = this._chromaSum(this._u, c.chroma, x0, x1, y0, y1);
      out[2] = this._chromaSum(this._v, c.chroma, x0, x1, y0, y1);
    } else {
      out[0] = this._matrixLumaSum(c, x0, x1, y0, y1);
      this._matrixChromaSums(c, x0, x1, y0, y1);
      out[1] = this._uv[0];
      out[2] = this._uv[1];
    }
  }

  yuvAt(x: number, y: number, out: Int32Array): void {
    this._refuse(x, x + 1, y, y + 1);
    const { _y: py, _u: pu, _v: pv } = this;
    const i = x >> 1;
    const j = y >> 1;
    const Y = py.bytes[py.base + x * py.dx + y * py.dy];
    const U = pu.bytes[pu.base + i * pu.dx + j * pu.dy];
    const V = pv.bytes[pv.base + i * pv.dx + j * pv.dy];
    const t = threshold(x, y);
    const tc = threshold(i, j);
    const c = this._conversion;
    if (c.kind === "table") {
      out[0] = c.luma[(t << 8) | Y];
      out[1] = c.chroma[(tc << 8) | U];
      out[2] = c.chroma[(tc << 8) | V];
    } else {
      const jl = (y + this._lumaChromaShift) >> 1;
      const UL = pu.bytes[pu.base + i * pu.dx + jl * pu.dy];
      const VL = pv.bytes[pv.base + i * pv.dx + jl * pv.dy];
      out[0] = matrixByte(c.yY[Y] + c.yU[UL] + c.yV[VL], t);
      out[1] = matrixByte(c.uU[U] + c.uV[V], tc);
      out[2] = matrixByte(c.vU[U] + c.vV[V], tc);
    }
  }

  /** Luma that every table maps to itself: the bytes' own sum, four at a time. */
  private _plainSum(x0: number, x1: number, y0: number, y1: number): number {
    const w = this._walk.over(this._y, x0, x1, y0, y1);
    let sum = 0;
    for (let o = w.o0; o < w.o1; o++) {
      const at = w.at(o);
      sum += this._summer.sum(at, at + w.n);
    }
    return sum;
  }

  /** Luma through a dither table. */
  private _tableSum(table: Uint8Array, x0: number, x1: number, y0: number, y1: number): number {
    const bytes = this._y.bytes;
    const w = this._walk.over(this._y, x0, x1, y0, y1);
    const th = this._th;
    let sum = 0;
    for (let o = w.o0; o < w.o1; o++) {
      w.thresholds(o, 8, th);
      sum += tableRun(bytes, table, w.at(o), w.n, th);
    }
    return sum;
  }

  /**
   * A chroma plane through a dither table, each sample counted once for every pixel of the
   * rectangle in its 2 × 2 block: twice along a row but at a split block, likewise across.
   */
  private _chromaSum(
    plane: MappedPlane,
    table: Uint8Array,
    x0: number,
    x1: number,
    y0: number,
    y1: number,
  ): number {
    const bytes = plane.bytes;
    const w = this._walk.over(plane, x0 >> 1, ((x1 - 1) >> 1) + 1, y0 >> 1, ((y1 - 1) >> 1) + 1);
    const th = this._th;
    const { n, step } = w;
    const [i0, i1, o0, o1] = w.innerIsX ? [x0, x1, y0, y1] : [y0, y1, x0, x1];
    // The lowest byte holds the lowest coordinate when the walk goes up, else the highest.
    const lowHalf = (w.dir > 0 ? i0 & 1 : i1 & 1) === 1;
    const highHalf = (w.dir > 0 ? i1 & 1 : i0 & 1) === 1;
    const last = (n - 1) * step;
    let sum = 0;
    for (let o = w.o0; o < w.o1; o++) {
      const at = w.at(o);
      w.thresholds(o, 8, th);
      let row =
        2 *
        (step === 1
          ? tableRun(bytes, table, at, n, th)
          : tableRunStep(bytes, table, at, n, step, th));
      if (lowHalf) row -= table[th[0] | bytes[at]];
      if (highHalf) row -= table[th[(n - 1) & 3] | bytes[at + last]];
      sum += (Math.min(o1, 2 * o + 2) - Math.max(o0, 2 * o)) * row;
    }
    return sum;
  }

  /** Luma of a matrix conversion: the chroma's part is looked up once per two picture rows. */
  private _matrixLumaSum(
    m: MatrixConversion,
    x0: number,
    x1: number,
    y0: number,
    y1: number,
  ): number {
    const bytes = this._y.bytes;
    const { yY, yU, yV } = m;
    const { _u: u, _v: v } = this;
    const ub = u.bytes;
    const vb = v.bytes;
    const w = this._walk.over(this._y, x0, x1, y0, y1);
    const th = this._th;
    const { n, first, dir, innerIsX } = w;
    const innerShift = innerIsX ? 0 : this._lumaChromaShift;
    const outerShift = innerIsX ? this._lumaChromaShift : 0;
    // Chroma steps along and across a run, on the chroma grid.
    const uAlong = innerIsX ? u.dx : u.dy;
    const uAcross = innerIsX ? u.dy : u.dx;
    const vAlong = innerIsX ? v.dx : v.dy;
    const vAcross = innerIsX ? v.dy : v.dx;
    // The run's chroma columns, from the one of its first sample on.
    const c0 = (first + innerShift) >> 1;
    const count = Math.abs(((first + (n - 1) * dir + innerShift) >> 1) - c0) + 1;
    const lead = c0 === (first + dir + innerShift) >> 1 ? 0 : 1;
    if (this._part.length < count) this._part = new Int32Array(count);
    const part = this._part;
    let sum = 0;
    let partRow = -1;
    for (let o = w.o0; o < w.o1; o++) {
      const co = (o + outerShift) >> 1;
      if (co !== partRow) {
        partRow = co;
        chromaPart(
          part,
          count,
          c0,
          dir,
          ub,
          u.base + co * uAcross,
          uAlong,
          yU,
          vb,
          v.base + co * vAcross,
          vAlong,
          yV,
        );
      }
      w.thresholds(o, MATRIX_BITS, th);
      sum += matrixLumaRun(bytes, yY, part, lead, w.at(o), n, th);
    }
    return sum;
  }

  /** U and V of a matrix conversion, weighted as `_chromaSum` does, into `_uv`. */
  private _matrixChromaSums(
    m: MatrixConversion,
    x0: number,
    x1: number,
    y0: number,
    y1: number,
  ): void {
    const { uU, uV, vU, vV } = m;
    const ub = this._u.bytes;
    const vb = this._v.bytes;
    // U and V share their addressing but for where they start.
    const dv = this._v.base - this._u.base;
    const w = this._walk.over(this._u, x0 >> 1, ((x1 - 1) >> 1) + 1, y0 >> 1, ((y1 - 1) >> 1) + 1);
    const th = this._th;
    const { n, step } = w;
    const [i0, i1, o0, o1] = w.innerIsX ? [x0, x1, y0, y1] : [y0, y1, x0, x1];
    const lowHalf = (w.dir > 0 ? i0 & 1 : i1 & 1) === 1;
    const highHalf = (w.dir > 0 ? i1 & 1 : i0 & 1) === 1;
    const edges: [boolean, number][] = [
      [lowHalf, 0],
      [highHalf, n - 1],
    ];
    let su = 0;
    let sv = 0;
    for (let o = w.o0; o < w.o1; o++) {
      const at = w.at(o);
      w.thresholds(o, MATRIX_BITS, th);
      let ru = 0;
      let rv = 0;
      for (let k = 0, p = at; k < n; k++, p += step) {
        const U = ub[p];
        const V = vb[p + dv];
        const t = th[k & 3];
        ru += toByteAt(uU[U] + uV[V] + t);
        rv += toByteAt(vU[U] + vV[V] + t);
      }
      ru *= 2;
      rv *= 2;
      // A block that the rectangle splits counts once along the row.
      for (const [half, k] of edges) {
        if (!half) continue;
        const p = at + k * step;
        const U = ub[p];
        const V = vb[p + dv];
        ru -= matrixByte(uU[U] + uV[V], th[k & 3] >> MATRIX_BITS);
        rv -= matrixByte(vU[U] + vV[V], th[k & 3] >> MATRIX_BITS);
      }
      const rows = Math.min(o1, 2 * o + 2) - Math.max(o0, 2 * o);
      su += rows * ru;
      sv += rows * rv;
    }
    this._uv[0] = su;
    this._uv[1] = sv;
  }
}
