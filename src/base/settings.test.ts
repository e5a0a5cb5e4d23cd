/*
 * Checks `Settings` and the two JSON list helpers through the real preference store, with only the
 * backend held in memory. Each test gets a new backend and, through `setPreferenceBackend`, a new
 * shared store, so nothing cached carries over. Assertions look at three places: the returned
 * value, the raw tagged text in `backend.entries`, and the captured log lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { captureLog } from "./logCapture";
import { getPreferenceStore, setPreferenceBackend } from "./preferenceStore";
import { loadFromSharedPreferences, Settings, saveToSharedPreferences } from "./settings";

let backend: MemoryPreferenceBackend;
const { lines } = captureLog();
/**
 * `registerAndLoad` returns without waiting for its write-back. A zero timer fires only after the
 * queued promise steps have run, so the entry can be checked afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  setPreferenceBackend(backend);
});

describe("Settings", () => {
  it.each([
    ["camIdx", "integer", 0],
    ["marg", "double", 0.6],
    ["ecp", "boolean", false],
    ["name", "string", "x"],
  ] as const)("stores the default of %s on first use", async (name, kind, value) => {
    // Nothing is stored yet, so the default is returned, kept in memory and also written out.
    const settings = new Settings();
    expect(await settings.registerAndLoad(name, kind, value)).toBe(value);
    await flush();
    expect(backend.entries.has(`tintora.${name}`)).toBe(true);
    expect(settings.get(name)).toBe(value);
  });

  it("returns a stored value instead of the default and writes it back unchanged", async () => {
    const store = await getPreferenceStore();
    await store.setInt("camIdx", 2);
    const settings = new Settings();
    expect(await settings.registerAndLoad("camIdx", "integer", 0)).toBe(2);
    await flush();
    expect(store.getInt("camIdx")).toBe(2);
  });

  // Damaged storage must neither stop the start (a rejected promise) nor reach the app.
  it.each([
    { name: "marg", kind: "double", fallback: 0.6, text: "s:wide", written: "d:0.6" },
    { name: "marg", kind: "double", fallback: 0.6, text: "i:1", written: "d:0.6" },
    { name: "marg", kind: "double", fallback: 0.6, text: "d:NaN", written: "d:0.6" },
    { name: "camIdx", kind: "integer", fallback: 0, text: "i:-1", written: "i:0" },
    { name: "camIdx", kind: "integer", fallback: 0, text: "i:0.5", written: "i:0" },
    { name: "camIdx", kind: "integer", fallback: 0, text: "d:1", written: "i:0" },
    { name: "ecp", kind: "boolean", fallback: false, text: "s:yes", written: "b:false" },
  ] as const)(
    "$name stored as $text: the default, logged and written back",
    async ({ name, kind, fallback, text, written }) => {
      // The damaged text has to be in place before the first `getPreferenceStore` call, since the
      // store reads storage in bulk once and answers from its cache from then on.
      backend.entries.set(`tintora.${name}`, text);
      const settings = new Settings();
      expect(await settings.registerAndLoad(name, kind, fallback)).toBe(fallback);
      await flush();
      expect(backend.entries.get(`tintora.${name}`)).toBe(written);
      // The space after the name keeps a longer name with the same beginning from matching.
      expect(lines.some((l) => l.includes(`Stored ${name} `))).toBe(true);
    },
  );

  it("keeps maps as JSON text with string keys", async () => {
    const settings = new Settings();
    await settings.registerAndLoad("m", "map", {});
    // The numeric key 1 becomes "1" in the JSON text, which the log line checked below shows.
    await settings.set("m", { 1: "one" });
    // A new `Settings` knows no entries, so the map has to come back through the shared store's
    // text.
    const again = new Settings();
    expect(await again.registerAndLoad("m", "map", {})).toEqual({ 1: "one" });
    expect(lines).toContain('jsnStr {"1":"one"}');
  });

  it("leaves an unregistered name absent and writes nothing for it", async () => {
    const settings = new Settings();
    expect(settings.get("nope")).toBeUndefined();
    // `set` returns before it asks for the store, hence no entry at all in the backend.
    await settings.set("nope", 3);
    expect(backend.entries.size).toBe(0);
    expect(
      lines.some((l) => l.includes("set() called before registerAndLoad()? _settings[name nope]")),
    ).toBe(true);
  });

  it("goes on with the default where there is no preference facility", async () => {
    // Without a backend the request for the store rejects with `NoPreferenceFacilityError`, the
    // one error that `Settings` swallows after logging it.
    setPreferenceBackend(undefined as never);
    const settings = new Settings();
    expect(await settings.registerAndLoad("mid", "integer", 500)).toBe(500);
    expect(lines).toContain("Kunde inte använda SharedPrefs, troligen för att vi kör i test mode");
  });
});

describe("saveToSharedPreferences / loadFromSharedPreferences", () => {
  it.each([
    [undefined, []],
    ["", []],
    ["[", []],
    ["[]", []],
    ['["rgb","hex"]', ["rgb", "hex"]],
  ])("reads %j as %j", async (text, want) => {
    // "" and "[" are under two characters and give an empty list without being parsed; "[]" is the
    // shortest text that reaches the parser.
    const store = await getPreferenceStore();
    if (text !== undefined) await store.setString("k", text);
    expect(await loadFromSharedPreferences("k")).toEqual(want);
  });

  it("writes compact JSON and fails loudly on text that is not JSON", async () => {
    await saveToSharedPreferences("k", [{ t: 1, c: "a b" }]);
    const store = await getPreferenceStore();
    expect(store.getString("k")).toBe('[{"t":1,"c":"a b"}]');
    // Five characters pass the length check, so the parser's `SyntaxError` reaches the caller.
    await store.setString("k", "{oops");
    await expect(loadFromSharedPreferences("k")).rejects.toThrow(SyntaxError);
  });
});
