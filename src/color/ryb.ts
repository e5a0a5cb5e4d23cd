// RYB paint primaries: a lookup table from RGB to the nearest red/yellow/blue mix, built by
// trilinear interpolation over the RYB cube (Gossett and Chen, "Paint Inspired Color Mixing
// and Compositing for Visualization", 2004, with their corner colours).

import { debugLog } from "../base/debugLog";
import { type RgbTriple, roundHalfAway } from "../base/rgb";

/** Red, yellow, blue in percent, each 0..100 in steps of 5. */
export type RybValue = readonly [red: number, yellow: number, blue: number];

type Triple = readonly [number, number, number];

/** RGB (0..1) of the RYB cube's corners, indexed [red][yellow][blue]. */
const CORNERS: readonly (readonly (readonly Triple[])[])[] = [
  [
    [
      [1, 1, 1],
      [0.163, 0.373, 0.6],
    ],
    [
      [1, 1, 0],
      [0, 0.66, 0.2],
    ],
  ],
  [
    [
      [1, 0, 0],
      [0.5, 0, 0.5],
    ],
    [
      [1, 0.5, 0],
      [0.2, 0.094, 0],
    ],
  ],
];
const lerp = (p: number, q: number, t: number) => p + t * (q - p);
/** Smoothstep easing, which bunches the grid towards the pure corners. */
const ease = (t: number) => t * t * (3 - 2 * t);

/** The corners' channel `i` as [000, 001, 010, 011, 100, 101, 110, 111] (red, yellow, blue bits). */
const cornerChannel = (i: number) =>
  [0, 1].flatMap((r) => [0, 1].flatMap((y) => [0, 1].map((b) => CORNERS[r][y][b][i])));
const CORNER_CHANNELS = [cornerChannel(0), cornerChannel(1), cornerChannel(2)];

/** Channel `i` (0..1) of an RYB mix by trilinear interpolation, blue first, then yellow, then red. */
function rybChannel(i: number, red: number, yellow: number, blue: number): number {
  const c = CORNER_CHANNELS[i];
  const c00 = lerp(c[0], c[1], blue);
  const c01 = lerp(c[2], c[3], blue);
  const c10 = lerp(c[4], c[5], blue);
  const c11 = lerp(c[6], c[7], blue);
  return lerp(lerp(c00, c01, yellow), lerp(c10, c11, yellow), red);
}

/** Grid cells of 16 levels per channel index the keys for the nearest-key search. */
const CELL_SHIFT = 4;
const CELLS = 256 >> CELL_SHIFT;

/**
 * An insertion-ordered map from RGB keys to RYB values. A key produced again takes the new
 * value but keeps its first position, which decides ties in the nearest-key search.
 */
export class RybTable {
  /** Keys and values in insertion order, three bytes each. */
  private _keys = new Uint8Array(0);
  private _values = new Uint8Array(0);
  private _size = 0;
  /** Key positions grouped by grid cell (in insertion order within a cell). */
  private _cellStart = new Int32Array(CELLS ** 3 + 1);
  private _cellItems = new Int32Array(0);

  get size(): number {
    return this._size;
  }

  init(): void {
    debugLog("init()");
    // Accumulated steps, not i/20: the loop values are the sums 0.05 + 0.05 + …
    const levels: number[] = [];
    for (let t = 0; t <= 1.001; t += 0.05) levels.push(t);
    const eased = levels.map(ease);
    const percent = levels.map((t) => roundHalfAway(t * 100));
    // Built at start-up on the way to the first drawing, so no array is made per grid point.
    const points = levels.length ** 3;
    const keys = new Uint8Array(3 * points);
    const values = new Uint8Array(3 * points);
    const firstPosition = new Map<number, number>();
    let size = 0;
    for (let ir = 0; ir < levels.length; ir++) {
      for (let iy = 0; iy < levels.length; iy++) {
        for (let ib = 0; ib < levels.length; ib++) {
          const r = roundHalfAway(rybChannel(0, eased[ir], eased[iy], eased[ib]) * 255);
          const g = roundHalfAway(rybChannel(1, eased[ir], eased[iy], eased[ib]) * 255);
          const b = roundHalfAway(rybChannel(2, eased[ir], eased[iy], eased[ib]) * 255);
          const key = (r << 16) | (g << 8) | b;
          let at = firstPosition.get(key);
          if (at === undefined) {
            at = 3 * size++;
            firstPosition.set(key, at);
            keys[at] = r;
            keys[at + 1] = g;
            keys[at + 2] = b;
          }
          values[at] = percent[ir];
          values[at + 1] = percent[iy];
          values[at + 2] = percent[ib];
        }
      }
    }
    const cellOf = (i: number) =>
      (((keys[3 * i] >> CELL_SHIFT) * CELLS + (keys[3 * i + 1] >> CELL_SHIFT)) * CELLS +
        (keys[3 * i + 2] >> CELL_SHIFT)) |
      0;
    const start = new Int32Array(CELLS ** 3 + 1);
    for (let i = 0; i < size; i++) start[cellOf(i) + 1]++;
    for (let c = 0; c < CELLS ** 3; c++) start[c + 1] += start[c];
    const fill = start.slice(0, CELLS ** 3);
    const items = new Int32Array(size);
    for (let i = 0; i < size; i++) items[fill[cellOf(i)]++] = i;
    this._keys = keys.slice(0, 3 * size);
    this._values = values.slice(0, 3 * size);
    this._size = size;
    this._cellStart = start;
    this._cellItems = items;
  }

