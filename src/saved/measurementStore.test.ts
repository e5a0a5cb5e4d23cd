/*
 * Drives MeasurementStore from start to restart against a memory preference backend and a test
 * database. Earlier lists are planted as preference text and are expected to move into the
 * database, which is then read directly to compare it with the store's own list. Write refusals
 * are switched on and off to check rollback, and two stores on the same storage act as two tabs.
 * The backend must be in place before a store is created, and a further start on the same backend
 * within a test plays a restart.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  getPreferenceStore,
  PREFIX,
  PreferenceStore,
  setPreferenceBackend,
} from "../base/preferenceStore";
import { type Argb, rgbToArgb } from "../base/rgb";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { openTestDatabase, refusing, storedRecords } from "../platform/testDatabase";
import type { Measurement } from "./measurement";
import { MeasurementStore, SAVED_MEAS_BACKUP_PREFIX } from "./measurementStore";

const NOW = Date.UTC(2026, 4, 17, 12, 0, 0);
const RED = rgbToArgb([255, 0, 0]);
const GREEN = rgbToArgb([0, 255, 0]);
const BLUE = rgbToArgb([0, 0, 255]);

let backend: MemoryPreferenceBackend;

/**
 * Preference entries are tagged texts; "s:" marks a string. Writing the raw entry plants data as
 * if it had been there before the store started.
 */
function storeText(key: string, text: string): void {
  backend.entries.set(PREFIX + key, `s:${text}`);
}

function storedText(key: string): string | undefined {
  const raw = backend.entries.get(PREFIX + key);
  return raw?.replace(/^s:/, "");
}

/**
 * Reads the database without going through a store, so a check on it cannot be satisfied by a list
 * that exists only in memory.
 */
const storedList = () => storedRecords() as Promise<Measurement[]>;
const openDatabase = openTestDatabase;

/** A store as a fresh start finds it, its clock ticking one millisecond per reading. */
async function startStore(simulation = false): Promise<MeasurementStore> {
  setPreferenceBackend(backend);
  let now = NOW;
  let ids = 0;
  // The clock and the id source both count up, so the first save gets NOW and "id0", the second
  // NOW + 1 and "id1".
  const store = new MeasurementStore(
    () => now++,
    getPreferenceStore,
    () => `id${ids++}`,
    openDatabase,
    async () => true,
  );
  await store.init(simulation);
  return store;
}

async function storeWith(...colors: Argb[]): Promise<MeasurementStore> {
  const store = await startStore();
  // Each save is awaited, and newer records go first: storeWith(RED, GREEN, BLUE) gives the list
  // [BLUE, GREEN, RED]. Indexes in the tests below count from the newest.
  for (const color of colors) await store.add(color, false, "");
  return store;
}

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  // This counter is shared by the whole module, so a refusal left on by one test would make the
  // next one's writes fail.
  refusing.writes = 0;
});

