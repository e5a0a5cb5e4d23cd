// How long a white kept from the live camera holds: while the camera, its torch and its held
// exposure stay as they were when it was kept, and for at most 10 minutes. A camera that
// re-adjusts, or another light, makes the kept white wrong.
import type { KeptWhite } from "../../base/foundation";

/** A kept white older than this is let go: the daylight has moved on. */
export const KEPT_WHITE_MS = 10 * 60_000;

export type KeptWhiteDrop = "camera" | "torch" | "lock" | "time";

/** Why the kept white no longer holds for the camera as it is now; undefined while it holds. */
export function keptWhiteDrop(
  kept: KeptWhite,
  camera: KeptWhite["camera"] | undefined,
  nowMs: number,
): KeptWhiteDrop | undefined {
  // The same camera opened anew (after the background) is another handle, its exposure free.
  if (camera !== kept.camera) return "camera";
  if ((camera.value.flashMode === "torch") !== kept.torch) return "torch";
  if (kept.lock === "locked" && camera.value.captureLock !== "locked") return "lock";
  if (nowMs - kept.at >= KEPT_WHITE_MS) return "time";
  return undefined;
}
