import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { CatalogueDatabase, StoredCatalogue } from "./platform";

/** The database of the user's own colour catalogues, apart from the measurements. */
export const CATALOGUE_DATABASE = "tintora-catalogues";

interface Schema extends DBSchema {
  catalogues: { key: string; value: StoredCatalogue };
}

/**
 * The user's colour catalogues in IndexedDB, one row per catalogue, apart from the saved
 * measurements' database so that neither's version steps on the other's. A catalogue is
 * written in one put, so a failed import leaves nothing behind; a `BroadcastChannel` tells the
 * other tabs to read the list again.
 */
export class IdbCatalogueDatabase implements CatalogueDatabase {
  private readonly _channel: BroadcastChannel | undefined;
  private readonly _listeners = new Set<() => void>();

  private constructor(
    private readonly _db: IDBPDatabase<Schema>,
    name: string,
  ) {
    if (typeof BroadcastChannel === "undefined") return;
    this._channel = new BroadcastChannel(`${name}.changed`);
    this._channel.onmessage = () => {
      for (const listener of this._listeners) listener();
    };
  }

  static async open(name = CATALOGUE_DATABASE): Promise<IdbCatalogueDatabase> {
    const db = await openDB<Schema>(name, 1, {
      upgrade(fresh) {
        fresh.createObjectStore("catalogues", { keyPath: "id" });
      },
      // A newer version in another tab may upgrade; this tab's later writes fail and say so.
      blocking() {
        db.close();
      },
    });
    return new IdbCatalogueDatabase(db, name);
  }

  async list(): Promise<StoredCatalogue[]> {
    const all = await this._db.getAll("catalogues");
    return all.sort((a, b) => a.added - b.added || (a.id < b.id ? -1 : 1));
  }

  async add(catalogue: StoredCatalogue): Promise<void> {
    // `add`, not `put`: an id that is there already is refused rather than overwritten.
    await this._db.add("catalogues", catalogue);
    this._changed();
  }

  async remove(id: string): Promise<void> {
    await this._db.delete("catalogues", id);
    this._changed();
  }

  async clear(): Promise<void> {
    await this._db.clear("catalogues");
    this._changed();
  }

  watch(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._channel?.close();
    this._db.close();
  }

  private _changed(): void {
    this._channel?.postMessage("changed");
  }
}
