// The catalogues' database for unit tests, on the in-memory IndexedDB that the tests' setup
// gives each test: every one opened is closed by `closeTestCatalogues`, so that no "tab" of one
// test hears the changes of another's.
import { IdbCatalogueDatabase } from "./catalogueDatabase";

const opened: IdbCatalogueDatabase[] = [];

export async function openTestCatalogues(): Promise<IdbCatalogueDatabase> {
  const db = await IdbCatalogueDatabase.open();
  opened.push(db);
  return db;
}

export function closeTestCatalogues(): void {
  for (const db of opened.splice(0)) db.close();
}
