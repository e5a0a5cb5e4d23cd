// The nearest named colours of the four built-in tables. Each loads on first need as a chunk of
// its own: the cards shown at the first start need none of them.

import { debugLog, logError } from "../base/debugLog";
import { type RgbTriple, roundHalfAway } from "../base/rgb";
import { LAB_EPSILON, LAB_KAPPA, LAB_L_THRESHOLD, XYZ_SCALE, XYZ_TO_RGB } from "./constants";
import { type LabValue, linearToEncoded } from "./conversions";

/** One row of a table: CIELAB, the table's type (1..4) and the name shown. */
export type NamedColorEntry = readonly [
  L: number,
  a: number,
  b: number,
  type: number,
  name: string,
];

/** 1 RAL Classic, 2 HTML, 3 Munsell 43, 4 Munsell. */
export type NamedColorType = 1 | 2 | 3 | 4;

/** What a failed search answers with: no table (type 0) and no name. */
export const emptyNamedColor: NamedColorEntry = Object.freeze([0, 0, 0, 0, ""] as const);

/** Best, second and third; two empty rows when there is nothing to answer. */
export type NamedColorMatches = readonly NamedColorEntry[];

export interface NamedColorTable {
  readonly rows: readonly NamedColorEntry[];
  /** L, a, b and table position of every row, flat, ordered by L (then position). */
  readonly lab: Float64Array;
  readonly position: Int32Array;
}

/** A table ready for the search. */
export function makeTable(rows: readonly NamedColorEntry[]): NamedColorTable {
  const order = rows.map((_, i) => i).sort((i, j) => rows[i][0] - rows[j][0] || i - j);
  const lab = new Float64Array(3 * rows.length);
  const position = new Int32Array(rows.length);
  order.forEach((i, k) => {
    lab[3 * k] = rows[i][0];
    lab[3 * k + 1] = rows[i][1];
    lab[3 * k + 2] = rows[i][2];
    position[k] = i;
  });
  return { rows, lab, position };
}

type JsonRows = { default: unknown };
const lazyTables: Record<NamedColorType, () => Promise<JsonRows>> = {
  1: () => import("./tables/named-colors-ral.json"),
  2: () => import("./tables/named-colors-html.json"),
  3: () => import("./tables/named-colors-munsell43.json"),
  4: () => import("./tables/named-colors-munsell.json"),
};

const tables = new Map<number, NamedColorTable>();
const loading = new Map<number, Promise<void>>();

let tablesVersion = 0;
const arrivalListeners = new Set<() => void>();

/** Counts the tables that arrived, so that a view can redraw with what it now can search. */
export const namedColorTablesVersion = (): number => tablesVersion;

/** Tells `listener` each time a lazily loaded table arrives; returns the unsubscribe. */
export function subscribeNamedColorTables(listener: () => void): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

export function isNamedColorTableLoaded(type: number): boolean {
  return tables.has(type);
}

/** Loads table `type` if it is not there yet; resolves once it can be searched. */
export function ensureTable(type: number): Promise<void> {
  if (tables.has(type) || !isTableType(type)) return Promise.resolve();
  let pending = loading.get(type);
  if (!pending) {
    pending = lazyTables[type]()
      .then((module) => {
        tables.set(type, makeTable(module.default as NamedColorEntry[]));
        tablesVersion++;
        for (const listener of [...arrivalListeners]) listener();
      })
      .catch((error: unknown) => {
        logError(`ensureTable(${type}): ${error}`);
      })
      .finally(() => loading.delete(type));
    loading.set(type, pending);
  }
  return pending;
}

const isTableType = (type: number): type is NamedColorType =>
  type === 1 || type === 2 || type === 3 || type === 4;

/** Loads all four tables. */
export async function loadNamedColorTables(): Promise<void> {
  await Promise.all([ensureTable(1), ensureTable(2), ensureTable(3), ensureTable(4)]);
}

const emptyTable = makeTable([]);
const noAnswer = (): NamedColorMatches => [emptyNamedColor, emptyNamedColor];

/**
 * The three rows of table `type` nearest to `sample`. A table still loading counts as empty
 * (and its load is started).
 */
export function closestNamedColors(sample: LabValue, type: number): NamedColorMatches {
  if (!isTableType(type)) {
    debugLog(`Cannot find type ${type}`);
    return noAnswer();
  }
  const table = tables.get(type);
  if (!table) void ensureTable(type);
  return closestInTable(table ?? emptyTable, sample);
}

/**
 * The three rows nearest to `sample` by d = ΔL² + 2·Δa² + 2·Δb² (a and b weigh twice as much
 * as L). Rows at equal distance rank in table order, as in a scan in table order where a row
 * takes a slot only with a strictly smaller distance (slots starting at 10,000,000).
 */
