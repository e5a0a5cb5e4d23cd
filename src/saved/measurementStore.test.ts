import { beforeEach, describe, expect, it } from "vitest";
import { type Argb, rgbToArgb } from "../color/rgb";
import {
  MemoryPreferenceBackend,
  PREFIX,
  setPreferenceBackend,
} from "../utilities/preferenceStore";
import type { Measurement } from "./measurement";
import { MeasurementStore, SAVED_MEAS_BACKUP_PREFIX } from "./measurementStore";

const NOW = Date.UTC(2026, 4, 17, 12, 0, 0);
const RED = rgbToArgb([255, 0, 0]);
const GREEN = rgbToArgb([0, 255, 0]);
const BLUE = rgbToArgb([0, 0, 255]);

let backend: MemoryPreferenceBackend;

function storeText(key: string, text: string): void {
  backend.entries.set(PREFIX + key, `s:${text}`);
}

function storedText(key: string): string | undefined {
  const raw = backend.entries.get(PREFIX + key);
  return raw?.replace(/^s:/, "");
}

const storedList = () => JSON.parse(storedText("saved_meas") ?? "[]") as Measurement[];

/** A store as a fresh start finds it, its clock ticking one millisecond per reading. */
async function startStore(simulation = false): Promise<MeasurementStore> {
  setPreferenceBackend(backend);
  let now = NOW;
  const store = new MeasurementStore(() => now++);
  await store.init(simulation);
  return store;
}

async function storeWith(...colors: Argb[]): Promise<MeasurementStore> {
  const store = await startStore();
  for (const color of colors) await store.add(color, false, "");
  return store;
}

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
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

  it("keeps new records first, in memory and in storage, with members in creation order", async () => {
    const store = await storeWith(RED, GREEN);
    const result = await store.add(BLUE, true, "Too dark");
    expect(result.saved).toBe(true);
    expect(store.list.map((m) => m.r)).toEqual([BLUE, GREEN, RED]);
    expect(storedList().map((m) => m.r)).toEqual([BLUE, GREEN, RED]);
    expect(storedText("saved_meas")).toMatch(
      new RegExp(`^\\[\\{"t":${NOW + 2},"r":${BLUE},"wr":true,"w":"Too dark","c":""\\},`),
    );
    expect(store.viewStates).toHaveLength(3);
  });

  it.each([
    ["first", 0, [GREEN, RED]],
    ["second", 1, [BLUE, RED]],
    ["third", 2, [BLUE, GREEN]],
  ])("deleting the %s of three keeps each view state with its record", async (_, index, left) => {
    const store = await storeWith(RED, GREEN, BLUE);
    store.viewStates.forEach((state, i) => {
      state.e = i % 2 === 0;
      state.s.set("rgb" as never, i === 2);
    });
    const stateOf = new Map(store.list.map((m, i) => [m, store.viewStates[i]]));
    await store.delete(store.list[index]);
    expect(store.list.map((m) => m.r)).toEqual(left);
    expect(store.viewStates).toEqual(store.list.map((m) => stateOf.get(m)));
    expect(storedList().map((m) => m.r)).toEqual(left);
  });

  it("ignores the deletion of a record that is no longer listed", async () => {
    const store = await storeWith(RED, GREEN);
    const gone = store.list[0];
    await store.delete(gone);
    await store.delete(gone);
    expect(store.list.map((m) => m.r)).toEqual([RED]);
    expect(store.viewStates).toHaveLength(1);
  });

  it("starts empty after deleteAll and a restart", async () => {
    const store = await storeWith(RED, GREEN);
    await store.deleteAll();
    expect(storedText("saved_meas")).toBe("[]");
    const restarted = await startStore();
    expect(restarted.list).toEqual([]);
    expect(restarted.viewStates).toEqual([]);
  });

  it("keeps a comment across a restart", async () => {
    const store = await storeWith(RED);
    await store.setComment(store.list[0], 'say "hi",\nthen go');
    const restarted = await startStore();
    expect(restarted.list[0].c).toBe('say "hi",\nthen go');
  });

  it("collapses every entry", async () => {
    const store = await storeWith(RED, GREEN);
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
    for (const list of [store.list, storedList()]) {
      expect(list.filter((m) => m.j === true).length).toBe(base === undefined ? 0 : 1);
    }
  });

  it("appends j after the other members", async () => {
    const store = await storeWith(RED);
    await store._setCompareColor(store.list[0], true);
    expect(Object.keys(storedList()[0])).toEqual(["t", "r", "wr", "w", "c", "j"]);
  });
});

