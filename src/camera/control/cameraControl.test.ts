/*
 * Runs CameraControl against scripted cameras, permissions and an in-memory preference store, and
 * checks what it leaves in Foundation, on the camera handle and in the log. A test usually builds
 * its parts with setup, opens a camera and then moves a fake clock by hand, because opening, the
 * delayed kicks, frame pacing and the stored-camera switch all depend on time. Failures are
 * scripted before the step that meets them, and frames or readings are pushed in through the
 * latest handle. The log lines, the list of controls, the clock and the preference backend are
 * shared by the whole module, so the hooks before and after each test renew or shut down what
 * could leak.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameAnalyzer, type FrameMeasurement } from "../../analysis/frameAnalyzer";
import { makeFrame } from "../../analysis/testFrames";
import {
  CameraError,
  type CameraFrame,
  type CameraInfo,
  type StreamReading,
} from "../../base/camera";
import { setDebugMode } from "../../base/debugLog";
import { Foundation } from "../../base/foundation";
import { captureLog } from "../../base/logCapture";
import { getPreferenceStore, setPreferenceBackend } from "../../base/preferenceStore";
import type { RgbTriple } from "../../base/rgb";
import { MemoryPreferenceBackend } from "../../platform/memoryPreferences";
import type { LifecycleState } from "../../platform/platform";
import {
  backCamera,
  frame320,
  frontCamera,
  TestCameraHandle,
  TestCameraPlatform,
  TestPermissions,
} from "../testing/fakeCamera";
import { CameraControl, type CameraControlOptions } from "./cameraControl";

/**
 * The captured log is one list for the module. A test that wants to see just the lines of a later
 * step calls clear first, as the test of the two kicks does.
 */
const { lines, clear } = captureLog();
/**
 * Collects each control that setup builds, so that the clean-up can dispose its opening part even
 * when a test fails halfway.
 */
let controls: CameraControl[] = [];

// The clock has to be faked before a control is built, or its delays would run in real time and
// out of reach of advanceTimersByTimeAsync. The new preference backend keeps a camIdx stored by
// one test from steering the next.
beforeEach(() => {
  vi.useFakeTimers();
  setPreferenceBackend(new MemoryPreferenceBackend());
});

// Disposing comes before the return to real timers, so that each control is shut down under the
// same clock it was started with.
afterEach(() => {
  for (const control of controls) control.opening.dispose();
  controls = [];
  vi.useRealTimers();
});

/** What the stand-in analysis answers for every frame. */
const measurement: FrameMeasurement = {
  color: [1, 2, 3],
  warning: "",
  lapTime: 0,
  linear: false,
  exposure: { measured: { clipped: 0, dark: 0 } },
};

/**
 * Builds a control without opening anything; a test that needs a camera calls initCamera itself.
 * The options are spread last, so they replace the defaults. A test that passes its own analyzer
 * therefore finds measured empty and has to do its own counting. Passing undefined for the cameras
 * gives the single back camera.
 */
function setup(cameras: CameraInfo[] = [backCamera], options: Partial<CameraControlOptions> = {}) {
  const foundation = new Foundation();
  const platform = new TestCameraPlatform(cameras);
  const permissions = new TestPermissions();
  const measured: CameraFrame[] = [];
  const control = new CameraControl({
    foundation,
    platform,
    permissions,
    analyzer: {
      // Records the frame and answers with the same constant result, so measured counts the frames
      // that got past the pacing, whatever they contain.
      measure: (frame) => {
        measured.push(frame);
        return measurement;
      },
    },
    cameras: () => cameras,
    purposePhrase: () => "measure color",
    ...options,
  });
  controls.push(control);
  return { foundation, platform, permissions, measured, control };
}

/** Opens camera 0 and lets the first kick start its stream. */
async function streaming(cameras?: CameraInfo[], options?: Partial<CameraControlOptions>) {
  // The wait of 300 ms is exactly the delay of the first kick. The check that follows makes a
  // broken start fail here, not later in a test about something else.
  const s = setup(cameras, options);
  s.control.opening.initCamera();
  await vi.advanceTimersByTimeAsync(300);
  expect(s.platform.latest.value.isStreamingImages).toBe(true);
  return s;
}

/**
 * Writes through the same store the control reads, so it has to finish before restoreCameraIndex
 * is called.
 */
async function storeCamIdx(value: number): Promise<void> {
  await (await getPreferenceStore()).setInt("camIdx", value);
}

