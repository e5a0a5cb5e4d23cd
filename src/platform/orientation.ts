import { logNotice } from "../base/debugLog";

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * Keeps the app upright where the browser lets a page lock the orientation: an installed app
 * (display mode standalone or full screen) or a document in full screen. A browser tab cannot
 * lock, so it is asked only in those states, each time one begins; a refusal changes nothing.
 */
export function keepPortrait(): void {
  const orientation = screen.orientation as LockableOrientation | undefined;
  if (typeof orientation?.lock !== "function") return;
  const installed = ["standalone", "fullscreen"].map((mode) =>
    matchMedia(`(display-mode: ${mode})`),
  );
  const lockIfAllowed = () => {
    if (!document.fullscreenElement && !installed.some((query) => query.matches)) return;
    orientation.lock?.("portrait-primary").catch((error) => {
      logNotice(`Portrait lock refused: ${error}`);
    });
  };
  lockIfAllowed();
  document.addEventListener("fullscreenchange", lockIfAllowed);
  for (const query of installed) query.addEventListener("change", lockIfAllowed);
}