describe("MeasurementStore list", () => {
  it.each([
    ["no key", undefined],
    ["an empty text", ""],
    ["a text shorter than 2 characters", "["],
    ["an empty list", "[]"],
  ])("starts empty from %s", async (_, text) => {
    if (text !== undefined) storeText("saved_meas", text);
    const store = await startStore();
    expect(store.list).toEqual([]);
    expect(store.takeNotice()).toBeUndefined();
  });

  it("writes the changes asked for while its database still opens, in their order, once it has", async () => {
    setPreferenceBackend(backend);
    storeText("saved_meas", JSON.stringify([{ t: NOW - 1000, r: RED, wr: false, w: "", c: "" }]));
    // The promise callback below runs at once and puts the resolver here, so open() can later
    // release the database at a moment the test chooses.
    let open = () => {};
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    let now = NOW;
    const store = new MeasurementStore(
      () => now++,
      getPreferenceStore,
      () => `id${now}`,
      async () => {
        await opened;
        return openDatabase();
      },
      async () => true,
    );
    // Not awaited: the database opener is held back until open() is called, and both saves have to
    // be requested before that.
    const started = store.init(false);
    const first = store.add(GREEN, false, "");
    const second = store.add(BLUE, true, "");
    open();
    await started;
    expect(await Promise.all([first, second])).toMatchObject([{ saved: true }, { saved: true }]);
    // The list that the start moved over is kept under the new records.
    expect(store.list.map((m) => m.r)).toEqual([BLUE, GREEN, RED]);
    // RED was planted one second before NOW, so the moved record belongs under both saves even
    // though they were requested before the move could finish.
    expect((await storedList()).map((m) => m.r)).toEqual([BLUE, GREEN, RED]);
  });

  it("keeps new records first, in memory and in storage, with members in creation order", async () => {
    const store = await storeWith(RED, GREEN);
    const result = await store.add(BLUE, true, "Too dark");
    expect(result.saved).toBe(true);
    expect(store.list.map((m) => m.r)).toEqual([BLUE, GREEN, RED]);
    expect((await storedList()).map((m) => m.r)).toEqual([BLUE, GREEN, RED]);
    // Compared as text because member order matters here, which toEqual would ignore. RED and
    // GREEN took the first two times and ids, hence NOW + 2 and "id2".
    expect(JSON.stringify(await storedList())).toMatch(
      new RegExp(
        `^\\[\\{"t":${NOW + 2},"r":${BLUE},"wr":true,"w":"Too dark","c":"","id":"id2"\\},`,
      ),
    );
    expect(store.viewStates).toHaveLength(3);
  });

  it("appends the compensation method after the members every record has, only when named, then the id", async () => {
    const store = await storeWith();
    await store.add(GREEN, true, "", {});
    await store.add(BLUE, true, "", { m: "linear" });
    // An empty details object adds no member at all, not an "m" with an empty value. Where the
    // method is named, it stands between "c" and "id".
    expect(JSON.stringify(await storedList())).toBe(
      `[{"t":${NOW + 1},"r":${BLUE},"wr":true,"w":"","c":"","m":"linear","id":"id1"},` +
        `{"t":${NOW},"r":${GREEN},"wr":true,"w":"","c":"","id":"id0"}]`,
    );
  });

  it.each([
    ["first", 0, [GREEN, RED]],
    ["second", 1, [BLUE, RED]],
    ["third", 2, [BLUE, GREEN]],
  ])("deleting the %s of three keeps each view state with its record", async (_, index, left) => {
    const store = await storeWith(RED, GREEN, BLUE);
    // Gives the three states different contents: expanded, collapsed, and expanded with an open
    // space marked. A state that slid to a neighbouring record would therefore be noticed.
    store.viewStates.forEach((state, i) => {
      state.e = i % 2 === 0;
      state.s.set("rgb" as never, i === 2);
    });
    // Pairs records with their states by object before the deletion, because afterwards the
    // indexes have shifted. Deleting index 1, for instance, moves RED from 2 to 1 and its state
    // must follow.
    const stateOf = new Map(store.list.map((m, i) => [m, store.viewStates[i]]));
    await store.delete(store.list[index]);
    expect(store.list.map((m) => m.r)).toEqual(left);
    expect(store.viewStates).toEqual(store.list.map((m) => stateOf.get(m)));
    expect((await storedList()).map((m) => m.r)).toEqual(left);
  });

  it("ignores the deletion of a record that is no longer listed", async () => {
    const store = await storeWith(RED, GREEN);
    const gone = store.list[0];
    await store.delete(gone);
    // The record is already gone, so no index exists for it. Passing -1 on to splice would remove
    // the last record, RED.
    await store.delete(gone);
    expect(store.list.map((m) => m.r)).toEqual([RED]);
    expect(store.viewStates).toHaveLength(1);
  });

  it("starts empty after deleteAll and a restart", async () => {
    const store = await storeWith(RED, GREEN);
    await store.deleteAll();
    expect(await storedList()).toEqual([]);
    const restarted = await startStore();
    expect(restarted.list).toEqual([]);
    expect(restarted.viewStates).toEqual([]);
  });

  it("keeps a comment across a restart", async () => {
    const store = await storeWith(RED);
    // Quotes, a comma and a line break are characters that a text format has to escape, so the
    // comment also checks that storage returns them unchanged.
    await store.setComment(store.list[0], 'say "hi",\nthen go');
    const restarted = await startStore();
    expect(restarted.list[0].c).toBe('say "hi",\nthen go');
  });

  it("collapses every entry", async () => {
    const store = await storeWith(RED, GREEN);
    // One entry is expanded and the other has an open space, so both parts of a view state have
    // something to reset.
    store.viewStates[1].e = true;
    store.viewStates[0].s.set("lab" as never, true);
    store.collapseAll();
    expect(store.viewStates.map((v) => [v.e, v.s.size])).toEqual([
      [false, 0],
      [false, 0],
    ]);
  });
});

