// RYB paint primaries: a lookup table from RGB to the nearest red/yellow/blue mix, built by
// trilinear interpolation over the RYB cube (Gossett and Chen, "Paint Inspired Color Mixing
// and Compositing for Visualization", 2004, with their corner colours).

import { debugLog } from "../base/debugLog";
import { argbToRgb, type RgbTriple, rgbToInt, roundHalfAway } from "../base/rgb";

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

function rybToRgb(red: number, yellow: number, blue: number): Triple {
  const out = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    const c00 = lerp(CORNERS[0][0][0][i], CORNERS[0][0][1][i], blue);
    const c01 = lerp(CORNERS[0][1][0][i], CORNERS[0][1][1][i], blue);
    const c10 = lerp(CORNERS[1][0][0][i], CORNERS[1][0][1][i], blue);
    const c11 = lerp(CORNERS[1][1][0][i], CORNERS[1][1][1][i], blue);
    out[i] = lerp(lerp(c00, c01, yellow), lerp(c10, c11, yellow), red);
  }
  return out as unknown as Triple;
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
    const map = new Map<number, number>();
    // Accumulated steps, not i/20: the loop values are the sums 0.05 + 0.05 + …
    for (let red = 0; red <= 1.001; red += 0.05) {
      for (let yellow = 0; yellow <= 1.001; yellow += 0.05) {
        for (let blue = 0; blue <= 1.001; blue += 0.05) {
          const [r, g, b] = rybToRgb(ease(red), ease(yellow), ease(blue));
          const key = rgbToInt([
            roundHalfAway(r * 255),
            roundHalfAway(g * 255),
            roundHalfAway(b * 255),
          ]);
          const value = rgbToInt([
            roundHalfAway(red * 100),
            roundHalfAway(yellow * 100),
            roundHalfAway(blue * 100),
          ]);
          map.set(key, value);
        }
      }
    }
    const size = map.size;
    const keys = new Uint8Array(3 * size);
    const values = new Uint8Array(3 * size);
    let j = 0;
    for (const [key, value] of map) {
      keys.set(argbToRgb(key), j);
      values.set(argbToRgb(value), j);
      j += 3;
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
    this._keys = keys;
    this._values = values;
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
