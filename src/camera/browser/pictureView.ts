// The sensor frame's Y, U and V, read from a copied part of the picture where it lies: a
// window's sums are taken in the picture's own orientation (a sum does not depend on the order
// of its terms). Through a BT.601 table each byte is converted and dithered as if it had been
// turned into the sensor frame first, so that every sum and sample is the sensor frame's to
// the last bit; any other matrix converts the sums of the source's own bytes once.
import { ByteSummer } from "../../analysis/byteSum";
import type { PixelRect } from "../../analysis/windows";
import type { RangeCounts, SensorView } from "../../base/camera";
import {
  BAYER4 as bayer,
  convertSample,
  convertSums,
  type MatrixConversion,
  type YuvConversion,
} from "./frameColor";

// A local binding for the per-pixel use (see src/analysis/yuv.ts).
const BAYER4 = bayer;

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
 * coordinate (`outer`: y when `innerIsX`, else x) and, from its lowest byte on, runs over the
 * other one from `first` by `dir` per sample, `step` bytes apart, `n` samples.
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

  /** Into `out`, the table offsets (t << 8) of the thresholds of the row's first 4 samples. */
  thresholds(o: number, out: Int32Array): void {
    for (let k = 0; k < 4; k++) {
      const inner = this.first + k * this.dir;
      out[k] = (this.innerIsX ? threshold(inner, o) : threshold(o, inner)) << 8;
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

/**
 * A luma table whose entries also count the ends of the range: the converted byte, plus 1 << 16
 * where it is 255 and 1 << 24 where it is 0. Summed over at most 127 samples the three stay
 * apart and the sum a 31-bit integer. (For a limited-range table every threshold turns 235 and
 * above into 255 and 16 and below into 0, and no other byte into either.)
 */
const countingTables = new WeakMap<Uint8Array, Int32Array>();

function countingTable(table: Uint8Array): Int32Array {
  let counting = countingTables.get(table);
  if (counting === undefined) {
    counting = Int32Array.from(
      table,
      (v) => v + (v === 255 ? 1 << 16 : 0) + (v === 0 ? 1 << 24 : 0),
    );
    countingTables.set(table, counting);
  }
  return counting;
}

/** Longest run summed at once through a counting table: a multiple of 4, so the thresholds keep their places. */
const COUNTING_RUN = 124;

/**
 * `tableRun` through a counting table, the sum with the ends of the range added to `counts`. Its
 * own loop: one function reading both kinds of table would be slower for either.
 */
function countingRun(
  bytes: Uint8Array,
  table: Int32Array,
  at: number,
  n: number,
  th: Int32Array,
  counts: RangeCounts,
): number {
  const t0 = th[0];
  const t1 = th[1];
  const t2 = th[2];
  const t3 = th[3];
  const end = at + n;
  let sum = 0;
  let top = 0;
  let bottom = 0;
  for (let start = at; start < end; start += COUNTING_RUN) {
    const stop = Math.min(end, start + COUNTING_RUN);
    const stop4 = start + ((stop - start) & ~3);
    let part = 0;
    let p = start;
    for (; p < stop4; p += 4) {
      part +=
        table[t0 | bytes[p]] +
        table[t1 | bytes[p + 1]] +
        table[t2 | bytes[p + 2]] +
        table[t3 | bytes[p + 3]];
    }
    if (p < stop) part += table[t0 | bytes[p]];
    if (p + 1 < stop) part += table[t1 | bytes[p + 1]];
    if (p + 2 < stop) part += table[t2 | bytes[p + 2]];
    sum += part & 0xffff;
    top += (part >>> 16) & 0xff;
    bottom += part >>> 24;
  }
  counts.top += top;
  counts.bottom += bottom;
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

/** The bytes of a run, `step` bytes apart. */
function plainRunStep(bytes: Uint8Array, at: number, n: number, step: number) {
  let sum = 0;
  for (let k = 0, p = at; k < n; k++, p += step) sum += bytes[p];
  return sum;
}

export class PictureSensorView implements SensorView {
  private _conversion: YuvConversion;
  private _identity: boolean;
  private readonly _summer: ByteSummer;
  private readonly _walk = new Walk();
  private readonly _th = new Int32Array(4);
  private readonly _one = new Float64Array(3);

  /** `held` is the sensor rectangle (x1, y1 excluded) whose luma and chroma the planes hold. */
  constructor(
    private readonly _y: MappedPlane,
    private readonly _u: MappedPlane,
    private readonly _v: MappedPlane,
    readonly held: PixelRect,
    conversion: YuvConversion,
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

  yuvSums(
    x0: number,
    x1: number,
    y0: number,
    y1: number,
    out: Float64Array,
    counts?: RangeCounts,
  ): void {
    this._refuse(x0, x1, y0, y1);
    const c = this._conversion;
    // A table that maps bytes to themselves, and a matrix, sum the bytes as they are. The ends
    // of the range are those of the source's bytes: 16 and 235 where it is limited.
    const table = c.kind === "table" && !this._identity ? c : undefined;
    const limited = c.kind === "matrix" && c.yOffset > 0;
    const sy = table
      ? this._tableSum(table.luma, x0, x1, y0, y1, counts)
      : this._plainSum(x0, x1, y0, y1, counts, limited ? 16 : 0, limited ? 235 : 255);
    const su = this._chromaSum(this._u, table?.chroma, x0, x1, y0, y1);
    const sv = this._chromaSum(this._v, table?.chroma, x0, x1, y0, y1);
    if (c.kind === "matrix") {
      convertSums(c, (x1 - x0) * (y1 - y0), sy, su, sv, out);
    } else {
      out[0] = sy;
      out[1] = su;
      out[2] = sv;
    }
  }

  yuvAt(x: number, y: number, out: Float64Array): void {
    this._refuse(x, x + 1, y, y + 1);
    const { _y: py, _u: pu, _v: pv } = this;
    const i = x >> 1;
    const j = y >> 1;
    const Y = py.bytes[py.base + x * py.dx + y * py.dy];
    const U = pu.bytes[pu.base + i * pu.dx + j * pu.dy];
    const V = pv.bytes[pv.base + i * pv.dx + j * pv.dy];
    const c = this._conversion;
    if (c.kind === "matrix") {
      convertSample(c as MatrixConversion, Y, U, V, out);
      return;
    }
    const tc = threshold(i, j) << 8;
    out[0] = c.luma[(threshold(x, y) << 8) | Y];
    out[1] = c.chroma[tc | U];
    out[2] = c.chroma[tc | V];
  }

  yuvGrid(x0: number, x1: number, y0: number, y1: number, step: number, out: Float64Array): number {
    const lastX = x0 + step * Math.trunc((x1 - x0) / step);
    const lastY = y0 + step * Math.trunc((y1 - y0) / step);
    this._refuse(x0, lastX + 1, y0, lastY + 1);
    const c = this._conversion;
    if (c.kind === "matrix") {
      let n = 0;
      const one = this._one;
      for (let y = y0; y <= y1; y += step) {
        for (let x = x0; x <= x1; x += step, n++) {
          this.yuvAt(x, y, one);
          out.set(one, 3 * n);
        }
      }
      return n;
    }
    const { luma, chroma } = c;
    const { _y: py, _u: pu, _v: pv } = this;
    const yb = py.bytes;
    const ub = pu.bytes;
    const vb = pv.bytes;
    let k = 0;
    for (let y = y0; y <= y1; y += step) {
      const j = y >> 1;
      const rowY = py.base + y * py.dy;
      const rowU = pu.base + j * pu.dy;
      const rowV = pv.base + j * pv.dy;
      for (let x = x0; x <= x1; x += step, k += 3) {
        const i = x >> 1;
        const tc = threshold(i, j) << 8;
        out[k] = luma[(threshold(x, y) << 8) | yb[rowY + x * py.dx]];
        out[k + 1] = chroma[tc | ub[rowU + i * pu.dx]];
        out[k + 2] = chroma[tc | vb[rowV + i * pv.dx]];
      }
    }
    return k / 3;
  }

  /** Luma as it is: the bytes' own sum, four at a time; `counts` of bytes ≤ `lo` and ≥ `hi`. */
  private _plainSum(
    x0: number,
    x1: number,
    y0: number,
    y1: number,
    counts?: RangeCounts,
    lo = 0,
    hi = 255,
  ): number {
    const w = this._walk.over(this._y, x0, x1, y0, y1);
    let sum = 0;
    for (let o = w.o0; o < w.o1; o++) {
      const at = w.at(o);
      sum += counts
        ? this._summer.sumCounting(at, at + w.n, counts, lo, hi)
        : this._summer.sum(at, at + w.n);
    }
    return sum;
  }

  /** Luma through a dither table; `counts` of the converted bytes at 255 and 0. */
  private _tableSum(
    table: Uint8Array,
    x0: number,
    x1: number,
    y0: number,
    y1: number,
    counts?: RangeCounts,
  ): number {
    const bytes = this._y.bytes;
    const w = this._walk.over(this._y, x0, x1, y0, y1);
    const th = this._th;
    const counting = counts ? countingTable(table) : undefined;
    let sum = 0;
    for (let o = w.o0; o < w.o1; o++) {
      w.thresholds(o, th);
      sum +=
        counting && counts
          ? countingRun(bytes, counting, w.at(o), w.n, th, counts)
          : tableRun(bytes, table, w.at(o), w.n, th);
    }
    return sum;
  }

  /**
   * A chroma plane, through a dither table or as it is, each sample counted once for every
   * pixel of the rectangle in its 2 × 2 block: twice along a row but at a split block, likewise
   * across.
   */
  private _chromaSum(
    plane: MappedPlane,
    table: Uint8Array | undefined,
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
      let row: number;
      if (table) {
        w.thresholds(o, th);
        row =
          2 *
          (step === 1
            ? tableRun(bytes, table, at, n, th)
            : tableRunStep(bytes, table, at, n, step, th));
        if (lowHalf) row -= table[th[0] | bytes[at]];
        if (highHalf) row -= table[th[(n - 1) & 3] | bytes[at + last]];
      } else {
        row = 2 * (step === 1 ? this._summer.sum(at, at + n) : plainRunStep(bytes, at, n, step));
        if (lowHalf) row -= bytes[at];
        if (highHalf) row -= bytes[at + last];
      }
      sum += (Math.min(o1, 2 * o + 2) - Math.max(o0, 2 * o)) * row;
    }
    return sum;
  }
}
