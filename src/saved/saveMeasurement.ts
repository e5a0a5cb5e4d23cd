// The actions of the saved measurements, for the measure screen's save button and for the
// saved measurements screen: each changes the store inside a screen update, and a change that
// storage refused is told to the user instead of being shown as done.

import { debugLog, logError } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import { LockTimeoutError } from "../base/preferenceStore";
import { type RgbTriple, rgbToArgb } from "../base/rgb";
import { englishText, t } from "../base/texts";
import type { StorageUse } from "../platform/platform";
import type { CollectionFilter } from "./collectionFilter";
import { resolveCollection } from "./collectionNames";
import { LastCollection } from "./lastCollection";
import type { Measurement, MeasurementDetails } from "./measurement";
import {
  type AddResult,
  type MeasurementStore,
  SavedListUnreadError,
  type SaveResult,
} from "./measurementStore";
import { nearlyFull, storageWarning } from "./storageTexts";

/** How long the saved-tab marker shows after a save. */
export const SAVED_BADGE_MS = 1500;
/** How long the floating card of a new measurement shows. */
export const SAVE_NOTICE_MS = 2500;
/** How long a text notice (a failure, unreadable stored data) shows. */
export const TEXT_NOTICE_MS = 6000;

// The English texts of a refused save or change; the user reads them in the interface's language.
export const SAVE_FAILED_TEXT = englishText("saved.saveFailed");
export const CHANGE_FAILED_TEXT = englishText("saved.changeFailed");

/** What the user is told of a refused save or change, by why storage refused it. */
export function refusalText(error: unknown, what: "save" | "change"): string {
  const save = what === "save";
  if (error instanceof LockTimeoutError)
    return t(save ? "saved.saveTimedOut" : "saved.changeTimedOut");
  if (error instanceof SavedListUnreadError)
    return t(save ? "saved.saveUnread" : "saved.changeUnread");
  return t(save ? "saved.saveFailed" : "saved.changeFailed");
}

export type SavedNotice =
  | { readonly kind: "saved"; readonly record: Measurement }
  | { readonly kind: "deleted"; readonly record: Measurement }
  | { readonly kind: "text"; readonly text: string };

/** The one floating notice over the screens; a newer one replaces the older. */
export class SavedNotices {
  private _current: SavedNotice | undefined = undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly _listeners = new Set<() => void>();

  get current(): SavedNotice | undefined {
    return this._current;
  }

  show(notice: SavedNotice, ms: number): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this.hide(notice), ms);
    this._publish(notice);
  }

  /** Hides the notice; with an argument only while that one is shown. */
  hide(notice?: SavedNotice): void {
    if (notice !== undefined && this._current !== notice) return;
    if (this._current === undefined) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._publish(undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): SavedNotice | undefined => this._current;

  private _publish(next: SavedNotice | undefined): void {
    this._current = next;
    for (const listener of this._listeners) listener();
  }
}

/** What a save keeps of the current measurement. */
export interface Reading {
  readonly color: RgbTriple;
  readonly withReference: boolean;
  readonly warning: string;
  readonly details: MeasurementDetails;
}

/** The measurement shown now, with how it was made. */
export function currentReading(f: Foundation): Reading {
  const spread = f.steadiness?.spread;
  return {
    color: f.measuredColor,
    withReference: f.whiteReferenceInUse,
    warning: f.warning,
    details: {
      ...(f.measuredInLinearLight ? { m: "linear" as const } : {}),
      ...(spread === undefined ? {} : { sp: Math.round(spread * 100) / 100 }),
      ...(f.keptWhite && f.whiteReferenceInUse ? { wk: 1 as const } : {}),
    },
  };
}

export class SavedActions {
  private _badgeTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Which records the Saved Meas. screen shows; kept for the run. */
  collectionFilter: CollectionFilter = { kind: "all" };

  /** Nearly full storage is told once a run. */
  private _fullTold = false;

  constructor(
    readonly foundation: Foundation,
    readonly store: MeasurementStore,
    readonly notices: SavedNotices,
    /** The collection offered first on the save notice. */
    readonly lastCollection: LastCollection = new LastCollection(),
    private readonly _storageUse: () => Promise<StorageUse | undefined> = async () => undefined,
  ) {}

  /** The frames arrive: only then is there a measured colour to keep. */
  streamRunning(): boolean {
    const f = this.foundation;
    return !f.streamStopped && f.controller?.value.isStreamingImages === true;
  }

  /** A save keeps a reading now: the frames arrive and one has been analysed. */
  hasReading(): boolean {
    // Before the first analysed frame the colour is the empty default, not a reading.
    return this.streamRunning() && this.foundation.measurementCount > 0;
  }

