import { debugLog, logError, logHighlight } from "../base/debugLog";
import type { PreferenceStore } from "../base/preferenceStore";
import { readStored, storedKeys, timeCounterKey, writeStored } from "../base/storedKeys";

/** Microseconds since 1970. */
export type Microseconds = number;

/** The wall clock in microseconds (the browser gives whole milliseconds). */
export const wallClock = (): Microseconds => Date.now() * 1000;

const PER_SECOND = 1_000_000;

/**
 * One accumulated duration that can be started and stopped. Made persistent by `initSave`, it
 * keeps its whole seconds under "tc_" and its name, and writes them only when they change.
 */
export class TimeCounter {
  running = false;
  startTime: Microseconds = 0;
  /** Microseconds of the finished runs. */
  accumulated: Microseconds = 0;
  persistent = false;
  key = "";
  /** Whole seconds last read or written under the key. */
  lastSavedSeconds = -1;
  private _store: PreferenceStore | undefined;

  constructor(private readonly _now: () => Microseconds = wallClock) {}

  /**
   * Reads the seconds stored under the counter's key and adds them to what it counted so far
   * (nothing, when it is called before the first stop, as the main frame does). A stored value
   * that is negative, not a whole number or beyond a lifetime counts as 0, logged.
   */
  initSave(name: string, store: PreferenceStore): void {
    this.persistent = true;
    this.key = timeCounterKey(name);
    this._store = store;
    const seconds = readStored(store, storedKeys.timeCounterPrefix, this.key);
    this.accumulated += seconds * PER_SECOND;
    this.lastSavedSeconds = seconds;
    debugLog(`TimeCounter.initSave(${name}) läst in ${seconds} sekunder`);
  }

  /** Starts a run unless one is going; the accumulated whole seconds. */
  start(): number {
    if (!this.running) {
      this.running = true;
      this.startTime = this._now();
    }
    return this._whole(this.accumulated);
  }

  /** Ends the run (if one is going) and saves; the accumulated whole seconds. */
  stop(): number {
    if (this.running) {
      this.running = false;
      this.accumulated += this._run();
      this.save();
    }
    return this._whole(this.accumulated);
  }

  /** Whole seconds of the finished runs and the one going. */
  elapsedSeconds(): number {
    return this._whole(this.accumulated + (this.running ? this._run() : 0));
  }

  /** Stores the whole seconds when they differ from those last read or written. */
  save(): void {
    if (!this.persistent || !this._store) return;
    const seconds = this._whole(this.accumulated);
    if (seconds === this.lastSavedSeconds) return;
    writeStored(this._store, storedKeys.timeCounterPrefix, seconds, this.key).catch((error) =>
      logError(`TimeCounter ${this.key} not saved: ${error}`),
    );
    this.lastSavedSeconds = seconds;
    logHighlight(`TimeCounter sparat ${seconds} sekunder på '${this.key}'`);
  }

  /** The running time so far; a clock set back during the run counts as no time passed. */
  private _run(): Microseconds {
    const run = this._now() - this.startTime;
    if (run >= 0) return run;
    logError(`TimeCounter ${this.key}: the clock went back ${-run} µs; counted as no time`);
    return 0;
  }

  private _whole(us: Microseconds): number {
    return Math.floor(us / PER_SECOND);
  }
}

/** The three page counters (Home, Saved Meas., Settings) and the application counter. */
export class UsageCounters {
  readonly pages: readonly TimeCounter[];
  readonly app: TimeCounter;

  constructor(now: () => Microseconds = wallClock, pageCount = 3) {
    this.pages = Array.from({ length: pageCount }, () => new TimeCounter(now));
    this.app = new TimeCounter(now);
  }

  /** Makes every counter persistent under its name ("0", "1", "2", "app"). */
  initSave(store: PreferenceStore): void {
    this.pages.forEach((counter, index) => {
      counter.initSave(String(index), store);
    });
    this.app.initSave("app", store);
  }

  /** The tab shown (at the start, at a change of tab, when resumed): its counter runs, the others stand. */
  showTab(index: number): void {
    const pages = this.pages;
    for (let i = 0; i < pages.length; i++) {
      const counter = pages[i];
      if (i === index) {
        if (!counter.running) counter.start();
      } else if (counter.running) counter.stop();
    }
  }

  /** The Home tab's active seconds over all starts. */
  homeSeconds(): number {
    return this.pages[0]?.elapsedSeconds() ?? 0;
  }

  /** Stops every counter (the application became inactive): "tra" and "trs" of the totals. */
  stopAll(): { tra: string; trs: string } {
    const tra = String(this.app.stop());
    const trs = this.pages.map((counter) => `${counter.stop()}/`).join("");
    return { tra, trs };
  }
}