describe("MeasurementStore comparison base", () => {
  // Each row gives the marks to apply in turn and the index expected to be the base at the end,
  // undefined for none. Unmarking entry 2 while entry 0 is the base must leave 0 marked.
  it.each<[string, [index: number, value: boolean][], number | undefined]>([
    ["one marked", [[1, true]], 1],
    [
      "a second marked",
      [
        [0, true],
        [2, true],
      ],
      2,
    ],
    [
      "the base unmarked",
      [
        [1, true],
        [1, false],
      ],
      undefined,
    ],
    [
      "another entry unmarked",
      [
        [0, true],
        [2, false],
      ],
      0,
    ],
    [
      "the base marked again",
      [
        [2, true],
        [2, true],
      ],
      2,
    ],
  ])("with %s", async (_, steps, base) => {
    const store = await storeWith(RED, GREEN, BLUE);
    for (const [index, value] of steps) await store._setCompareColor(store.list[index], value);
    expect(store.compareBase()).toBe(base === undefined ? undefined : store.list[base]);
    for (const list of [store.list, await storedList()]) {
      // Counts true marks and not the presence of "j", since a record that was unmarked may keep
      // the member with the value false. The check covers memory and storage.
      expect(list.filter((m) => m.j === true).length).toBe(base === undefined ? 0 : 1);
    }
  });

  it("appends j after the other members", async () => {
    const store = await storeWith(RED);
    await store._setCompareColor(store.list[0], true);
    // The mark is added to an existing record, so it follows even the id. The details of a new
    // record, by contrast, come before the id.
    expect(Object.keys((await storedList())[0])).toEqual(["t", "r", "wr", "w", "c", "id", "j"]);
  });
});

describe("MeasurementStore failed writes", () => {
  it("rolls back an add whose write fails, in memory and in storage", async () => {
    const store = await storeWith(RED);
    const before = await storedList();
    // Infinity keeps refusing until the test sets the counter back to 0. The failure is reported
    // as saved: false, and the promise still resolves.
    refusing.writes = Infinity;
    const result = await store.add(GREEN, false, "");
    expect(result.saved).toBe(false);
    expect(store.list.map((m) => m.r)).toEqual([RED]);
    expect(store.viewStates).toHaveLength(1);
    expect(await storedList()).toEqual(before);

    refusing.writes = 0;
    // A later successful save writes to the same storage; GREEN must not come along with it, or a
    // save reported as failed would reappear.
    expect((await store.add(BLUE, false, "")).saved).toBe(true);
    expect((await storedList()).map((m) => m.r)).toEqual([BLUE, RED]);
  });

  it.each<[string, (store: MeasurementStore) => Promise<unknown>]>([
    ["a comment", (store) => store.setComment(store.list[0], "refused")],
    ["a deletion", (store) => store.delete(store.list[0])],
    ["the base", (store) => store._setCompareColor(store.list[1], true)],
    ["deleting everything", (store) => store.deleteAll()],
  ])("undoes %s whose write fails, and keeps it out of later writes", async (_, change) => {
    const store = await storeWith(RED, GREEN, BLUE);
    const before = await storedList();
    refusing.writes = Infinity;
    expect(await change(store)).toMatchObject({ saved: false });
    expect(JSON.parse(JSON.stringify(store.list))).toEqual(before);
    refusing.writes = 0;
    // Deletes RED, the oldest, to force one more write after the refused change. What remains must
    // be the first two records as they were before; any leftover of the refused change would show
    // up here.
    await store.delete(store.list[2]);
    expect(await storedList()).toEqual(before.slice(0, 2));
    expect(JSON.parse(JSON.stringify(store.list))).toEqual(await storedList());
  });

  it("keeps a failed add out of the writes that were queued behind it", async () => {
    const store = await storeWith(RED);
    // Refuses a single write. Both saves are requested before either has settled, so the second is
    // already waiting when the first fails and must not carry GREEN into storage.
    refusing.writes = 1;
    const [failed, saved] = await Promise.all([
      store.add(GREEN, false, ""),
      store.add(BLUE, false, ""),
    ]);
    expect([failed.saved, saved.saved]).toEqual([false, true]);
    expect(store.list.map((m) => m.r)).toEqual([BLUE, RED]);
    expect((await storedList()).map((m) => m.r)).toEqual([BLUE, RED]);
  });
});

