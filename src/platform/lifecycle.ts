import type { LifecycleState } from "./platform";

/** A hidden page is the app in the background; a visible one is resumed. */
export function onBrowserLifecycleChange(handler: (state: LifecycleState) => void): void {
  document.addEventListener("visibilitychange", () => {
    handler(document.visibilityState === "hidden" ? "inactive" : "resumed");
  });
}
