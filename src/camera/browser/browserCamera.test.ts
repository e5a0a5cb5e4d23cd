import { afterEach, describe, expect, it, vi } from "vitest";
import { CameraError, type CameraFrame } from "../../base/camera";
import { BrowserCameraPlatform, cameraErrorOf, lensDirectionOf } from "./browserCamera";

const domError = (name: string) => Object.assign(new Error(`${name} happened`), { name });

it.each([
  ["NotAllowedError", "CameraAccessDenied"],
  ["SecurityError", "CameraAccessRestricted"],
  ["NotFoundError", "CameraNotFound"],
  ["OverconstrainedError", "CameraNotFound"],
  ["NotReadableError", "CameraNotReadable"],
  ["AbortError", "CameraError"],
  ["TypeError", "CameraError"],
])("%s becomes the camera error %s", (name, code) => {
  const error = cameraErrorOf(domError(name));
  expect([error.code, error.description]).toEqual([code, `${name} happened`]);
});

it.each([
  ["camera2 0, facing back", [], "back"],
  ["Back Camera", [], "back"],
  ["rear camera", [], "back"],
  ["camera2 1, facing front", [], "front"],
  ["Front Camera", [], "front"],
  ["HD Pro Webcam C920", [], "external"],
  ["", [], "external"],
  ["Integrated Camera", ["environment"], "back"],
  ["Integrated Camera", ["user"], "front"],
  ["Backlight webcam", [], "external"],
])("%j with facing modes %j looks %s", (label, modes, direction) => {
  expect(lensDirectionOf(label, modes)).toBe(direction);
});

const device = (kind: string, deviceId: string, label: string) =>
  ({ kind, deviceId, label, groupId: "", toJSON: () => ({}) }) as MediaDeviceInfo;

describe("BrowserCameraPlatform", () => {
  it("lists the video inputs, back cameras first, otherwise in the browser's order", async () => {
    const media = {
      enumerateDevices: async () => [
        device("videoinput", "f", "Front Camera"),
        device("audioinput", "m", "Microphone"),
        device("videoinput", "w", "USB Webcam"),
        device("videoinput", "b", "Back Camera"),
        device("videoinput", "b2", "Back Ultra Wide Camera"),
      ],
    } as unknown as MediaDevices;
    const cameras = await new BrowserCameraPlatform(media).availableCameras();
    expect(cameras.map((c) => [c.name, c.lensDirection])).toEqual([
      ["b", "back"],
      ["b2", "back"],
      ["w", "external"],
      ["f", "front"],
    ]);
  });

  it("fails with a camera error where the page has no camera access", async () => {
    await expect(new BrowserCameraPlatform(undefined).availableCameras()).rejects.toMatchObject({
      code: "CameraAccessRestricted",
    });
  });

  it.each([
    ["NotAllowedError", "CameraAccessDenied"],
    ["SecurityError", "CameraAccessRestricted"],
    ["NotFoundError", "CameraNotFound"],
  ])("a refused getUserMedia (%s) fails the initialisation with %s", async (name, code) => {
    const asked: MediaStreamConstraints[] = [];
    const media = {
      getUserMedia: async (c: MediaStreamConstraints) => {
        asked.push(c);
        throw domError(name);
      },
    } as unknown as MediaDevices;
    const camera = { name: "cam-1", lensDirection: "back", sensorOrientation: 90 } as const;
    const handle = new BrowserCameraPlatform(media).createController(camera, "low", false);
    const error = await handle.initialize().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    expect((error as CameraError).code).toBe(code);
    expect(asked).toEqual([
      {
        video: { deviceId: { exact: "cam-1" }, width: { ideal: 320 }, height: { ideal: 240 } },
        audio: false,
      },
    ]);
    expect(handle.value.isInitialized).toBe(false);
  });

  it.each([
    // The picture then comes at the preset's size (or its aspect, cropped) from any camera.
    ["offers resizeMode", { resizeMode: true, width: true }, { resizeMode: "crop-and-scale" }],
    ["does not offer it", { width: true, height: true }, {}],
  ])(
    "a browser that %s is asked for the preset's size accordingly",
    async (_, supported, extra) => {
      const asked: MediaStreamConstraints[] = [];
      const media = {
        getSupportedConstraints: () => supported,
        getUserMedia: async (c: MediaStreamConstraints) => {
          asked.push(c);
          throw domError("NotFoundError");
        },
      } as unknown as MediaDevices;
      const camera = { name: "", lensDirection: "back", sensorOrientation: 90 } as const;
      const handle = new BrowserCameraPlatform(media).createController(camera, "medium", false);
      await handle.initialize().catch(() => {});
      expect(asked).toEqual([
        { video: { width: { ideal: 640 }, height: { ideal: 480 }, ...extra }, audio: false },
      ]);
    },
  );

  it("a released controller refuses everything but another release", async () => {
    const camera = { name: "", lensDirection: "external", sensorOrientation: 90 } as const;
    const handle = new BrowserCameraPlatform(undefined).createController(camera, "low", false);
    let notified = 0;
    handle.addListener(() => notified++);
    await handle.release();
    await handle.release();
    for (const op of [
      () => handle.initialize(),
      () => handle.startImageStream(() => {}),
      () => handle.stopImageStream(),
      () => handle.setFlashMode("torch"),
    ]) {
      await expect(op()).rejects.toMatchObject({ code: "CameraReleased" });
    }
    expect(notified).toBe(1);
  });
});

