/*
 * Tests the local date-time text in both directions and the stored list of review moments built on
 * it. Expected instants are made from local calendar parts, so the results do not depend on the
 * time zone of the machine. The list is tested through a memory backend, where a second Occasions
 * loaded from the same entries plays the restart.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../base/logCapture";
import { PreferenceStore } from "../base/preferenceStore";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { localDateTimeText, Occasions, parseLocalDateTime } from "./occasions";

const { lines: log } = captureLog();

/**
 * Takes the month from 1 to 12, as the texts write it, and shifts it to the zero-based month of
 * Date.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe("the local date-time text", () => {
  it.each([
    ["2024-07-11 11:45:00.000", local(2024, 7, 11, 11, 45)],
    ["2024-07-11 11:45:07.089", local(2024, 7, 11, 11, 45, 7, 89)],
    ["0999-01-02 03:04:05.006", new Date(999, 0, 2, 3, 4, 5, 6).setFullYear(999)],
  ])("%s", (text, ms) => {
    expect(localDateTimeText(ms)).toBe(text);
    expect(parseLocalDateTime(text)).toBe(ms);
  });

  // Parts left out count as zero, and a finer fraction is cut down to whole milliseconds: .123456
  // gives 123.
  it.each([
    ["2024-07-11T11:45:00", local(2024, 7, 11, 11, 45)],
    ["2024-07-11 11:45", local(2024, 7, 11, 11, 45)],
    ["2024-07-11", local(2024, 7, 11)],
    ["2024-07-11 11:45:00.123456", local(2024, 7, 11, 11, 45, 0, 123)],
  ])("reads the shorter and finer form %s", (text, ms) => {
    expect(parseLocalDateTime(text)).toBe(ms);
  });

  // Month 13, hour 25 and 31 February fit the pattern but roll over to another date, so comparing
  // the parts rejects them; the single-digit month already fails the pattern.
  it.each([
    "",
    "yesterday",
    "2024-02-31 10:00:00.000",
    "2024-13-01 10:00:00.000",
    "2024-07-11 25:00:00.000",
    "2024-7-11 10:00:00.000",
    "1720691100000",
  ])("names no date-time in %j", (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });
});

describe("Occasions", () => {
  it("keeps its dates across a restart, oldest first, logging both ways", async () => {
    const backend = new MemoryPreferenceBackend();
    let now = local(2024, 7, 11, 11, 45);
    // The clock reads the variable at each call, so assigning to now moves time on.
    const first = new Occasions(() => now);
    first.init(await PreferenceStore.load(backend));
    first.addNow();
    now = local(2024, 9, 1, 8, 0, 0, 250);
    first.addNow();
    // addNow does not wait for its write, so this check relies on the write reaching the memory
    // backend before addNow returns.
    expect(backend.entries.get("tintora.oc_iaro")).toBe(
      'l:["2024-07-11 11:45:00.000","2024-09-01 08:00:00.250"]',
    );
    const again = new Occasions();
    again.init(await PreferenceStore.load(backend));
    expect(again.dates).toEqual(first.dates);
    expect(log).toEqual([
      "Occasions.init() read _dts []",
      "Occasions._save() sparat [2024-07-11 11:45:00.000] på 'oc_iaro'",
      "Occasions._save() sparat [2024-07-11 11:45:00.000, 2024-09-01 08:00:00.250] på 'oc_iaro'",
      "Occasions.init() read _dts [2024-07-11 11:45:00.000, 2024-09-01 08:00:00.250]",
    ]);
  });

  it("skips what does not parse and keeps the rest", async () => {
    const backend = new MemoryPreferenceBackend(
      new Map([
        ["tintora.oc_iaro", 'l:["2024-07-11 11:45:00.000","soon","2024-02-30 10:00:00.000"]'],
      ]),
    );
    const occasions = new Occasions();
    occasions.init(await PreferenceStore.load(backend));
    expect(occasions.dates).toEqual([local(2024, 7, 11, 11, 45)]);
    // One line for "soon", which does not fit the pattern, and one for 30 February, which rolls
    // over into March.
    expect(log.filter((l) => l === "Unexpected non-trivial error in Occasions()!")).toHaveLength(2);
  });

  it("starts empty from a key that holds no list", async () => {
    const backend = new MemoryPreferenceBackend(new Map([["tintora.oc_iaro", "s:2024"]]));
    const occasions = new Occasions();
    occasions.init(await PreferenceStore.load(backend));
    expect(occasions.dates).toEqual([]);
  });

  it("stores nothing before init has named its key", () => {
    const occasions = new Occasions();
    // With no key and no store, saving returns before it writes or logs; the date stays in memory.
    occasions.addNow();
    expect(occasions.dates).toHaveLength(1);
    expect(log).toEqual([]);
  });
});