describe("opening the camera", () => {
  it.each([
    { debug: false, status: "noCamera", simulation: false },
    { debug: true, status: "simulationWithoutCamera", simulation: true },
  ])("without cameras and debug mode $debug: $status", async ({ debug, status, simulation }) => {
    setDebugMode(debug);
    const { foundation, platform, control } = setup([]);
    control.opening.initCamera();
    // 3500 ms lies beyond both kicks, at 300 and 3000 ms, so the empty list of controllers also
    // shows that neither kick tries to create a camera.
    await vi.advanceTimersByTimeAsync(3500);
    expect(foundation.cameraStatus).toBe(status);
    expect(foundation.simulation).toBe(simulation);
    expect(foundation.controller).toBeUndefined();
    expect(platform.controllers).toHaveLength(0);
  });

  it("the two delayed kicks start the stream once; the second only logs", async () => {
    const { platform, control, foundation } = setup();
    control.opening.initCamera();
    // One millisecond short of the first kick the camera exists but does not stream; the next step
    // of 1 ms brings it to 300. Together the two steps pin the delay exactly.
    await vi.advanceTimersByTimeAsync(299);
    expect(platform.latest.value.isStreamingImages).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(foundation.cameraStatus).toBe("daylight");
    expect(platform.latest.streamStarts).toBe(1);
    expect(foundation.streamStopped).toBe(false);
    // Empties the log so that the lines expected below must come from the second kick. The clock
    // then stands at 299 + 1 + 2700 = 3000 ms.
    clear();
    await vi.advanceTimersByTimeAsync(2700);
    expect(lines).toContain("Startup delayed kick 2");
    expect(lines).toContain("  Image stream should already be running");
    expect(platform.latest.streamStarts).toBe(1);
  });

  it("the kicks leave the stream off while another tab is shown", async () => {
    const { platform, control, foundation } = setup();
    // The tab is changed before opening, so both kicks find another tab shown. The log line
    // expected below proves that the second kick did run, which makes the count of 0 starts a
    // decision and not a missing timer.
    foundation.currentTab = 1;
    control.opening.initCamera();
    await vi.advanceTimersByTimeAsync(3500);
    expect(lines).toContain("Startup delayed kick 2");
    expect(platform.latest.streamStarts).toBe(0);
  });

  it("a failed stream start opens the camera again, holding one camera only", async () => {
    const { platform, control } = setup();
    // An error pushed to startErrors is used up by one start. The first camera fails at 300 ms and
    // is replaced; the second has its own kick 300 ms later and succeeds, which is why the clock
    // moves twice.
    platform.script.startErrors.push(new CameraError("cameraStream", "busy"));
    control.opening.initCamera();
    await vi.advanceTimersByTimeAsync(300);
    expect(lines.some((l) => l.startsWith("ZK: cameraController!.startImageStream"))).toBe(true);
    // The controllers list keeps every handle ever created, here two, while open holds those not
    // released. Comparing both shows that the failed camera was let go and not just forgotten.
    expect(platform.controllers).toHaveLength(2);
    expect(platform.controllers[0].released).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.controllers[1].value.isStreamingImages).toBe(true);
    expect(platform.open).toEqual([platform.controllers[1]]);
  });

  it("an index beyond the cameras falls back to camera 0", async () => {
    const { foundation, platform, control } = setup([backCamera, frontCamera]);
    // With two cameras the valid indexes are 0 and 1, so 2 is the smallest index out of range and
    // catches a comparison that is off by one.
    foundation.cameraIndex = 2;
    control.opening.initCamera();
    await vi.advanceTimersByTimeAsync(300);
    expect(foundation.cameraIndex).toBe(0);
    expect(platform.latest.description).toBe(backCamera);
    expect(platform.latest.value.isStreamingImages).toBe(true);
  });
});

