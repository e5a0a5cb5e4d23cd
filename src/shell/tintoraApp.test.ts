/*
 * Runs the assembled app on in-memory platform parts and feeds it hand-made camera frames, to
 * check which reading the foundation holds after each one. A helper builds the app and lets its
 * camera open on a fake clock; the tests then emit frames through the camera handle and read the
 * colour, warning and kept white back from the foundation. The order of emitting and advancing the
 * clock matters, because measurements are paced and several actions finish asynchronously. The app
 * is shared through a module variable that is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameAnalyzer } from "../analysis/frameAnalyzer";
import { makeFrame } from "../analysis/testFrames";
import { tooDark } from "../analysis/whiteReference";
import { captureLog } from "../base/logCapture";
import { setPreferenceBackend } from "../base/preferenceStore";
import { backCamera, TestCameraPlatform, TestPermissions } from "../camera/testing/fakeCamera";
import { InMemoryCustomerRecord } from "../engagement/customerRecord";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import type { Platform } from "../platform/platform";
import { openTestDatabase } from "../platform/testDatabase";
import { currentSnackBar } from "../ui/snackBarMessages";
import { TintoraApp } from "./tintoraApp";

const { lines } = captureLog();
let app: TintoraApp | undefined;

beforeEach(() => {
  // The fake clock replaces Date as well as the timers, so advancing it also ages a kept white,
  // whose end is judged by Date.now().
  vi.useFakeTimers();
  // beforeRunApp, which normally installs the backend, is not called here. A new one per test
  // keeps stored choices from leaking into the next.
  setPreferenceBackend(new MemoryPreferenceBackend());
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so that any timer it clears is one of that
  // clock's.
  app?.camera.opening.dispose();
  app = undefined;
  vi.useRealTimers();
});

/** The app with its camera streaming; `started`, with the whole start (its derived values too). */
async function streamingApp(started = false) {
  const camera = new TestCameraPlatform();
  const platform: Platform = {
    camera,
    permissions: new TestPermissions(),
    preferences: new MemoryPreferenceBackend(),
    keepScreenOn: { set: async () => {} },
    share: {
      shareFiles: async () => "unavailable",
      shareText: async () => "unavailable",
    },
    customerRecord: new InMemoryCustomerRecord(),
    savedDatabase: openTestDatabase,
    storage: { keep: async () => false, use: async () => undefined },
    httpGet: async () => ({ status: 404, contentType: "", text: async () => "" }),
    urlLauncher: { openUrl: async () => false },
    readAsset: async (path) => {
      throw new Error(`${path}: not shipped with the test`);
    },
    packageInfo: { appName: "tintora", version: "0.0.0" },
    appUpdates: { check: async () => "unknown", reloadIntoNewer: async () => {} },
    appleDevice: false,
    inAppReview: { isAvailable: async () => false, requestReview: async () => {} },
    onLifecycleChange: () => {},
  };
  app = new TintoraApp({
    platform,
    buildDate: "2025-06-01",
    cameras: [backCamera],
    analyzer: new FrameAnalyzer(),
    loadInfoView: async () => {},
    permissionHelp: "",
  });
  // Only start() registers the derived steps, among them the one that drops a kept white; opening
  // the camera alone leaves them out.
  if (started) app.start();
  else app.camera.opening.initCamera();
  // The async variant also runs promise callbacks, which opening the camera needs; the latest
  // handle is read only after that.
  await vi.advanceTimersByTimeAsync(300);
  return { foundation: app.foundation, handle: camera.latest };
}

describe("a frame that the analysis refuses", () => {
  // A dark white half, so that the kept warning is not the empty one.
  const good = makeFrame("i420", 320, 240, (_, y) => (y < 120 ? [50, 135, 122] : [60, 128, 128]));

  // Chroma rows of a 320-wide i420 frame hold 160 bytes, so a stride of 159 is one short. The
  // spreads copy the good frame, which each case emits first.
  it.each([
    { name: "an infinite height", frame: { ...good, height: Number.POSITIVE_INFINITY } },
    {
      name: "a V row stride below its row",
      frame: {
        ...good,
        planes: [good.planes[0], good.planes[1], { ...good.planes[2], bytesPerRow: 159 }],
      },
    },
  ])("with $name keeps the previous colour and warning", async ({ frame }) => {
    const { foundation, handle } = await streamingApp();
    foundation.whiteReferenceInUse = true;
    handle.emit(good);
    const color = foundation.measuredColor;
    const warning = foundation.warning;
    // Pins real values first: if nothing had been measured, the comparisons below would pass on
    // unchanged initial values.
    expect([color, warning]).toEqual([[173, 214, 255], tooDark]);
    // Lets the pace allow another measurement, so that the bad frame reaches the analysis instead
    // of being skipped.
    await vi.advanceTimersByTimeAsync(500);
    handle.emit(frame);
    // Compares identity, so even a new array with equal numbers would fail.
    expect(foundation.measuredColor).toBe(color);
    expect(foundation.warning).toBe(warning);
    expect(lines.some((l) => l.includes("FrameAnalysisError"))).toBe(true);
  });
});

