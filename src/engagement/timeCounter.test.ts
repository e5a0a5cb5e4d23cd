/*
 * Drives the counters with a hand-moved microsecond clock and an in-memory preference backend, so
 * run lengths are exact and stored texts can be read back. The single-counter cases follow seconds
 * from a stored "i:" text through start, stop and save; the last case runs the page counters
 * beside the application's. Log lines are collected too, because a clock set back shows there.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../base/logCapture";
import { PreferenceStore } from "../base/preferenceStore";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { TimeCounter, UsageCounters } from "./timeCounter";

const { lines: log } = captureLog();

/** A clock in microseconds that moves only when told. */
function manualClock(start = 1_700_000_000_000_000) {
  let now = start;
  return {
    now: () => now,
    // Rounding keeps the clock on whole microseconds, so 1.999 s and then 0.001 s add up to
    // exactly 2,000,000. A negative argument sets the clock back.
    advance: (seconds: number) => {
      now += Math.round(seconds * 1_000_000);
    },
  };
}

/**
 * Entries are keyed without the "tintora." prefix under which the backend holds them. The backend
 * is returned too, so a test can watch its writes or load a second store from it.
 */
async function storeWith(entries: Record<string, string> = {}) {
  const backend = new MemoryPreferenceBackend(
    new Map(Object.entries(entries).map(([k, v]) => [`tintora.${k}`, v])),
  );
  return { backend, store: await PreferenceStore.load(backend) };
}

describe("TimeCounter", () => {
  // The remainder stays in the accumulated time: 2.4 s saves 2, 0.4 s more makes 2.8 and writes
  // nothing, and the next 0.4 s makes 3.2 and saves 3.
  it.each([
    { name: "2.4 s stores 2", stored: undefined, runs: [2.4], written: ["i:2"], seconds: 2 },
    {
      name: "another 0.4 s stores nothing new",
      stored: undefined,
      runs: [2.4, 0.4],
      written: ["i:2"],
      seconds: 2,
    },
    {
      name: "0.4 s more after that reaches 3",
      stored: undefined,
      runs: [2.4, 0.4, 0.4],
      written: ["i:2", "i:3"],
      seconds: 3,
    },
    {
      name: "100 stored and 20 s of use store 120",
      stored: "i:100",
      runs: [20],
      written: ["i:120"],
      seconds: 120,
    },
    {
      name: "half a second on 100 writes nothing",
      stored: "i:100",
      runs: [0.5],
      written: [],
      seconds: 100,
    },
    {
      name: "a negative stored value counts as 0",
      stored: "i:-5",
      runs: [3],
      written: ["i:3"],
      seconds: 3,
    },
    {
      name: "a fraction stored counts as 0",
      stored: "i:7.5",
      runs: [1],
      written: ["i:1"],
      seconds: 1,
    },
  ])("$name", async ({ stored, runs, written, seconds }) => {
    const { backend, store } = await storeWith(stored ? { tc_0: stored } : {});
    const writes: string[] = [];
    const write = backend.write.bind(backend);
    // The text is recorded before the first await, since the list is compared right after the last
    // stop, without waiting for the saves.
    backend.write = async (key, text) => {
      writes.push(text);
      await write(key, text);
    };
    const clock = manualClock();
    const counter = new TimeCounter(clock.now);
    counter.initSave("0", store);
    for (const run of runs) {
      counter.start();
      clock.advance(run);
      counter.stop();
    }
    expect(writes).toEqual(written);
    expect(counter.elapsedSeconds()).toBe(seconds);
  });

  it("keeps its seconds across a restart and logs reading and saving", async () => {
    const { backend, store } = await storeWith({ tc_app: "i:100" });
    const clock = manualClock();
    const first = new TimeCounter(clock.now);
    first.initSave("app", store);
    first.start();
    clock.advance(20);
    expect(first.stop()).toBe(120);
    // The next start reads what the first one left.
    const again = new TimeCounter(clock.now);
    again.initSave("app", await PreferenceStore.load(backend));
    expect(again.elapsedSeconds()).toBe(120);
    // The second counter reads its seconds but is neither started nor stopped, so no fourth line
    // about saving may appear.
    expect(log).toEqual([
      "TimeCounter.initSave(app) läst in 100 sekunder",
      "TimeCounter sparat 120 sekunder på 'tc_app'",
      "TimeCounter.initSave(app) läst in 120 sekunder",
    ]);
  });

  it("counts the running time in elapsedSeconds, dropping the remainder", async () => {
    const clock = manualClock();
    const counter = new TimeCounter(clock.now);
    expect(counter.start()).toBe(0);
    clock.advance(1.999);
    expect(counter.elapsedSeconds()).toBe(1);
    clock.advance(0.001);
    expect(counter.elapsedSeconds()).toBe(2);
    // Starting again while running changes nothing.
    expect(counter.start()).toBe(0);
    // Would be 0 if the second start had reset the start time. That start returned 0 because it
    // reports finished runs, not the one going.
    expect(counter.elapsedSeconds()).toBe(2);
  });

  it("counts a run over a clock set back as no time, logged", async () => {
    const { store } = await storeWith({ tc_1: "i:10" });
    const clock = manualClock();
    const counter = new TimeCounter(clock.now);
    counter.initSave("1", store);
    counter.start();
    clock.advance(-3600);
    expect(counter.elapsedSeconds()).toBe(10);
    expect(counter.stop()).toBe(10);
    // One line comes from elapsedSeconds and one from stop, as both measure the run that went
    // backwards.
    expect(log.filter((l) => l.includes("the clock went back"))).toHaveLength(2);
  });

  it("writes nothing before it is made persistent, and counts what ran before", async () => {
    const { backend, store } = await storeWith({ tc_2: "i:50" });
    const clock = manualClock();
    const counter = new TimeCounter(clock.now);
    counter.start();
    clock.advance(5);
    counter.stop();
    expect(backend.entries.size).toBe(1);
    counter.initSave("2", store);
    expect(counter.elapsedSeconds()).toBe(55);
    // initSave added the stored 50 to the 5 already counted without writing; 55 differs from the
    // 50 last read, so this call stores it.
    counter.save();
    expect(backend.entries.get("tintora.tc_2")).toBe("i:55");
  });
});

describe("UsageCounters", () => {
  it("runs the shown tab's counter only and reports the totals", async () => {
    const clock = manualClock();
    const counters = new UsageCounters(clock.now);
    counters.initSave((await storeWith({ tc_0: "i:100" })).store);
    counters.app.start();
    counters.showTab(0);
    clock.advance(10);
    counters.showTab(1);
    clock.advance(5);
    // Showing the same tab again must leave its run going, so the 5 s before and the 2 s after
    // count as one run of 7.
    counters.showTab(1);
    clock.advance(2);
    counters.showTab(2);
    clock.advance(3);
    expect(counters.pages.map((c) => c.running)).toEqual([false, false, true]);
    expect(counters.homeSeconds()).toBe(110);
    // The application's 20 is 10 + 5 + 2 + 3 over all tabs, while Home's 110 includes the 100 read
    // from the store.
    expect(counters.stopAll()).toEqual({ tra: "20", trs: "110/7/3/" });
    expect(counters.pages.some((c) => c.running) || counters.app.running).toBe(false);
  });
});