describe("BrowserCameraHandle frame stream", () => {
  it("a frame that comes while one is being read is dropped unread, without asking the pacing", async () => {
    vi.stubGlobal(
      "VideoFrame",
      class {
        close() {}
      },
    );
    const callbacks: (() => void)[] = [];
    const video = { requestVideoFrameCallback: (cb: () => void) => callbacks.push(cb) };
    const camera = { name: "", lensDirection: "back", sensorOrientation: 90 } as const;
    const handle = new BrowserCameraPlatform(undefined).createController(camera, "low", false);
    const frame = { format: "yuv420", width: 4, height: 4, planes: [] } as CameraFrame;
    const reads: ((f: CameraFrame) => void)[] = [];
    Object.assign(handle, {
      _value: { ...handle.value, isInitialized: true },
      _video: video,
      _reader: { read: () => new Promise<CameraFrame>((resolve) => reads.push(resolve)) },
    });
    let asked = 0;
    const delivered: CameraFrame[] = [];
    await handle.startImageStream(
      (f) => delivered.push(f),
      () => ++asked > 0,
    );
    const nextFrame = () => callbacks.shift()?.();
    nextFrame();
    nextFrame();
    nextFrame();
    expect([reads.length, asked, handle.stats.dropped]).toEqual([1, 1, 2]);
    reads[0](frame);
    await Promise.resolve();
    await Promise.resolve();
    expect(delivered).toEqual([frame]);
    nextFrame();
    expect([reads.length, asked]).toEqual([2, 2]);
    vi.unstubAllGlobals();
  });
});

// Capabilities as browsers report them. Recorded from Chromium 156: its fake camera playing a
// video file offers no lock (what the browser tests see); its built-in pattern camera offers
// exposure only, and starts in manual.
const CHROMIUM_FILE_CAMERA = {
  aspectRatio: { max: 320, min: 0.004166666666666667 },
  deviceId: "b26387f62f6d4133df2bdf04d78f76ed3be52f26dbff5d4791a48b0da1512685",
  facingMode: [],
  frameRate: { max: 30, min: 0 },
  groupId: "d17e6db05134185f8434a74c599b26627788777347b4692d6a70043de1445b36",
  height: { max: 240, min: 1 },
  resizeMode: ["none", "crop-and-scale"],
  width: { max: 320, min: 1 },
};
const CHROMIUM_PATTERN_CAMERA = {
  caps: {
    aspectRatio: { max: 3840, min: 0.000462962962962963 },
    deviceId: "ceb8ba670f000c5a52331e04aa34ca4a90a8d5729ea829fd310588cdf7505967",
    exposureMode: ["manual", "continuous"],
    exposureTime: { max: 100, min: 10, step: 5 },
    facingMode: [],
    focusDistance: { max: 100, min: 10, step: 5 },
    focusMode: ["manual", "continuous"],
    frameRate: { max: 20, min: 0 },
    groupId: "4491ffa3555ded164970c0251ba4bd6e003415e5cb549f23d134b1ef9257c2de",
    height: { max: 2160, min: 1 },
    resizeMode: ["none", "crop-and-scale"],
    width: { max: 3840, min: 1 },
  },
  settings: { exposureMode: "manual", exposureTime: 50, focusMode: "manual", width: 640 },
};
// The shape that Chrome on Android reports for a phone's back camera.
const PHONE_BACK_CAMERA = {
  caps: {
    aspectRatio: { max: 4000, min: 0.0003333333333333333 },
    colorTemperature: { max: 7000, min: 2850, step: 50 },
    exposureCompensation: { max: 2, min: -2, step: 0.5 },
    exposureMode: ["continuous", "manual"],
    exposureTime: { max: 10000, min: 0, step: 0 },
    facingMode: ["environment"],
    focusMode: ["manual", "single-shot", "continuous"],
    frameRate: { max: 30, min: 0 },
    height: { max: 2992, min: 1 },
    iso: { max: 3200, min: 50, step: 1 },
    resizeMode: ["none", "crop-and-scale"],
    torch: true,
    whiteBalanceMode: ["continuous", "manual"],
    width: { max: 4000, min: 1 },
    zoom: { max: 6, min: 1, step: 0.1 },
  },
  settings: {
    colorTemperature: 4600,
    exposureMode: "continuous",
    whiteBalanceMode: "continuous",
    width: 320,
  },
};

