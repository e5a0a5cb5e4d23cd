/*
 * Drives SavedActions over a MeasurementStore on a test database and compares what the store
 * lists, what the database holds, and which notice and badge are up. beforeEach gives a fresh
 * preference backend, lifts the write refusal and installs fake timers; setUp then builds the
 * store and the actions on that backend. Old stored data therefore has to be planted before setUp,
 * and a storage failure switched on after it. The badge and the notices end only when a test
 * advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CameraHandle } from "../base/camera";
import { Foundation } from "../base/foundation";
import { PREFIX, setPreferenceBackend } from "../base/preferenceStore";
import { rgbToArgb } from "../base/rgb";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { openTestDatabase, refusing, storedRecords, timersToFake } from "../platform/testDatabase";
import type { Measurement } from "./measurement";
import { MeasurementStore, UNDO_MS } from "./measurementStore";
import {
  CHANGE_FAILED_TEXT,
  SAVE_FAILED_TEXT,
  SAVE_NOTICE_MS,
  SAVED_BADGE_MS,
  SavedActions,
  SavedNotices,
  TEXT_NOTICE_MS,
} from "./saveMeasurement";

let backend: MemoryPreferenceBackend;

/**
 * Reads the database, not store.list, so a record that is merely listed cannot pass for one that
 * was written.
 */
const stored = () => storedRecords() as Promise<Measurement[]>;

/**
 * Sets both halves of what streamRunning() asks for. The camera is a stub holding nothing but
 * isStreamingImages, hence the double cast.
 */
function streaming(f: Foundation, running: boolean): void {
  f.streamStopped = !running;
  f.controller = { value: { isStreamingImages: running } } as unknown as CameraHandle;
}

/**
 * The backend is set before the store and the actions are built, so that they work on this test's
 * entries. The store's clock stands at 1000, so two records saved in a row get the same time. The
 * foundation is left ready to save: frames arriving and one analysed, since hasReading() refuses a
 * count of 0.
 */
async function setUp(): Promise<{ f: Foundation; actions: SavedActions; store: MeasurementStore }> {
  setPreferenceBackend(backend);
  const store = new MeasurementStore(() => 1_000, undefined, undefined, openTestDatabase);
  await store.init(false);
  const f = new Foundation();
  streaming(f, true);
  f.measuredColor = [12, 34, 56];
  f.measurementCount = 1;
  f.whiteReferenceInUse = true;
  f.warning = "Environment too dark to make a reliable measurement";
  return { f, store, actions: new SavedActions(f, store, new SavedNotices()) };
}

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  // The refusal is shared module state: left at Infinity by one test, it would make the saves of
  // the next one fail.
  refusing.writes = 0;
  vi.useFakeTimers({ toFake: [...timersToFake] });
});

afterEach(() => {
  // Also drops fake timers still waiting, such as the hiding of a notice that a test left up.
  vi.useRealTimers();
});

