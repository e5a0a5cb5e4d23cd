/*
 * Runs SteadySave against a real Foundation and a MeasurementStore on a test database, with the
 * timers faked. The cases start the wait, bring readings in through reading() or move the faked
 * clock, then look at the stored list, the seconds left and the notice. The save runs in promise
 * callbacks after the update that brought the reading, so settle() must be awaited before the list
 * tells anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CameraHandle } from "../base/camera";
import { Foundation } from "../base/foundation";
import { setPreferenceBackend } from "../base/preferenceStore";
import { type RgbTriple, rgbToArgb } from "../base/rgb";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { openTestDatabase, timersToFake } from "../platform/testDatabase";
import { MeasurementStore } from "./measurementStore";
import { SavedActions, SavedNotices } from "./saveMeasurement";
import { NOT_STEADY_TEXT, STEADY_SAVE_WAIT_MS, SteadySave } from "./steadySave";

async function setUp() {
  setPreferenceBackend(new MemoryPreferenceBackend());
  const store = new MeasurementStore(() => 1_000, undefined, undefined, openTestDatabase);
  await store.init(false);
  const f = new Foundation();
  f.streamStopped = false;
  f.controller = { value: { isStreamingImages: true } } as unknown as CameraHandle;
  f.whiteReferenceInUse = true;
  const actions = new SavedActions(f, store, new SavedNotices());
  return { f, store, actions, steady: new SteadySave(f, actions) };
}

/** A new reading, as the frame analysis stores it. */
function reading(f: Foundation, color: RgbTriple, spread: number | undefined, linear = false) {
  // Colour, verdict and count change in one update, so the check SteadySave subscribes sees a
  // whole reading. Without the higher count it would take the reading for one from before the tap.
  f.update(() => {
    f.measuredColor = color;
    f.measuredInLinearLight = linear;
    f.steadiness = spread === undefined ? undefined : { steady: spread <= 1.5, spread };
    f.measurementCount++;
  });
}

/** Lets the save that a steady reading starts finish. */
const settle = async () => {
  // No timer is involved: each await lets promise callbacks already queued run, while the faked
  // clock stands still.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// setUp() hands SteadySave no clock, so it counts on the global timers, which these fakes replace.
beforeEach(() => vi.useFakeTimers({ toFake: [...timersToFake] }));
afterEach(() => vi.useRealTimers());

describe("Save when steady", () => {
  it("saves the first steady reading after the tap, once, with its spread and method", async () => {
    const { f, store, steady } = await setUp();
    reading(f, [10, 10, 10], 0.2);
    steady.start();
    await settle();
    // Steady before the tap: not saved; a reading without verdict or a moving one: not saved.
    expect(store.list).toHaveLength(0);
    reading(f, [20, 20, 20], undefined);
    reading(f, [30, 30, 30], 4.25);
    await settle();
    expect(store.list).toHaveLength(0);
    expect(f.steadySaveSecondsLeft).toBe(10);
    // Two steady readings arrive before any promise callback runs. The first ends the wait at once
    // and is kept as it was, so the second neither replaces it nor is saved too. Its spread of
    // 0.4567 is stored as 0.46.
    reading(f, [40, 50, 60], 0.4567, true);
    reading(f, [41, 50, 60], 0.5);
    await settle();
    expect(store.list.map((m) => [m.r, m.m, m.sp])).toEqual([
      [rgbToArgb([40, 50, 60]), "linear", 0.46],
    ]);
    expect([steady.waiting, f.steadySaveSecondsLeft]).toEqual([false, undefined]);
  });

  it("counts the seconds down and gives up at 10 s without saving", async () => {
    const { f, store, actions, steady } = await setUp();
    steady.start();
    const shown: (number | undefined)[] = [f.steadySaveSecondsLeft];
    // The timer fires before the reading of the same pass. In the tenth pass nothing is left of
    // the 10,000 ms, so the wait is over before that reading comes.
    for (let s = 0; s < 10; s++) {
      vi.advanceTimersByTime(1000);
      reading(f, [30, 30, 30], 3);
      shown.push(f.steadySaveSecondsLeft);
    }
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, undefined]);
    expect(actions.notices.current).toEqual({ kind: "text", text: NOT_STEADY_TEXT });
    reading(f, [30, 30, 30], 0.1);
    await settle();
    expect(store.list).toHaveLength(0);
  });

  it("a cancel stops the wait and saves nothing", async () => {
    const { f, store, actions, steady } = await setUp();
    steady.start();
    vi.advanceTimersByTime(2500);
    // The last tick came at 2,000 ms with 8,000 ms left, which shows 8; the next is due at 3,000
    // ms.
    expect(f.steadySaveSecondsLeft).toBe(8);
    steady.cancel();
    expect(f.steadySaveSecondsLeft).toBeUndefined();
    reading(f, [30, 30, 30], 0.1);
    // Runs past the old deadline: a timer left over from the wait would show the notice here.
    vi.advanceTimersByTime(STEADY_SAVE_WAIT_MS);
    await settle();
    expect(store.list).toHaveLength(0);
    expect(actions.notices.current).toBeUndefined();
  });

  it("leaving the Home tab ends the wait without a save or a notice", async () => {
    const { f, store, actions, steady } = await setUp();
    steady.start();
    // The tab must change inside update(), as that is what runs the check. The seconds are cleared
    // in a promise callback, hence the settle() before they are read.
    f.update(() => {
      f.currentTab = 1;
    });
    await settle();
    expect([steady.waiting, f.steadySaveSecondsLeft]).toEqual([false, undefined]);
    f.update(() => {
      f.currentTab = 0;
    });
    reading(f, [30, 30, 30], 0.1);
    vi.advanceTimersByTime(STEADY_SAVE_WAIT_MS);
    await settle();
    expect(store.list).toHaveLength(0);
    expect(actions.notices.current).toBeUndefined();
  });

  it("a second tap while it waits keeps the first deadline", async () => {
    const { f, steady } = await setUp();
    steady.start();
    vi.advanceTimersByTime(3000);
    steady.start();
    // 10 s less the 3 s gone; a restarted wait would show 10.
    expect(f.steadySaveSecondsLeft).toBe(7);
  });
});
