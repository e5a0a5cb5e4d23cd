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
import { t } from "../base/texts";
import type { ChangeNote, RecordDatabase, RowChange, RowWriter } from "../platform/platform";
import {
  addRecord,
  deleteEverything,
  deleteRecord,
  fillEmpty,
  identity,
  indexOfRecord,
  insertRecord,
  type ListChange,
  mergeRecords,
  mergeShown,
  replaceRecords,
  setBaseOf,
  setCollectionOf,
  setCommentOf,
  takeMembers,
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
const MOVED = storedKeys.savedMeasMoved.key;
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
  /** Its key in the database; absent for one deleted before the list moved there. */
  readonly key?: number;
  /** Epoch milliseconds. */
  readonly until: number;
}

function readDeleted(text: string | undefined): Deleted | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    const { record, index, key, until } = (value ?? {}) as Record<string, unknown>;
    if (!isMeasurement(record) || !Number.isSafeInteger(index) || !Number.isFinite(until))
      return undefined;
    const at = Math.max(0, index as number);
    return typeof key === "number" && Number.isSafeInteger(key) && key > 0
      ? { record, index: at, key, until: until as number }
      : { record, index: at, until: until as number };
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

/** Until the database has been read, nothing may be written over what it holds. */
const NOT_OPEN = new Error("The saved measurements are not open yet");

/** How long a note of another tab's write may lag behind a later one before all is read again. */
const NOTE_WAIT_MS = 300;

/** What one write does in its transaction; `bind` names the key a shown record is stored at. */
type RowTask = (
  writer: RowWriter,
  bind: (record: Measurement, key: number) => void,
) => Promise<void>;

/**
 * The saved measurements, newest first, with one view state per record. They live in the
 * browser's database, one row per record, the highest key the newest. A change is shown at
 * once and written in one transaction; the note of what each write did (this tab's or
 * another's) is taken in, in the order of the database's versions, so that the list in memory
 * is the stored one with this tab's changes still on their way applied over it. A write that
 * fails shows the stored list again. On the first start the list of the older versions moves
 * over from "saved_meas".
 */
export class MeasurementStore {
  private _list: Measurement[] = [];
  /** Each record's view state; it stays with its record whatever the list does. */
  private _states = new WeakMap<Measurement, ViewState>();
  private _shownStates: ViewState[] | undefined = undefined;
  private _version = 0;
  /** Holds "ecp", whether an export includes colour patches. */
  readonly settings = new Settings();
  private _writes: Promise<unknown> = Promise.resolve();
  /** Changes shown whose write has not settled yet. */
  private readonly _pending: ListChange[] = [];
  private _db: RecordDatabase | undefined = undefined;
  /** Where each shown record is stored. */
  private _keys = new WeakMap<Measurement, number>();
  private _byKey = new Map<number, Measurement>();
  /** The database version that the list, less pending changes, is of. */
  private _seen = 0;
  /** Notes of later versions than the next one, waiting for it. */
  private readonly _inbox = new Map<number, readonly RowChange[]>();
  /** Set when the list must be read whole again before any further note is taken in. */
  private _stale = false;
  private _noteTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The records of a list that could not move to the database: shown, never written. */
  private _unmoved: Measurement[] = [];
  /** Set when stored data could not be read, moved or kept aside: writing would destroy it. */
  private _writesRefused: { readonly error: unknown } | undefined = undefined;
  /** The start's reading of the list, while it lasts. */
  private _opening: Promise<void> | undefined;
  private _notice: string | undefined = undefined;
  /** The last deletion, while it may be undone. */
  private _deleted: Deleted | undefined = undefined;
  private readonly _listeners = new Set<() => void>();
  private _unwatch: (() => void) | undefined = undefined;
  private _askedToKeep = false;

  constructor(
    private readonly _now: () => number = Date.now,
    private readonly _preferences: () => Promise<PreferenceStore> = getPreferenceStore,
    private readonly _newId: () => string = newRecordId,
    private readonly _database: () => Promise<RecordDatabase> = noDatabase,
    /** Asks the browser to keep the data for good. */
    private readonly _keepStorage: () => Promise<unknown> = async () => false,
  ) {}

  get list(): readonly Measurement[] {
    return this._list;
  }

  /** Counts every change of the list or its records, of this tab or another. */
  get version(): number {
    return this._version;
  }

