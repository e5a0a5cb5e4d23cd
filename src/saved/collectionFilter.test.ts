/*
 * Checks how saved records are narrowed to one collection or to those in none, and that a view's
 * cached answers follow the store. The pure functions run on a fixed list of eight records. The
 * view runs against a real store over an in-memory preference backend and a test database. There
 * the order of calls matters: the view is read first to fill its cache, then the store changes,
 * then the view is read again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getPreferenceStore, setPreferenceBackend } from "../base/preferenceStore";
import { rgbToArgb } from "../base/rgb";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { openTestDatabase } from "../platform/testDatabase";
import {
  ALL_RECORDS,
  type CollectionFilter,
  CollectionView,
  filterChoices,
  filterRecords,
  NO_COLLECTION,
} from "./collectionFilter";
import type { Measurement } from "./measurement";
import { MeasurementStore } from "./measurementStore";

/**
 * `t` doubles as the time and the grey level, so a row can name its expected records by number.
 * `col` is left out altogether when not given, which keeps an absent name (8) apart from blank
 * ones (5 and 2).
 */
const record = (t: number, col?: string): Measurement => ({
  t,
  r: rgbToArgb([t, t, t]),
  c: "",
  ...(col === undefined ? {} : { col }),
});

// Newest first, as the store lists them.
const list: Measurement[] = [
  record(9, "Kitchen"),
  record(8),
  record(7, "Client A"),
  record(6, "kitchen"),
  record(5, ""),
  record(4, "KITCHEN "),
  record(3, "Kitchen"),
  record(2, "  "),
];

const named = (name: string): CollectionFilter => ({ kind: "named", name });

describe("filterRecords", () => {
  // Names match with case folded but spaces kept, so "Kitchen" takes 9, 6 and 3 while "KITCHEN "
  // (4) stays a collection of its own.
  it.each<[string, CollectionFilter, number[]]>([
    ["a collection, in every case", named("Kitchen"), [9, 6, 3]],
    ["a collection named in another case", named("KITCHEN"), [9, 6, 3]],
    ["another collection", named("Client A"), [7]],
    ["a name that differs by a space", named("KITCHEN "), [4]],
    ["a collection no record is in", named("Bath"), []],
    ["none: absent and blank names", NO_COLLECTION, [8, 5, 2]],
  ])("%s", (_, filter, times) => {
    // For "Kitchen" the indices are 0, 3 and 6, which lead back to records 9, 6 and 3. Missing
    // indices would give undefined and fail the comparison.
    const shown = filterRecords(list, filter);
    expect(shown.records.map((r) => r.t)).toEqual(times);
    // Each shown record is found at its place in the whole list.
    expect(shown.indices?.map((i) => list[i])).toEqual(shown.records);
  });

  it("shows the list itself for all", () => {
    expect(filterRecords(list, ALL_RECORDS)).toEqual({ records: list });
    // Identity, not just equality: showing all must not copy the list.
    expect(filterRecords(list, ALL_RECORDS).records).toBe(list);
  });
});

describe("filterChoices", () => {
  it.each<[string, string[], CollectionFilter, string[]]>([
    ["the collections for all", ["Bath", "Kitchen"], ALL_RECORDS, ["Bath", "Kitchen"]],
    ["the chosen one among them", ["Bath", "Kitchen"], named("kitchen"), ["Bath", "Kitchen"]],
    [
      "the chosen one once empty",
      ["Bath", "Kitchen"],
      named("Client A"),
      ["Bath", "Client A", "Kitchen"],
    ],
    ["the chosen one when no other is left", [], named("Kitchen"), ["Kitchen"]],
  ])("%s", (_, names, filter, choices) => {
    // "kitchen" is already offered as "Kitchen", so nothing is added; "Client A" is missing from
    // the names and is sorted in between the two.
    expect(filterChoices(names, filter)).toEqual(choices);
  });
});

