// Whether the reading holds still: the colour difference (CIEDE2000) between the two readings
// that differ most among those of the last two seconds. A phone held over a surface drifts and
// shakes; a reading worth keeping is one that the last readings agree on.
import type { RgbTriple } from "../base/rgb";
import { toLab } from "../color/conversions";
import { deltaE2000 } from "../color/deltaE";

/** The readings compared: those of the last 2 s. */
export const STEADY_WINDOW_MS = 2000;
/**
 * A slower pace widens the window to hold this many readings, and no verdict is given on
 * fewer: two readings that happen to agree say little.
 */
export const STEADY_MIN_READINGS = 3;
/** How far back the readings compared go at this pace: 2 s, or 2.5 paces where that is longer. */
export const steadyWindowMs = (paceMs: number): number =>
  Math.max(STEADY_WINDOW_MS, (STEADY_MIN_READINGS - 0.5) * paceMs);
// Nor is a verdict given before the readings span the window less one pace: "steady" means
// steady for about two seconds, also right after the stream started.
/**
 * The largest spread that counts as steady. Averages that flicker by a unit either way in one
 * channel differ by ΔE00 0.5 for a typical colour and stay below 1.5 for 99 % of colours; a
 * hand that drifts from one surface towards another goes past it within the window.
 */
export const STEADY_SPREAD = 1.5;
/** At most this many readings are kept (a pace of 200 ms puts 11 in two seconds). */
const CAPACITY = 16;

export interface Steadiness {
  readonly steady: boolean;
  /** The largest ΔE00 between two readings of the window. */
  readonly spread: number;
  /** The readings compared. */
  readonly readings: number;
}

/**
 * The readings of the window with their pairwise differences. Each new reading is compared with
 * the others once (at most 15 differences), so the cost does not grow with the pace.
 */
export class SteadinessTracker {
  private readonly _times = new Float64Array(CAPACITY);
  private readonly _packed = new Int32Array(CAPACITY);
  private readonly _lab = new Array<ReturnType<typeof toLab>>(CAPACITY);
  /** Row-major CAPACITY × CAPACITY differences between slots. */
  private readonly _diff = new Float64Array(CAPACITY * CAPACITY);
  /** Slot of the oldest reading; readings occupy `_count` slots from there, in order. */
  private _first = 0;
  private _count = 0;
  private _kind = "";

  /**
   * Adds a reading taken at `nowMs` and returns the verdict over the window, or undefined while
   * there are too few readings. `kind` names how readings are made (white reference, method):
   * a reading of another kind is not comparable, and starts the window again.
   */
  add(color: RgbTriple, nowMs: number, paceMs: number, kind = ""): Steadiness | undefined {
    if (kind !== this._kind) {
      this.reset();
      this._kind = kind;
    }
    const windowMs = steadyWindowMs(paceMs);
    while (this._count > 0 && this._times[this._first] < nowMs - windowMs) this._drop();
    if (this._count === CAPACITY) this._drop();

    const slot = (this._first + this._count) % CAPACITY;
    const packed = (color[0] << 16) | (color[1] << 8) | color[2];
    // A kept reading of the same colour already has the Lab and the differences to all the
    // others (ΔE00 is symmetric to the bit), so a still camera costs this lookup.
    let same = -1;
    for (let k = this._count - 1; k >= 0 && same < 0; k--) {
      const other = (this._first + k) % CAPACITY;
      if (this._packed[other] === packed) same = other;
    }
    const lab = same < 0 ? toLab(color) : this._lab[same];
    this._times[slot] = nowMs;
    this._packed[slot] = packed;
    this._lab[slot] = lab;
    this._diff[slot * CAPACITY + slot] = 0;
    let spread = 0;
    for (let k = 0; k < this._count; k++) {
      const other = (this._first + k) % CAPACITY;
      const d =
        same >= 0
          ? this._diff[same * CAPACITY + other]
          : this._packed[other] === packed
            ? 0
            : deltaE2000(this._lab[other], lab);
      this._diff[slot * CAPACITY + other] = d;
      this._diff[other * CAPACITY + slot] = d;
      if (d > spread) spread = d;
    }
    this._count++;
    // The pairs among the older readings.
    for (let a = 0; a < this._count - 1; a++) {
      const row = ((this._first + a) % CAPACITY) * CAPACITY;
      for (let b = a + 1; b < this._count - 1; b++) {
        const d = this._diff[row + ((this._first + b) % CAPACITY)];
        if (d > spread) spread = d;
      }
    }
    const span = nowMs - this._times[this._first];
    if (this._count < STEADY_MIN_READINGS || span < windowMs - paceMs) return undefined;
    return { steady: spread <= STEADY_SPREAD, spread, readings: this._count };
  }

  /** Forgets every reading. */
  reset(): void {
    this._first = 0;
    this._count = 0;
  }

  private _drop(): void {
    this._first = (this._first + 1) % CAPACITY;
    this._count--;
  }
}
