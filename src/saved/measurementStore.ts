import { type Argb, type RgbTriple, rgbToArgb } from "../color/rgb";
import { debugLog, logError, logNotice } from "../shell/debugLog";
import { getPreferenceStore, NoPreferenceFacilityError } from "../utilities/preferenceStore";
import { Settings, saveToSharedPreferences } from "../utilities/settings";
import { storedKeys } from "../utilities/storedKeys";
import { type Measurement, newViewState, type ViewState } from "./measurement";
import { readMeasurements } from "./readMeasurements";

const SAVED_MEAS = storedKeys.savedMeas.key;
const ECP = storedKeys.ecp.key;
/** An unreadable "saved_meas" text is kept under this prefix plus the time, as a string. */
export const SAVED_MEAS_BACKUP_PREFIX = storedKeys.savedMeasBackupPrefix.key;

/** Whether a change reached storage; the in-memory list keeps it either way unless told. */
export type SaveResult =
  { readonly saved: true } | { readonly saved: false; readonly error: unknown };

/** The new record, and whether it reached storage; an unsaved record is no longer listed. */
export type AddResult = SaveResult & { readonly record: Measurement };

const SECOND = 1000;

/** The simulation's saved measurements, newest first: offset in seconds, colour, members. */
const EXAMPLES: readonly (readonly [number, RgbTriple, Partial<Measurement>])[] = [
  [0, [112, 176, 253], { wr: true, c: "" }],
  [0, [251, 247, 29], { wr: false, c: "This color makes me happy" }],
  [
    95_640,
    [251, 18, 81],
    { wr: true, w: "Environment too dark to make a reliable measurement", c: "" },
  ],
  [95_700, [251, 119, 29], { c: "Look, saved measurements can also be expanded" }],
  [95_940, [52, 175, 120], { c: "" }],
  [262_980, [251, 119, 68], { c: "" }],
  [263_040, [117, 180, 250], { c: "", j: true }],
];

/**
 * The saved measurements, newest first, with one view state per record at the same index.
 * Every change is written as the whole list under "saved_meas". Writes run one after the
 * other, each serialising the list as it is when its turn comes, so a failed write can be
 * undone in memory before the next one reads the list.
 */
export class MeasurementStore {
  private _list: Measurement[] = [];
  private _viewStates: ViewState[] = [];
  /** Holds "ecp", whether an export includes colour patches. */
  readonly settings = new Settings();
  private _writes: Promise<unknown> = Promise.resolve();
  /** Set when unreadable stored data could not be kept aside: writing would destroy it. */
  private _writesRefused: { readonly error: unknown } | undefined = undefined;
  private _notice: string | undefined = undefined;

  constructor(private readonly _now: () => number = Date.now) {}

  get list(): readonly Measurement[] {
    return this._list;
  }

  /** Parallel to `list`. */
  get viewStates(): readonly ViewState[] {
    return this._viewStates;
  }

  async init(simulation: boolean): Promise<void> {
    const { records, recovered } = await this._load();
    this._replaceList(records);
    // Once the unreadable text is kept aside, the readable part replaces it, so that the next
    // start reads clean data instead of keeping it aside again.
    if (recovered && !simulation) void this._save();
    debugLog(`init(screenShotData ${simulation})`);
    this.settings
      .registerAndLoad(ECP, "boolean", storedKeys.ecp.default)
      .catch((error) => logError(`registerAndLoad(${ECP}): ${error}`));
    if (simulation) {
      this._replaceList(this._examples());
      void this._save();
    }
  }

  /**
   * A text that shows once: what happened to saved measurements that could not be read.
   * Undefined when there is nothing to tell (any more).
   */
  takeNotice(): string | undefined {
    const notice = this._notice;
    this._notice = undefined;
    return notice;
  }

  /**
   * Puts a new record at the front and writes the list. The record is listed at once; when
   * the write fails it is taken out again, so storage and list stay as they were.
   */
  async add(color: Argb, withReference: boolean, warning: string): Promise<AddResult> {
    debugLog("add(color, withReference, warning)");
    const record: Measurement = { t: this._now(), r: color, wr: withReference, w: warning, c: "" };
    this._list.unshift(record);
    this._viewStates.unshift(newViewState());
    const result = await this._save(() => this._remove(record));
    return { ...result, record };
  }

