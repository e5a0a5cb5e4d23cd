// The collection that a measurement was last put in: the save notice offers it in one tap. It
// is a preference ("lastCol"), read the first time a save notice needs it, not at the start.

import { logError } from "../base/debugLog";
import { getPreferenceStore, type PreferenceStore } from "../base/preferenceStore";
import { readStored, storedKeys, writeStored } from "../base/storedKeys";
import { collectionName } from "./collectionNames";

export class LastCollection {
  /** Undefined until read; "" for none. */
  private _name: string | undefined = undefined;
  private _reading: Promise<void> | undefined = undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _preferences: () => Promise<PreferenceStore> = getPreferenceStore) {}

  /** The name, "" for none; undefined until `read` has settled. */
  readonly current = (): string | undefined => this._name;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Reads the stored name once; unreadable storage counts as none. */
  read(): Promise<void> {
    this._reading ??= this._preferences()
      .then((store) => collectionName(readStored(store, storedKeys.lastCol)))
      .catch((error: unknown) => {
        logError(`${storedKeys.lastCol.key} not read: ${error}`);
        return "";
      })
      .then((name) => {
        // A collection chosen meanwhile is the newer fact.
        if (this._name === undefined) this._publish(name);
      });
    return this._reading;
  }

  /** Makes `name` the last one used, at once here and then in storage. */
  async remember(name: string): Promise<void> {
    if (name === "" || name === this._name) return;
    this._publish(name);
    try {
      await writeStored(await this._preferences(), storedKeys.lastCol, name);
    } catch (error) {
      // Still offered in this run; only a reload forgets it.
      logError(`${storedKeys.lastCol.key} not stored: ${error}`);
    }
  }

  /** Delete All Data: the collections are gone with the measurements, so none is offered. */
  async forget(): Promise<void> {
    this._reading = Promise.resolve();
    this._publish("");
    try {
      await (await this._preferences()).remove(storedKeys.lastCol.key);
    } catch (error) {
      logError(`${storedKeys.lastCol.key} not removed: ${error}`);
    }
  }

  private _publish(name: string): void {
    this._name = name;
    for (const listener of this._listeners) listener();
  }
}
