import path from "node:path";
import Database from "better-sqlite3";

/** The collector's database in the data folder. */
export const databaseFile = (dataDir: string) => path.join(dataDir, "attributes.db");

/** One stored attribute of one installation; times are milliseconds since 1970. */
export interface AttributeRow {
  installation: string;
  name: string;
  value: string;
  firstSeen: number;
  lastSeen: number;
}

/** Attribute names and values, in the order they were written. */
export type Values = readonly (readonly [string, string])[];

/**
 * Where the collector keeps what installations send: one row per installation and attribute,
 * the last write winning. SQLite serves one machine (`SqliteAttributeStore`), PostgreSQL a shared
 * database (`PostgresAttributeStore`); the routes and `npm run feedback` see only this.
 *
 * Writes, erasures and expiries take effect in the order they were asked for, so that an
 * erasure removes what was written before it and nothing written after it.
 */
export interface AttributeStore {
  /** Writes the values in the order given, all or none; settles once they are stored. */
  put(installation: string, values: Values, now: number): Promise<void>;
  /** Rows seen at or after `since`, the most recently seen installation first. */
  rows(since?: number): Promise<AttributeRow[]>;
  /** Deletes every row of the installation; answers how many there were. */
  erase(installation: string): Promise<number>;
  /**
   * Deletes every row of the installations that nothing was seen of since `before` (an
   * installation still heard from keeps an attribute it sent long ago); answers how many went.
   */
  expire(before: number): Promise<number>;
  /** Stores what is waiting, then lets go of the database. */
  close(): Promise<void>;
}

export const STORE_CLOSED = "The attribute store is closed";

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS attributes (
    installation TEXT NOT NULL,
    name TEXT NOT NULL,
    value TEXT NOT NULL,
    first_seen INTEGER NOT NULL,
    last_seen INTEGER NOT NULL,
    PRIMARY KEY (installation, name)
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS attributes_last_seen ON attributes (last_seen);
`;

interface PendingPut {
  installation: string;
  values: Values;
  now: number;
  done: (error?: unknown) => void;
}

/**
 * The store in one SQLite file. Writes that arrive together are committed together (a group
 * commit at the end of the event loop's turn): a commit costs far more than a row, and each
 * request is still answered only once its rows are stored.
 */
export class SqliteAttributeStore implements AttributeStore {
  private readonly _db: Database.Database;
  private readonly _commit: (puts: readonly PendingPut[]) => void;
  private _pending: PendingPut[] = [];
  private _closed = false;
  private readonly _rows: Database.Statement<[number], Record<string, string | number>>;
  private readonly _erase: Database.Statement<[string]>;
  private readonly _expire: Database.Statement<[number]>;

  constructor(file: string) {
    this._db = new Database(file);
    // WAL lets `npm run feedback` read while the server writes; NORMAL syncing keeps every
    // commit durable against a crash of the process, which is what a collector needs.
    this._db.pragma("journal_mode = WAL");
    this._db.pragma("synchronous = NORMAL");
    this._db.pragma("busy_timeout = 2000");
    this._db.exec(SCHEMA);
    const upsert = this._db.prepare<[string, string, string, number, number]>(
      `INSERT INTO attributes (installation, name, value, first_seen, last_seen)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (installation, name)
       DO UPDATE SET value = excluded.value, last_seen = excluded.last_seen`,
    );
    const putOne = ({ installation, values, now }: PendingPut) => {
      for (const [name, value] of values) upsert.run(installation, name, value, now, now);
    };
    const putAll = this._db.transaction((puts: readonly PendingPut[]) => puts.forEach(putOne));
    // A put that fails alone (a full disk fails them all) must not take the others with it.
    const putApart = this._db.transaction(putOne);
    this._commit = (puts) => {
      try {
        putAll(puts);
        for (const p of puts) p.done();
      } catch {
        for (const p of puts) {
          try {
            putApart(p);
            p.done();
          } catch (error) {
            p.done(error);
          }
        }
      }
    };
    this._rows = this._db.prepare(
      `SELECT a.installation, a.name, a.value, a.first_seen AS firstSeen, a.last_seen AS lastSeen
       FROM attributes a
       JOIN (SELECT installation, MAX(last_seen) AS latest FROM attributes GROUP BY installation) i
         ON i.installation = a.installation
       WHERE a.last_seen >= ?
       ORDER BY i.latest DESC, a.installation, a.last_seen DESC, a.name`,
    );
    this._erase = this._db.prepare("DELETE FROM attributes WHERE installation = ?");
    this._expire = this._db.prepare(
      `DELETE FROM attributes WHERE installation IN
         (SELECT installation FROM attributes GROUP BY installation HAVING MAX(last_seen) < ?)`,
    );
  }

  put(installation: string, values: Values, now: number): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this._closed) return reject(new Error(STORE_CLOSED));
      if (!this._pending.length) setImmediate(() => this._flush());
      this._pending.push({
        installation,
        values,
        now,
        done: (error) => (error === undefined ? resolve() : reject(error)),
      });
    });
  }

  private _flush(): void {
    const puts = this._pending;
    this._pending = [];
    if (puts.length) this._commit(puts);
  }

  async rows(since = 0): Promise<AttributeRow[]> {
    return this._rows.all(since) as unknown as AttributeRow[];
  }

  // The writes that arrived before come first; SQLite runs one statement at a time, so nothing
  // that arrives later can come between.
  async erase(installation: string): Promise<number> {
    this._flush();
    return this._erase.run(installation).changes;
  }

  async expire(before: number): Promise<number> {
    this._flush();
    return this._expire.run(before).changes;
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._flush();
    this._db.close();
  }
}