  /**
   * The save button: keeps the measured colour, the white-reference state and the warning,
   * then shows the new card and marks the saved tab. Undefined when nothing was measured.
   */
  async _saveMeasurement(
    reading: Reading = currentReading(this.foundation),
  ): Promise<AddResult | undefined> {
    const f = this.foundation;
    debugLog("_saveMeasurement(context)");
    f.update();
    // A photo's reading stands while its screen shows; only the camera's needs frames.
    if (reading.details.src !== "photo" && !this.hasReading()) return undefined;
    const result = await this.store.add(
      rgbToArgb(reading.color),
      reading.withReference,
      reading.warning,
      reading.details,
    );
    if (!result.saved) {
      // The store has taken the record out again; a redraw drops it from the list.
      f.update();
      this.notices.show({ kind: "text", text: refusalText(result.error, "save") }, TEXT_NOTICE_MS);
      return result;
    }
    clearTimeout(this._badgeTimer);
    f.update(() => {
      f.savedBadge = true;
    });
    this._badgeTimer = setTimeout(() => {
      this._badgeTimer = undefined;
      f.update(() => {
        f.savedBadge = false;
      });
    }, SAVED_BADGE_MS);
    this.notices.show({ kind: "saved", record: result.record }, SAVE_NOTICE_MS);
    void this._tellIfNearlyFull(SAVE_NOTICE_MS);
    return result;
  }

  /**
   * Tells the user, once a run, that storage is nearly full, after `afterMs` (the save card's
   * time): a save that the quota refuses later keeps nothing.
   */
  private async _tellIfNearlyFull(afterMs: number): Promise<void> {
    if (this._fullTold) return;
    const use = await this._storageUse().catch(() => undefined);
    if (use === undefined || !nearlyFull(use) || this._fullTold) return;
    this._fullTold = true;
    setTimeout(
      () => this.notices.show({ kind: "text", text: storageWarning(use) }, TEXT_NOTICE_MS * 2),
      afterMs,
    );
  }

  /** What became of stored data that could not be read, once. */
  showStoreNotice(): void {
    const text = this.store.takeNotice();
    if (text !== undefined) this.notices.show({ kind: "text", text }, TEXT_NOTICE_MS);
  }

  /** At the start: what the store tells, else a deletion of a reload's time, still undoable. */
  showStartNotice(): void {
    if (this.store.undoable() !== undefined) this.offerUndo();
    else if (this.store.hasNotice()) this.showStoreNotice();
    else void this._tellIfNearlyFull(0);
  }

  /** Deletes the record, and offers to undo that while the store allows. */
  async delete(record: Measurement): Promise<SaveResult> {
    const current = this.notices.current;
    if (current?.kind === "saved" && current.record === record) this.notices.hide(current);
    const result = await this._change(() => this.store.delete(record));
    if (result.saved) this.offerUndo();
    return result;
  }

  /** "Undo" on the notice of a deletion: the record back at its place. */
  undoDelete(): Promise<SaveResult> {
    const current = this.notices.current;
    if (current?.kind === "deleted") this.notices.hide(current);
    return this._change(() => this.store.undoDelete());
  }

  /** The notice of the last deletion with its Undo, while the store may undo it. */
  offerUndo(): void {
    const undoable = this.store.undoable();
    if (undoable) this.notices.show({ kind: "deleted", record: undoable.record }, undoable.ms);
  }

  setComment(record: Measurement, text: string): Promise<SaveResult> {
    return this._change(() => this.store.setComment(record, text));
  }

  /**
   * Puts the record in the collection of that name (an existing one of the same name in
   * another case, in its spelling), which becomes the last one used; "" takes it out.
   */
  setCollection(record: Measurement, name: string): Promise<SaveResult> {
    const resolved = name === "" ? "" : resolveCollection(name, this.store.collections());
    if (resolved !== "") void this.lastCollection.remember(resolved);
    // The whole list is written at every change: none for a record already there.
    if (resolved === (record.col ?? "")) return Promise.resolve({ saved: true });
    return this._change(() => this.store.setCollection(record, resolved));
  }

  /** The Saved Meas. screen's choice of collection. */
  showCollection(filter: CollectionFilter): void {
    this.foundation.update(() => {
      this.collectionFilter = filter;
    });
  }

  setBase(record: Measurement, value: boolean): Promise<SaveResult> {
    return this._change(() => this.store._setCompareColor(record, value));
  }

  collapseAll(): void {
    this.foundation.update(() => this.store.collapseAll());
  }

  /** Flips whether the record's card is expanded. */
  toggleExpanded(record: Measurement): void {
    const state = this.store.stateOf(record);
    this.foundation.update(() => {
      state.e = !state.e;
    });
  }

  /** Runs a store change in a screen update; a write that failed is told, not hidden. */
  private async _change(change: () => Promise<SaveResult>): Promise<SaveResult> {
    let pending: Promise<SaveResult> | undefined;
    this.foundation.update(() => {
      pending = change();
    });
    const result = await (pending as Promise<SaveResult>);
    if (!result.saved) {
      logError(`Saved measurements change not stored: ${result.error}`);
      // The store has undone it; a redraw shows the list as storage holds it.
      this.foundation.update();
      this.notices.show(
        { kind: "text", text: refusalText(result.error, "change") },
        TEXT_NOTICE_MS,
      );
    }
    return result;
  }
}