describe("pacing", () => {
  // 500 / 33 is about 15.2, so a frame is due after 15 or 16 intervals. Taking every 16th of 300
  // frames analyses frames 0, 16, up to 288, which is 19 frames and a ratio of 15.8. The bounds of
  // 14 and 17 accept 18 to 21 analysed frames, leaving room for either rounding.
  it("analyses about one frame in fifteen at 500 ms with frames every 33 ms", async () => {
    const { platform, measured } = await streaming();
    const frames = 300;
    for (let i = 0; i < frames; i++) {
      platform.latest.emit();
      await vi.advanceTimersByTimeAsync(33);
    }
    expect(frames / measured.length).toBeGreaterThan(14);
    expect(frames / measured.length).toBeLessThan(17);
  });

  it("drops a frame without reading its pixels", async () => {
    const { platform, foundation, measured } = await streaming();
    let pixelReads = 0;
    const frame: CameraFrame = {
      format: "yuv420",
      width: 640,
      height: 480,
      // A getter in place of a plain array counts each access to the pixel data. A dropped frame
      // must cost nothing, so even looking at planes would fail the test.
      get planes() {
        pixelReads++;
        return [];
      },
    };
    // The first frame uses up the current pace interval. The clock does not move before the
    // second, so that one must be dropped.
    platform.latest.emit(frame320);
    platform.latest.emit(frame);
    expect(measured).toHaveLength(1);
    expect(pixelReads).toBe(0);
    // A dropped frame still becomes latestFrame, but the frame size stays that of the last
    // analysed one: 240 high and 320 / 2 = 160 wide. Had the dropped 640 by 480 frame counted, the
    // pair would be 480 and 320.
    expect(foundation.latestFrame).toBe(frame);
    expect([foundation.frameHeight, foundation.halfFrameWidth]).toEqual([240, 160]);
  });

  it.each([
    { name: "an infinite height", change: { height: Number.POSITIVE_INFINITY } },
    { name: "a width of NaN", change: { width: Number.NaN } },
  ])(
    "a frame refused for $name is logged, leaves the frame size, and the next is analysed",
    async ({ change }) => {
      // The real analyzer is used here because the refusal itself is under test; the constant
      // answer of setup would accept any frame.
      const analyzer = new FrameAnalyzer();
      const colors: RgbTriple[] = [];
      const { platform, foundation } = await streaming(undefined, {
        analyzer: {
          measure: (...args) => {
            // When measure throws, the push below is skipped, so colors counts successful
            // analyses. Three frames are sent and two colours are expected: the first and the
            // last.
            const m = analyzer.measure(...args);
            colors.push(m.color);
            return m;
          },
        },
      });
      const good = makeFrame("i420", 640, 480, () => [128, 135, 122]);
      platform.latest.emit(good);
      // Without this wait the damaged frame would be dropped by the pacing and would not reach the
      // analysis that has to refuse it.
      await vi.advanceTimersByTimeAsync(500);
      platform.latest.emit({ ...good, ...change });
      expect(lines.some((l) => l.startsWith("Frame analysis failed: FrameAnalysisError"))).toBe(
        true,
      );
      expect([foundation.frameHeight, foundation.halfFrameWidth]).toEqual([480, 320]);
      // A full interval passes again, so the last frame is due whether or not the refused one
      // counted for the pace.
      await vi.advanceTimersByTimeAsync(500);
      platform.latest.emit(good);
      expect(colors).toHaveLength(2);
      expect(platform.latest.value.isStreamingImages).toBe(true);
    },
  );

  // The row "nothing" is the comparison case: 33 ms after an analysed frame the next is dropped.
  // That shows the other two rows pass because of their action and not because the frame was due
  // anyway.
  it.each([
    { action: "nothing", analysed: false },
    { action: "toggleTorch", analysed: true },
    { action: "enterHome with the torch wanted", analysed: true },
  ])(
    "after $action the next frame is analysed at once: $analysed",
    async ({ action, analysed }) => {
      const { platform, foundation, control, measured } = await streaming();
      platform.latest.emit();
      await vi.advanceTimersByTimeAsync(33);
      if (action === "toggleTorch") await control.home.toggleTorch();
      if (action === "enterHome with the torch wanted") {
        // Set by hand before enterHome, as if the torch had been on when Home was left, because
        // switching it on again is what makes the next frame urgent.
        foundation.torchWanted = true;
        await control.home.enterHome();
      }
      platform.latest.emit();
      expect(measured).toHaveLength(analysed ? 2 : 1);
    },
  );
});

