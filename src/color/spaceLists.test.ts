/*
 * Runs the exported operations on the ordered and hidden lists against an in-memory preference
 * backend. The lists, their version and their listeners live at module level and outlast a test,
 * so each test first installs a backend (or none) and calls `readOrderedSpaces`, which replaces
 * both lists. Assertions then read the live `orderedSpaces` and `hiddenSpaces` bindings, the raw
 * stored text and the captured log lines. `restart` carries the saved entries into a new backend,
 * showing that what an operation stored reads back as intended.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../base/logCapture";
import { PREFIX, setPreferenceBackend } from "../base/preferenceStore";
import { Spaces } from "../base/spaces";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import {
  allSpaces,
  applySimulationSpaces,
  getSpaceListsVersion,
  hiddenSpaces,
  hideSpace,
  onReorder,
  orderedSpaces,
  readOrderedSpaces,
  resetSpaces,
  restoreOrderedSpaces,
  showSpace,
  subscribeSpaceLists,
} from "./spaceLists";

const KEY = `${PREFIX}orderedSpaces`;
let backend: MemoryPreferenceBackend;
const { lines: logs } = captureLog();

/** The text the application stored under "orderedSpaces", as the preference store holds it. */
function storedText(): string | undefined {
  // Reads the backend's map directly, so the check does not depend on the loading code; an absent
  // key gives undefined, which differs from a stored "[]".
  const raw = backend.entries.get(KEY);
  return raw?.replace(/^s:/, "");
}

/** A fresh process whose store holds `text` as the string under "orderedSpaces". */
async function startWith(text?: string): Promise<void> {
  // A new backend for each call keeps entries and a `failWrites` flag set by an earlier test from
  // leaking in.
  backend = new MemoryPreferenceBackend();
  if (text !== undefined) backend.entries.set(KEY, `s:${text}`);
  setPreferenceBackend(backend);
  // Must follow `setPreferenceBackend`, as the read goes to whichever backend is installed; it
  // also discards the lists left by the previous test.
  await readOrderedSpaces();
}

/** A later start of the same device: the stored values are kept, the lists are read again. */
async function restart(): Promise<void> {
  const kept = backend;
  backend = new MemoryPreferenceBackend();
  // Only the entries are carried over. The lists in memory stay as they were until the read below
  // replaces them from the stored text.
  for (const [k, v] of kept.entries) backend.entries.set(k, v);
  setPreferenceBackend(backend);
  await readOrderedSpaces();
}

beforeEach(() => {});

describe("first start", () => {
  it("shows RGB and Hex and hides the other 20 offered spaces in their listed order", async () => {
    await startWith();
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex]);
    expect(hiddenSpaces).toHaveLength(20);
    expect(hiddenSpaces.slice(0, 3)).toEqual([Spaces.ralc, Spaces.html, Spaces.munselle]);
    // The two default spaces are the first two of the 22 in `allSpaces`, so cutting them off
    // leaves the 20 hidden ones in order.
    expect(hiddenSpaces).toEqual(allSpaces.slice(2));
    expect(logs).toContain("readOrderedSpaces() loading [], Array");
    expect(logs).toContain("readOrderedSpaces() loaded [Spaces.rgb, Spaces.hex]");
  });

  it("reads a stored order back, members not offered included", async () => {
    await startWith('["lab","deltaeCmc","rgb"]');
    expect(orderedSpaces).toEqual([Spaces.lab, Spaces.deltaeCmc, Spaces.rgb]);
    expect(hiddenSpaces).not.toContain(Spaces.deltaeCmc);
    // `deltaeCmc` is not in `allSpaces`, so of the three shown only lab and rgb leave the offered
    // list: 22 - 2 = 20.
    expect(hiddenSpaces).toHaveLength(20);
  });
});

