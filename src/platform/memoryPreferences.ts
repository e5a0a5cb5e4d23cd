import type { PreferenceBackend } from "../base/preferenceStore";

/**
 * Keeps preferences in memory, for tests. `otherTab()` gives
 * a second backend on the same entries, as a second tab of the app sees them.
 */
export class MemoryPreferenceBackend implements PreferenceBackend {
  failWrites = false;
  private readonly _watchers = new Set<(key: string) => void>();

  constructor(
    readonly entries = new Map<string, string>(),
    private readonly _tabs = new Set<MemoryPreferenceBackend>(),
    private readonly _locks = new Map<string, Promise<unknown>>(),
  ) {
    _tabs.add(this);
  }

  otherTab(): MemoryPreferenceBackend {
    return new MemoryPreferenceBackend(this.entries, this._tabs, this._locks);
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error("QuotaExceededError: storage is full");
    this.entries.set(key, text);
    // Like the storage event: later, and only in the other tabs.
    for (const tab of this._tabs) {
      if (tab !== this)
        for (const watcher of tab._watchers) void Promise.resolve(key).then(watcher);
    }
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error("storage refused");
    this.entries.delete(key);
  }

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (this._locks.get(name) ?? Promise.resolve()).then(task);
    this._locks.set(
      name,
      run.catch(() => {}),
    );
    return run;
  }

  watch(listener: (key: string) => void): () => void {
    this._watchers.add(listener);
    return () => this._watchers.delete(listener);
  }
}
