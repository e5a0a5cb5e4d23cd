// "Save when steady": after the tap, the first reading that is steady (the readings of the last
// two seconds agree, see analysis/steadiness.ts) is saved as the Save button saves it. The tap
// itself shakes the phone, so the reading at the moment of the tap is not the one to keep.

import { debugLog } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import { englishText, t } from "../base/texts";
import { currentReading, type SavedActions, TEXT_NOTICE_MS } from "./saveMeasurement";

/** How long it waits for a steady reading. */
export const STEADY_SAVE_WAIT_MS = 10_000;

/** The English text of a wait that found no steady reading. */
export const NOT_STEADY_TEXT = englishText("saved.notSteady");

export interface SteadySaveClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const systemClock: SteadySaveClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export class SteadySave {
  private _deadline = 0;
  /** The measurement count at the tap: only later readings may be saved. */
  private _countAtTap = 0;
  private _timer: unknown = undefined;
  private _unsubscribe: (() => void) | undefined = undefined;

  constructor(
    private readonly _f: Foundation,
    private readonly _saved: SavedActions,
    private readonly _clock: SteadySaveClock = systemClock,
  ) {}

  get waiting(): boolean {
    return this._unsubscribe !== undefined;
  }

  /** The tap: waits for a steady reading, showing the seconds left. */
  start(): void {
    if (this.waiting) return;
    debugLog("saveWhenSteady()");
    const f = this._f;
    this._countAtTap = f.measurementCount;
    this._deadline = this._clock.now() + STEADY_SAVE_WAIT_MS;
    // Every screen update may bring a reading; the check runs after it.
    this._unsubscribe = f.subscribe(() => this._check());
    this._tick();
  }

  /** The cancel button: stops waiting, saves nothing. */
  cancel(): void {
    if (!this.waiting) return;
    debugLog("saveWhenSteady() cancelled");
    this._stop();
  }

  private _check(): void {
    const f = this._f;
    if (!this.waiting) return;
    // Away from Home nothing is measured: the wait ends there, saving nothing.
    if (f.currentTab !== 0) {
      this._end();
      void Promise.resolve().then(() =>
        f.update(() => {
          f.steadySaveSecondsLeft = undefined;
        }),
      );
      return;
    }
    if (f.measurementCount <= this._countAtTap || !f.steadiness?.steady) return;
    // This reading is kept, saved once the update that brought it is over.
    const reading = currentReading(f);
    this._end();
    void Promise.resolve().then(() => {
      f.update(() => {
        f.steadySaveSecondsLeft = undefined;
      });
      return this._saved._saveMeasurement(reading);
    });
  }

  /** Shows the whole seconds left, once a second, and gives up at the deadline. */
  private _tick(): void {
    const left = this._deadline - this._clock.now();
    if (left <= 0) {
      this._stop();
      this._saved.notices.show({ kind: "text", text: t("saved.notSteady") }, TEXT_NOTICE_MS);
      return;
    }
    const seconds = Math.ceil(left / 1000);
    this._timer = this._clock.setTimeout(() => this._tick(), left - (seconds - 1) * 1000);
    this._f.update(() => {
      this._f.steadySaveSecondsLeft = seconds;
    });
  }

  private _stop(): void {
    this._end();
    this._f.update(() => {
      this._f.steadySaveSecondsLeft = undefined;
    });
  }

  private _end(): void {
    this._clock.clearTimeout(this._timer);
    this._timer = undefined;
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }
}
