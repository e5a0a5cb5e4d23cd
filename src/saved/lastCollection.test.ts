/*
 * Checks how LastCollection moves between its three states: undefined before a read, "" for no
 * collection, and a name. Raw tagged entries are placed in a memory backend, and the name is then
 * read, remembered or forgotten through the class. New instances on the same entries play the next
 * start, and captured log lines show that a storage failure was reported and not thrown.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../base/logCapture";
import { getPreferenceStore, PREFIX, setPreferenceBackend } from "../base/preferenceStore";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { LastCollection } from "./lastCollection";

const { lines } = captureLog();
let backend: MemoryPreferenceBackend;
const KEY = `${PREFIX}lastCol`;

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  setPreferenceBackend(backend);
});

describe("LastCollection", () => {
  // The long entry holds a space and 70 letters. Expecting 60 letters means the space goes before
  // the cut; cutting first would leave 59.
  it.each<[string, string | undefined, string]>([
    ["nothing stored", undefined, ""],
    ["a name", "s:Kitchen", "Kitchen"],
    ["a name of another kind: none", "i:12", ""],
    ["an over-long name, as a name is kept", `s: ${"x".repeat(70)}`, "x".repeat(60)],
  ])("reads %s", async (_, text, name) => {
    if (text !== undefined) backend.entries.set(KEY, text);
    const last = new LastCollection(getPreferenceStore);
    expect(last.current()).toBeUndefined();
    await last.read();
    expect(last.current()).toBe(name);
  });

  it("is remembered across a start, as a preference of its own", async () => {
    const last = new LastCollection(getPreferenceStore);
    await last.read();
    await last.remember("Client A");
    expect(backend.entries.get(KEY)).toBe("s:Client A");
    setPreferenceBackend(backend.otherTab());
    const next = new LastCollection(getPreferenceStore);
    await next.read();
    expect(next.current()).toBe("Client A");
  });

  it("offers none after Delete All Data, also at the next start", async () => {
    backend.entries.set(KEY, "s:Kitchen");
    const last = new LastCollection(getPreferenceStore);
    await last.read();
    // Forgetting also replaces the pending or finished read with a settled one, so a later read()
    // on this instance cannot bring the old name back.
    await last.forget();
    expect(last.current()).toBe("");
    expect(backend.entries.has(KEY)).toBe(false);
    const next = new LastCollection(getPreferenceStore);
    await next.read();
    expect(next.current()).toBe("");
  });

  it("tells its listeners, and a name chosen while reading stays", async () => {
    backend.entries.set(KEY, "s:Kitchen");
    const last = new LastCollection(getPreferenceStore);
    let told = 0;
    last.subscribe(() => told++);
    const reading = last.read();
    // The name is published before remember() first waits, so the read finds it set and publishes
    // nothing: one call to the listener, not two.
    await last.remember("Bath");
    await reading;
    expect(last.current()).toBe("Bath");
    expect(told).toBe(1);
  });

  it("keeps the name for the run when storage refuses it", async () => {
    backend.failWrites = true;
    const last = new LastCollection(getPreferenceStore);
    await last.remember("Kitchen");
    expect(last.current()).toBe("Kitchen");
    expect(lines.some((l) => l.includes("lastCol not stored"))).toBe(true);
  });

  it("counts unreadable storage as none", async () => {
    // The failure is turned into "", so callers waiting on read() need no handling of their own.
    const last = new LastCollection(() => Promise.reject(new Error("no storage")));
    await last.read();
    expect(last.current()).toBe("");
  });
});