describe("MeasurementStore failed writes", () => {
  it("rolls back an add whose write fails, in memory and in storage", async () => {
    const store = await storeWith(RED);
    const before = storedText("saved_meas");
    backend.failWrites = true;
    const result = await store.add(GREEN, false, "");
    expect(result.saved).toBe(false);
    expect(store.list.map((m) => m.r)).toEqual([RED]);
    expect(store.viewStates).toHaveLength(1);
    expect(storedText("saved_meas")).toBe(before);

    backend.failWrites = false;
    expect((await store.add(BLUE, false, "")).saved).toBe(true);
    expect(storedList().map((m) => m.r)).toEqual([BLUE, RED]);
  });

  it("keeps a failed add out of the writes that were queued behind it", async () => {
    const store = await storeWith(RED);
    let writes = 0;
    const write = backend.write.bind(backend);
    backend.write = async (key, text) => {
      if (key === `${PREFIX}saved_meas` && writes++ === 0) throw new Error("QuotaExceededError");
      return write(key, text);
    };
    const [failed, saved] = await Promise.all([
      store.add(GREEN, false, ""),
      store.add(BLUE, false, ""),
    ]);
    expect([failed.saved, saved.saved]).toEqual([false, true]);
    expect(store.list.map((m) => m.r)).toEqual([BLUE, RED]);
    expect(storedList().map((m) => m.r)).toEqual([BLUE, RED]);
  });
});

describe("MeasurementStore unreadable storage", () => {
  const good = (t: number, c = "") => JSON.stringify({ t, r: RED, wr: false, w: "", c });
  it.each([
    ["a write cut short", `[${good(3)},${good(2, "a {b}")},${good(1).slice(0, 12)}`, [3, 2]],
    ["garbage", "not json at all", []],
    ["a damaged record among good ones", `[${good(3)},{"t":2,"r":}],${good(1)}]`, [3, 1]],
    ["a list with an element that is no record", `[${good(2)},17,{"t":"x"}]`, [2]],
    ["one record, not in a list", good(5), [5]],
  ])("keeps %s aside and starts from what it can read", async (_, text, times) => {
    storeText("saved_meas", text);
    const store = await startStore();
    expect(store.list.map((m) => m.t)).toEqual(times);
    expect(store.viewStates).toHaveLength(times.length);
    const backups = [...backend.entries.keys()].filter((k) =>
      k.startsWith(PREFIX + SAVED_MEAS_BACKUP_PREFIX),
    );
    expect(backups).toEqual([`${PREFIX}${SAVED_MEAS_BACKUP_PREFIX}${NOW}`]);
    expect(storedText(backups[0].slice(PREFIX.length))).toBe(text);

    const notice = store.takeNotice();
    expect(notice).toMatch(/could not be read/);
    expect(store.takeNotice()).toBeUndefined();

    await store.whenWritten();
    expect(storedList().map((m) => m.t)).toEqual(times);
    await store.add(BLUE, false, "");
    expect(storedList().map((m) => m.r)).toEqual([BLUE, ...times.map(() => RED)]);
    expect(storedText(backups[0].slice(PREFIX.length))).toBe(text);

    const restarted = await startStore();
    expect(restarted.takeNotice()).toBeUndefined();
    expect(restarted.list).toHaveLength(times.length + 1);
    expect([...backend.entries.keys()].filter((k) => k.includes("backup"))).toHaveLength(1);
  });

  it("does not overwrite unreadable data that it could not keep aside", async () => {
    storeText("saved_meas", "[{broken");
    backend.failWrites = true;
    const store = await startStore(true);
    backend.failWrites = false;
    expect(store.takeNotice()).toMatch(/no room/);
    expect((await store.add(BLUE, false, "")).saved).toBe(false);
    expect(store.list).toHaveLength(7);
    expect(storedText("saved_meas")).toBe("[{broken");
  });

  it.each([
    ["one record", `[${good(2)},17]`, "; 1 was recovered."],
    ["two records", `[${good(2)},${good(1)},17]`, "; 2 were recovered."],
  ])("tells how many were recovered with %s", async (_, text, told) => {
    storeText("saved_meas", text);
    expect((await startStore()).takeNotice()).toContain(told);
  });

  it("tells nothing and keeps nothing aside for readable data", async () => {
    storeText("saved_meas", `[${good(1)}]`);
    const store = await startStore();
    expect(store.takeNotice()).toBeUndefined();
    expect([...backend.entries.keys()].some((k) => k.includes("backup"))).toBe(false);
  });
});

describe("MeasurementStore simulation", () => {
  it("replaces the list by the seven example records and saves them", async () => {
    await storeWith(RED);
    const store = await startStore(true);
    await store.whenWritten();
    const s = 1000;
    const rows = store.list.map((m) => [NOW - m.t, ...Object.keys(m)]);
    expect(rows).toEqual([
      [0, "t", "r", "wr", "c"],
      [0, "t", "r", "wr", "c"],
      [95_640 * s, "t", "r", "wr", "w", "c"],
      [95_700 * s, "t", "r", "c"],
      [95_940 * s, "t", "r", "c"],
      [262_980 * s, "t", "r", "c"],
      [263_040 * s, "t", "r", "c", "j"],
    ]);
    expect(store.list[6].r).toBe(rgbToArgb([117, 180, 250]));
    expect(store.compareBase()).toBe(store.list[6]);
    expect(store.viewStates).toHaveLength(7);
    expect(storedList()).toEqual(store.list);
  });
});

describe("MeasurementStore export setting", () => {
  it("remembers ecp across a restart", async () => {
    const store = await startStore();
    expect(store.exportPatches()).toBe(false);
    await store.settings.set("ecp", true);
    expect(store.exportPatches()).toBe(true);
    const restarted = await startStore();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(restarted.exportPatches()).toBe(true);
  });
});
