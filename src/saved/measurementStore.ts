import { debugLog, logError, logNotice } from "../base/debugLog";
import { simulatedColor } from "../base/foundation";
import {
  getPreferenceStore,
  NoPreferenceFacilityError,
  type PreferenceStore,
} from "../base/preferenceStore";
import { type Argb, type RgbTriple, rgbToArgb } from "../base/rgb";
import { Settings } from "../base/settings";
import { storedKeys } from "../base/storedKeys";
import {
  addRecord,
  deleteEverything,
  deleteRecord,
  fillEmpty,
  indexOfRecord,
  insertRecord,
  type ListChange,
  mergeRecords,
  mergeShown,
  replaceRecords,
  setBaseOf,
  setCollectionOf,
  setCommentOf,
} from "./listChanges";
import {
  isMeasurement,
  type Measurement,
  type MeasurementDetails,
  newRecordId,
  newViewState,
  type ViewState,
} from "./measurement";
import { readMeasurements } from "./readMeasurements";

const SAVED_MEAS = storedKeys.savedMeas.key;
const UNDO = storedKeys.savedMeasUndo.key;
/** How long a deletion may be undone, also across a reload. */
export const UNDO_MS = 5000;
const ECP = storedKeys.ecp.key;
/** An unreadable "saved_meas" text is kept under this prefix plus the time, as a string. */
export const SAVED_MEAS_BACKUP_PREFIX = storedKeys.savedMeasBackupPrefix.key;

/** Whether a change reached storage; one that did not is no longer shown either. */
export type SaveResult =
  { readonly saved: true } | { readonly saved: false; readonly error: unknown };

/** A deleted record that may still be put back, and for how many more milliseconds. */
export interface Undoable {
  readonly record: Measurement;
  readonly ms: number;
}

/** What is kept under "saved_meas_undo" so that a reload can still undo the deletion. */
interface Deleted {
  readonly record: Measurement;
  /** Its place in the list when it was deleted. */
  readonly index: number;
  /** Epoch milliseconds. */
  readonly until: number;
}

function readDeleted(text: string | undefined): Deleted | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    const { record, index, until } = (value ?? {}) as Record<string, unknown>;
    if (!isMeasurement(record) || !Number.isSafeInteger(index) || !Number.isFinite(until))
      return undefined;
    return { record, index: Math.max(0, index as number), until: until as number };
  } catch {
    return undefined;
  }
}

/** The new record, and whether it reached storage; an unsaved record is no longer listed. */
export type AddResult = SaveResult & { readonly record: Measurement };

/**
 * Refuses the writes of a run whose start could not read the saved measurements: a write
 * would put the list in memory, which lacks them, over them.
 */
export class SavedListUnreadError extends Error {
  constructor(cause: unknown) {
    super(`The saved measurements could not be read: ${cause}`);
    this.name = "SavedListUnreadError";
  }
}

const UNREAD_NOTICE =
  "Your saved measurements could not be read from this browser's storage. They are left as they are, and new measurements cannot be saved until the app is opened again.";

const SECOND = 1000;