describe("_saveMeasurement", () => {
  it("keeps the measured colour, the reference state and the warning", async () => {
    const { actions, store } = await setUp();
    const result = await actions._saveMeasurement();
    // One expectation serves the list and the database, so the write has to keep these members
    // unchanged. Of the id only the form is fixed: 16 lower-case hex digits.
    const expected = {
      t: 1_000,
      r: rgbToArgb([12, 34, 56]),
      wr: true,
      w: "Environment too dark to make a reliable measurement",
      c: "",
      id: expect.stringMatching(/^[0-9a-f]{16}$/),
    };
    expect(result?.saved).toBe(true);
    expect(store.list).toEqual([expected]);
    expect(await stored()).toEqual([expected]);
  });

  it("shows the new card for 2.5 s and the tab marker for 1.5 s", async () => {
    const { f, actions } = await setUp();
    const result = await actions._saveMeasurement();
    expect(actions.notices.current).toEqual({ kind: "saved", record: result?.record });
    expect(f.savedBadge).toBe(true);
    // 1499 ms: the last moment the marker must still show.
    vi.advanceTimersByTime(SAVED_BADGE_MS - 1);
    expect(f.savedBadge).toBe(true);
    vi.advanceTimersByTime(1);
    expect(f.savedBadge).toBe(false);
    expect(actions.notices.current).toBeDefined();
    // 1500 ms have passed, so these 1000 reach 2500, the end of the card. No storage warning takes
    // its place then, because the default storage use is undefined.
    vi.advanceTimersByTime(SAVE_NOTICE_MS - SAVED_BADGE_MS);
    expect(actions.notices.current).toBeUndefined();
  });

  // The second save, at 1000 ms, must cancel the first badge timer, due at 1500. The marker is
  // then still on at 2000 and goes at 2500.
  it("keeps the marker for 1.5 s after the later of two quick saves", async () => {
    const { f, actions } = await setUp();
    await actions._saveMeasurement();
    vi.advanceTimersByTime(1000);
    await actions._saveMeasurement();
    vi.advanceTimersByTime(1000);
    expect(f.savedBadge).toBe(true);
    vi.advanceTimersByTime(500);
    expect(f.savedBadge).toBe(false);
  });

  // Each row breaks one condition of hasReading() and leaves the others as setUp made them.
  it.each([
    ["stopped", (f: Foundation) => streaming(f, false)],
    ["without a camera", (f: Foundation) => (f.controller = undefined)],
    ["marked stopped while the camera still streams", (f: Foundation) => (f.streamStopped = true)],
    ["running but no frame analysed yet", (f: Foundation) => (f.measurementCount = 0)],
  ])("does nothing while the stream is %s, but redraws", async (_, stop) => {
    const { f, actions, store } = await setUp();
    stop(f);
    // Taken after stop(), so the rise can only come from the redraw that a save makes before it
    // checks for a reading.
    const version = f.version;
    expect(await actions._saveMeasurement()).toBeUndefined();
    expect(f.version).toBeGreaterThan(version);
    expect(store.list).toEqual([]);
    expect(f.savedBadge).toBe(false);
    expect(actions.notices.current).toBeUndefined();
  });

  // The passed reading replaces currentReading(), and its src skips the check for frames. The
  // foundation has the white reference in use, so wr false shows that the photo's own state was
  // kept.
  it("keeps a photo's reading, marked as one, while the camera's stream is stopped", async () => {
    const { f, actions, store } = await setUp();
    streaming(f, false);
    const result = await actions._saveMeasurement({
      color: [200, 10, 30],
      withReference: false,
      warning: "",
      details: { src: "photo" },
    });
    expect(result?.saved).toBe(true);
    expect(store.list).toEqual([
      expect.objectContaining({ r: rgbToArgb([200, 10, 30]), src: "photo" }),
    ]);
    expect(await stored()).toEqual([expect.objectContaining({ src: "photo", wr: false })]);
  });

  it("tells a refused write instead of showing the card, and lists nothing", async () => {
    const { f, actions, store } = await setUp();
    // Set after setUp, so that opening the store is not refused as well.
    refusing.writes = Infinity;
    const result = await actions._saveMeasurement();
    expect(result?.saved).toBe(false);
    expect(store.list).toEqual([]);
    expect(f.savedBadge).toBe(false);
    // The general text, refusalText's last case: the error is neither a lock timeout nor an unread
    // list.
    expect(actions.notices.current).toEqual({ kind: "text", text: SAVE_FAILED_TEXT });
    vi.advanceTimersByTime(TEXT_NOTICE_MS);
    expect(actions.notices.current).toBeUndefined();
  });

  it("leaves the earlier records listed when a later save fails", async () => {
    const { actions, store } = await setUp();
    await actions._saveMeasurement();
    refusing.writes = Infinity;
    await actions._saveMeasurement();
    expect(store.list).toHaveLength(1);
    expect(await stored()).toHaveLength(1);
  });
});