describe("a camera that analyses its own frames", () => {
  /** Streams camera 0 with a handle that delivers readings, not frames. */
  async function measuring() {
    const s = setup();
    // The script has to be set before initCamera, since the handle is created during the opening.
    s.platform.script.measures = true;
    s.control.opening.initCamera();
    await vi.advanceTimersByTimeAsync(300);
    const camera = s.platform.latest;
    expect(camera.value.isStreamingImages).toBe(true);
    return { ...s, camera };
  }
  // The values differ on purpose from the constant measurement at the top, so a colour of 10, 20,
  // 30 in Foundation can only have come from this reading.
  const reading: StreamReading = {
    width: 640,
    height: 480,
    acceptedAt: 1_000,
    measurement: {
      color: [10, 20, 30],
      warning: "Too dark to make a reliable measurement",
      linear: true,
      lapTime: 500,
      steadiness: { steady: true, spread: 0.4, readings: 4 },
      margin: 20,
    },
  };

  it("stores each reading in one screen update and analyses nothing itself", async () => {
    const { foundation: f, camera, measured } = await measuring();
    // The version grows with each screen update. Both the frame and the reading below are sent
    // before it is compared, so the difference of 1 also shows that the plain frame caused no
    // update.
    const versions = f.version;
    camera.emit();
    camera.deliver(reading);
    expect(measured).toHaveLength(0);
    expect(f.version).toBe(versions + 1);
    expect([f.measuredColor, f.warning, f.measuredInLinearLight, f.lapTime]).toEqual([
      [10, 20, 30],
      "Too dark to make a reliable measurement",
      true,
      500,
    ]);
    expect(f.steadiness).toEqual(reading.measurement?.steadiness);
    expect([f.frameHeight, f.halfFrameWidth, f.measurementCount]).toEqual([480, 320, 1]);
    expect(f.lastMeasurementTime).toBe(1_000);
    // A frame the analysis refused keeps the measurement.
    camera.deliver({ width: 320, height: 240, acceptedAt: 1_500 });
    // The second reading carries no measurement. Its size is taken over, 240 in place of 480,
    // while colour and count stay as they were.
    expect([f.measuredColor, f.measurementCount, f.frameHeight]).toEqual([[10, 20, 30], 1, 240]);
  });

  it("starts with the screen's settings and learns each change once, with no word for other updates", async () => {
    const { foundation: f, camera, control } = await measuring();
    // Flattens each message to the handle into one object, with now beside the settings. The flag
    // now tells the camera to analyse the next frame without waiting for the pace.
    const told = () => camera.streamSettings.map(({ settings, now }) => ({ ...settings, now }));
    expect(told()).toEqual([
      {
        paceMs: 500,
        whiteReferenceInUse: false,
        linearLight: false,
        margin: undefined,
        now: false,
      },
    ]);
    // From here four of the steps must produce a message: the white reference, the shorter pace,
    // the torch and the last combined change. The bare updates and the readings must produce none.
    camera.deliver(reading);
    f.update();
    f.update(() => {
      f.whiteReferenceInUse = true;
    });
    f.update();
    f.update(() => {
      f.timeBetweenMeasurements = 200;
    });
    await control.home.toggleTorch();
    // Told once that the next frame is wanted, not again at every update until a reading comes.
    f.update();
    // A reading answers the request made by the torch. After it, a new request can be told again,
    // which the next update relies on.
    camera.deliver(reading);
    // Two changes in one update must arrive as one message: the new linearLight setting, and now
    // set to true because the last measurement time went back to 0.
    f.update(() => {
      f.linearCompensation = true;
      f.lastMeasurementTime = 0;
    });
    // The first message was checked above and is cut off. The rows leave margin out, and toEqual
    // treats a missing property like undefined, so these messages must not carry a margin even
    // though a reading with margin 20 came in.
    expect(told().slice(1)).toEqual([
      { paceMs: 500, whiteReferenceInUse: true, linearLight: false, now: false },
      { paceMs: 200, whiteReferenceInUse: true, linearLight: false, now: false },
      { paceMs: 200, whiteReferenceInUse: true, linearLight: false, now: true },
      { paceMs: 200, whiteReferenceInUse: true, linearLight: true, now: true },
    ]);
  });

  it("passes the analysis margin both ways: the one in use at the start, the readings' after", async () => {
    const analyzer = new FrameAnalyzer();
    analyzer.samplingMargin = 20;
    const s = setup(undefined, { analyzer });
    s.platform.script.measures = true;
    s.control.opening.initCamera();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.platform.latest.streamSettings[0]?.settings.margin).toBe(20);
    // Moved away from 20 first, because the reading also brings 20. Without this step the last
    // check would pass even if nothing were written back.
    analyzer.samplingMargin = 40;
    s.platform.latest.deliver(reading);
    expect(analyzer.samplingMargin).toBe(20);
  });

  it("stops with the Home tab and starts again as a measured stream", async () => {
    const { camera, control, foundation } = await measuring();
    await control.home.leaveHome();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.value.isStreamingImages).toBe(false);
    // A reading that arrives after the stream was stopped must be ignored; otherwise the
    // measurement would go on changing while another tab is shown.
    camera.deliver(reading);
    expect(foundation.measurementCount).toBe(0);
    await control.home.enterHome();
    await vi.advanceTimersByTimeAsync(0);
    // The same handle has started twice: leaving Home stops the stream but keeps the camera, so
    // coming back needs no new opening.
    expect(camera.streamStarts).toBe(2);
    camera.deliver(reading);
    expect(foundation.measurementCount).toBe(1);
  });
});