describe("MeasurementStore unreadable storage", () => {
  const good = (t: number, c = "") => JSON.stringify({ t, r: RED, wr: false, w: "", c });
  // Each row holds a text, and the times of the records that can still be read from it. In the
  // first, the cut ends the third record inside its colour, and the braces within a comment must
  // not be taken for the bounds of a record. A lone record is recovered too, although the text
  // counts as unreadable because it is not a list.
  it.each([
    ["a write cut short", `[${good(3)},${good(2, "a {b}")},${good(1).slice(0, 12)}`, [3, 2]],
    ["garbage", "not json at all", []],
    ["a damaged record among good ones", `[${good(3)},{"t":2,"r":}],${good(1)}]`, [3, 1]],
    ["a list with an element that is no record", `[${good(2)},17,{"t":"x"}]`, [2]],
    ["one record, not in a list", good(5), [5]],
    [
      "a record whose comment is an object",
      `[${good(3)},{"t":2,"r":1,"c":{"a":1}},${good(1)}]`,
      [3, 1],
    ],
  ])("keeps %s aside and starts from what it can read", async (_, text, times) => {
    storeText("saved_meas", text);
    const store = await startStore();
    expect(store.list.map((m) => m.t)).toEqual(times);
    expect(store.viewStates).toHaveLength(times.length);
    const backups = [...backend.entries.keys()].filter((k) =>
      k.startsWith(PREFIX + SAVED_MEAS_BACKUP_PREFIX),
    );
    // The key ends in the time of the start, here the first value of the clock. Exactly one backup
    // is expected for one damaged text.
    expect(backups).toEqual([`${PREFIX}${SAVED_MEAS_BACKUP_PREFIX}${NOW}`]);
    expect(storedText(backups[0].slice(PREFIX.length))).toBe(text);

    const notice = store.takeNotice();
    expect(notice).toMatch(/could not be read/);
    // Taking the notice also clears it, so the user is told once.
    expect(store.takeNotice()).toBeUndefined();

    // The recovered records reach the database in a write that may still be running when the start
    // returns.
    await store.whenWritten();
    expect((await storedList()).map((m) => m.t)).toEqual(times);
    await store.add(BLUE, false, "");
    // The records built by good() are all RED, so this shows the new save above the recovered ones
    // with none of them lost.
    expect((await storedList()).map((m) => m.r)).toEqual([BLUE, ...times.map(() => RED)]);
    expect(storedText(backups[0].slice(PREFIX.length))).toBe(text);

    // The recovered list is now in the database, so the next start must neither report the damage
    // again nor make a second backup.
    const restarted = await startStore();
    expect(restarted.takeNotice()).toBeUndefined();
    expect(restarted.list).toHaveLength(times.length + 1);
    expect([...backend.entries.keys()].filter((k) => k.includes("backup"))).toHaveLength(1);
  });

  // These entries carry tags of other kinds than text. A list may still contain usable records,
  // while a number or a flag yields none; in either case the entry is kept aside.
  it.each([
    ["a list", `l:[${good(2)},${good(1)}]`, [2, 1]],
    ["a list of texts", 'l:["a","b"]', []],
    ["an integer", "i:17", []],
    ["a flag", "b:true", []],
    ["a double", "d:0.5", []],
  ])("keeps %s stored in place of the text aside, as it was stored", async (_, raw, times) => {
    backend.entries.set(`${PREFIX}saved_meas`, raw);
    const store = await startStore();
    expect(store.list.map((m) => m.t)).toEqual(times);
    // The raw entry, tag included, becomes the content of a string: "i:17" is kept as "s:i:17", so
    // its former kind can still be told.
    expect(backend.entries.get(`${PREFIX}${SAVED_MEAS_BACKUP_PREFIX}${NOW}`)).toBe(`s:${raw}`);
    expect(store.takeNotice()).toMatch(/could not be read/);
    await store.whenWritten();
    expect((await storedList()).map((m) => m.t)).toEqual(times);
    expect((await store.add(BLUE, false, "")).saved).toBe(true);
    expect(await storedList()).toHaveLength(times.length + 1);
  });

  it("does not overwrite unreadable data that it could not keep aside", async () => {
    storeText("saved_meas", "[{broken");
    backend.failWrites = true;
    const store = await startStore(true);
    // Writing works again from here on, so the refused save below comes from the store holding on
    // to the unreadable text, not from a failing backend.
    backend.failWrites = false;
    expect(store.takeNotice()).toMatch(/no room/);
    expect((await store.add(BLUE, false, "")).saved).toBe(false);
    // The examples were never stored: the list is what storage holds that can be read.
    expect(store.list).toEqual([]);
    expect(storedText("saved_meas")).toBe("[{broken");
  });

  // The number also decides the wording: one recovered record takes "was", two take "were".
  it.each([
    ["one record", `[${good(2)},17]`, "; 1 was recovered."],
    ["two records", `[${good(2)},${good(1)},17]`, "; 2 were recovered."],
  ])("tells how many were recovered with %s", async (_, text, told) => {
    storeText("saved_meas", text);
    expect((await startStore()).takeNotice()).toContain(told);
  });

  it("tells nothing and keeps nothing aside for readable data", async () => {
    // An intact list leaves the preferences as well, but through the ordinary move, so it needs
    // neither a notice nor a backup.
    storeText("saved_meas", `[${good(1)}]`);
    const store = await startStore();
    expect(store.takeNotice()).toBeUndefined();
    expect([...backend.entries.keys()].some((k) => k.includes("backup"))).toBe(false);
  });
});