/**
 * A camera track that applies the advanced sets its capabilities allow (as Chromium does,
 * dropping the others without failing), or none at all when `honours` is false.
 */
function fakeTrack(
  caps: Record<string, unknown>,
  settings: Record<string, unknown>,
  honours = true,
) {
  const applied: MediaTrackConstraints[] = [];
  const current = { ...settings };
  return {
    applied,
    current,
    getCapabilities: () => caps,
    getSettings: () => ({ ...current }),
    async applyConstraints(c: MediaTrackConstraints) {
      applied.push(c);
      for (const set of c.advanced ?? []) {
        for (const [key, value] of Object.entries(set)) {
          const offered = caps[key];
          if (honours && Array.isArray(offered) && offered.includes(value)) current[key] = value;
        }
      }
    },
    addEventListener() {},
    stop() {},
  };
}

/** A browser handle opened on `track`, with the page's video and frames stubbed. */
async function openedOn(track: ReturnType<typeof fakeTrack>) {
  const video = {
    style: {},
    setAttribute() {},
    play: async () => {},
    pause() {},
    remove() {},
    requestVideoFrameCallback: (cb: () => void) => setTimeout(cb, 0),
  };
  vi.stubGlobal("document", { createElement: () => video, body: { append() {} } });
  vi.stubGlobal(
    "VideoFrame",
    class {
      codedWidth = 320;
      codedHeight = 240;
      visibleRect = { x: 0, y: 0, width: 320, height: 240 };
      close() {}
    },
  );
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
  const media = { getUserMedia: async () => stream } as unknown as MediaDevices;
  const camera = { name: "", lensDirection: "back", sensorOrientation: 90 } as const;
  const handle = new BrowserCameraPlatform(media).createController(camera, "low", false);
  await handle.initialize();
  return handle;
}

describe("BrowserCameraHandle exposure and white-balance lock", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("a phone camera locks both at once and gives back the automatics it had", async () => {
    const track = fakeTrack(PHONE_BACK_CAMERA.caps, PHONE_BACK_CAMERA.settings);
    const handle = await openedOn(track);
    expect(handle.value.captureLock).toBe("unlocked");
    let notified = 0;
    handle.addListener(() => notified++);
    await handle.setCaptureLock(true);
    expect(track.applied).toEqual([
      { advanced: [{ exposureMode: "manual" }, { whiteBalanceMode: "manual" }] },
    ]);
    expect([handle.value.captureLock, track.current.colorTemperature]).toEqual(["locked", 4600]);
    await handle.setCaptureLock(false);
    expect(track.applied[1]).toEqual({
      advanced: [{ exposureMode: "continuous" }, { whiteBalanceMode: "continuous" }],
    });
    expect([handle.value.captureLock, track.current.exposureMode]).toEqual([
      "unlocked",
      "continuous",
    ]);
    expect(notified).toBe(2);
  });

  it("Chromium's pattern camera locks its exposure only", async () => {
    const { caps, settings } = CHROMIUM_PATTERN_CAMERA;
    const track = fakeTrack(caps, settings);
    const handle = await openedOn(track);
    await handle.setCaptureLock(true);
    expect(track.applied).toEqual([{ advanced: [{ exposureMode: "manual" }] }]);
    expect(handle.value.captureLock).toBe("locked");
    // It was in manual already: unlocking hands exposure to the camera's automatics.
    await handle.setCaptureLock(false);
    expect(track.current.exposureMode).toBe("continuous");
  });

  it("a camera that quietly ignores the lock is shown unlocked", async () => {
    const track = fakeTrack(PHONE_BACK_CAMERA.caps, PHONE_BACK_CAMERA.settings, false);
    const handle = await openedOn(track);
    await handle.setCaptureLock(true);
    expect(handle.value.captureLock).toBe("unlocked");
  });

  it("Chromium's file camera offers no lock", async () => {
    const track = fakeTrack(CHROMIUM_FILE_CAMERA, { width: 320 });
    const handle = await openedOn(track);
    expect(handle.value.captureLock).toBeUndefined();
    await expect(handle.setCaptureLock(true)).rejects.toMatchObject({
      code: "CaptureLockUnavailable",
    });
    expect(track.applied).toEqual([]);
  });

  it("the lock goes with the camera", async () => {
    const track = fakeTrack(PHONE_BACK_CAMERA.caps, PHONE_BACK_CAMERA.settings);
    const handle = await openedOn(track);
    await handle.setCaptureLock(true);
    await handle.release();
    expect(handle.value.captureLock).toBeUndefined();
    await expect(handle.setCaptureLock(false)).rejects.toMatchObject({ code: "CameraReleased" });
  });
});