  /** The record's view state, made at the first ask: a long list needs only the drawn ones. */
  stateOf(record: Measurement): ViewState {
    return this._stateOf(record);
  }

  /** Parallel to `list`. */
  get viewStates(): readonly ViewState[] {
    this._shownStates ??= this._list.map((record) => this._stateOf(record));
    return this._shownStates;
  }

  init(simulation: boolean): Promise<void> {
    const opening = this._init(simulation);
    // A change asked for before the list has been read (a Save right after the start, while
    // the database's code still loads) is written once it has, not refused as unopened.
    const settled = opening.catch(() => {});
    this._opening = settled;
    void settled.then(() => {
      if (this._opening === settled) this._opening = undefined;
    });
    return opening;
  }

  private async _init(simulation: boolean): Promise<void> {
    let preferences: PreferenceStore | undefined;
    let unread: unknown;
    try {
      preferences = await this._preferences();
    } catch (error) {
      if (!(error instanceof NoPreferenceFacilityError)) unread = error;
    }
    try {
      const db = await this._database();
      // Unreadable preferences may hide a list that has not moved yet: nothing is written
      // until one start has read them, unless the move is already done.
      if (unread !== undefined && !(await db.moved())) throw unread;
      if (preferences) await this._queue(() => this._moveOver(db, preferences));
      this._unwatch?.();
      this._db = db;
      this._unwatch = db.watch((note) => this._receive(note, true));
      await this._queue(() => this._readAll());
      if (preferences) this._takeInDeleted(preferences);
    } catch (error) {
      logError(`init() ${error}`);
      this._writesRefused ??= { error: new SavedListUnreadError(error) };
      this._notice ??= t("saved.unread");
      this._list = [...this._unmoved];
      this._changed();
    }
    debugLog(`init(screenShotData ${simulation})`);
    this.settings
      .registerAndLoad(ECP, "boolean", storedKeys.ecp.default)
      .catch((error) => logError(`registerAndLoad(${ECP}): ${error}`));
    // The examples stand in for an empty list only: stored records are the user's.
    if (simulation && this._list.length === 0) {
      const examples = this._examples();
      void this._change(fillEmpty(examples), async (w, bind) => {
        if ((await w.count()) > 0) return;
        for (const record of [...examples].reverse()) bind(record, await w.put(record));
      });
    }
  }

