import {
  LockTimeoutError,
  NoPreferenceFacilityError,
  PREFIX,
  type PreferenceBackend,
} from "../base/preferenceStore";

/**
 * How long a write waits for another tab to let go of the lock. A write takes milliseconds; a
 * busy phone may stall a tab for seconds without its lock being lost.
 */
const LOCK_WAIT_MS = 8000;

/**
 * Preferences in the browser's localStorage; every key carries the store's prefix. The tabs of
 * one origin share it: a Web Lock (where the browser has them) keeps their read–change–write
 * sequences apart, and the `storage` event tells each tab of the others' writes.
 */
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

  async read(key: string): Promise<string | undefined> {
    return this._storage().getItem(key) ?? undefined;
  }

  async write(key: string, text: string): Promise<void> {
    this._storage().setItem(key, text);
  }

  async remove(key: string): Promise<void> {
    this._storage().removeItem(key);
  }

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    // Without locks the caller's read and write still follow each other in one task, which no
    // other tab's write can split.
    const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
    if (!locks) return task();
    let ran = false;
    // A tab that hangs while holding the lock (or a browser that never grants it) must not
    // leave a change shown as saved that is never written: the request is withdrawn instead.
    const waiting = new AbortController();
    const timer = setTimeout(() => waiting.abort(), LOCK_WAIT_MS);
    const locked = () => {
      ran = true;
      clearTimeout(timer);
      return task();
    };
    return locks.request(name, { signal: waiting.signal }, locked).catch((error: unknown) => {
      clearTimeout(timer);
      if (ran) throw error;
      if (waiting.signal.aborted) throw new LockTimeoutError(name, LOCK_WAIT_MS);
      // A page that may not lock (an opaque origin) is refused the lock itself: it goes on
      // without.
      return task();
    });
  }

  watch(listener: (key: string) => void): () => void {
    const onStorage = (event: StorageEvent) => {
      if (event.key?.startsWith(PREFIX)) listener(event.key);
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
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
