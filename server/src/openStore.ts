import { type AttributeStore, databaseFile, SqliteAttributeStore } from "./attributeStore.js";
import { PostgresAttributeStore } from "./postgresAttributeStore.js";

/** Where the collector's rows are: a PostgreSQL database when one is named, else the data folder. */
export interface StorePlace {
  dataDir: string;
  /** `TINTORA_DATABASE_URL`. */
  databaseUrl?: string;
}

/** The store of `place`, its table made where it is missing. */
export async function openAttributeStore(place: StorePlace): Promise<AttributeStore> {
  return place.databaseUrl
    ? PostgresAttributeStore.open(place.databaseUrl)
    : new SqliteAttributeStore(databaseFile(place.dataDir));
}