describe("tabs and torch", () => {
  it.each([
    { presses: 1, after: "torch" },
    { presses: 0, after: "off" },
    // Turned off by hand, the torch stays off after a tab change.
    { presses: 2, after: "off" },
  ])(
    "leaving Home after $presses torch presses and coming back: $after",
    async ({ presses, after }) => {
      const review = vi.fn();
      const { platform, foundation, control } = await streaming(undefined, {
        requestReviewIfDue: review,
      });
      const camera = platform.latest;
      for (let i = 0; i < presses; i++) await control.home.toggleTorch();
      await control.home.leaveHome();
      // Moving the clock by 0 ms lets work finish that leaveHome started without waiting for it,
      // before the camera is inspected.
      await vi.advanceTimersByTimeAsync(0);
      // The torch is off in all three rows while Home is left. They differ on the return, where
      // one press leaves the torch wanted and two presses cancel out.
      expect(camera.value.flashMode).toBe("off");
      expect(camera.value.isStreamingImages).toBe(false);
      expect(foundation.streamStopped).toBe(true);
      expect(review).toHaveBeenCalledOnce();
      await control.home.enterHome();
      await vi.advanceTimersByTimeAsync(0);
      expect(camera.value.flashMode).toBe(after);
      expect(camera.value.isStreamingImages).toBe(true);
      expect(camera.streamStarts).toBe(2);
      expect(foundation.streamStopped).toBe(false);
    },
  );

  it("a torch failure is logged and leaves the torch as it was", async () => {
    const { platform, foundation, control } = await streaming();
    platform.script.torchError = new Error("no torch");
    await control.home.toggleTorch();
    expect(lines).toContain("Failed to toggle flash light");
    // The wish must stay false as well as the lamp, since enterHome goes by torchWanted and would
    // otherwise try the failing torch again.
    expect(foundation.torchWanted).toBe(false);
    expect(platform.latest.value.flashMode).toBe("off");
  });
});

describe("restoring the stored camera", () => {
  it("camIdx 1 with two cameras: camera 0 streams first, then camera 1 opens", async () => {
    await storeCamIdx(1);
    const { foundation, platform, control } = setup([backCamera, frontCamera]);
    control.opening.initCamera();
    // The promise is kept and not awaited here. It waits on the fake clock, which just this test
    // moves, so awaiting it now would hang.
    const restored = control.opening.restoreCameraIndex();
    await vi.advanceTimersByTimeAsync(300);
    // At 300 ms the first camera has just begun to stream and the switch has not happened. The
    // next 500 ms cover the wait and the switch, and the last 300 ms the first kick of the new
    // camera.
    expect(platform.controllers).toHaveLength(1);
    expect(platform.controllers[0].value.isStreamingImages).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await restored;
    expect(foundation.cameraIndex).toBe(1);
    expect(platform.controllers[0].released).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.open).toEqual([platform.controllers[1]]);
    expect(platform.controllers[1].description).toBe(frontCamera);
    expect(platform.controllers[1].value.isStreamingImages).toBe(true);
    // Nothing draws the screen in this test, so the texts have to be refreshed by hand before they
    // can be compared.
    control.permission.updateCameraTexts();
    expect([foundation.statusText, foundation.warning]).toEqual([
      "Not primary camera. Click to change.",
      "",
    ]);
  });

  // A stored index below 0 can only be damage: it would close the camera and leave the last
  // colour on screen with nothing to say why.
  it("a stored camIdx −1 keeps camera 0 streaming", async () => {
    await storeCamIdx(-1);
    const { foundation, platform, control } = setup([backCamera, frontCamera]);
    control.opening.initCamera();
    // Awaiting directly is part of the check: the fake clock stands still here, so a restore that
    // waited for a camera would hang the test.
    await control.opening.restoreCameraIndex();
    await vi.advanceTimersByTimeAsync(3000);
    expect(foundation.cameraIndex).toBe(0);
    expect(platform.controllers).toHaveLength(1);
    expect(platform.controllers[0].released).toBe(false);
    expect(platform.latest.value.isStreamingImages).toBe(true);
    expect(lines).toContain("Stored camIdx -1 is below 0, using 0");
  });

  // Three reasons not to switch: the stored index is already in use, it is one past the last of
  // two cameras, or there are no cameras. Since initCamera is not called, any controller would
  // have to come from the restore itself.
  it.each([
    { camIdx: 0, cameras: 2 },
    { camIdx: 2, cameras: 2 },
    { camIdx: 1, cameras: 0 },
  ])(
    "camIdx $camIdx with $cameras cameras keeps camera 0 without waiting",
    async ({ camIdx, cameras }) => {
      await storeCamIdx(camIdx);
      const { foundation, platform, control } = setup([backCamera, frontCamera].slice(0, cameras));
      await control.opening.restoreCameraIndex();
      expect(foundation.cameraIndex).toBe(0);
      expect(platform.controllers).toHaveLength(0);
    },
  );

  it("the switch waits at most six seconds for the first camera", async () => {
    await storeCamIdx(1);
    const { foundation, platform, control } = setup([backCamera, frontCamera]);
    // Another tab keeps the stream off, so what the switch waits for does not come and the time
    // limit has to end the wait. At 5500 ms index 0 must still hold; at 6500 ms the switch has
    // gone ahead all the same.
    foundation.currentTab = 2;
    control.opening.initCamera();
    const restored = control.opening.restoreCameraIndex();
    await vi.advanceTimersByTimeAsync(5500);
    expect(foundation.cameraIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    await restored;
    expect(lines).toContain("waitUntil() is giving up because of maxWaitingTime reached");
    expect(foundation.cameraIndex).toBe(1);
    expect(platform.latest.description).toBe(frontCamera);
  });
});

