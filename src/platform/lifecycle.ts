import type { LifecycleState } from "./platform";

/**
 * A hidden page is the app in the background; a visible one is resumed. A page that goes away
 * (closed, navigated from, put in the back-forward cache) counts as hidden too, once: browsers
 * differ in whether they tell it by `visibilitychange`, by `pagehide` or by both.
 */
export function onBrowserLifecycleChange(handler: (state: LifecycleState) => void): void {
  let last: LifecycleState = document.visibilityState === "hidden" ? "inactive" : "resumed";
  const tell = (state: LifecycleState) => {
    if (state === last) return;
    last = state;
    handler(state);
  };
  document.addEventListener("visibilitychange", () => {
    tell(document.visibilityState === "hidden" ? "inactive" : "resumed");
  });
  window.addEventListener("pagehide", () => tell("inactive"));
  // Back from the back-forward cache, visible.
  window.addEventListener("pageshow", (event) => {
    if (event.persisted && document.visibilityState === "visible") tell("resumed");
  });
}
