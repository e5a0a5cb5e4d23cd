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
import { TintoraApp } from "./tintoraApp";

const { lines } = captureLog();
let app: TintoraApp | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  setPreferenceBackend(new MemoryPreferenceBackend());
});

afterEach(() => {
  app?.camera.opening.dispose();
  app = undefined;
  vi.useRealTimers();
});

async function streamingApp() {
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
  app.camera.opening.initCamera();
  await vi.advanceTimersByTimeAsync(300);
  return { foundation: app.foundation, handle: camera.latest };
}

describe("a frame that the analysis refuses", () => {
  // A dark white half, so that the kept warning is not the empty one.
  const good = makeFrame("i420", 320, 240, (_, y) => (y < 120 ? [50, 135, 122] : [60, 128, 128]));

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
    expect([color, warning]).toEqual([[173, 214, 255], tooDark]);
    await vi.advanceTimersByTimeAsync(500);
    handle.emit(frame);
    expect(foundation.measuredColor).toBe(color);
    expect(foundation.warning).toBe(warning);
    expect(lines.some((l) => l.includes("FrameAnalysisError"))).toBe(true);
  });
});
