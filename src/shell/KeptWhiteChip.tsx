import { Pin, X } from "lucide-react";
import { useEffect, useState } from "react";
import { t } from "../base/texts";

/** "0:42": minutes and seconds since `at`. */
const sinceText = (at: number, now: number) => {
  const seconds = Math.max(0, Math.floor((now - at) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
};

/**
 * "White kept 0:42 ago", counting, with "Let go"; `mayReadjust` where the camera cannot hold its
 * exposure and white balance, which may then drift from the white kept.
 */
export function KeptWhiteChip({
  at,
  mayReadjust = false,
  onLetGo,
}: {
  at: number;
  mayReadjust?: boolean;
  onLetGo(): void;
}) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className="kept-white" data-testid="kept-white">
      <Pin size={14} aria-hidden />
      <span>
        {t("home.whiteKept", { time: sinceText(at, now) })}
        {mayReadjust && <span className="kept-white-note">, {t("home.mayReadjust")}</span>}
      </span>
      <button type="button" className="kept-white-let-go" onClick={onLetGo}>
        <X size={14} aria-hidden />
        <span>{t("home.letGo")}</span>
      </button>
    </span>
  );
}