describe("MeasurementStore simulation", () => {
  it("shows the seven example records in place of an empty list and saves them", async () => {
    const store = await startStore(true);
    await store.whenWritten();
    const s = 1000;
    // Each row is a record's age in milliseconds followed by its member names, so times, order and
    // the lack of optional members are checked together. An age of 95,640 seconds, for example, is
    // 26 hours and 34 minutes.
    const rows = store.list.map((m) => [NOW - m.t, ...Object.keys(m)]);
    expect(rows).toEqual([
      [0, "t", "r", "wr", "c", "id"],
      [0, "t", "r", "wr", "c", "id"],
      [95_640 * s, "t", "r", "wr", "w", "c", "id"],
      [95_700 * s, "t", "r", "c", "id"],
      [95_940 * s, "t", "r", "c", "id"],
      [262_980 * s, "t", "r", "c", "id"],
      [263_040 * s, "t", "r", "c", "j", "id"],
    ]);
    expect(store.list[6].r).toBe(rgbToArgb([117, 180, 250]));
    // The base is the oldest example, the one whose row above contains "j".
    expect(store.compareBase()).toBe(store.list[6]);
    expect(store.viewStates).toHaveLength(7);
    expect(await storedList()).toEqual(store.list);
  });

  it("never puts the examples over stored records", async () => {
    await storeWith(RED, GREEN, BLUE);
    const before = await storedList();
    // Starts in simulation over a database that already has three records; the examples are meant
    // for an empty list only.
    const store = await startStore(true);
    await store.whenWritten();
    expect(store.list.map((m) => m.r)).toEqual([BLUE, GREEN, RED]);
    expect(await storedList()).toEqual(before);
  });
});

