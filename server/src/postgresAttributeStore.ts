import postgres from "postgres";
import {
  type AttributeRow,
  type AttributeStore,
  STORE_CLOSED,
  type Values,
} from "./attributeStore.js";

/**
 * Connections of one server process. Writes go one statement at a time (see below), so more
 * would only wait; the others serve reads, erasures and the daily expiry beside them.
 */
const POOL_SIZE = 4;

/** Taken while the schema is made, so that two processes starting at once do not collide. */
const SCHEMA_LOCK = 7_372_410_525;

interface PendingPut {
  installation: string;
  values: Values;
  now: number;
  done: (error?: unknown) => void;
}

/** What waits for the database, in the order it was asked for. */
type Step = { puts: PendingPut[] } | { run: () => Promise<void> };

/**
 * The store in a PostgreSQL database (`TINTORA_DATABASE_URL`), the same table and semantics as
 * the SQLite store. One statement at a time writes: the puts that arrive while one is under way
 * go together in the next, as one upsert of all their rows, so that the last write to arrive
 * wins as it does in SQLite, and throughput grows with the load instead of the connections.
 * Every value reaches the database as a parameter: the client (postgres.js) sends each `${}` of
 * its tagged templates as one, and no text of ours is ever joined into a statement.
 */
export class PostgresAttributeStore implements AttributeStore {
  private readonly _sql: postgres.Sql;
  private readonly _steps: Step[] = [];
  private _draining: Promise<void> | undefined;
  private _closed = false;

  private constructor(sql: postgres.Sql) {
    this._sql = sql;
  }

  /** Connects and makes the table where it is missing. */
  static async open(url: string): Promise<PostgresAttributeStore> {
    const sql = postgres(url, {
      max: POOL_SIZE,
      idle_timeout: 60,
      connect_timeout: 10,
      // "already exists, skipping" at every start is no news.
      onnotice: () => {},
      connection: { application_name: "tintora" },
    });
    try {
      await sql.begin(async (tx) => {
        await tx`SELECT pg_advisory_xact_lock(${SCHEMA_LOCK}::bigint)`;
        // The C collation sorts as SQLite does, whatever the database's own.
        await tx`
          CREATE TABLE IF NOT EXISTS attributes (
            installation text COLLATE "C" NOT NULL,
            name text COLLATE "C" NOT NULL,
            value text NOT NULL,
            first_seen bigint NOT NULL,
            last_seen bigint NOT NULL,
            PRIMARY KEY (installation, name)
          )`;
        await tx`CREATE INDEX IF NOT EXISTS attributes_last_seen ON attributes (last_seen)`;
      });
    } catch (error) {
      await sql.end({ timeout: 0 });
      throw error;
    }
    return new PostgresAttributeStore(sql);
  }

  put(installation: string, values: Values, now: number): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this._closed) return reject(new Error(STORE_CLOSED));
      const done = (error?: unknown) => (error === undefined ? resolve() : reject(error));
      const last = this._steps.at(-1);
      if (last && "puts" in last) last.puts.push({ installation, values, now, done });
      else this._enqueue({ puts: [{ installation, values, now, done }] });
    });
  }

  async rows(since = 0): Promise<AttributeRow[]> {
    const rows = await this._sql<{ [column: string]: string }[]>`
      SELECT a.installation, a.name, a.value, a.first_seen, a.last_seen
      FROM attributes a
      JOIN (SELECT installation, MAX(last_seen) AS latest FROM attributes GROUP BY installation) i
        ON i.installation = a.installation
      WHERE a.last_seen >= ${since}
      ORDER BY i.latest DESC, a.installation, a.last_seen DESC, a.name`;
    // bigint arrives as text: a time in milliseconds is far inside a double's exact range.
    return rows.map((r) => ({
      installation: r.installation,
      name: r.name,
      value: r.value,
      firstSeen: Number(r.first_seen),
      lastSeen: Number(r.last_seen),
    }));
  }

  erase(installation: string): Promise<number> {
    return this._run(async () => {
      const { count } = await this
        ._sql`DELETE FROM attributes WHERE installation = ${installation}`;
      return count;
    });
  }

  expire(before: number): Promise<number> {
    return this._run(async () => {
      const { count } = await this._sql`
        DELETE FROM attributes WHERE installation IN
          (SELECT installation FROM attributes GROUP BY installation HAVING MAX(last_seen) < ${before})`;
      return count;
    });
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    while (this._draining) await this._draining;
    await this._sql.end({ timeout: 5 });
  }

  /** `work` once everything asked for before it is done. */
  private _run<T>(work: () => Promise<T>): Promise<T> {
    if (this._closed) return Promise.reject(new Error(STORE_CLOSED));
    return new Promise<T>((resolve, reject) => {
      this._enqueue({ run: () => work().then(resolve, reject) });
    });
  }

  private _enqueue(step: Step): void {
    this._steps.push(step);
    this._draining ??= this._drain();
  }

  private async _drain(): Promise<void> {
    // The first step waits for the turn's other requests, so that they go together.
    await new Promise((resolve) => setImmediate(resolve));
    for (let step = this._steps.shift(); step; step = this._steps.shift()) {
      if ("run" in step) await step.run();
      else await this._commit(step.puts);
    }
    // In the same turn as the last look at the queue: a step added later starts a new drain.
    this._draining = undefined;
  }

  private async _commit(puts: readonly PendingPut[]): Promise<void> {
    try {
      await this._upsert(puts);
      for (const p of puts) p.done();
    } catch {
      // One put that cannot be stored must not take the others with it.
      for (const p of puts) {
        try {
          await this._upsert([p]);
          p.done();
        } catch (error) {
          p.done(error);
        }
      }
    }
  }

  /**
   * All the rows of `puts` in one statement, as if written one after another: a row new to the
   * table is first seen at its first write, and its value and last-seen time are the last
   * write's.
   */
  private async _upsert(puts: readonly PendingPut[]): Promise<void> {
    const installations: string[] = [];
    const names: string[] = [];
    const values: string[] = [];
    const times: string[] = [];
    for (const { installation, values: written, now } of puts) {
      for (const [name, value] of written) {
        installations.push(installation);
        names.push(name);
        values.push(value);
        times.push(String(now));
      }
    }
    if (!installations.length) return;
    await this._sql`
      INSERT INTO attributes AS a (installation, name, value, first_seen, last_seen)
      SELECT DISTINCT ON (installation, name) installation, name, value,
        first_value(seen) OVER (PARTITION BY installation, name ORDER BY n), seen
      FROM unnest(
        ${this._sql.array(installations)}::text[], ${this._sql.array(names)}::text[],
        ${this._sql.array(values)}::text[], ${this._sql.array(times)}::bigint[]
      ) WITH ORDINALITY AS w (installation, name, value, seen, n)
      ORDER BY installation, name, n DESC
      ON CONFLICT (installation, name)
      DO UPDATE SET value = excluded.value, last_seen = excluded.last_seen`;
  }
}
