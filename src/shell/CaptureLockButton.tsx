import { Lock, LockOpen } from "lucide-react";
import type { CaptureLock } from "../base/camera";

/** Holds the camera's exposure and white balance, or gives them back. */
export function CaptureLockButton({
  lock,
  top,
  scale,
  onToggle,
}: {
  lock: CaptureLock;
  top: number;
  scale: number;
  onToggle(): void;
}) {
  const locked = lock === "locked";
  return (
    <button
      type="button"
      className={locked ? "capture-lock locked" : "capture-lock"}
      aria-pressed={locked}
      aria-label="Lock exposure and white balance"
      title={
        locked
          ? "Exposure and white balance are held: tap to give them back to the camera"
          : "Hold exposure and white balance, so that paper and sample are read alike"
      }
      style={{ top, width: 32 * scale, height: 32 * scale }}
      onClick={onToggle}
    >
      {locked ? <Lock size={18 * scale} aria-hidden /> : <LockOpen size={18 * scale} aria-hidden />}
    </button>
  );
}
