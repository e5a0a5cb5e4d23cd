/*
 * Tests the browser camera without a real one. The error and lens mappings are plain functions
 * checked by tables; the platform and controller get hand-made media objects with just the methods
 * a case reaches, which record the constraints asked for and then refuse. A refusal ends
 * `initialize` before a video element is created. The frame stream test skips initialisation by
 * filling in the controller's private fields, then fires the video callbacks and settles the reads
 * by hand, so the order of events is fixed.
 */
import { describe, expect, it, vi } from "vitest";
import { CameraError, type CameraFrame } from "../../base/camera";
import { BrowserCameraPlatform, cameraErrorOf, lensDirectionOf } from "./browserCamera";

/**
 * `cameraErrorOf` decides by the `name` property, not the class, so a plain Error with its name
 * replaced is enough.
 */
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

// Facing modes are consulted before the label, which is why "Integrated Camera" can be either.
// "Backlight webcam" stays external because the pattern wants "back" as a whole word.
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

/**
 * Has no `getCapabilities`, so the platform falls back to the label for the direction.
 */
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
    // Directions rank back 0, external 1, front 2, and equal ranks keep their listed order. "f"
    // therefore moves from first to last, "b" stays ahead of "b2", and the microphone is filtered
    // out.
    expect(cameras.map((c) => [c.name, c.lensDirection])).toEqual([
      ["b", "back"],
      ["b2", "back"],
      ["w", "external"],
      ["f", "front"],
    ]);
  });

  it("fails with a camera error where the page has no camera access", async () => {
    // An explicit undefined still triggers the constructor's default, `navigator.mediaDevices`, so
    // the case depends on the test environment offering none.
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
        // Recorded before throwing, so the request can be checked although it is refused.
        asked.push(c);
        throw domError(name);
      },
    } as unknown as MediaDevices;
    const camera = { name: "cam-1", lensDirection: "back", sensorOrientation: 90 } as const;
    const handle = new BrowserCameraPlatform(media).createController(camera, "low", false);
    // The rejection is turned into a value so that both its class and its code can be examined.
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
      // The refusal is expected and ignored; only the recorded constraints matter here. The empty
      // camera name leaves `deviceId` out of them.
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
      // The released check runs before the initialised check, so a controller that was never
      // opened also reports "CameraReleased".
      await expect(op()).rejects.toMatchObject({ code: "CameraReleased" });
    }
    // The first release notifies through `_setValue`; the second returns before reaching it, and
    // the refused calls throw before any change.
    expect(notified).toBe(1);
  });
});

describe("BrowserCameraHandle frame stream", () => {
  it("a frame that comes while one is being read is dropped unread, without asking the pacing", async () => {
    // Reading a frame constructs a `VideoFrame` and closes it afterwards, so the stub needs
    // nothing more than `close`.
    vi.stubGlobal(
      "VideoFrame",
      class {
        close() {}
      },
    );
    const callbacks: (() => void)[] = [];
    // Each tick registers the next callback before deciding about its frame, so the queue is
    // refilled even when the frame is dropped.
    const video = { requestVideoFrameCallback: (cb: () => void) => callbacks.push(cb) };
    const camera = { name: "", lensDirection: "back", sensorOrientation: 90 } as const;
    const handle = new BrowserCameraPlatform(undefined).createController(camera, "low", false);
    const frame = { format: "yuv420", width: 4, height: 4, planes: [] } as CameraFrame;
    // Holds the resolve function of each pending read, which keeps the controller busy until the
    // test calls it.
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
    // The first frame asks the pacing and starts a read. The other two find that read pending and
    // are dropped before `wantsFrame` is called, giving 1 read, 1 question and 2 drops.
    expect([reads.length, asked, handle.stats.dropped]).toEqual([1, 1, 2]);
    reads[0](frame);
    // Delivery continues in a microtask after the read resolves; these awaits let it run before
    // the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(delivered).toEqual([frame]);
    nextFrame();
    // The finished read has cleared the busy flag, so this frame is put to the pacing and read
    // again.
    expect([reads.length, asked]).toEqual([2, 2]);
    vi.unstubAllGlobals();
  });
});
