// The saved measurements' database for unit tests: Node has no IndexedDB, so the tests' setup
// gives each test an empty in-memory one; this wraps it to refuse writes as a full disk does.
import { SavedDatabase } from "../platform/savedDatabase";

/** How many of the next database writes are refused; Infinity refuses every one. */
export const refusing = { writes: 0 };

export async function openTestDatabase(): Promise<SavedDatabase> {
  const db = await SavedDatabase.open();
  const write = db.write.bind(db);
  db.write = (task) => {
    if (refusing.writes === 0) return write(task);
    refusing.writes--;
    return Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
  };
  return db;
}

/** The records in the database, newest first. */
export async function storedRecords(): Promise<unknown[]> {
  const db = await SavedDatabase.open();
  const { rows } = await db.readAll();
  db.close();
  return rows.map(([, record]) => record);
}

/**
 * Fake timers that leave the database's own scheduling (setImmediate, microtasks) real, so
 * that a write settles without the clock being moved.
 */
export const timersToFake = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "Date",
] as const;