  delete(record: Measurement): Promise<SaveResult> {
    debugLog("saved meas delete()");
    // The save notice's card can be swiped after the list's card is gone.
    if (!this._remove(record)) return Promise.resolve({ saved: true });
    return this._save();
  }

  setComment(record: Measurement, text: string): Promise<SaveResult> {
    record.c = text;
    return this._save();
  }

  _setCompareColor(entry: Measurement, value: boolean): Promise<SaveResult> {
    debugLog(`_setCompareColor(entry, ${value}) entry ${JSON.stringify(entry)}`);
    if (value) for (const record of this._list) record.j = false;
    entry.j = value;
    return this._save();
  }

  compareBase(): Measurement | undefined {
    return this._list.find((record) => record.j === true);
  }

  collapseAll(): void {
    for (let i = 0; i < this._viewStates.length; i++) this._viewStates[i] = newViewState();
  }

  deleteAll(): Promise<SaveResult> {
    this._replaceList([]);
    return this._save();
  }

  exportPatches(): boolean {
    return this.settings.get(ECP) === true;
  }

  /** Settles when every write started so far has settled. */
  async whenWritten(): Promise<void> {
    await this._writes;
  }

  private _replaceList(records: Measurement[]): void {
    this._list = records;
    this._viewStates = records.map(newViewState);
  }

  private _remove(record: Measurement): boolean {
    const index = this._list.indexOf(record);
    if (index < 0) return false;
    this._list.splice(index, 1);
    this._viewStates.splice(index, 1);
    return true;
  }

  /** Queues a write of the whole list; `undo` runs before any later write when this one fails. */
  private _save(undo?: () => void): Promise<SaveResult> {
    const write = async (): Promise<SaveResult> => {
      try {
        if (this._writesRefused) throw this._writesRefused.error;
        await saveToSharedPreferences(SAVED_MEAS, this._list);
        return { saved: true };
      } catch (error) {
        logError(`saveToSharedPreferences(${SAVED_MEAS}) failed: ${error}`);
        undo?.();
        return { saved: false, error };
      }
    };
    const result = this._writes.then(write);
    this._writes = result;
    return result;
  }

  /** The stored records; unreadable data is first kept aside under a backup key. */
  private async _load(): Promise<{ records: Measurement[]; recovered: boolean }> {
    let text: string | undefined;
    try {
      text = (await getPreferenceStore()).getString(SAVED_MEAS);
    } catch (error) {
      if (!(error instanceof NoPreferenceFacilityError)) logError(`init() ${error}`);
      return { records: [], recovered: false };
    }
    const { records, intact } = readMeasurements(text);
    if (intact || text === undefined) return { records, recovered: false };
    logError(`init(): "${SAVED_MEAS}" unreadable, ${records.length} records recovered`);
    const backupKey = `${SAVED_MEAS_BACKUP_PREFIX}${this._now()}`;
    const backup = getPreferenceStore().then((store) => store.setString(backupKey, text));
    // Every later write of the list waits for the backup, and is refused without one.
    this._writes = backup.catch((error) => {
      logError(`init(): could not keep ${backupKey}: ${error}`);
      this._writesRefused = { error };
    });
    await this._writes;
    if (!this._writesRefused) {
      logNotice(`init(): unreadable saved measurements kept under ${backupKey}`);
      this._notice =
        records.length === 0
          ? "Your saved measurements could not be read. The unreadable data is kept aside on this device."
          : `Some of your saved measurements could not be read; ${records.length} ${records.length === 1 ? "was" : "were"} recovered. The unreadable data is kept aside on this device.`;
    } else {
      this._notice =
        "Your saved measurements could not be read, and there is no room to keep them aside. New measurements cannot be saved until storage has room.";
    }
    return { records, recovered: true };
  }

  private _examples(): Measurement[] {
    const now = this._now();
    return EXAMPLES.map(([offset, rgb, members]) => {
      const { wr, w, c = "", j } = members;
      const record: Record<string, unknown> = { t: now - offset * SECOND, r: rgbToArgb(rgb) };
      if (wr !== undefined) record.wr = wr;
      if (w !== undefined) record.w = w;
      record.c = c;
      if (j !== undefined) record.j = j;
      return record as unknown as Measurement;
    });
  }
}

let instance: MeasurementStore | undefined;

/** The process-wide store, created on first use. */
export function getMeasurementStore(): MeasurementStore {
  instance ??= new MeasurementStore();
  return instance;
}
