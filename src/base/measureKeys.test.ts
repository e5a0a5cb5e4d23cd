/*
 * Checks that the measure screen's stored choices come back as they were saved, and what replaces
 * them when they cannot be read. The list of expanded cards is first tested as plain values,
 * without a store. The store tests then pass everything through an in-memory backend, which
 * outlives the `PreferenceStore` objects loaded from it.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import {
  decodeExpanded,
  encodeExpanded,
  readMeasureKeys,
  resetExpandedSpaces,
  saveMeasureKeys,
} from "./measureKeys";
import { PreferenceStore } from "./preferenceStore";
import { type CardKey, Spaces } from "./spaces";

describe("expanded spaces", () => {
  // The count covers the whole reset map, so a card added to or removed from it changes the 24 as
  // well.
  it("resets to every member collapsed but RGB", () => {
    const map = resetExpandedSpaces();
    expect(map.size).toBe(24);
    expect([...map].filter(([, on]) => on)).toEqual([[Spaces.rgb, true]]);
  });

  // No list and an empty list both give the reset map. Otherwise the map holds just the cards
  // listed, with no defaults filled in: an unknown name is dropped, and any flag but "true", such
  // as "yes", reads as false.
  it.each([
    [undefined, resetExpandedSpaces()],
    [[], resetExpandedSpaces()],
    [
      ["hex:true", "rgb:false", "lab:yes"],
      new Map([
        [Spaces.hex, true],
        [Spaces.rgb, false],
        [Spaces.lab, false],
      ]),
    ],
    [["bogus:true", "hsl:true"], new Map([[Spaces.hsl, true]])],
    // A catalogue card's name holds a ":" of its own; the flag is after the last.
    [
      ["catalogue:k1:true", "catalogue:k2:false", "rgb:true"],
      new Map<CardKey, boolean>([
        ["catalogue:k1", true],
        ["catalogue:k2", false],
        [Spaces.rgb, true],
      ]),
    ],
  ])("decodes %j", (list, want) => {
    expect(decodeExpanded(list)).toEqual(want);
  });

  it("round-trips through the store with the other keys of the group", async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await PreferenceStore.load(backend);
    const expandedSpaces = new Map([
      [Spaces.rgb, false],
      [Spaces.oklch, true],
    ]);
    saveMeasureKeys(store, {
      whiteReferenceInUse: true,
      expandedSpaces,
      keepScreenOn: false,
      timeBetweenMeasurements: 1000,
    });
    expect(store.getStringList("exp")).toEqual(encodeExpanded(expandedSpaces));
    // These two keys are checked in the store directly because `readMeasureKeys` does not return
    // them.
    expect([store.getBool("wl"), store.getInt("mid")]).toEqual([false, 1000]);
    // A second store loaded from the same backend shows that the values reached the backend and
    // not just the first store's memory.
    const read = readMeasureKeys(await PreferenceStore.load(backend));
    expect(read).toEqual({ whiteReferenceInUse: true, expandedSpaces });
  });

  it("falls back to defaults when the stored values have the wrong type", async () => {
    // Written straight into the backend, past the store's typed setters: a string where a list
    // belongs and an integer where a boolean does. Reading must neither throw nor convert them, so
    // the 1 does not become true.
    const backend = new MemoryPreferenceBackend();
    backend.entries.set("tintora.exp", "s:rgb:true");
    backend.entries.set("tintora.wr", "i:1");
    const read = readMeasureKeys(await PreferenceStore.load(backend));
    expect(read).toEqual({ whiteReferenceInUse: false, expandedSpaces: resetExpandedSpaces() });
  });
});