describe("camera permission", () => {
  it.each([
    { code: "cameraPermission", asks: true },
    { code: "CameraAccessDenied", asks: true },
    { code: "CameraAccessDeniedWithoutPrompt", asks: true },
    { code: "CameraAccessRestricted", asks: true },
    { code: "cameraNotReadable", asks: false },
  ])("a refusal with $code asks for the permission: $asks", async ({ code, asks }) => {
    const { platform, permissions, control, foundation } = setup();
    const error = new CameraError(code, "refused");
    // initError stays in force for every opening until it is cleared, unlike an entry in
    // initErrors, which is used up by one. The tests below choose between them to model a lasting
    // or a passing refusal.
    platform.script.initError = error;
    permissions.current = "denied";
    control.opening.initCamera();
    await vi.advanceTimersByTimeAsync(0);
    // Both outcomes are logged, so each row also checks which branch was taken. The last row is
    // the contrast: a camera that is merely busy must not lead to a permission request.
    expect(lines).toContain(asks ? "User denied camera access!" : `Camera exception ${error}`);
    expect(permissions.requests).toBe(asks ? 1 : 0);
    expect(foundation.permissionDialogOpen).toBe(asks);
  });

  it("refused twice with OK, the dialog gains Settings; granted, it closes and opens the camera", async () => {
    const shown = vi.fn();
    const { platform, permissions, control, foundation } = setup(undefined, {
      showPermissionDialog: shown,
    });
    platform.script.initError = new CameraError("CameraAccessDenied", "refused");
    permissions.current = "denied";
    control.opening.initCamera();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveBeenCalledOnce();
    expect(control.permission.text).toBe(
      "Please let the app use the camera.\n\nWithout the camera the app cannot measure color.",
    );
    expect(control.permission.buttons).toEqual(["OK"]);
    // The request made during opening does not count towards the extra button. After the first OK
    // the buttons are unchanged; the second refused OK adds Settings, and the dialog stays open
    // throughout.
    await control.permission.ok();
    expect(control.permission.buttons).toEqual(["OK"]);
    await control.permission.ok();
    expect(control.permission.buttons).toEqual(["Settings", "OK"]);
    expect(foundation.permissionDialogOpen).toBe(true);
    expect(lines.filter((l) => l === "Not granted")).toHaveLength(2);

    platform.script.initError = undefined;
    permissions.current = "granted";
    // Written by hand so that the empty warning below proves that a granted OK clears it.
    foundation.warning = "Please allow the app to use the camera. Otherwise the app cannot work.";
    await control.permission.ok();
    expect(foundation.permissionDialogOpen).toBe(false);
    expect(foundation.warning).toBe("");
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.latest.value.isStreamingImages).toBe(true);
    // Earlier openings were refused, so exactly one open camera shows that none of those handles
    // was left holding the device.
    expect(platform.open).toHaveLength(1);
  });

  it("a permanent refusal sends the user to the settings page at OK", async () => {
    const { permissions, control } = setup();
    permissions.current = "permanentlyDenied";
    permissions.permanentlyDenied = true;
    // Opens the dialog directly, without a failing camera first, so the one visit to the settings
    // page counted below belongs to OK.
    await control.permission._permissionDialog();
    await control.permission.ok();
    expect(lines).toContain("Permanently denied");
    expect(permissions.settingsOpened).toBe(1);
  });

  it("a permission granted at the first request opens the camera", async () => {
    const { platform, permissions, control, foundation } = setup();
    // Just the first opening fails. The request is answered with granted and the camera opens
    // again with no clock time in between, so the kick of the second camera still falls within the
    // 300 ms.
    platform.script.initErrors.push(new CameraError("CameraAccessDenied", "prompt dismissed"));
    permissions.answers = ["granted"];
    control.opening.initCamera();
    await vi.advanceTimersByTimeAsync(300);
    expect(lines).toContain("Granted");
    expect(foundation.permissionDialogOpen).toBe(false);
    expect(platform.latest.value.isStreamingImages).toBe(true);
  });

  it("a camera refused although the permission is granted ends at the dialog", async () => {
    const { platform, permissions, control, foundation } = setup();
    platform.script.initError = new CameraError("CameraAccessDenied", "blocked by the system");
    permissions.current = "granted";
    control.opening.initCamera();
    await vi.advanceTimersByTimeAsync(1000);
    // The granted permission earns one more try, and the second refusal leads to the dialog.
    // Exactly two controllers after a full second rule out an endless round of refusal, grant and
    // reopening.
    expect(platform.controllers).toHaveLength(2);
    expect(foundation.permissionDialogOpen).toBe(true);
  });
});

