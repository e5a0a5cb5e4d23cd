/*
 * Pins down how `readStored` and `writeStored` treat the entries of the key table. The reading
 * tests put raw tagged text into a memory backend, load a store from it and compare the result
 * with the value or default expected, along with what was logged. The writing test goes the other
 * way: it checks the exact text that reaches the backend, then loads a second store to see that
 * the same value returns.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { captureLog } from "./logCapture";
import { PreferenceStore } from "./preferenceStore";
import { readStored, type StoredKey, storedKeys, timeCounterKey, writeStored } from "./storedKeys";

const { lines } = captureLog();

/** A store loaded from raw stored texts, as a bulk read of damaged storage finds them. */
async function storeWith(key: string, text: string): Promise<PreferenceStore> {
  // The text is set before `load`, because the store decodes everything in one bulk read and does
  // not look at the backend again for ordinary reads.
  const backend = new MemoryPreferenceBackend();
  backend.entries.set(`tintora.${key}`, text);
  return PreferenceStore.load(backend);
}

/**
 * The table holds only a prefix for time counters. Replacing `key` with a complete one gives a
 * rule that keeps the prefix entry's form, default and range but names a real stored entry.
 */
const tc = { ...storedKeys.timeCounterPrefix, key: timeCounterKey("app") };

describe("readStored", () => {
  // What a hand edit, another version of the app or a cut-short write can leave behind.
  it.each<{ stored: StoredKey; text: string; fault: string }>([
    { stored: storedKeys.mid, text: "i:abc", fault: "unparsable" },
    { stored: storedKeys.mid, text: "i:", fault: "empty" },
    { stored: storedKeys.mid, text: "i:1e20", fault: "out of range" },
    { stored: storedKeys.mid, text: "i:100000000000000000000", fault: "out of range" },
    { stored: storedKeys.mid, text: "i:60001", fault: "out of range" },
    { stored: storedKeys.mid, text: "i:-200", fault: "negative" },
    { stored: storedKeys.mid, text: "i:250.5", fault: "non-integer" },
    { stored: storedKeys.mid, text: "i:Infinity", fault: "infinite" },
    { stored: storedKeys.mid, text: "d:500", fault: "wrong tag" },
    { stored: storedKeys.mid, text: "s:500", fault: "wrong tag" },
    { stored: storedKeys.mid, text: "500", fault: "untagged" },
    { stored: storedKeys.camIdx, text: "i:-1", fault: "negative" },
    { stored: storedKeys.camIdx, text: "i:1.5", fault: "non-integer" },
    { stored: storedKeys.camIdx, text: "i:x1", fault: "unparsable" },
    { stored: storedKeys.camIdx, text: "i:9007199254740993", fault: "beyond safe integers" },
    { stored: storedKeys.camIdx, text: "b:true", fault: "wrong tag" },
    { stored: storedKeys.camIdx, text: "l:[1]", fault: "wrong tag" },
    { stored: storedKeys.marg, text: "d:abc", fault: "unparsable" },
    { stored: storedKeys.marg, text: "d:", fault: "empty" },
    { stored: storedKeys.marg, text: "d:null", fault: "NaN as JSON writes it" },
    { stored: storedKeys.marg, text: "d:-0.5", fault: "negative" },
    { stored: storedKeys.marg, text: "d:1e300", fault: "out of range" },
    { stored: storedKeys.marg, text: "i:1", fault: "wrong tag" },
    { stored: storedKeys.marg, text: "s:0.6", fault: "wrong tag" },
    { stored: storedKeys.wl, text: "i:1", fault: "wrong tag" },
    { stored: storedKeys.wl, text: "s:true", fault: "wrong tag" },
    { stored: tc, text: "i:-5", fault: "negative" },
    { stored: tc, text: "d:12", fault: "wrong tag" },
    { stored: tc, text: "i:12.5", fault: "non-integer" },
    { stored: tc, text: "i:4000000000", fault: "beyond a lifetime" },
  ])("$stored.key $text ($fault): the default, logged", async ({ stored, text }) => {
    // The texts fail at different stages. "500" has no tag and is kept as a string, so an integer
    // read meets the wrong kind. "i:" and "d:null" decode to NaN. "i:60001" decodes properly and
    // is refused for its size. "i:9007199254740993" cannot be held exactly as a number: it becomes
    // 9007199254740992, one above the largest safe integer.
    const store = await storeWith(stored.key, text);
    expect(readStored(store, stored)).toBe(stored.default);
    // Exactly one line per refused value; the space after the key keeps a longer key from
    // matching.
    expect(lines.filter((l) => l.includes(`Stored ${stored.key} `))).toHaveLength(1);
  });

  it.each<{ stored: StoredKey; text: string; value: unknown }>([
    { stored: storedKeys.mid, text: "i:0", value: 0 },
    { stored: storedKeys.mid, text: "i:2000", value: 2000 },
    { stored: storedKeys.mid, text: "i:60000", value: 60_000 },
    { stored: storedKeys.camIdx, text: "i:3", value: 3 },
    { stored: storedKeys.marg, text: "d:0.8", value: 0.8 },
    { stored: storedKeys.wl, text: "b:false", value: false },
    { stored: tc, text: "i:3600", value: 3600 },
  ])("$stored.key $text: $value, quietly", async ({ stored, text, value }) => {
    // 0 and 60000 are accepted for `mid`, while the table above refuses -200 and 60001, so the
    // upper limit itself is still valid.
    expect(readStored(await storeWith(stored.key, text), stored)).toBe(value);
    // A good value must log nothing, so that a log line always points to a refused one.
    expect(lines).toEqual([]);
  });

  it("gives the default of an absent key without a word", async () => {
    const store = await PreferenceStore.load(new MemoryPreferenceBackend());
    // 500 is the default of `mid`. An absent key is the normal state of a first start, not damage,
    // hence the empty log.
    expect(readStored(store, storedKeys.mid)).toBe(500);
    expect(lines).toEqual([]);
  });
});

describe("writeStored", () => {
  // Each form reaches storage in the text that the next start reads back as the same value.
  it.each<{ stored: StoredKey; value: unknown; text: string; key?: string }>([
    { stored: storedKeys.mid, value: 2000, text: "i:2000" },
    { stored: storedKeys.marg, value: 0.75, text: "d:0.75" },
    { stored: storedKeys.wr, value: true, text: "b:true" },
    { stored: storedKeys.loc, value: "ja", text: "s:ja" },
    {
      stored: storedKeys.exp,
      value: ["rgb:true", "lab:false"],
      text: 'l:["rgb:true","lab:false"]',
    },
    { stored: storedKeys.orderedSpaces, value: '["rgb"]', text: 's:["rgb"]' },
    { stored: storedKeys.timeCounterPrefix, value: 12, text: "i:12", key: timeCounterKey("0") },
  ])("$stored.key as $text", async ({ stored, value, text, key }) => {
    const backend = new MemoryPreferenceBackend();
    const store = await PreferenceStore.load(backend);
    // `key` is given only for the time counter, where it takes the place of the prefix entry's own
    // key; in the other cases it is undefined and `stored.key` applies.
    await writeStored(store, stored, value as never, key);
    expect(backend.entries.get(`tintora.${key ?? stored.key}`)).toBe(text);
    // The first store would answer from its cache. A new one has only the stored text, so the
    // comparison covers decoding as well.
    const next = await PreferenceStore.load(backend);
    // The same key has to be passed again, or the counter would be looked up under its bare
    // prefix. `toEqual` is needed for the list, which returns as a new array.
    expect(readStored(next, stored, key)).toEqual(value);
  });
});
