import type { KeepScreenOn } from "./platform";

/** Screen Wake Lock, asked for again whenever the page becomes visible (browsers drop it when hidden). */
export class BrowserKeepScreenOn implements KeepScreenOn {
  private _wanted = false;
  private _sentinel: WakeLockSentinel | undefined;

  constructor() {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible" && this._wanted) void this._acquire();
    });
  }

  async set(on: boolean): Promise<void> {
    this._wanted = on;
    if (on) await this._acquire();
    else {
      const sentinel = this._sentinel;
      this._sentinel = undefined;
      await sentinel?.release();
    }
  }

  private async _acquire(): Promise<void> {
    if (!("wakeLock" in navigator) || this._sentinel) return;
    try {
      const sentinel = await navigator.wakeLock.request("screen");
      this._sentinel = sentinel;
      sentinel.addEventListener("release", () => {
        if (this._sentinel === sentinel) this._sentinel = undefined;
      });
    } catch {
      // Refused (battery saver, not visible yet): the next visibility change tries again.
    }
  }
}