describe("CollectionView", () => {
  let backend: MemoryPreferenceBackend;
  beforeEach(() => {
    backend = new MemoryPreferenceBackend();
    setPreferenceBackend(backend);
  });

  async function storeWith(count: number): Promise<MeasurementStore> {
    // Clock and ids both step on every call, so no two calls get the same value.
    let now = 1_000;
    let ids = 0;
    const store = new MeasurementStore(
      () => now++,
      getPreferenceStore,
      () => `id${ids++}`,
      openTestDatabase,
    );
    await store.init(false);
    for (let i = 0; i < count; i++) await store.add(rgbToArgb([i, 0, 0]), false, "");
    return store;
  }

  it("works the shown records out again only when the list or the choice changed", async () => {
    const store = await storeWith(3);
    const view = new CollectionView();
    const all = view.shown(store, ALL_RECORDS);
    expect(view.shown(store, ALL_RECORDS)).toBe(all);
    const none = view.shown(store, NO_COLLECTION);
    expect(none).not.toBe(all);
    // A copy of the filter is another object with the same key, so the cached result must still be
    // returned.
    expect(view.shown(store, { ...NO_COLLECTION })).toBe(none);
    // Two spellings of one name are one choice.
    const kitchen = view.shown(store, named("Kitchen"));
    expect(view.shown(store, named("KITCHEN"))).toBe(kitchen);
  });

  // The store changes its list in place; what the view worked out must follow every change,
  // a record's collection included, whatever keeps the list underneath.
  it.each<[string, (store: MeasurementStore) => Promise<unknown>, number, string[]]>([
    ["a record put in a collection", (s) => s.setCollection(s.list[0], "Kitchen"), 1, ["Kitchen"]],
    [
      "a record taken out",
      async (s) => {
        await s.setCollection(s.list[0], "Kitchen");
        await s.setCollection(s.list[1], "Kitchen");
        await s.setCollection(s.list[0], "");
      },
      1,
      ["Kitchen"],
    ],
    [
      "a new record, then one deleted",
      async (s) => {
        await s.setCollection(s.list[2], "Kitchen");
        // The new record goes to the front and moves the earlier three down by one, so the one
        // just put in Kitchen is now `list[3]`. Deleting that leaves the new record as the single
        // one in Kitchen.
        await s.add(rgbToArgb([9, 9, 9]), false, "");
        await s.setCollection(s.list[0], "Kitchen");
        await s.delete(s.list[3]);
      },
      1,
      ["Kitchen"],
    ],
    [
      "restored records",
      (s) => s.restore([{ t: 5, r: 1, c: "", col: "Bath" }], "merge"),
      0,
      ["Bath"],
    ],
  ])("follows the store after %s", async (_, change, inKitchen, names) => {
    const store = await storeWith(3);
    const view = new CollectionView();
    // These reads fill the cache before the change; without them the later reads would be first
    // computations and could not show a stale result.
    expect(view.names(store)).toEqual([]);
    expect(view.shown(store, named("Kitchen")).records).toEqual([]);
    await change(store);
    expect(view.shown(store, named("Kitchen")).records).toHaveLength(inKitchen);
    expect(view.shown(store, ALL_RECORDS).records).toEqual(store.list);
    expect(view.names(store)).toEqual(names);
    const none = view.shown(store, NO_COLLECTION).records;
    // Holds only if taking a record out leaves its `col` undefined: a stored blank name would be
    // shown under none but missed by this filter.
    expect(none).toEqual(store.list.filter((r) => r.col === undefined));
  });

  it("follows another tab's change of a record's collection", async () => {
    const store = await storeWith(2);
    const view = new CollectionView();
    expect(view.names(store)).toEqual([]);
    setPreferenceBackend(backend.otherTab());
    const other = new MeasurementStore(
      () => 5_000,
      getPreferenceStore,
      undefined,
      openTestDatabase,
    );
    await other.init(false);
    await other.setCollection(other.list[1], "Client A");
    // The first store learns of the change some time after the other store's call has resolved, so
    // the names are polled rather than read once.
    await expect.poll(() => view.names(store)).toEqual(["Client A"]);
    expect(view.shown(store, named("client a")).records).toEqual([store.list[1]]);
  });
});