describe("MeasurementStore in two tabs", () => {
  /** A second tab's store on the same storage, with its own cache, connection and clock. */
  async function secondTab(): Promise<MeasurementStore> {
    const prefs = PreferenceStore.load(backend.otherTab());
    // This clock runs 500 seconds ahead of the first tab's, so records saved here sort above those
    // of the first tab whatever order the writes arrive in.
    let now = NOW + 500_000;
    const store = new MeasurementStore(
      () => now++,
      () => prefs,
      undefined,
      openDatabase,
      async () => true,
    );
    await store.init(false);
    return store;
  }
  // Copies the list through JSON so that two tabs can be compared by content, although they hold
  // different objects.
  const plain = (store: MeasurementStore) => JSON.parse(JSON.stringify(store.list));

  it("loses nothing when saves, comments, deletes, a base and collections alternate", async () => {
    const a = await storeWith(RED);
    const b = await secondTab();
    for (let i = 0; i < 10; i++) {
      await a.add(RED, false, `a${i}`);
      await b.add(GREEN, true, `b${i}`);
    }
    await vi.waitFor(() => expect(plain(b)).toEqual(plain(a)));
    // Every save in the loop has its own warning text, which serves as a name for the record in
    // either tab, whatever its index there.
    const byWarning = (store: MeasurementStore, w: string) =>
      store.list.find((m) => m.w === w) as Measurement;
    // Each tab changes records the other saved, before it has heard of the other's last write.
    await Promise.all([
      a.setComment(byWarning(a, "b3"), "from a"),
      b.delete(byWarning(b, "a7")),
      a._setCompareColor(byWarning(a, "b9"), true),
      b._setCompareColor(byWarning(b, "a2"), true),
      b.setComment(byWarning(b, "a0"), "from b"),
      a.setCollection(byWarning(a, "a1"), "Kitchen"),
      b.setCollection(byWarning(b, "b1"), "Hall"),
      b.add(BLUE, false, "last"),
    ]);

    const stored = await storedList();
    // The first record and twenty from the loop, less the deleted "a7", plus "last", make 21.
    expect(stored).toHaveLength(1 + 20 - 1 + 1);
    expect(stored.map((m) => m.w)).not.toContain("a7");
    expect(stored.find((m) => m.w === "b3")?.c).toBe("from a");
    expect(stored.find((m) => m.w === "a0")?.c).toBe("from b");
    // Both tabs mark a base at the same time. Whichever change is applied later has to clear the
    // other's mark in storage, so the count is fixed but not which record wins.
    expect(stored.filter((m) => m.j === true)).toHaveLength(1);
    // The second tab's clock is ahead, so "b1" comes before "a1" in the stored order.
    expect(stored.filter((m) => m.col).map((m) => [m.w, m.col])).toEqual([
      ["b1", "Hall"],
      ["a1", "Kitchen"],
    ]);
    // News of a write reaches the other tab some time after the write itself, so the lists are
    // polled until both agree with storage.
    await vi.waitFor(() => {
      expect(plain(a)).toEqual(stored);
      expect(plain(b)).toEqual(stored);
    });
    expect(a.viewStates).toHaveLength(stored.length);
  });

  it("takes in another tab's change, keeping its own objects and view states", async () => {
    const a = await storeWith(RED, GREEN);
    const b = await secondTab();
    const [green, red] = a.list;
    a.viewStates[1].e = true;
    let told = 0;
    a.subscribe(() => told++);
    await b.add(BLUE, false, "");
    // Index 2 is RED, which the first tab saved; the change therefore has to reach an object that
    // the other tab already holds.
    await b.setComment(b.list[2], "from b");
    // Watches the object taken from the list earlier. Replacing it with a new one would leave a
    // screen that holds it showing the old comment.
    await vi.waitFor(() => expect(red.c).toBe("from b"));
    expect(told).toBeGreaterThan(0);
    expect(a.list.map((m) => m.r)).toEqual([BLUE, GREEN, RED]);
    expect(a.list[1]).toBe(green);
    expect(a.list[2]).toBe(red);
    // RED moved from index 1 to 2 when BLUE came in on top, and its expanded state moved with it.
    expect(a.viewStates.map((v) => v.e)).toEqual([false, false, true]);
  });

  it("keeps its own save listed while another tab's write lands before it", async () => {
    const a = await storeWith(RED);
    const b = await secondTab();
    const saving = a.add(GREEN, false, "");
    const other = b.add(BLUE, false, "");
    // Checked before anything is awaited: the new record is listed at once, while its write is
    // still under way.
    expect(a.list.map((m) => m.r)).toEqual([GREEN, RED]);
    await Promise.all([saving, other]);
    expect(await storedList()).toHaveLength(3);
    await vi.waitFor(() => expect(plain(a)).toEqual(plain(b)));
  });

  it("catches up on what it did not hear while frozen, when it is resumed", async () => {
    setPreferenceBackend(backend);
    // A tab whose notes never arrive, as in a frozen or back-forward-cached page.
    const deaf = new MeasurementStore(undefined, getPreferenceStore, undefined, async () => {
      const db = await openDatabase();
      // Replaces the subscription with one that never calls its listener and returns an empty
      // unsubscribe function, so this store hears nothing of other tabs' writes.
      db.watch = () => () => {};
      return db;
    });
    await deaf.init(false);
    const b = await secondTab();
    await b.add(GREEN, false, "");
    await b.add(BLUE, false, "");
    expect(deaf.list).toEqual([]);
    let told = 0;
    deaf.subscribe(() => told++);
    await deaf.catchUp();
    expect(plain(deaf)).toEqual(await storedList());
    // Two missed saves are taken in together and announced once. The second catchUp() finds
    // nothing new, so listeners are not called again and need not redraw.
    expect(told).toBe(1);
    await deaf.catchUp();
    expect(told).toBe(1);
  });

  it("reads everything again when another tab restored a backup", async () => {
    const a = await storeWith(RED, GREEN);
    const b = await secondTab();
    // A deep copy, since the records in the list are live objects and the backup must not change
    // with them.
    const backup = JSON.parse(JSON.stringify(a.list)) as Measurement[];
    await a.deleteAll();
    await b.restore(backup, "replace");
    // The first tab saves right after the restore, possibly before it has heard of it. Its record
    // must end up on top of the restored ones and not bring back the emptied list.
    await a.add(BLUE, false, "after");
    await vi.waitFor(async () => expect(plain(b)).toEqual(await storedList()));
    expect(plain(a)).toEqual(await storedList());
    expect(a.list.map((m) => m.r)).toEqual([BLUE, GREEN, RED]);
    // The restored records carry keys of their own now: a change reaches the right row.
    await a.setComment(a.list[2], "red again");
    // Storage is read at the same index, so a change written under a key from before the restore
    // would miss this record.
    expect((await storedList())[2].c).toBe("red again");
  });
});

