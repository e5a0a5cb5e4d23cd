/*
 * Runs the main frame against hand-made cameras and platforms that record what is asked of them,
 * in two separate set-ups. The first puts stored texts behind the preference store, awaits the
 * settings step alone, and compares the foundation's fields, the screen switch and the log. The
 * second goes through the initialisation and a series of tab choices, and compares one shared list
 * of calls, so that the order between usage counter and camera is checked too. Neither draws
 * anything.
 */
import { describe, expect, it } from "vitest";
import { Foundation } from "../base/foundation";
import { captureLog } from "../base/logCapture";
import { setPreferenceBackend } from "../base/preferenceStore";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import type { Platform } from "../platform/platform";
import { type CameraDriver, MainFrame } from "./mainFrame";

const { lines } = captureLog();

/** A main frame over stored texts (as the store writes them), with what it starts recorded. */
function frame(stored: Record<string, string>, remote?: () => Promise<void>) {
  // The backend has to be in place before the settings step asks for the preference store. A key
  // such as "mid" is stored as "tintora.mid", and its text carries the kind before the value, as
  // in "i:2000".
  setPreferenceBackend(
    new MemoryPreferenceBackend(
      new Map(Object.entries(stored).map(([k, v]) => [`tintora.${k}`, v])),
    ),
  );
  const f = new Foundation();
  const started: string[] = [];
  const screenOn: boolean[] = [];
  // Only the opening half of the camera is here, which is all that the settings step touches. The
  // cast hides the absent home half, so a main frame from this helper cannot go through
  // initialise().
  const camera = {
    opening: {
      initCamera() {},
      async restoreCameraIndex() {
        started.push("camIdx");
      },
    },
  } as unknown as CameraDriver;
  const platform = {
    keepScreenOn: { set: async (on: boolean) => void screenOn.push(on) },
  } as unknown as Platform;
  const main = new MainFrame(f, camera, platform, { remoteConfig: remote }, "2026-01-01T0000");
  return { f, main, started, screenOn };
}

describe("readAndUseSettings", () => {
  it.each<[string, Record<string, string>, [boolean, number, boolean]]>([
    ["nothing stored: the defaults", {}, [true, 500, false]],
    ["every value stored", { wl: "b:false", mid: "i:2000", rbec: "b:true" }, [false, 2000, true]],
    // A value of the wrong kind (written by hand, or damaged) costs only that value.
    ["a damaged pace", { wl: "b:false", mid: "s:fast", rbec: "b:true" }, [false, 500, true]],
  ])("%s", async (_name, stored, [keepOn, mid, done]) => {
    const { f, main, started, screenOn } = frame(stored);
    await main.readAndUseSettings();
    expect([f.keepScreenOn, f.timeBetweenMeasurements, f.ratingBannerDone]).toEqual([
      keepOn,
      mid,
      done,
    ]);
    expect(screenOn).toEqual([keepOn]);
    expect(started).toEqual(["camIdx"]);
    expect(lines[0]).toBe("readAndUseSettings() in foundation");
  });

  it("starts the remote configuration without waiting for it, and outlives its failure", async () => {
    // Stays a no-op until the remote task is called; from then on it rejects that task's promise.
    let finish: () => void = () => {};
    let asked = 0;
    const { f, main } = frame({ mid: "i:1000" }, () => {
      asked++;
      return new Promise<void>((_resolve, reject) => {
        finish = () => reject(new Error("offline"));
      });
    });
    // The remote promise is still pending here, so this line would hang until the test timed out
    // if the step awaited it.
    await main.readAndUseSettings();
    expect(asked).toBe(1);
    expect(f.timeBetweenMeasurements).toBe(1000);
    finish();
    // The rejection reaches its catch handler in a microtask; a zero timeout lets that run before
    // the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(
      lines.some((l) => l.includes("readAndUseSettings(): remote config Error: offline")),
    ).toBe(true);
  });
});

describe("the tab change rule", () => {
  /** A main frame whose camera and counters record what the rule asks of them. */
  function tabs() {
    const f = new Foundation();
    const asked: string[] = [];
    const camera = {
      opening: { initCamera() {}, async restoreCameraIndex() {} },
      home: {
        enterHome: () => void asked.push("enter"),
        leaveHome: () => void asked.push("leave"),
        onLifecycleChange() {},
      },
    } satisfies CameraDriver;
    const platform = { onLifecycleChange() {} } as unknown as Platform;
    const steps = { showTab: (index: number) => void asked.push(`tab ${index}`) };
    const main = new MainFrame(f, camera, platform, steps, "2026-01-01T0000");
    return { main, asked };
  }

  // The third column holds only what follows the start. For [2, 0], tab 2 is shown and Home left,
  // then tab 0 is shown and Home entered; for [0] the previous tab is already 0, so the camera is
  // not called.
  it.each<[string, number[], string[]]>([
    ["the start enters Home", [], []],
    ["leaving Home stops its camera", [1], ["tab 1", "leave"]],
    ["between the other tabs the camera stays off", [1, 2], ["tab 1", "leave", "tab 2"]],
    ["back on Home the camera starts", [2, 0], ["tab 2", "leave", "tab 0", "enter"]],
    ["Home again is no change for the camera", [0], ["tab 0"]],
  ])("%s, without a drawing", (_name, selected, afterStart) => {
    const { main, asked } = tabs();
    main.initialise();
    for (const index of selected) main.selectTab(index);
    // Compared in the same synchronous run as the calls, before the start-up task gets past its
    // first await.
    expect(asked).toEqual(["tab 0", "enter", ...afterStart]);
  });
});