export function closestInTable(table: NamedColorTable, sample: LabValue): NamedColorMatches {
  const { lab, position } = table;
  const n = position.length;
  const { L, a, b } = sample;
  const slots = new Slots();
  // Rows are ordered by L and d ≥ ΔL², so each direction stops once ΔL² exceeds the third slot.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (lab[3 * mid] < L) lo = mid + 1;
    else hi = mid;
  }
  for (let k = lo; k < n; k++) {
    const dL = lab[3 * k] - L;
    if (dL * dL > slots.d3) break;
    const da = lab[3 * k + 1] - a;
    const db = lab[3 * k + 2] - b;
    slots.offer(dL * dL + 2 * (da * da) + 2 * (db * db), position[k]);
  }
  for (let k = lo - 1; k >= 0; k--) {
    const dL = lab[3 * k] - L;
    if (dL * dL > slots.d3) break;
    const da = lab[3 * k + 1] - a;
    const db = lab[3 * k + 2] - b;
    slots.offer(dL * dL + 2 * (da * da) + 2 * (db * db), position[k]);
  }
  if (slots.i1 < 0) {
    debugLog("Empty list?");
    return noAnswer();
  }
  const row = (i: number) => (i < 0 ? emptyNamedColor : table.rows[i]);
  return [row(slots.i1), row(slots.i2), row(slots.i3)];
}

/** The three best (distance, table position) pairs, the smaller position first among equals. */
class Slots {
  d1 = 10_000_000;
  d2 = 10_000_000;
  d3 = 10_000_000;
  i1 = -1;
  i2 = -1;
  i3 = -1;

  offer(d: number, i: number): void {
    if (!before(d, i, this.d3, this.i3)) return;
    if (before(d, i, this.d2, this.i2)) {
      this.d3 = this.d2;
      this.i3 = this.i2;
      if (before(d, i, this.d1, this.i1)) {
        this.d2 = this.d1;
        this.i2 = this.i1;
        this.d1 = d;
        this.i1 = i;
      } else {
        this.d2 = d;
        this.i2 = i;
      }
    } else {
      this.d3 = d;
      this.i3 = i;
    }
  }
}

/** Whether row i at distance d ranks before a slot holding row j at distance e (j < 0: empty). */
const before = (d: number, i: number, e: number, j: number) =>
  d < e || (d === e && j >= 0 && i < j);

const inverseF = (f: number) => {
  const f3 = f * f * f;
  return f3 > LAB_EPSILON ? f3 : (116 * f - 16) / LAB_KAPPA;
};
const encode = (v: number) => {
  return roundHalfAway(255 * Math.min(Math.max(linearToEncoded(v), 0), 1));
};

const swatches = new WeakMap<NamedColorEntry, RgbTriple>();

/** The sRGB colour of a row, for its swatch (CIELAB → normalised XYZ → sRGB). */
export function entryColor(row: NamedColorEntry): RgbTriple {
  let rgb = swatches.get(row);
  if (!rgb) {
    rgb = labToRgb(row[0], row[1], row[2]);
    swatches.set(row, rgb);
  }
  return rgb;
}

function labToRgb(L: number, a: number, b: number): RgbTriple {
  const fy = (L + 16) / 116;
  const x = Math.max(0, inverseF(fy + a / 500));
  const y = Math.max(0, L > LAB_L_THRESHOLD ? fy * fy * fy : L / LAB_KAPPA);
  const z = Math.max(0, inverseF(fy - b / 200));
  const X = (100 * x) / XYZ_SCALE[0];
  const Y = (100 * y) / XYZ_SCALE[1];
  const Z = (100 * z) / XYZ_SCALE[2];
  const [mr, mg, mb] = XYZ_TO_RGB;
  return [
    encode(mr[0] * X + mr[1] * Y + mr[2] * Z),
    encode(mg[0] * X + mg[1] * Y + mg[2] * Z),
    encode(mb[0] * X + mb[1] * Y + mb[2] * Z),
  ];
}

/** A RAL name "1000 - Green beige" as its number and its colour name. */
export function ralParts(name: string): { number: string; colorName: string } {
  const at = name.indexOf(" - ");
  if (at < 0) return { number: "", colorName: name };
  return { number: name.slice(0, at), colorName: name.slice(at + 3) };
}

/** The two lines a RAL match is shown in: "Green beige", "RAL 1000". */
export function ralLines(name: string): readonly [colorName: string, ralNumber: string] {
  const { number, colorName } = ralParts(name);
  return [colorName, number ? `RAL ${number}` : ""];
}

/** How a row is named on a card: RAL on two lines, the others by their name. */
export function namedColorText(row: NamedColorEntry): string {
  return row[3] === 1 ? ralLines(row[4]).join("\n") : row[4];
}
