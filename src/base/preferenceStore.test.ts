/*
 * Exercises `PreferenceStore` and the process-wide `getPreferenceStore` against an in-memory
 * backend. Tests seed or inspect raw entries in `backend.entries`, where keys carry the `tintora.`
 * prefix, while the store's own methods take the bare key. Loading a second store over the same
 * backend stands for a restart, because the new cache is filled only from stored text. The last
 * two tests replace the module-level backend, which also drops the shared instance.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import {
  getPreferenceStore,
  NoPreferenceFacilityError,
  PreferenceStore,
  setPreferenceBackend,
} from "./preferenceStore";

describe("PreferenceStore", () => {
  it("reads back every kind, survives a reload and keeps foreign keys out", async () => {
    const backend = new MemoryPreferenceBackend();
    backend.entries.set("other.app", "s:x");
    const store = await PreferenceStore.load(backend);
    void store.setInt("mid", 250);
    void store.setDouble("marg", 0.6);
    void store.setBool("wr", true);
    void store.setString("saved_meas", "[]");
    void store.setStringList("exp", ["rgb:true"]);
    // The cache answers at once, before the writes land.
    expect(store.getInt("mid")).toBe(250);

    // The setters above are not awaited. `_write` runs synchronously as far as its call to the
    // backend, so all five writes have been issued before this second bulk read begins.
    const again = await PreferenceStore.load(backend);
    expect([
      again.getInt("mid"),
      again.getDouble("marg"),
      again.getBool("wr"),
      again.getString("saved_meas"),
      again.getStringList("exp"),
      again.getString("other.app"),
    ]).toEqual([250, 0.6, true, "[]", ["rgb:true"], undefined]);
    expect([...backend.entries.keys()].filter((k) => k.startsWith("tintora."))).toHaveLength(5);
  });

  it("copies lists in both directions", async () => {
    const store = await PreferenceStore.load(new MemoryPreferenceBackend());
    const list = ["a"];
    void store.setStringList("l", list);
    // Both pushes must miss the cache: this one because `setStringList` copies its argument, the
    // next because `getStringList` returns a fresh array.
    list.push("b");
    const read = store.getStringList("l");
    read?.push("c");
    expect(store.getStringList("l")).toEqual(["a"]);
  });

  it("keeps a value it cannot read as text, so nothing is lost unseen", async () => {
    const backend = new MemoryPreferenceBackend();
    // Neither text decodes: the first has no ":" as its second character, the second is tagged as
    // a list but fails JSON parsing. Both come back whole, the "l:" included.
    backend.entries.set("tintora.saved_meas", '[{"t":1,"r":');
    backend.entries.set("tintora.exp", "l:[broken");
    const store = await PreferenceStore.load(backend);
    expect(store.getString("saved_meas")).toBe('[{"t":1,"r":');
    expect(store.getString("exp")).toBe("l:[broken");
  });

  it("refuses a read of another type", async () => {
    const store = await PreferenceStore.load(new MemoryPreferenceBackend());
    void store.setBool("wr", true);
    expect(() => store.getString("wr")).toThrow(TypeError);
  });

  it("puts the cache back when storage refuses a write", async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await PreferenceStore.load(backend);
    await store.setString("saved_meas", "[1]");
    backend.failWrites = true;
    // The cache holds "[1,2]" while the write is pending; the rejection restores the previous
    // entry, so the next read gives "[1]" again.
    await expect(store.setString("saved_meas", "[1,2]")).rejects.toThrow(/Quota/);
    expect(store.getString("saved_meas")).toBe("[1]");
  });

  it("hands out one instance and reads again after a failed first read", async () => {
    let reads = 0;
    const backend = new MemoryPreferenceBackend();
    const flaky = {
      readAll: async () => {
        reads++;
        if (reads === 1) throw new Error("storage busy");
        return backend.readAll();
      },
      read: (k: string) => backend.read(k),
      write: (k: string, t: string) => backend.write(k, t),
      remove: (k: string) => backend.remove(k),
    };
    setPreferenceBackend(flaky);
    // The store attaches its own rejection handler before this caller does, so the failed promise
    // is already forgotten when the next line asks again.
    await expect(getPreferenceStore()).rejects.toThrow("storage busy");
    const first = await getPreferenceStore();
    expect(await getPreferenceStore()).toBe(first);
    // One failed read and one good one; the third request reuses the kept promise.
    expect(reads).toBe(2);
  });

  it("reports a missing facility", async () => {
    setPreferenceBackend(undefined as never);
    await expect(getPreferenceStore()).rejects.toBeInstanceOf(NoPreferenceFacilityError);
  });
});
