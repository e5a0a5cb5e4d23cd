/*
 * Checks the scripted camera double against the rules that code using it relies on: failures
 * queued on the platform's script, frame pacing, stream state errors, the torch and listener
 * notification. The tests drive a handle directly and push frames by hand, so no real device or
 * timer is involved. Each test builds its own platform, because queued failures and counters live
 * in that object.
 */
import { describe, expect, it } from "vitest";
import type { CameraFrame } from "./cameraFrame";
import { FakeCameraPlatform, permissionDenied, uniformFrame } from "./fakeCamera";

/**
 * Stops after initialisation: the stream is still off, so a test that needs frames starts it
 * itself.
 */
async function streaming(options = {}) {
  const platform = new FakeCameraPlatform(options);
  const [camera] = await platform.availableCameras();
  const handle = platform.createController(camera, "low", false);
  await handle.initialize();
  return { platform, handle };
}

describe("FakeCameraPlatform", () => {
  it("makes the asked number of cameras, the first looking back", async () => {
    const cameras = await new FakeCameraPlatform({ cameras: 3 }).availableCameras();
    expect(cameras.map((c) => [c.name, c.lensDirection])).toEqual([
      ["0", "back"],
      ["1", "front"],
      ["2", "front"],
    ]);
  });

  it("plays scripted failures once each, in order", async () => {
    const platform = new FakeCameraPlatform();
    // Each `initialize` call shifts one error off this queue, so the third finds it empty and
    // succeeds on the same handle.
    platform.script.initializeErrors.push(permissionDenied(), permissionDenied("cameraPermission"));
    const handle = platform.createController(platform.cameras[0], "low", false);
    const codes = [];
    for (let i = 0; i < 3; i++) {
      codes.push(
        await handle.initialize().then(
          () => "ok",
          (e) => e.code,
        ),
      );
    }
    expect(codes).toEqual(["CameraAccessDenied", "cameraPermission", "ok"]);
  });

  it("asks wantsFrame before delivering a pushed frame", async () => {
    const { handle } = await streaming();
    const got: CameraFrame[] = [];
    // The closure reads this at each push, so flipping it takes effect without restarting the
    // stream.
    let accept = false;
    await handle.startImageStream(
      (f) => got.push(f),
      () => accept,
    );
    const frame = uniformFrame(4, 2, [10, 20, 30]);
    expect(handle.pushFrame(frame)).toBe(false);
    accept = true;
    expect(handle.pushFrame(frame)).toBe(true);
    expect(got).toEqual([frame]);
    expect(handle.frames).toEqual({ pushed: 2, dropped: 1, delivered: 1 });
    await handle.stopImageStream();
    expect(handle.pushFrame(frame)).toBe(false);
  });

  it.each([
    ["startImageStream twice", "CameraAlreadyStreaming"],
    ["stopImageStream when stopped", "CameraNotStreaming"],
  ])("%s fails with %s", async (what, code) => {
    const { handle } = await streaming();
    // Only the start case needs a stream already running; the stop case relies on the helper
    // leaving it off.
    if (what.startsWith("start")) await handle.startImageStream(() => {});
    const op = what.startsWith("start")
      ? handle.startImageStream(() => {})
      : handle.stopImageStream();
    await expect(op).rejects.toMatchObject({ code });
  });

  it("a camera without a torch refuses it and stays off; listeners hear every change", async () => {
    const { handle } = await streaming({ torch: false });
    let changes = 0;
    handle.addListener(() => changes++);
    await expect(handle.setFlashMode("torch")).rejects.toMatchObject({ code: "TorchUnavailable" });
    expect(handle.value.flashMode).toBe("off");
    await handle.pausePreview();
    await handle.pausePreview();
    await handle.release();
    // The first pause and the release count; the refused torch throws before any change, and the
    // second pause finds the preview already paused.
    expect(changes).toBe(2);
    await expect(handle.initialize()).rejects.toMatchObject({ code: "CameraReleased" });
  });
});