describe("a white kept on the live camera", () => {
  // YUV frames: the white half below, the sample above; the same sample under the same light,
  // with the paper and without it.
  const withPaper = makeFrame("i420", 320, 240, (_, y) =>
    y < 120 ? [90, 150, 110] : [200, 120, 136],
  );
  // Only the lower 120 rows differ from the frame with the paper, so a changed reading must come
  // from what is taken as white.
  const withoutPaper = makeFrame("i420", 320, 240, (_, y) =>
    y < 120 ? [90, 150, 110] : [30, 90, 200],
  );

  // Brings the app to a white already kept, and returns the colour read with the paper in view for
  // later comparison.
  async function kept() {
    const parts = await streamingApp(true);
    const { foundation: f, handle } = parts;
    const services = app?.services;
    if (!services) throw new Error("no app");
    f.whiteReferenceInUse = true;
    handle.emit(withPaper);
    const inView = f.measuredColor;
    services.keepWhite();
    // keepWhite() returns no promise and may first wait for the capture lock; advancing by 0 ms
    // runs those callbacks, after which the request is set but no white is kept yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.keptWhite).toBeUndefined();
    // The next frame, taken at once whatever the pace, brings the white window's averages.
    handle.emit(withPaper);
    expect(f.keptWhite).toBeDefined();
    expect(f.measuredColor).toEqual(inView);
    await vi.advanceTimersByTimeAsync(500);
    return { ...parts, services, inView };
  }

  it("reads frames without the paper as it read the frame with it, until it is let go", async () => {
    const { foundation: f, handle, services, inView } = await kept();
    handle.emit(withoutPaper);
    expect(f.measuredColor).toEqual(inView);
    services.letGoOfWhite();
    await vi.advanceTimersByTimeAsync(500);
    handle.emit(withoutPaper);
    expect(f.measuredColor).not.toEqual(inView);
  });

  it("tapped while the paper is out of view, waits for a frame that shows it", async () => {
    const { foundation: f, handle } = await streamingApp(true);
    const services = app?.services;
    if (!services) throw new Error("no app");
    f.whiteReferenceInUse = true;
    handle.emit(withPaper);
    const inView = f.measuredColor;
    await vi.advanceTimersByTimeAsync(500);
    services.keepWhite();
    await vi.advanceTimersByTimeAsync(0);
    // The request is not used up by this frame: it stays open until the paper is seen again.
    handle.emit(withoutPaper);
    expect(f.keptWhite).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    handle.emit(withPaper);
    expect(f.keptWhite).toBeDefined();
    await vi.advanceTimersByTimeAsync(500);
    handle.emit(withoutPaper);
    expect(f.measuredColor).toEqual(inView);
  });

  it.each([
    {
      name: "the torch switched",
      act: async (s: { toggleTorch(): void }) => s.toggleTorch(),
      text: "The kept white was let go: the torch was switched.",
    },
    {
      name: "10 minutes",
      // With the 500 ms waits before and after, the white is about 500 + 600,000 + 500 = 601,000
      // ms old when the next frame arrives, past the limit of 600,000.
      act: async () => vi.advanceTimersByTimeAsync(10 * 60_000),
      text: "The kept white was let go after 10 minutes.",
    },
  ])("is let go, and it is told, after $name", async ({ act, text }) => {
    const { foundation: f, handle, services, inView } = await kept();
    await act(services);
    await vi.advanceTimersByTimeAsync(500);
    handle.emit(withoutPaper);
    // The message is shown from a promise callback after the update that dropped the white, so it
    // needs this turn before it can be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.keptWhite).toBeUndefined();
    expect(f.measuredColor).not.toEqual(inView);
    expect(currentSnackBar()?.text).toBe(text);
  });
});
