import type { CardKey } from "../base/spaces";

/**
 * One saved reading, stored as a plain JSON object. Members are created in the order t, r, wr,
 * w, c, then the details and "id"; "j" is appended the first time the entry is marked or
 * unmarked as base. Records from storage (and the example records) may lack "wr" or "w", and
 * records saved by earlier versions lack "id".
 */
export interface Measurement {
  /** Milliseconds since 1970-01-01 UTC. */
  t: number;
  /** 32-bit ARGB, alpha 255. */
  r: number;
  /** The white reference was in use. */
  wr?: boolean;
  /** The warning shown when it was saved; "" for none. */
  w?: string;
  /** The user's comment; "" for none. */
  c: string;
  /** The comparison base for colour differences; absent counts as false. */
  j?: boolean;
  /**
   * How the white reference was compensated: "linear" in linear light; absent, on gamma-encoded
   * values. A name this version does not know is kept as it is.
   */
  m?: CompensationMethod | (string & {});
  /** The ΔE00 spread of the readings of the last 2 s when it was saved (see steadiness.ts). */
  sp?: number;
  /**
   * The record's own identity, random: two saves of one colour in one millisecond (two tabs)
   * are still two records. Without it a record is known by its time and colour.
   */
  id?: string;
  /** The named collection it belongs to ("Kitchen"); absent for none. */
  col?: string;
  /** Where the reading came from: "photo"; absent, the live camera. Another name is kept. */
  src?: MeasurementSource | (string & {});
  /** 1: divided by a white kept from an earlier frame or photo, not by the white frame's own. */
  wk?: number;
}

/** 64 random bits as hex: no two saves of one device meet, and a record grows by 24 bytes. */
export function newRecordId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The compensation methods that a record names; the gamma-value division is named by absence. */
export type CompensationMethod = "linear";

/** The sources that a record names; the live camera is named by absence. */
export type MeasurementSource = "photo";

/** What a new record keeps beyond the colour, the white reference and the warning. */
export interface MeasurementDetails {
  readonly m?: CompensationMethod;
  readonly sp?: number;
  readonly src?: MeasurementSource;
  readonly wk?: 1;
}

/** How one entry is shown on the saved measurements screen; never persisted. */
export interface ViewState {
  /** Expanded. */
  e: boolean;
  /** Spaces expanded inside the entry's colour values panel. */
  s: Map<CardKey, boolean>;
}

export const newViewState = (): ViewState => ({ e: false, s: new Map() });

/** Beyond this the date formatter has no date for "t" (ECMAScript's time range). */
export const MAX_TIME = 8.64e15;

const optional = (value: unknown, kind: "boolean" | "string") =>
  value === undefined || typeof value === kind;

/**
 * A stored value the screens and the export can use: an object whose members have their
 * kinds (a time the date formatter can show, an integer colour, texts and flags), so that no
 * screen meets an object where it draws a text.
 */
export function isMeasurement(value: unknown): value is Measurement {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const { t, r, wr, w, c, j, m, sp, id, col, src, wk } = value as Record<string, unknown>;
  return (
    Number.isInteger(t) &&
    Math.abs(t as number) <= MAX_TIME &&
    Number.isInteger(r) &&
    typeof c === "string" &&
    optional(wr, "boolean") &&
    optional(w, "string") &&
    optional(j, "boolean") &&
    optional(m, "string") &&
    optional(id, "string") &&
    optional(col, "string") &&
    optional(src, "string") &&
    (wk === undefined || typeof wk === "number") &&
    (sp === undefined || (typeof sp === "number" && Number.isFinite(sp) && sp >= 0))
  );
}
