import { debugLog } from "./debugLog";

/**
 * Where preferences persist. Keys reach the backend with the store's prefix already added;
 * `readAll` returns only prefixed keys, prefix kept. Other tabs of the app may share the
 * storage: `read` sees their writes, `exclusive` (where the platform can lock) keeps their
 * read–change–write sequences apart, `watch` tells of their writes.
 */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, string>>;
  /** The text under the key as storage holds it now. */
  read(key: string): Promise<string | undefined>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Runs `task` while no other tab runs one under the same name; rejects with a
   * `LockTimeoutError`, the task not run, when the lock is not granted in a few seconds.
   */
  exclusive?<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Calls `listener` with each key that another tab wrote; returns the unsubscribe. */
  watch?(listener: (key: string) => void): () => void;
}

/** Thrown by a backend when the platform has no preference facility at all. */
export class NoPreferenceFacilityError extends Error {
  constructor() {
    super("No preference facility on this platform");
    this.name = "NoPreferenceFacilityError";
  }
}

/** Thrown by `exclusive` when the lock was not granted in time: the task did not run. */
export class LockTimeoutError extends Error {
  constructor(name: string, ms: number) {
    super(`The lock "${name}" was not granted within ${ms} ms`);
    this.name = "LockTimeoutError";
  }
}

export const PREFIX = "tintora.";

type Stored = (
  | { kind: "int"; value: number }
  | { kind: "double"; value: number }
  | { kind: "bool"; value: boolean }
  | { kind: "string"; value: string }
  | { kind: "stringList"; value: string[] }
) & {
  /** The text read from storage, for a value that is not a string. */
  readonly raw?: string;
};
type Kind = Stored["kind"];

/**
 * The key-value preference store: one bulk read into a cache, synchronous typed reads from
 * the cache, and writes that update the cache before they reach the backend.
 */
export class PreferenceStore {
  private readonly _cache = new Map<string, Stored>();

  private constructor(private readonly _backend: PreferenceBackend) {}

  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    for (const [key, text] of await backend.readAll()) {
      if (!key.startsWith(PREFIX)) continue;
      store._cache.set(key.slice(PREFIX.length), decode(key, text));
    }
    return store;
  }

  getInt(key: string): number | undefined {
    return this._read(key, "int") as number | undefined;
  }
  getDouble(key: string): number | undefined {
    return this._read(key, "double") as number | undefined;
  }
  getBool(key: string): boolean | undefined {
    return this._read(key, "bool") as boolean | undefined;
  }
  getString(key: string): string | undefined {
    return this._read(key, "string") as string | undefined;
  }
  getStringList(key: string): string[] | undefined {
    const list = this._read(key, "stringList") as string[] | undefined;
    return list ? [...list] : undefined;
  }

  /**
   * The value under the key as text: a string as it is, a value of another kind as the text
   * that storage holds ("l:[…]", "i:5"), so that an owner expecting text can judge it.
   */
  getText(key: string): string | undefined {
    const entry = this._cache.get(key);
    if (entry === undefined || entry.kind === "string") return entry?.value;
    return entry.raw ?? encode(entry);
  }

  /** Reads the key again from storage, where another tab may have written it meanwhile. */
  async reload(key: string): Promise<void> {
    const text = await this._backend.read(PREFIX + key);
    if (text === undefined) this._cache.delete(key);
    else this._cache.set(key, decode(PREFIX + key, text));
  }

  /** Runs `task` while other tabs' tasks for the key wait, where the platform can lock. */
  exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    return this._backend.exclusive ? this._backend.exclusive(PREFIX + key, task) : task();
  }

  /** Calls `listener` whenever another tab wrote the key; returns the unsubscribe. */
  watch(key: string, listener: () => void): () => void {
    const unwatch = this._backend.watch?.((changed) => {
      if (changed === PREFIX + key) listener();
    });
    return unwatch ?? (() => {});
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer for ${key}: ${value}`);
    return this._write(key, { kind: "int", value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this._write(key, { kind: "double", value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, { kind: "bool", value });
  }
  setString(key: string, value: string): Promise<void> {
    return this._write(key, { kind: "string", value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._write(key, { kind: "stringList", value: [...value] });
  }

  async remove(key: string): Promise<void> {
    const previous = this._cache.get(key);
    this._cache.delete(key);
    try {
      await this._backend.remove(PREFIX + key);
    } catch (error) {
      if (previous !== undefined && !this._cache.has(key)) this._cache.set(key, previous);
      throw error;
    }
  }

  private _read(key: string, kind: Kind): unknown {
    const entry = this._cache.get(key);
    if (entry === undefined) return undefined;
    if (entry.kind !== kind)
      throw new TypeError(`Preference ${key} holds ${entry.kind}, not ${kind}`);
    return entry.value;
  }

  private async _write(key: string, entry: Stored): Promise<void> {
    const previous = this._cache.get(key);
    this._cache.set(key, entry);
    try {
      await this._backend.write(PREFIX + key, encode(entry));
    } catch (error) {
      // The cache must not claim what storage refused (a full quota, private mode), unless a
      // newer write has replaced the value meanwhile.
      if (this._cache.get(key) === entry) {
        if (previous === undefined) this._cache.delete(key);
        else this._cache.set(key, previous);
      }
      throw error;
    }
  }
}

const TAGS = { int: "i", double: "d", bool: "b", string: "s", stringList: "l" } as const;

/** A kind tag and the value; strings go unquoted, so a long text is not encoded twice. */
function encode(entry: Stored): string {
  const tag = TAGS[entry.kind];
  return entry.kind === "string"
    ? `${tag}:${entry.value}`
    : `${tag}:${JSON.stringify(entry.value)}`;
}

/** The whole payload as a number: "1.5" stays 1.5 and "" is NaN, for the reader to refuse. */
const number = (payload: string): number => (payload.trim() === "" ? Number.NaN : Number(payload));

function decode(key: string, text: string): Stored {
  const payload = text.slice(2);
  const raw = text;
  try {
    if (text[1] === ":") {
      switch (text[0]) {
        case "s":
          return { kind: "string", value: payload };
        case "i":
          return { kind: "int", value: number(payload), raw };
        case "d":
          return { kind: "double", value: number(payload), raw };
        case "b":
          return { kind: "bool", value: payload === "true", raw };
        case "l": {
          const list: unknown = JSON.parse(payload);
          if (Array.isArray(list)) return { kind: "stringList", value: list.map(String), raw };
        }
      }
    }
  } catch {
    // Falls through to the text as it stands.
  }
  // Not in our form (cut short, or written by hand): keep the text itself, so that its owner can
  // judge it (and keep it aside) instead of a later write replacing it unseen.
  debugLog(`PreferenceStore: value under ${key} kept as text`);
  return { kind: "string", value: text };
}

let backendForProcess: PreferenceBackend | undefined;
let instance: Promise<PreferenceStore> | undefined;

/** Chooses the backend once at start (the browser's storage, or memory under tests). */
export function setPreferenceBackend(backend: PreferenceBackend): void {
  backendForProcess = backend;
  instance = undefined;
}

/** The process-wide store; a failed first read is retried by the next request. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!instance) {
    if (!backendForProcess) return Promise.reject(new NoPreferenceFacilityError());
    const loading = PreferenceStore.load(backendForProcess);
    instance = loading;
    loading.catch(() => {
      if (instance === loading) instance = undefined;
    });
  }
  return instance;
}
