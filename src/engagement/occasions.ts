import { debugLog, logError } from "../base/debugLog";
import type { PreferenceStore } from "../base/preferenceStore";
import { readStored, storedKeys, writeStored } from "../base/storedKeys";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The local date-time text of an instant (milliseconds), as in 2024-07-11 11:45:00.000. */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

// A date, optionally a time ("T" or a space before it) with seconds and up to six digits of a
// fraction: the text form above and its shorter relatives.
const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;

/** The instant (milliseconds) of a local date-time text; undefined when it names none. */
export function parseLocalDateTime(text: string): number | undefined {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = Math.floor(Number(`0.${m[7] ?? "0"}`) * 1000);
  const d = new Date(year, month - 1, day, hours, minutes, seconds, ms);
  // The Date constructor rolls 2024-02-31 over into March; such a text names no day.
  const same =
    d.getFullYear() === year &&
    d.getMonth() === month - 1 &&
    d.getDate() === day &&
    d.getHours() === hours &&
    d.getMinutes() === minutes;
  return same ? d.getTime() : undefined;
}

/** The moments (milliseconds, oldest first) at which the in-app review was requested. */
export class Occasions {
  dates: number[] = [];
  key = "";
  private _store: PreferenceStore | undefined;

  constructor(private readonly _now: () => number = Date.now) {}

  /** Reads the list under "oc_iaro"; an entry that names no date-time is skipped, logged. */
  init(store: PreferenceStore): void {
    this._store = store;
    this.key = storedKeys.reviewOccasions.key;
    const texts = readStored(store, storedKeys.reviewOccasions);
    const dates: number[] = [];
    for (const text of texts) {
      const at = parseLocalDateTime(text);
      if (at === undefined) logError("Unexpected non-trivial error in Occasions()!");
      else dates.push(at);
    }
    this.dates = dates;
    debugLog(`Occasions.init() read _dts ${this._texts()}`);
  }

  addNow(): void {
    this.dates.push(this._now());
    this._save();
  }

  _save(): void {
    if (!this.key || !this._store) return;
    const texts = this.dates.map(localDateTimeText);
    writeStored(this._store, storedKeys.reviewOccasions, texts, this.key).catch((error) =>
      logError(`Occasions not saved: ${error}`),
    );
    debugLog(`Occasions._save() sparat ${this._texts()} på '${this.key}'`);
  }

  private _texts(): string {
    return `[${this.dates.map(localDateTimeText).join(", ")}]`;
  }
}
