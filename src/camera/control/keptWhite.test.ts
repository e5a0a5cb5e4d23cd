/*
 * Checks when a kept white stops holding, and which reason is given. Two small builders make a
 * camera handle and a white kept from it; a table compares them at a given time, and a last test
 * changes the camera after the keeping. Cameras are compared by identity, so a row that should
 * hold must pass the same handle twice.
 */
import { describe, expect, it } from "vitest";
import type { CameraHandle, CameraHandleValue } from "../../base/camera";
import type { KeptWhite } from "../../base/foundation";
import { KEPT_WHITE_MS, keptWhiteDrop } from "./keptWhite";

/**
 * Only `value` exists on this handle, enough for a rule that reads just the torch and the lock.
 * Two calls give two different cameras, even with equal values.
 */
const handle = (value: Partial<CameraHandleValue>) =>
  ({ value: { flashMode: "off", ...value } }) as unknown as CameraHandle;

const keptWith = (camera: CameraHandle, over: Partial<KeptWhite> = {}): KeptWhite => ({
  means: [200, 190, 180],
  at: 1_000,
  camera,
  torch: false,
  lock: undefined,
  ...over,
});

describe("keptWhiteDrop", () => {
  const locked = handle({ captureLock: "locked" });
  const torchOn = handle({ flashMode: "torch" });
  const plain = handle({});
  // Kept at 1,000, a white judged at 2,000 is 1,000 ms old, so age plays no part in those rows.
  // The last two reach 599,999 ms, which holds, and 600,000 ms, which does not.
  it.each([
    {
      name: "the same camera, as it was",
      kept: keptWith(plain),
      now: plain,
      ms: 2_000,
      drop: undefined,
    },
    {
      name: "another camera (or the same opened anew)",
      kept: keptWith(plain),
      now: handle({}),
      ms: 2_000,
      drop: "camera",
    },
    { name: "no camera at all", kept: keptWith(plain), now: undefined, ms: 2_000, drop: "camera" },
    {
      name: "the torch switched on",
      kept: keptWith(torchOn, { torch: false }),
      now: torchOn,
      ms: 2_000,
      drop: "torch",
    },
    {
      name: "the torch switched off",
      kept: keptWith(plain, { torch: true }),
      now: plain,
      ms: 2_000,
      drop: "torch",
    },
    {
      name: "the exposure still held",
      kept: keptWith(locked, { lock: "locked" }),
      now: locked,
      ms: 2_000,
      drop: undefined,
    },
    {
      name: "just under 10 minutes",
      kept: keptWith(plain),
      now: plain,
      ms: 1_000 + KEPT_WHITE_MS - 1,
      drop: undefined,
    },
    {
      name: "10 minutes",
      kept: keptWith(plain),
      now: plain,
      ms: 1_000 + KEPT_WHITE_MS,
      drop: "time",
    },
  ])("$name: $drop", ({ kept, now, ms, drop }) => {
    expect(keptWhiteDrop(kept, now, ms)).toBe(drop);
  });

  it("lets go once a camera that held its exposure no longer does", () => {
    const camera = handle({ captureLock: "locked" });
    const kept = keptWith(camera, { lock: "locked" });
    // Changed in place: a new handle would give "camera" before the lock is looked at.
    (camera.value as { captureLock: string }).captureLock = "unlocked";
    expect(keptWhiteDrop(kept, camera, 2_000)).toBe("lock");
  });
});
