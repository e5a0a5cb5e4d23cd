import { NoPreferenceFacilityError, PREFIX, type PreferenceBackend } from "../base/preferenceStore";

/** Preferences in the browser's localStorage; every key carries the store's prefix. */
export class LocalStoragePreferences implements PreferenceBackend {
  async readAll(): Promise<Map<string, string>> {
    const storage = this._storage();
    const all = new Map<string, string>();
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(PREFIX)) all.set(key, storage.getItem(key) ?? "");
    }
    return all;
  }

  async write(key: string, text: string): Promise<void> {
    this._storage().setItem(key, text);
  }

  private _storage(): Storage {
    try {
      if (typeof localStorage !== "undefined" && localStorage) return localStorage;
    } catch {
      // Some browsers throw on access when storage is disabled.
    }
    throw new NoPreferenceFacilityError();
  }
}