describe("lifecycle", () => {
  function hooks() {
    return { onInactive: vi.fn(), onResumed: vi.fn(), afterInactive: vi.fn() };
  }

  it.each<LifecycleState>(["inactive", "resumed"])(
    "%s before a controller exists only logs controller is null",
    async (state) => {
      const h = hooks();
      const { platform, control } = setup(undefined, h);
      await control.home.onLifecycleChange(state);
      expect(lines).toContain("controller is null");
      expect(platform.controllers).toHaveLength(0);
      expect(h.onInactive).not.toHaveBeenCalled();
      expect(h.onResumed).not.toHaveBeenCalled();
      // afterInactive runs on inactive even without a controller, while onInactive and onResumed
      // are skipped. Work that must happen whenever the app goes inactive therefore belongs in
      // afterInactive.
      expect(h.afterInactive).toHaveBeenCalledTimes(state === "inactive" ? 1 : 0);
    },
  );

  it("inactive releases the camera; resumed opens it again, holding one camera", async () => {
    const h = hooks();
    const { platform, foundation, control } = await streaming(undefined, h);
    const first = platform.latest;
    await control.home.onLifecycleChange("inactive");
    expect(first.released).toBe(true);
    expect(foundation.streamStopped).toBe(true);
    expect(h.onInactive).toHaveBeenCalledOnce();
    expect(h.afterInactive).toHaveBeenCalledOnce();

    await control.home.onLifecycleChange("resumed");
    expect(h.onResumed).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.open).toHaveLength(1);
    expect(platform.open[0].value.isStreamingImages).toBe(true);
    expect(platform.open[0].description).toBe(backCamera);
  });

  // The two rows separate the conditions: an unmounted main frame does not prevent the reopening,
  // a negative camera index does.
  it.each([
    { case: "the main frame is not shown", mounted: false, index: 0, open: 1 },
    { case: "no camera is wanted", mounted: true, index: -1, open: 0 },
  ])("resumed while $case leaves $open camera open", async ({ mounted, index, open }) => {
    const { platform, foundation, control } = await streaming();
    await control.home.onLifecycleChange("inactive");
    foundation.mounted = mounted;
    foundation.cameraIndex = index;
    await control.home.onLifecycleChange("resumed");
    await vi.advanceTimersByTimeAsync(300);
    expect(platform.open).toHaveLength(open);
  });

  it.each<LifecycleState>(["paused", "hidden"])("%s leaves the camera alone", async (state) => {
    const { platform, control } = await streaming();
    await control.home.onLifecycleChange(state);
    expect(platform.latest.released).toBe(false);
    expect(platform.latest.value.isStreamingImages).toBe(true);
  });

  it("a failed usage report is logged and the camera is still released", async () => {
    const { platform, control } = await streaming(undefined, {
      // A rejected report must not stop the release, or the device would stay held while the app
      // is inactive. The doubled "Error" in the log line comes from the text of the Error object
      // itself.
      onInactive: () => Promise.reject(new Error("offline")),
    });
    await control.home.onLifecycleChange("inactive");
    expect(lines).toContain("Failed to push metadata. Error: Error: offline");
    expect(platform.latest.released).toBe(true);
  });
});