  /** The keys and values in iteration order, for inspection. */
  entries(): [RgbTriple, RybValue][] {
    const out: [RgbTriple, RybValue][] = [];
    const k = this._keys;
    const v = this._values;
    for (let j = 0; j < 3 * this._size; j += 3) {
      out.push([
        [k[j], k[j + 1], k[j + 2]],
        [v[j], v[j + 1], v[j + 2]],
      ]);
    }
    return out;
  }

  /**
   * The value of the nearest key in city-block distance, the earliest-inserted one among
   * equals (as a scan in insertion order keeping only strictly smaller distances would find);
   * 0, 0, 0 for an empty table. Cells are visited nearest first and skipped once their
   * distance exceeds the best found, so a lookup reads a few dozen keys, not all of them.
   */
  lookup([r, g, b]: RgbTriple): RybValue {
    const keys = this._keys;
    const start = this._cellStart;
    const items = this._cellItems;
    if (this._size === 0) return [0, 0, 0];
    const orderR = AXIS_ORDERS[r];
    const orderG = AXIS_ORDERS[g];
    const orderB = AXIS_ORDERS[b];
    let best = 1000;
    let at = -1;
    for (let ir = 0; ir < CELLS; ir++) {
      const gapR = orderR[2 * ir + 1];
      if (gapR > best) break;
      const cellR = orderR[2 * ir] * CELLS;
      for (let ig = 0; ig < CELLS; ig++) {
        const gapRG = gapR + orderG[2 * ig + 1];
        if (gapRG > best) break;
        const cellRG = (cellR + orderG[2 * ig]) * CELLS;
        for (let ib = 0; ib < CELLS; ib++) {
          if (gapRG + orderB[2 * ib + 1] > best) break;
          const cell = cellRG + orderB[2 * ib];
          for (let p = start[cell], end = start[cell + 1]; p < end; p++) {
            const i = items[p];
            const j = 3 * i;
            const dr = keys[j] - r;
            const dg = keys[j + 1] - g;
            const db = keys[j + 2] - b;
            const d = (dr < 0 ? -dr : dr) + (dg < 0 ? -dg : dg) + (db < 0 ? -db : db);
            if (d < best || (d === best && i < at)) {
              best = d;
              at = i;
            }
          }
        }
      }
    }
    if (at < 0) return [0, 0, 0];
    const v = this._values;
    return [v[3 * at], v[3 * at + 1], v[3 * at + 2]];
  }
}

/**
 * The cells of one channel nearest first, as pairs (cell, gap): the gap is the smallest
 * distance along that channel from `c` to any level of the cell.
 */
function axisOrder(c: number): Int32Array {
  const out = new Int32Array(2 * CELLS);
  const home = c >> CELL_SHIFT;
  out[0] = home;
  out[1] = 0;
  let n = 1;
  let lo = home - 1;
  let hi = home + 1;
  while (n < CELLS) {
    const gapLo = lo >= 0 ? c - ((lo + 1) << CELL_SHIFT) + 1 : Number.POSITIVE_INFINITY;
    const gapHi = hi < CELLS ? (hi << CELL_SHIFT) - c : Number.POSITIVE_INFINITY;
    if (gapLo <= gapHi) {
      out[2 * n] = lo;
      out[2 * n + 1] = gapLo;
      lo--;
    } else {
      out[2 * n] = hi;
      out[2 * n + 1] = gapHi;
      hi++;
    }
    n++;
  }
  return out;
}

const AXIS_ORDERS = Array.from({ length: 256 }, (_, c) => axisOrder(c));

/** The process-wide table, built by the start-up task. */
export const rybTable = new RybTable();

export function toRyb(rgb: RgbTriple): RybValue {
  return rybTable.lookup(rgb);
}