describe("changes from the screen", () => {
  it("hides the save card when its record is swiped away, and offers Undo for 5 s", async () => {
    const { actions, store } = await setUp();
    const result = await actions._saveMeasurement();
    const record = result?.record as Measurement;
    await actions.delete(record);
    expect(actions.notices.current).toEqual({ kind: "deleted", record });
    expect(store.list).toEqual([]);
    expect(await stored()).toEqual([]);
    vi.advanceTimersByTime(UNDO_MS);
    expect(actions.notices.current).toBeUndefined();
  });

  // The rows share the failure path of _change. The record is in no collection yet, so "Kitchen"
  // is a real change and not the early return for a record already there.
  it.each([
    ["a comment", (a: SavedActions, r: Measurement) => a.setComment(r, "kitchen wall")],
    ["the base", (a: SavedActions, r: Measurement) => a.setBase(r, true)],
    ["a deletion", (a: SavedActions, r: Measurement) => a.delete(r)],
    ["a collection", (a: SavedActions, r: Measurement) => a.setCollection(r, "Kitchen")],
  ])("tells when %s could not be stored", async (_, change) => {
    const { actions } = await setUp();
    const result = await actions._saveMeasurement();
    refusing.writes = Infinity;
    expect((await change(actions, result?.record as Measurement)).saved).toBe(false);
    expect(actions.notices.current).toEqual({ kind: "text", text: CHANGE_FAILED_TEXT });
  });

  // The listener reads the list during the redraw. A store that changed it only after awaiting the
  // write would show the old comment here, and a second redraw would add a second entry.
  it("redraws once per change, with the change made inside the update", async () => {
    const { f, actions, store } = await setUp();
    const result = await actions._saveMeasurement();
    const seen: (string | undefined)[] = [];
    f.subscribe(() => seen.push(store.list[0]?.c));
    await actions.setComment(result?.record as Measurement, "kitchen wall");
    expect(seen).toEqual(["kitchen wall"]);
  });

  it("shows the store's notice about unreadable data once", async () => {
    // The list breaks off inside its second object, so it cannot be parsed as a whole. It must be
    // there before setUp, which runs the store's init.
    backend.entries.set(`${PREFIX}saved_meas`, 's:[{"t":1,"r":1,"c":""},{"t":');
    const { actions } = await setUp();
    actions.showStoreNotice();
    expect(actions.notices.current?.kind).toBe("text");
    // Hidden by hand, so that a notice after the second call could only be a new one.
    actions.notices.hide();
    actions.showStoreNotice();
    expect(actions.notices.current).toBeUndefined();
  });
});

describe("collections", () => {
  /** Two saved records, the older in "Kitchen". */
  async function twoSaved() {
    // Both records carry the time 1000, so they are told apart by id and by place: the newer comes
    // first in the stored list.
    const set = await setUp();
    const older = (await set.actions._saveMeasurement())?.record as Measurement;
    const newer = (await set.actions._saveMeasurement())?.record as Measurement;
    await set.actions.setCollection(older, "Kitchen");
    return { ...set, older, newer };
  }

  it.each([
    ["a new name as typed, trimmed", "  Client A ", "Client A"],
    ["an existing collection typed in another case, in its spelling", "KITCHEN", "Kitchen"],
  ])("puts a record in %s, and remembers it as the last one used", async (_, typed, kept) => {
    // twoSaved has already made "Kitchen" the last one used, so it is the "Client A" row that
    // shows the value being replaced.
    const { actions, newer } = await twoSaved();
    await actions.setCollection(newer, typed);
    expect((await stored())[0].col).toBe(kept);
    expect(actions.lastCollection.current()).toBe(kept);
    expect(backend.entries.get(`${PREFIX}lastCol`)).toBe(`s:${kept}`);
  });

  it("takes a record out with an empty name, and keeps the last one used", async () => {
    const { actions, older } = await twoSaved();
    await actions.setCollection(older, "");
    expect((await stored()).map((r) => r.col)).toEqual([undefined, undefined]);
    // toEqual takes a missing member and an undefined one as the same; this line makes sure that
    // col is really gone.
    expect((await stored())[1]).not.toHaveProperty("col");
    expect(actions.lastCollection.current()).toBe("Kitchen");
  });

  // "kitchen" resolves to "Kitchen" and " " to "", which are what the two records already have, so
  // setCollection returns before _change and nothing redraws. This needs the store to set col on
  // the very object it was given, since older is compared by its own col.
  it("writes nothing when the record is in that collection already", async () => {
    const { f, actions, older, newer } = await twoSaved();
    let updates = 0;
    f.subscribe(() => updates++);
    expect(await actions.setCollection(older, "kitchen")).toEqual({ saved: true });
    expect(await actions.setCollection(newer, " ")).toEqual({ saved: true });
    expect(updates).toBe(0);
  });

  it("keeps the screen's choice for the run, changed in a screen update", async () => {
    const { f, actions } = await setUp();
    expect(actions.collectionFilter).toEqual({ kind: "all" });
    // The listener must already see the new filter, so the assignment has to happen inside the
    // update and not after it.
    const seen: string[] = [];
    f.subscribe(() => seen.push(actions.collectionFilter.kind));
    actions.showCollection({ kind: "none" });
    expect(seen).toEqual(["none"]);
  });
});