describe("MeasurementStore moving the list of earlier versions", () => {
  // Times fall by one millisecond per record, so the list is newest first, as a saved list is. The
  // records have no id, and their comments tell them apart.
  const records = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ t: NOW - i, r: RED + i, wr: false, w: "", c: `#${i}` }));

  it("moves the list in its order, keeps a copy until the next start, then drops it", async () => {
    // The added record lacks "wr" and "w", which stored records may do, and carries the base mark,
    // so the move has to preserve both the gaps and the mark.
    const list = [...records(3), { t: NOW - 9, r: BLUE, c: "base", j: true }];
    const text = JSON.stringify(list);
    storeText("saved_meas", text);
    const store = await startStore();
    expect(store.takeNotice()).toBeUndefined();
    expect(await storedList()).toEqual(list);
    expect(store.compareBase()?.c).toBe("base");
    expect(storedText("saved_meas")).toBeUndefined();
    // The moved text survives one more start under a second key, as a source to move from again if
    // the database turns out empty.
    expect(storedText("saved_meas_moved")).toBe(text);

    await startStore();
    expect(storedText("saved_meas_moved")).toBeUndefined();
    expect(await storedList()).toEqual(list);
  });

  it("leaves the list where it was when the move fails, says so, and moves it next time", async () => {
    const text = JSON.stringify(records(5));
    storeText("saved_meas", text);
    refusing.writes = Infinity;
    const failed = await startStore();
    expect(failed.takeNotice()).toMatch(/could not be moved/);
    // The records are still shown from the old text, but the save that follows is refused, so the
    // list in the old key remains the complete one.
    expect(failed.list).toEqual(records(5));
    expect((await failed.add(BLUE, false, "")).saved).toBe(false);
    expect(storedText("saved_meas")).toBe(text);
    expect(await storedList()).toEqual([]);

    // With writes accepted again, the next start finds the untouched text and completes the move
    // without a notice.
    refusing.writes = 0;
    const store = await startStore();
    expect(store.takeNotice()).toBeUndefined();
    expect(await storedList()).toEqual(records(5));
    expect(storedText("saved_meas")).toBeUndefined();
  });

  it("does not double a list whose move was written but whose old key stayed", async () => {
    const text = JSON.stringify(records(4));
    storeText("saved_meas", text);
    await startStore();
    // Puts the old key back, as if the start had ended after writing the records and before
    // removing the text. Moving it blindly would give eight records, not four.
    storeText("saved_meas", text);
    const store = await startStore();
    expect(await storedList()).toEqual(records(4));
    expect(store.list).toHaveLength(4);
    expect(storedText("saved_meas")).toBeUndefined();
  });

  it("moves the copy again where the browser cleared the database", async () => {
    storeText("saved_meas", JSON.stringify(records(2)));
    await startStore();
    // A new factory begins without databases, while the preference entries remain. The copy left
    // by the first start is then the one source of the two records.
    globalThis.indexedDB = new (globalThis.indexedDB.constructor as { new (): IDBFactory })();
    const store = await startStore();
    expect(store.list).toEqual(records(2));
    expect(await storedList()).toEqual(records(2));
  });

  it("moves the list once when two tabs start at the same time", async () => {
    storeText("saved_meas", JSON.stringify(records(50)));
    setPreferenceBackend(backend);
    const other = PreferenceStore.load(backend.otherTab());
    const tabs = [
      new MeasurementStore(
        undefined,
        getPreferenceStore,
        undefined,
        openDatabase,
        async () => true,
      ),
      new MeasurementStore(
        undefined,
        () => other,
        undefined,
        openDatabase,
        async () => true,
      ),
    ];
    // Both tabs start before either has finished, so each may find the old text. The move has to
    // count once: 50 records in storage, not 100.
    await Promise.all(tabs.map((tab) => tab.init(false)));
    expect(await storedList()).toEqual(records(50));
    for (const tab of tabs) expect(tab.list).toEqual(records(50));
  });
});

describe("MeasurementStore export setting", () => {
  it("remembers ecp across a restart", async () => {
    const store = await startStore();
    expect(store.exportPatches()).toBe(false);
    await store.settings.set("ecp", true);
    expect(store.exportPatches()).toBe(true);
    const restarted = await startStore();
    // The setting may still be loading when the start returns; one turn of the timer queue lets
    // pending promises finish before the value is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(restarted.exportPatches()).toBe(true);
  });
});