describe("status and warning texts", () => {
  type Camera = "none" | "created" | "initialised" | "streaming";
  const tooDark = "Too dark to make a reliable measurement";
  const allow = "Please allow the app to use the camera. Otherwise the app cannot work.";

  // In every row exactly one of the two texts is non-empty. A warning takes precedence over the
  // note about the primary camera, and a denied permission over the initialization text. With
  // index -1 no camera is wanted, so its absence is no problem and an existing warning stays.
  it.each<{
    index: number;
    camera: Camera;
    /**
     * Left out, it stands for a permission that has not been read yet, which must not be treated
     * as a refusal.
     */
    permission?: "granted" | "denied";
    warning?: string;
    status: string;
    shown: string;
  }>([
    {
      index: 0,
      camera: "none",
      status: "",
      shown: "Unknown problem with the camera. Consider to restart the app",
    },
    { index: 0, camera: "created", status: "Camera initialization...", shown: "" },
    {
      index: 0,
      camera: "initialised",
      permission: "granted",
      status: "Starting Camera...",
      shown: "",
    },
    { index: 0, camera: "created", permission: "denied", status: "", shown: allow },
    { index: 0, camera: "streaming", warning: tooDark, status: "", shown: tooDark },
    { index: 1, camera: "streaming", status: "Not primary camera. Click to change.", shown: "" },
    { index: 1, camera: "streaming", warning: tooDark, status: "", shown: tooDark },
    { index: 1, camera: "initialised", status: "Starting Camera...", shown: "" },
    { index: -1, camera: "none", warning: tooDark, status: "", shown: tooDark },
  ])(
    "camera $index $camera, permission $permission, warning '$warning': '$status' / '$shown'",
    async ({ index, camera, permission, warning = "", status, shown }) => {
      const { foundation, control } = setup();
      foundation.cameraIndex = index;
      foundation.permissionStatus = permission;
      foundation.warning = warning;
      // A leftover text that no row expects, so the rows with an empty status prove that the old
      // text is really removed.
      foundation.statusText = "stale";
      if (camera !== "none") {
        // The handle is built directly and not through the opening, so no kick can move it on from
        // the stage the row asks for. The stages build on each other: a streaming handle is
        // initialised first.
        const handle = new TestCameraHandle(backCamera, { initErrors: [], startErrors: [] });
        if (camera !== "created") await handle.initialize();
        if (camera === "streaming") await handle.startImageStream(() => {});
        foundation.controller = handle;
      }
      control.permission.updateCameraTexts();
      expect([foundation.statusText, foundation.warning]).toEqual([status, shown]);
    },
  );

  it.each([
    { permission: "denied" as const, shown: allow },
    { permission: "granted" as const, shown: "" },
  ])(
    "a camera that does not open reads the permission $permission once, and drawing asks nothing",
    async ({ permission, shown }) => {
      const { foundation, control, permissions, platform } = setup();
      const status = vi.spyOn(permissions, "status");
      permissions.current = permission;
      platform.script.initError = new CameraError("cameraNotReadable", "busy");
      let draws = 0;
      // Stands in for the screen, which refreshes the texts at each update. If refreshing caused
      // an update or a permission query of its own, this subscriber would show it as a loop.
      foundation.subscribe(() => {
        draws++;
        control.permission.updateCameraTexts();
      });
      control.opening.initCamera();
      await vi.advanceTimersByTimeAsync(100);
      expect(foundation.warning).toBe(shown);
      // Taken once the opening has settled, as the baseline for the five updates that follow; none
      // of them may ask for the permission again.
      const asked = status.mock.calls.length;
      for (let i = 0; i < 5; i++) foundation.update();
      await vi.advanceTimersByTimeAsync(100);
      // Five of the draws are forced by the loop above, so the limit of 10 leaves at most four for
      // the whole opening. One array compares all three facts together, so a failure shows them
      // side by side.
      expect([asked > 0, status.mock.calls.length - asked, draws < 10]).toEqual([true, 0, true]);
    },
  );
});
