import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { setDebugMode, setLogSink } from "./debugLog";
import { PreferenceStore } from "./preferenceStore";
import { readStored, type StoredKey, storedKeys, timeCounterKey } from "./storedKeys";

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  setDebugMode(true);
});

/** A store loaded from raw stored texts, as a bulk read of damaged storage finds them. */
async function storeWith(key: string, text: string): Promise<PreferenceStore> {
  const backend = new MemoryPreferenceBackend();
  backend.entries.set(`tintora.${key}`, text);
  return PreferenceStore.load(backend);
}

const tc = { ...storedKeys.timeCounterPrefix, key: timeCounterKey("app") };

describe("readStored", () => {
  // What a hand edit, another version of the app or a cut-short write can leave behind.
  it.each<{ spec: StoredKey; text: string; fault: string }>([
    { spec: storedKeys.mid, text: "i:abc", fault: "unparsable" },
    { spec: storedKeys.mid, text: "i:", fault: "empty" },
    { spec: storedKeys.mid, text: "i:1e20", fault: "out of range" },
    { spec: storedKeys.mid, text: "i:100000000000000000000", fault: "out of range" },
    { spec: storedKeys.mid, text: "i:60001", fault: "out of range" },
    { spec: storedKeys.mid, text: "i:-200", fault: "negative" },
    { spec: storedKeys.mid, text: "i:250.5", fault: "non-integer" },
    { spec: storedKeys.mid, text: "i:Infinity", fault: "infinite" },
    { spec: storedKeys.mid, text: "d:500", fault: "wrong tag" },
    { spec: storedKeys.mid, text: "s:500", fault: "wrong tag" },
    { spec: storedKeys.mid, text: "500", fault: "untagged" },
    { spec: storedKeys.camIdx, text: "i:-1", fault: "negative" },
    { spec: storedKeys.camIdx, text: "i:1.5", fault: "non-integer" },
    { spec: storedKeys.camIdx, text: "i:x1", fault: "unparsable" },
    { spec: storedKeys.camIdx, text: "i:9007199254740993", fault: "beyond safe integers" },
    { spec: storedKeys.camIdx, text: "b:true", fault: "wrong tag" },
    { spec: storedKeys.camIdx, text: "l:[1]", fault: "wrong tag" },
    { spec: storedKeys.marg, text: "d:abc", fault: "unparsable" },
    { spec: storedKeys.marg, text: "d:", fault: "empty" },
    { spec: storedKeys.marg, text: "d:null", fault: "NaN as JSON writes it" },
    { spec: storedKeys.marg, text: "d:-0.5", fault: "negative" },
    { spec: storedKeys.marg, text: "d:1e300", fault: "out of range" },
    { spec: storedKeys.marg, text: "i:1", fault: "wrong tag" },
    { spec: storedKeys.marg, text: "s:0.6", fault: "wrong tag" },
    { spec: storedKeys.wl, text: "i:1", fault: "wrong tag" },
    { spec: storedKeys.wl, text: "s:true", fault: "wrong tag" },
    { spec: tc, text: "i:-5", fault: "negative" },
    { spec: tc, text: "d:12", fault: "wrong tag" },
    { spec: tc, text: "i:12.5", fault: "non-integer" },
    { spec: tc, text: "i:4000000000", fault: "beyond a lifetime" },
  ])("$spec.key $text ($fault): the default, logged", async ({ spec, text }) => {
    const store = await storeWith(spec.key, text);
    expect(readStored(store, spec)).toBe(spec.default);
    expect(lines.filter((l) => l.includes(`Stored ${spec.key} `))).toHaveLength(1);
  });

  it.each<{ spec: StoredKey; text: string; value: unknown }>([
    { spec: storedKeys.mid, text: "i:0", value: 0 },
    { spec: storedKeys.mid, text: "i:2000", value: 2000 },
    { spec: storedKeys.mid, text: "i:60000", value: 60_000 },
    { spec: storedKeys.camIdx, text: "i:3", value: 3 },
    { spec: storedKeys.marg, text: "d:0.8", value: 0.8 },
    { spec: storedKeys.wl, text: "b:false", value: false },
    { spec: tc, text: "i:3600", value: 3600 },
  ])("$spec.key $text: $value, quietly", async ({ spec, text, value }) => {
    expect(readStored(await storeWith(spec.key, text), spec)).toBe(value);
    expect(lines).toEqual([]);
  });

  it("gives the default of an absent key without a word", async () => {
    const store = await PreferenceStore.load(new MemoryPreferenceBackend());
    expect(readStored(store, storedKeys.mid)).toBe(500);
    expect(lines).toEqual([]);
  });
});