/** The simulation's saved measurements, newest first: offset in seconds, colour, members. */
const EXAMPLES: readonly (readonly [number, RgbTriple, Partial<Measurement>])[] = [
  [0, simulatedColor, { wr: true, c: "" }],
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

/** What `init` found: nothing read yet. */
const UNREAD = Symbol("unread");

/**
 * The saved measurements, newest first, with one view state per record. Every change is an
 * operation on the latest stored list: its write reads "saved_meas" again (holding the lock
 * against other tabs where there is one), takes in what another tab wrote, applies the change
 * and writes the whole list. Writes run one after the other; a change is shown at once and
 * applied again over whatever its write finds stored. Other tabs' writes are taken in as they
 * are told, keeping the objects of the records that are still there.
 */
export class MeasurementStore {
  private _list: Measurement[] = [];
  /** Each record's view state; it stays with its record whatever the list does. */
  private readonly _states = new WeakMap<Measurement, ViewState>();
  private _shownStates: ViewState[] | undefined = undefined;
  /** Holds "ecp", whether an export includes colour patches. */
  readonly settings = new Settings();
  private _writes: Promise<unknown> = Promise.resolve();
  /** Changes shown whose write has not settled yet. */
  private readonly _pending: ListChange[] = [];
  /** The stored text that the list, less pending changes, was read from or written as. */
  private _storedText: string | undefined | typeof UNREAD = UNREAD;
  /** Set when stored data could not be read, or not kept aside: writing would destroy it. */
  private _writesRefused: { readonly error: unknown } | undefined = undefined;
  private _notice: string | undefined = undefined;
  /** The last deletion, while it may be undone. */
  private _deleted: Deleted | undefined = undefined;
  private readonly _listeners = new Set<() => void>();
  private _unwatch: (() => void) | undefined = undefined;

  constructor(
    private readonly _now: () => number = Date.now,
    private readonly _preferences: () => Promise<PreferenceStore> = getPreferenceStore,
    private readonly _newId: () => string = newRecordId,
  ) {}

  get list(): readonly Measurement[] {
    return this._list;
  }

  /** Parallel to `list`. */
  get viewStates(): readonly ViewState[] {
    this._shownStates ??= this._list.map((record) => this._stateOf(record));
    return this._shownStates;
  }

  async init(simulation: boolean): Promise<void> {
    let keptAside = false;
    try {
      const store = await this._preferences();
      keptAside = await this._queue(() => this._takeIn(storedText(store)));
      this._takeInDeleted(store);
      this._unwatch?.();
      this._unwatch = store.watch(SAVED_MEAS, () => {
        this._queue(() => this._catchUp()).catch((error) => logError(`saved_meas: ${error}`));
      });
    } catch (error) {
      if (!(error instanceof NoPreferenceFacilityError)) {
        logError(`init() ${error}`);
        this._writesRefused = { error: new SavedListUnreadError(error) };
        this._notice = UNREAD_NOTICE;
      }
    }
    debugLog(`init(screenShotData ${simulation})`);
    this.settings
      .registerAndLoad(ECP, "boolean", storedKeys.ecp.default)
      .catch((error) => logError(`registerAndLoad(${ECP}): ${error}`));
    // The examples stand in for an empty list only: stored records are the user's.
    if (simulation && this._list.length === 0) void this._change(fillEmpty(this._examples()));
    // Once the unreadable text is kept aside, the readable part replaces it, so that the next
    // start reads clean data instead of keeping it aside again.
    else if (keptAside) void this._change(() => {});
  }

  /** Calls `listener` when the list changed without a call of this tab (another tab wrote). */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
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
   * the write fails it is taken out again, as every refused change is.
   */
  async add(
    color: Argb,
    withReference: boolean,
    warning: string,
    details: MeasurementDetails = {},
  ): Promise<AddResult> {
    debugLog("add(color, withReference, warning)");
    const record: Measurement = { t: this._now(), r: color, wr: withReference, w: warning, c: "" };
    // Only the details there are, after the members every record has.
    if (details.m !== undefined) record.m = details.m;
    if (details.sp !== undefined) record.sp = details.sp;
    record.id = this._newId();
    const result = await this._change(addRecord(record));
    return { ...result, record };
  }

  /** Deletes the record; once stored, the deletion may be undone for `UNDO_MS`. */
  async delete(record: Measurement): Promise<SaveResult> {
    debugLog("saved meas delete()");
    const index = indexOfRecord(this._list, record);
    // The save notice's card can be swiped after the list's card is gone.
    if (index < 0) return { saved: true };
    const result = await this._change(deleteRecord(record));
    if (result.saved) this._keepDeleted({ record, index, until: this._now() + UNDO_MS });
    return result;
  }

  /** The last deleted record while its deletion may be undone. */
  undoable(): Undoable | undefined {
    const deleted = this._deleted;
    const ms = deleted ? deleted.until - this._now() : 0;
    return deleted && ms > 0 ? { record: deleted.record, ms } : undefined;
  }

  /** Puts the last deleted record back at its place, while that may be done. */
  async undoDelete(): Promise<SaveResult> {
    const deleted = this._deleted;
    if (!deleted || this.undoable() === undefined) return { saved: true };
    this._keepDeleted(undefined);
    return this._change(insertRecord(deleted.record, deleted.index));
  }

  setComment(record: Measurement, text: string): Promise<SaveResult> {
    return this._change(setCommentOf(record, text));
  }

  /** Puts the record in the named collection; "" takes it out of any. */
  setCollection(record: Measurement, name: string): Promise<SaveResult> {
    return this._change(setCollectionOf(record, name));
  }

  /** The collections the records belong to, by name. */
  collections(): string[] {
    const names = new Set<string>();
    for (const record of this._list) if (record.col !== undefined) names.add(record.col);
    return [...names].sort((a, b) => a.localeCompare(b));
  }

  /**
   * Takes in the records of a backup: "merge" adds those the list lacks (same time and colour
   * count as held), "replace" makes the list theirs.
   */
  restore(records: readonly Measurement[], mode: "merge" | "replace"): Promise<SaveResult> {
    const copies = records.map((record) => ({ ...record }));
    return this._change(mode === "merge" ? mergeRecords(copies) : replaceRecords(copies));
  }

  _setCompareColor(entry: Measurement, value: boolean): Promise<SaveResult> {
    debugLog(`_setCompareColor(entry, ${value}) entry ${JSON.stringify(entry)}`);
    return this._change(setBaseOf(entry, value));
  }

  compareBase(): Measurement | undefined {
    return this._list.find((record) => record.j === true);
  }

  collapseAll(): void {
    for (const record of this._list) this._states.set(record, newViewState());
    this._shownStates = undefined;
  }

  deleteAll(): Promise<SaveResult> {
    return this._change(deleteEverything);
  }

  exportPatches(): boolean {
    return this.settings.get(ECP) === true;
  }

  /** Settles when every write started so far has settled. */
  async whenWritten(): Promise<void> {
    await this._writes;
  }

  private _stateOf(record: Measurement): ViewState {
    let state = this._states.get(record);
    if (state === undefined) {
      state = newViewState();
      this._states.set(record, state);
    }
    return state;
  }

  private _apply(change: ListChange): void {
    change(this._list);
    this._shownStates = undefined;
  }

  /**
   * Remembers the deletion that may be undone, in memory and under its key, and forgets it at
   * its deadline; undefined forgets it now.
   */
  private _keepDeleted(deleted: Deleted | undefined): void {
    this._deleted = deleted;
    const write = async () => {
      const current = this._deleted;
      try {
        const store = await this._preferences();
        if (current && current.until > this._now())
          await store.setString(UNDO, JSON.stringify(current));
        else await store.remove(UNDO);
      } catch (error) {
        // Undo still works in this run; only a reload cannot offer it.
        logError(`${UNDO} not stored: ${error}`);
      }
    };
    void this._queue(write);
    if (!deleted) return;
    setTimeout(
      () => {
        if (this._deleted !== deleted) return;
        this._deleted = undefined;
        void this._queue(write);
      },
      Math.max(0, deleted.until - this._now()),
    );
  }

  /** A deletion of the run before that may still be undone; a spent one is removed. */
  private _takeInDeleted(store: PreferenceStore): void {
    const text = store.getText(UNDO);
    if (text === undefined) return;
    const deleted = readDeleted(text);
    const open =
      deleted !== undefined &&
      deleted.until > this._now() &&
      indexOfRecord(this._list, deleted.record) < 0;
    this._keepDeleted(open ? deleted : undefined);
  }

  /** Runs `task` after every queued read and write. */
  private _queue<T>(task: () => Promise<T>): Promise<T> {
    const result = this._writes.then(task);
    this._writes = result.catch(() => {});
    return result;
  }

  /**
   * Shows the change and queues its write: the latest stored list, with the change, written
   * whole. When the write fails, the shown list goes back to what storage holds (with the
   * changes still on their way), so that no later write carries the refused change.
   */
  private _change(change: ListChange): Promise<SaveResult> {
    this._apply(change);
    this._pending.push(change);
    const write = async (): Promise<SaveResult> => {
      try {
        if (this._writesRefused) throw this._writesRefused.error;
        const store = await this._preferences();
        await store.exclusive(SAVED_MEAS, async () => {
          await this._catchUp(store);
          if (this._writesRefused) throw this._writesRefused.error;
          // What saveToSharedPreferences writes; the text is kept to see another tab's writes.
          const text = JSON.stringify(this._list);
          await store.setString(SAVED_MEAS, text);
          this._storedText = text;
        });
        this._settle(change);
        return { saved: true };
      } catch (error) {
        logError(`saveToSharedPreferences(${SAVED_MEAS}) failed: ${error}`);
        this._settle(change);
        this._showStored();
        return { saved: false, error };
      }
    };
    return this._queue(write);
  }

  private _settle(change: ListChange): void {
    this._pending.splice(this._pending.indexOf(change), 1);
  }

  /** The list as last read from or written to storage, with the pending changes applied. */
  private _showStored(): void {
    const text = this._storedText === UNREAD ? undefined : this._storedText;
    this._list = mergeShown(this._list, readMeasurements(text).records);
    for (const change of this._pending) change(this._list);
    this._shownStates = undefined;
  }

  /** Reads the stored list again and takes in what another tab changed. */
  private async _catchUp(known?: PreferenceStore): Promise<void> {
    const store = known ?? (await this._preferences());
    await store.reload(SAVED_MEAS);
    const text = storedText(store);
    if (text === this._storedText) return;
    await this._takeIn(text);
    for (const listener of this._listeners) listener();
  }

  /**
   * Makes the list that of the stored text, with the pending changes applied again; unreadable
   * data is first kept aside under a backup key. True when something had to be kept aside.
   */
  private async _takeIn(text: string | undefined): Promise<boolean> {
    if (this._takeInFront(text)) return false;
    const { records, intact } = readMeasurements(text);
    const keepAside = !intact && text !== undefined;
    if (keepAside) await this._keepAside(text, records.length);
    this._storedText = text;
    this._list = mergeShown(this._list, records);
    for (const change of this._pending) change(this._list);
    this._shownStates = undefined;
    return keepAside;
  }

  /**
   * The common case read cheaply: another tab saved, so the stored text is the known one with
   * records put in front. Only those are read, and each goes where a save puts it.
   */
  private _takeInFront(text: string | undefined): boolean {
    const known = this._storedText;
    if (typeof known !== "string" || known.length < 2 || text === undefined) return false;
    const tail = known.slice(1);
    if (text.length <= known.length || !text.endsWith(tail)) return false;
    let head = text.slice(0, text.length - tail.length);
    if (known.length > 2) {
      if (!head.endsWith(",")) return false;
      head = head.slice(0, -1);
    }
    const { records, intact } = readMeasurements(`${head}]`);
    if (!intact || records.length === 0) return false;
    for (const record of records) addRecord(record)(this._list);
    for (const change of this._pending) change(this._list);
    this._storedText = text;
    this._shownStates = undefined;
    return true;
  }

  /** Keeps unreadable stored data under a backup key; without one, every write is refused. */
  private async _keepAside(text: string, recovered: number): Promise<void> {
    logError(`init(): "${SAVED_MEAS}" unreadable, ${recovered} records recovered`);
    const backupKey = `${SAVED_MEAS_BACKUP_PREFIX}${this._now()}`;
    try {
      await (await this._preferences()).setString(backupKey, text);
    } catch (error) {
      logError(`init(): could not keep ${backupKey}: ${error}`);
      this._writesRefused = { error };
      this._notice =
        "Your saved measurements could not be read, and there is no room to keep them aside. New measurements cannot be saved until storage has room.";
      return;
    }
    logNotice(`init(): unreadable saved measurements kept under ${backupKey}`);
    this._notice =
      recovered === 0
        ? "Your saved measurements could not be read. The unreadable data is kept aside on this device."
        : `Some of your saved measurements could not be read; ${recovered} ${recovered === 1 ? "was" : "were"} recovered. The unreadable data is kept aside on this device.`;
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
      record.id = this._newId();
      return record as unknown as Measurement;
    });
  }
}

/** "saved_meas" as text; stored as another kind, it is judged (and kept aside) as text. */
const storedText = (store: PreferenceStore) => store.getText(SAVED_MEAS);
