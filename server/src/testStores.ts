import { randomBytes } from "node:crypto";
import postgres from "postgres";
import { inject } from "vitest";
import { type AttributeStore, databaseFile, SqliteAttributeStore } from "./attributeStore.js";
import { PostgresAttributeStore } from "./postgresAttributeStore.js";

/** What the collector's tests run against twice: each store, over a data folder. */
export interface TestStore {
  name: string;
  /** The store of the data folder `dir`; opened again, the same rows. */
  open(dir: string): Promise<AttributeStore>;
  /** The environment that makes the server and `npm run feedback` use that store. */
  env(dir: string): Promise<Record<string, string>>;
}

const databases = new Map<string, Promise<string>>();
let admin: postgres.Sql | undefined;

/** A new database of the test cluster for each data folder, the same one for the folder again. */
function databaseOf(dir: string): Promise<string> {
  let url = databases.get(dir);
  if (!url) {
    url = (async () => {
      const cluster = inject("postgres");
      if ("error" in cluster) throw new Error(`No PostgreSQL for the tests: ${cluster.error}`);
      admin ??= postgres(cluster.url, { max: 1, idle_timeout: 1, onnotice: () => {} });
      const name = `tintora_${randomBytes(8).toString("hex")}`;
      // A name of our own making: a database's name cannot be a parameter.
      await admin.unsafe(`CREATE DATABASE ${name}`);
      const address = new URL(cluster.url);
      address.pathname = `/${name}`;
      return address.href;
    })();
    databases.set(dir, url);
  }
  return url;
}

export const TEST_STORES: readonly TestStore[] = [
  {
    name: "SQLite",
    open: async (dir) => new SqliteAttributeStore(databaseFile(dir)),
    env: async () => ({}),
  },
  {
    name: "PostgreSQL",
    open: async (dir) => PostgresAttributeStore.open(await databaseOf(dir)),
    env: async (dir) => ({ TINTORA_DATABASE_URL: await databaseOf(dir) }),
  },
];