describe("hide, show, reorder and reset are saved at once", () => {
  it('hiding Hex puts it first among the hidden, toasts and stores ["rgb"]', async () => {
    await startWith();
    const toasts: [string, number][] = [];
    await hideSpace(Spaces.hex, (text, background) => toasts.push([text, background]));
    expect(orderedSpaces).toEqual([Spaces.rgb]);
    expect(hiddenSpaces[0]).toBe(Spaces.hex);
    // The colour is written out rather than taken from `hideToastBackground`, so a change to that
    // constant shows up here.
    expect(toasts).toEqual([["Hiding Hex", 0xcc000000]]);
    expect(storedText()).toBe('["rgb"]');
    expect(logs).toContain('saveOrderedSpaces() saving ["rgb"]');
  });

  it("showing appends the space as the last card and takes it off the hidden list", async () => {
    await startWith();
    await showSpace(Spaces.html);
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex, Spaces.html]);
    expect(hiddenSpaces).not.toContain(Spaces.html);
    expect(storedText()).toBe('["rgb","hex","html"]');
    await restart();
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex, Spaces.html]);
  });

  it("hiding every card stores [], which reads back as the default order", async () => {
    await startWith();
    await hideSpace(Spaces.rgb);
    await hideSpace(Spaces.hex);
    expect(orderedSpaces).toEqual([]);
    // Each hidden card goes to the front, so the one hidden last, Hex, stands before RGB.
    expect(hiddenSpaces.slice(0, 2)).toEqual([Spaces.hex, Spaces.rgb]);
    expect(storedText()).toBe("[]");
    await restart();
    // An empty stored list is handled like an absent one, so hiding every card lasts only until
    // the next read.
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex]);
  });

  // Indexes are counted before the move; the hidden-space area is the element after the last card.
  it.each([
    ["first behind the last", 0, 3, ["b", "c", "a"]],
    ["first onto the hidden area's place and beyond", 0, 9, ["b", "c", "a"]],
    ["last to the front", 2, 0, ["c", "a", "b"]],
    ["first before the second: no change", 0, 1, ["a", "b", "c"]],
    ["second before the third", 1, 2, ["a", "b", "c"]],
    ["second behind the third", 1, 3, ["a", "c", "b"]],
  ])("reorders %s", async (_, from, to, want) => {
    const names = { a: Spaces.rgb, b: Spaces.lab, c: Spaces.hex } as const;
    await startWith('["rgb","lab","hex"]');
    const told: number[] = [];
    // For 0 to 3 among three cards, the target drops to 2 because removing the card shifts the
    // rest left: [b, c] with a inserted at 2 gives b, c, a. An index of 9 is first clamped to 3.
    await onReorder(from, to, () => told.push(orderedSpaces.length));
    const expected = want.map((k) => names[k as keyof typeof names]);
    expect(orderedSpaces).toEqual(expected);
    expect(told).toEqual([3]);
    expect(storedText()).toBe(JSON.stringify(expected));
  });

  it("logs the clamped new index", async () => {
    await startWith('["rgb","lab","hex"]');
    await onReorder(0, 7);
    // The logged index is taken after clamping 7 to 3 but before the step down to 2 for the
    // removed card.
    expect(logs).toContain("onReorder(old 0, new 3) orderedSpaces.length 3");
  });

  it("reset restores the default order and hidden list and stores it", async () => {
    await startWith('["lab","cmyk"]');
    await resetSpaces();
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex]);
    // Reset rebuilds the hidden list from `allSpaces`, so lab and cmyk return to their listed
    // places instead of the front.
    expect(hiddenSpaces).toEqual(allSpaces.slice(2));
    expect(storedText()).toBe('["rgb","hex"]');
  });

  it.each<[string, string[], Spaces[], string]>([
    ["a backup's order", ["lab", "rgb"], [Spaces.lab, Spaces.rgb], '["lab","rgb"]'],
    [
      "an order with a name this version lacks, and a repeat",
      ["okl", "future", "okl", "hex"],
      [Spaces.okl, Spaces.hex],
      '["okl","hex"]',
    ],
    ["an empty order", [], [Spaces.rgb, Spaces.hex], '["rgb","hex"]'],
  ])(
    "restoring %s shows it as a stored one reads, and stores it",
    async (_, names, shown, text) => {
      // Starts from an order that none of the rows expects, so a restore that did nothing would
      // fail.
      await startWith('["cmyk"]');
      await restoreOrderedSpaces(names);
      expect(orderedSpaces).toEqual(shown);
      expect(hiddenSpaces).toEqual(allSpaces.filter((space) => !shown.includes(space)));
      // For the empty order the default is stored written out, not as "[]".
      expect(storedText()).toBe(text);
      await restart();
      expect(orderedSpaces).toEqual(shown);
    },
  );

  it("a refused write leaves the lists changed and the start going", async () => {
    await startWith();
    backend.failWrites = true;
    // `saveOrderedSpaces` catches and logs the rejected write, so callers that leave the promise
    // unawaited get no unhandled rejection.
    await expect(showSpace(Spaces.lab)).resolves.toBeUndefined();
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex, Spaces.lab]);
  });
});