  /**
   * Takes in what other tabs wrote while this page was frozen or kept in the back-forward
   * cache, whose notes it never heard: the list is read again when the database is ahead.
   */
  async catchUp(): Promise<void> {
    const db = this._db;
    if (!db) return;
    try {
      if ((await db.version()) <= this._seen) return;
      await this._queue(() => this._readAll());
      for (const listener of this._listeners) listener();
    } catch (error) {
      logError(`saved measurements not read: ${error}`);
    }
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
  hasNotice(): boolean {
    return this._notice !== undefined;
  }

  takeNotice(): string | undefined {
    const notice = this._notice;
    this._notice = undefined;
    return notice;
  }

  /**
   * Puts a new record at the front and writes it. The record is listed at once; when the
   * write fails it is taken out again, as every refused change is.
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
    if (details.src !== undefined) record.src = details.src;
    if (details.wk !== undefined) record.wk = details.wk;
    record.id = this._newId();
    this._keepOnFirstSave();
    const result = await this._change(addRecord(record), async (w, bind) => {
      bind(record, await w.put(record));
    });
    return { ...result, record };
  }

  /** Deletes the record; once stored, the deletion may be undone for `UNDO_MS`. */
  async delete(record: Measurement): Promise<SaveResult> {
    debugLog("saved meas delete()");
    const index = indexOfRecord(this._list, record);
    // The save notice's card can be swiped after the list's card is gone.
    if (index < 0) return { saved: true };
    const key = this._keys.get(this._list[index]);
    const result = await this._change(deleteRecord(record), async (w) => {
      const found = await this._storedAt(w, record);
      if (found === undefined) return;
      await w.delete(found.key);
      const bases = await w.baseKeys();
      if (bases.includes(found.key)) await w.setBaseKeys(bases.filter((b) => b !== found.key));
    });
    if (result.saved) this._keepDeleted({ record, index, key, until: this._now() + UNDO_MS });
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
    const { record, key } = deleted;
    return this._change(insertRecord(record, deleted.index), async (w, bind) => {
      // Its old key, unless a restore has given that key to another record since.
      const free = key !== undefined && (await w.get(key)) === undefined;
      const stored = await w.put(record, free ? key : undefined);
      bind(record, stored);
      if (record.j === true) await w.setBaseKeys([...(await w.baseKeys()), stored]);
    });
  }

  setComment(record: Measurement, text: string): Promise<SaveResult> {
    return this._change(
      setCommentOf(record, text),
      this._update(record, (stored) => {
        stored.c = text;
      }),
    );
  }

  /** Puts the record in the named collection; "" takes it out of any. */
  setCollection(record: Measurement, name: string): Promise<SaveResult> {
    return this._change(
      setCollectionOf(record, name),
      this._update(record, (stored) => {
        if (name === "") delete stored.col;
        else stored.col = name;
      }),
    );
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
    const change = mode === "merge" ? mergeRecords(copies) : replaceRecords(copies);
    return this._change(change, async (w) => {
      const list = (await w.rows()).reverse().map(([, record]) => record as Measurement);
      change(list);
      await writeWhole(w, list);
    });
  }

  _setCompareColor(entry: Measurement, value: boolean): Promise<SaveResult> {
    debugLog(`_setCompareColor(entry, ${value}) entry ${JSON.stringify(entry)}`);
    return this._change(setBaseOf(entry, value), async (w) => {
      const found = await this._storedAt(w, entry);
      if (found === undefined) return;
      const bases = await w.baseKeys();
      if (value) {
        for (const key of bases) {
          const other = key === found.key ? undefined : ((await w.get(key)) as Measurement);
          if (other?.j) {
            other.j = false;
            await w.put(other, key);
          }
        }
      }
      found.record.j = value;
      await w.put(found.record, found.key);
      await w.setBaseKeys(value ? [found.key] : bases.filter((key) => key !== found.key));
    });
  }

  compareBase(): Measurement | undefined {
    return this._list.find((record) => record.j === true);
  }

  collapseAll(): void {
    this._states = new WeakMap();
    this._changed();
  }

  deleteAll(): Promise<SaveResult> {
    return this._change(deleteEverything, async (w) => {
      await w.clear();
      await w.setBaseKeys([]);
    });
  }

  exportPatches(): boolean {
    return this.settings.get(ECP) === true;
  }

  /** Settles when every write started so far has settled. */
  async whenWritten(): Promise<void> {
    await this._writes;
  }

  private _changed(): void {
    this._shownStates = undefined;
    this._version++;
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
    this._changed();
  }

  /** Asks the browser, once a run, to keep the data for good once there is something to keep. */
  private _keepOnFirstSave(): void {
    if (this._askedToKeep) return;
    this._askedToKeep = true;
    this._keepStorage().catch((error) => logError(`persist(): ${error}`));
  }

  /** The stored row of a shown record, if it is still the same record. */
  private async _storedAt(
    w: RowWriter,
    record: Measurement,
  ): Promise<{ key: number; record: Measurement } | undefined> {
    const index = indexOfRecord(this._list, record);
    const shown = index >= 0 ? this._list[index] : record;
    const key = this._keys.get(shown) ?? this._keys.get(record);
    if (key === undefined) return undefined;
    const stored = (await w.get(key)) as Measurement | undefined;
    // Another tab's restore may have given the key to another record.
    if (stored === undefined || identity(stored) !== identity(record)) return undefined;
    return { key, record: stored };
  }

  /** A write that changes the stored copy of one record, if it is still there. */
  private _update(record: Measurement, edit: (stored: Measurement) => void): RowTask {
    return async (w) => {
      const found = await this._storedAt(w, record);
      if (found === undefined) return;
      edit(found.record);
      await w.put(found.record, found.key);
    };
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
   * Shows the change and queues its write. When the write fails, the shown list goes back to
   * what the database holds (with the changes still on their way), so that nothing shows as
   * saved that is not.
   */
  private _change(change: ListChange, task: RowTask): Promise<SaveResult> {
    this._apply(change);
    this._pending.push(change);
    const write = async (): Promise<SaveResult> => {
      try {
        if (this._writesRefused) throw this._writesRefused.error;
        const db = this._db;
        if (!db) throw NOT_OPEN;
        const bound: [Measurement, number][] = [];
        const note = await db.write((w) => task(w, (record, key) => bound.push([record, key])));
        for (const [record, key] of bound) this._bind(record, key);
        this._settle(change);
        this._receive(note, false);
        // A write of every row (a restore) is read back before the next write needs its keys.
        if (this._stale) await this._readAll();
        return { saved: true };
      } catch (error) {
        logError(`saved measurements not written: ${error}`);
        this._settle(change);
        await this._showStored();
        return { saved: false, error };
      }
    };
    const opening = this._opening;
    return opening ? opening.then(() => this._queue(write)) : this._queue(write);
  }

  private _settle(change: ListChange): void {
    this._pending.splice(this._pending.indexOf(change), 1);
  }

  private _bind(record: Measurement, key: number): void {
    this._keys.set(record, key);
    this._byKey.set(key, record);
  }

  /** The list as the database holds it, with the pending changes applied. */
  private async _showStored(): Promise<void> {
    if (this._db && !this._writesRefused) {
      try {
        await this._readAll();
        return;
      } catch (error) {
        logError(`saved measurements not read: ${error}`);
      }
    }
    this._list = mergeShown(this._list, this._db ? [...this._byKey.values()] : this._unmoved);
    for (const change of this._pending) change(this._list);
    this._changed();
  }

  /** Reads every row and makes the list theirs, keeping the shown objects of the same records. */
  private async _readAll(): Promise<void> {
    const db = this._db;
    if (!db) return;
    const { version, rows } = await db.readAll();
    const usable = rows.filter(([, record]) => isMeasurement(record));
    if (usable.length < rows.length)
      logError(`${rows.length - usable.length} stored rows are not measurements; left as they are`);
    const before = this._list;
    this._list = mergeShown(
      before,
      usable.map(([, record]) => record as Measurement),
    );
    this._keys = new WeakMap();
    this._byKey = new Map();
    for (let i = 0; i < usable.length; i++) this._bind(this._list[i], usable[i][0]);
    this._seen = version;
    this._stale = false;
    for (const kept of this._inbox.keys()) if (kept <= version) this._inbox.delete(kept);
    for (const change of this._pending) change(this._list);
    this._changed();
    this._drain();
  }

  /** Takes in the note of a write; one of another tab tells this tab's listeners. */
  private _receive(note: ChangeNote, other: boolean): void {
    if (note.version <= this._seen) return;
    this._inbox.set(note.version, note.changes);
    if (this._drain() && other) for (const listener of this._listeners) listener();
  }

  /** Takes in the waiting notes in version order, as far as none is missing. True when any was. */
  private _drain(): boolean {
    let took = false;
    while (!this._stale && this._inbox.has(this._seen + 1)) {
      const changes = this._inbox.get(this._seen + 1) ?? [];
      this._inbox.delete(++this._seen);
      for (const change of changes) this._takeIn(change);
      took = true;
    }
    if (took) {
      for (const change of this._pending) change(this._list);
      this._changed();
    }
    if (this._stale) this._readLater(0);
    else if (this._inbox.size > 0) this._readLater(NOTE_WAIT_MS);
    return took;
  }

  /** Reads everything again unless the missing notes arrive first. */
  private _readLater(ms: number): void {
    if (this._noteTimer !== undefined) return;
    this._noteTimer = setTimeout(() => {
      this._noteTimer = undefined;
      if (!this._stale && this._inbox.size === 0) return;
      this._stale = true;
      this._queue(() => this._readAll())
        .then(() => {
          for (const listener of this._listeners) listener();
        })
        .catch((error) => logError(`saved measurements not read: ${error}`));
    }, ms);
  }

  private _takeIn(change: RowChange): void {
    if (change[0] === "all") {
      this._stale = true;
      return;
    }
    const key = change[1];
    const known = this._byKey.get(key);
    if (change[0] === "del") {
      if (known === undefined) return;
      this._byKey.delete(key);
      const index = this._list.indexOf(known);
      if (index >= 0) this._list.splice(index, 1);
      return;
    }
    const record = change[2] as Measurement;
    if (!isMeasurement(record)) return;
    if (known !== undefined) {
      if (known !== record) takeMembers(known, record);
      if (!this._list.includes(known)) this._list.splice(this._placeOf(key), 0, known);
      return;
    }
    this._list.splice(this._placeOf(key), 0, record);
    this._bind(record, key);
  }

  /** Where a row of `key` goes: after every record of a higher key or still unwritten. */
  private _placeOf(key: number): number {
    let index = 0;
    while (index < this._list.length && (this._keys.get(this._list[index]) ?? Infinity) > key)
      index++;
    return index;
  }

  /**
   * Moves the list of "saved_meas" into the database, under the lock the older versions write
   * it under: written in one transaction, read back and compared, and only then removed (its
   * text kept under "saved_meas_moved" until a later start finds the database holding it).
   */
  private async _moveOver(db: RecordDatabase, preferences: PreferenceStore): Promise<void> {
    // Nothing to move: no lock to wait for, which a hung tab of an earlier version may hold.
    // A list that such a tab writes after this look is added at the next start.
    await preferences.reload(SAVED_MEAS);
    await preferences.reload(MOVED);
    if (storedText(preferences) === undefined && preferences.getText(MOVED) === undefined) return;
    await preferences.exclusive(SAVED_MEAS, async () => {
      await preferences.reload(SAVED_MEAS);
      await preferences.reload(MOVED);
      let text = storedText(preferences);
      const copy = preferences.getText(MOVED);
      const moved = await db.moved();
      if (text === undefined) {
        if (copy === undefined) return;
        // A later start finds what was moved: the copy has done its work.
        if (moved) return preferences.remove(MOVED);
        // The browser cleared the database and kept the copy: move it again.
        text = copy;
      }
      const { records, intact } = readMeasurements(text);
      if (!intact) await this._keepAside(text, records.length);
      if (this._writesRefused) {
        this._unmoved = records;
        throw this._writesRefused.error;
      }
      try {
        await db.write(async (w) => {
          if (await w.moved()) {
            // A move that was written but whose old list stayed: add what the rows lack.
            const list = (await w.rows()).reverse().map(([, record]) => record as Measurement);
            const held = new Set(list.map(identity));
            const missing = records.filter((record) => !held.has(identity(record)));
            for (const record of missing.reverse()) await w.put(record);
            return;
          }
          await writeWhole(w, records);
          await w.setMoved({ at: this._now(), count: records.length });
        });
        const { rows } = await db.readAll();
        const back = new Set(rows.map(([, record]) => JSON.stringify(record)));
        if (records.some((record) => !back.has(JSON.stringify(record))))
          throw new Error("the moved measurements read back differently");
      } catch (error) {
        logError(`${SAVED_MEAS} not moved: ${error}`);
        this._unmoved = records;
        this._writesRefused = { error };
        this._notice = t("saved.unmoved");
        throw error;
      }
      logNotice(`${SAVED_MEAS}: ${records.length} records moved to the database`);
      if (text !== copy) await keepCopy(preferences, text);
      await preferences.remove(SAVED_MEAS);
    });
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
      this._notice = t("saved.noRoomAside");
      return;
    }
    logNotice(`init(): unreadable saved measurements kept under ${backupKey}`);
    this._notice =
      recovered === 0 ? t("saved.keptAside") : t("saved.recovered", { count: recovered });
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

async function noDatabase(): Promise<RecordDatabase> {
  throw new Error("This browser keeps no database");
}

/** The rows become `list`, newest first, with keys counting down from its length. */
async function writeWhole(w: RowWriter, list: readonly Measurement[]): Promise<void> {
  await w.clear();
  const bases: number[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const key = list.length - i;
    await w.put(list[i], key);
    if (list[i].j === true) bases.push(key);
  }
  await w.setBaseKeys(bases);
}

/** Keeps the moved text; where there is no room for both, the database copy is already checked. */
async function keepCopy(preferences: PreferenceStore, text: string): Promise<void> {
  try {
    await preferences.setString(MOVED, text);
  } catch {
    try {
      await preferences.remove(SAVED_MEAS);
      await preferences.setString(MOVED, text);
    } catch (error) {
      logError(`${MOVED} not kept: ${error}`);
    }
  }
}

/** "saved_meas" as text; stored as another kind, it is judged (and kept aside) as text. */
const storedText = (store: PreferenceStore) => store.getText(SAVED_MEAS);
