import { Lock, LockOpen } from "lucide-react";
import type { CaptureLock } from "../base/camera";
import { t } from "../base/texts";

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
      aria-label={t("home.captureLock")}
      title={locked ? t("home.captureLocked") : t("home.captureUnlocked")}
      style={{ top, width: 32 * scale, height: 32 * scale }}
      onClick={onToggle}
    >
      {locked ? <Lock size={18 * scale} aria-hidden /> : <LockOpen size={18 * scale} aria-hidden />}
    </button>
  );
}