describe("an unreadable stored order does not stop the start", () => {
  it.each([
    ["not JSON", "[rgb, hex]"],
    ["cut off", '["rgb","he'],
    ["an object", '{"0":"rgb"}'],
    ["a string", '"rgb"'],
    ["null", "null"],
    ["a number", "42"],
    ["only unknown names", '["rgba","HEX",""]'],
    ["only non-names", "[1,null,true,[]]"],
  ])("%s reads as the default order", async (_, text) => {
    // A failed load, a decoded value that is not a list and a list without known names all end as
    // an empty selection, which is replaced by the default. Names must match exactly, so "HEX" is
    // unknown.
    await startWith(text);
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex]);
    expect(hiddenSpaces).toEqual(allSpaces.slice(2));
  });

  it("a value stored in another form reads as the default order", async () => {
    backend = new MemoryPreferenceBackend();
    // Set by hand because `startWith` always writes the "s:" prefix.
    backend.entries.set(KEY, `l:${JSON.stringify(["lab"])}`);
    setPreferenceBackend(backend);
    await readOrderedSpaces();
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex]);
  });

  it.each([
    ["unknown names", '["lab","gamut","hex","Spaces.rgb"]', [Spaces.lab, Spaces.hex]],
    ["non-text members", '["cmyk",7,null,"ryb"]', [Spaces.cmyk, Spaces.ryb]],
    ["a repeated name", '["rgb","lab","rgb"]', [Spaces.rgb, Spaces.lab]],
  ])("skips %s and keeps the rest", async (_, text, want) => {
    await startWith(text);
    expect(orderedSpaces).toEqual(want);
    expect(hiddenSpaces).toEqual(allSpaces.filter((s) => !want.includes(s)));
  });

  it("logs what it skipped", async () => {
    await startWith('["lab","gamut"]');
    expect(logs.some((line) => line.includes('skips unknown space "gamut"'))).toBe(true);
  });

  it("works without a preference facility", async () => {
    // The cast gets undefined past the parameter type. Later tests install their own backend
    // through `startWith`, so nothing is restored here.
    setPreferenceBackend(undefined as never);
    await readOrderedSpaces();
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.hex]);
  });
});

describe("observers", () => {
  it("are told of every change, and the version moves", async () => {
    await startWith();
    // Subscribed after `startWith`, whose own read also notifies and would otherwise be counted.
    const listener = vi.fn();
    const unsubscribe = subscribeSpaceLists(listener);
    const before = getSpaceListsVersion();
    await showSpace(Spaces.lab);
    await hideSpace(Spaces.rgb);
    // The list is [hex, lab] by now, so index 0 is valid and the move notifies; an index outside
    // the list would return without telling anyone.
    await onReorder(0, 2);
    await resetSpaces();
    await readOrderedSpaces();
    expect(listener).toHaveBeenCalledTimes(5);
    // Compared with an earlier reading because the counter is never reset between tests.
    expect(getSpaceListsVersion()).toBe(before + 5);
    unsubscribe();
    await showSpace(Spaces.hsl);
    expect(listener).toHaveBeenCalledTimes(5);
  });

  it("the simulation's lists are set without saving, and told only when they change", async () => {
    await startWith();
    const listener = vi.fn();
    const unsubscribe = subscribeSpaceLists(listener);
    applySimulationSpaces();
    // The second call finds both lists already equal to the fixed ones and returns before
    // notifying.
    applySimulationSpaces();
    unsubscribe();
    expect(orderedSpaces).toEqual([Spaces.rgb, Spaces.lab, Spaces.deltae00]);
    expect(hiddenSpaces[0]).toBe(Spaces.ryb);
    expect(listener).toHaveBeenCalledTimes(1);
    // The store began empty, so an absent key shows that neither call saved.
    expect(storedText()).toBeUndefined();
  });
});
