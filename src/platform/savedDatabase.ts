import { type DBSchema, type IDBPDatabase, type IDBPTransaction, openDB } from "idb";
import type {
  ChangeNote,
  MovedMark,
  RecordDatabase,
  RowChange,
  RowWriter,
  StoredRecord,
  StoredRow,
} from "./platform";

interface Schema extends DBSchema {
  measurements: { key: number; value: StoredRecord };
  meta: { key: string; value: unknown };
}

/** The database of the saved measurements and its object stores. */
export const SAVED_DATABASE = { name: "tintora", stores: ["measurements", "meta"] } as const;

const VERSION = "version";
const BASE = "base";
const MOVED = "moved";

type WriteTransaction = IDBPTransaction<Schema, ["measurements", "meta"], "readwrite">;

/**
 * The saved measurements in IndexedDB, one row per record. Transactions keep the tabs' writes
 * apart; a `BroadcastChannel` note tells the other tabs what each write changed.
 */
export class SavedDatabase implements RecordDatabase {
  private readonly _channel: BroadcastChannel | undefined;
  private readonly _listeners = new Set<(note: ChangeNote) => void>();

  private constructor(
    private readonly _db: IDBPDatabase<Schema>,
    name: string,
  ) {
    if (typeof BroadcastChannel === "undefined") return;
    this._channel = new BroadcastChannel(`${name}.saved`);
    this._channel.onmessage = (event: MessageEvent<ChangeNote>) => {
      for (const listener of this._listeners) listener(event.data);
    };
  }

  static async open(name: string = SAVED_DATABASE.name): Promise<SavedDatabase> {
    const db = await openDB<Schema>(name, 1, {
      upgrade(fresh) {
        fresh.createObjectStore("measurements", { autoIncrement: true });
        fresh.createObjectStore("meta");
      },
      // A newer version opened in another tab: let it upgrade; this tab's writes then fail
      // and say so, instead of blocking the new version.
      blocking() {
        db.close();
      },
    });
    return new SavedDatabase(db, name);
  }

  /** Every row, newest first, and the version they are of. */
  async readAll(): Promise<{ version: number; rows: StoredRow[] }> {
    const tx = this._db.transaction(["measurements", "meta"], "readonly");
    const store = tx.objectStore("measurements");
    const [keys, records, version] = await Promise.all([
      store.getAllKeys(),
      store.getAll(),
      tx.objectStore("meta").get(VERSION),
    ]);
    await tx.done;
    const rows: StoredRow[] = new Array(keys.length);
    for (let i = 0; i < keys.length; i++) rows[keys.length - 1 - i] = [keys[i], records[i]];
    return { version: (version as number | undefined) ?? 0, rows };
  }

  async version(): Promise<number> {
    return ((await this._db.get("meta", VERSION)) as number | undefined) ?? 0;
  }

  async moved(): Promise<MovedMark | undefined> {
    return (await this._db.get("meta", MOVED)) as MovedMark | undefined;
  }

  /**
   * Runs `task` in one write transaction and counts the version up; the note of what it
   * changed goes to the other tabs and back to the caller once the transaction has committed.
   */
  async write(task: (writer: RowWriter) => Promise<void>): Promise<ChangeNote> {
    const tx = this._db.transaction(
      ["measurements", "meta"] as ["measurements", "meta"],
      "readwrite",
    );
    const changes: RowChange[] = [];
    const done = tx.done;
    try {
      const meta = tx.objectStore("meta");
      const version = ((await meta.get(VERSION)) as number | undefined) ?? 0;
      await task(rowWriter(tx, changes));
      await meta.put(version + 1, VERSION);
      await done;
      const note: ChangeNote = { version: version + 1, changes };
      this._channel?.postMessage(note);
      return note;
    } catch (error) {
      // An error of the task leaves the transaction open: nothing of it may be committed.
      try {
        tx.abort();
      } catch {
        // Already ended by the database itself (the quota, a closed connection).
      }
      await done.catch(() => {});
      throw error;
    }
  }

  /** Calls `listener` with each note of another tab's write. */
  watch(listener: (note: ChangeNote) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._channel?.close();
    this._db.close();
  }
}

function rowWriter(tx: WriteTransaction, changes: RowChange[]): RowWriter {
  const store = tx.objectStore("measurements");
  const meta = tx.objectStore("meta");
  return {
    get: (key) => store.get(key),
    async rows() {
      const [keys, records] = await Promise.all([store.getAllKeys(), store.getAll()]);
      return keys.map((key, i): StoredRow => [key, records[i]]);
    },
    async put(record, key) {
      const stored = await store.put(record, key);
      changes.push(["put", stored, record]);
      return stored;
    },
    async delete(key) {
      await store.delete(key);
      changes.push(["del", key]);
    },
    async clear() {
      await store.clear();
      changes.push(["all"]);
    },
    count: () => store.count(),
    baseKeys: async () => ((await meta.get(BASE)) as number[] | undefined) ?? [],
    setBaseKeys: async (keys) => {
      await meta.put([...keys], BASE);
    },
    moved: async () => (await meta.get(MOVED)) as MovedMark | undefined,
    setMoved: async (mark) => {
      await meta.put(mark, MOVED);
    },
  };
}
