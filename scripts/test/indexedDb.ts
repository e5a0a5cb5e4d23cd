// Unit tests run in Node, which has no IndexedDB: each test gets an empty database factory of
// its own, so that no test sees another's saved measurements.
import { IDBFactory } from "fake-indexeddb";
import "fake-indexeddb/auto";
import { beforeEach } from "vitest";

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});
