import { debugLog } from "../../base/debugLog";

export const maxWaitingTime = 6000;

/** The camera control's delayed runs, all cancelled together when the control goes away. */
export class CameraTimers {
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();

  /** Milliseconds since 1970. */
  constructor(private readonly _now: () => number) {}

  later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this._pending.delete(id);
      run();
    }, ms);
    this._pending.add(id);
  }

  /** Polls until the condition holds or `maxWaitingTime` has passed; tells which. */
  async waitUntil(condition: () => boolean, pollInterval = 200): Promise<boolean> {
    const start = this._now();
    for (;;) {
      if (condition()) return true;
      if (this._now() - start > maxWaitingTime) {
        debugLog("waitUntil() is giving up because of maxWaitingTime reached");
        return false;
      }
      await new Promise<void>((resolve) => this.later(pollInterval, resolve));
    }
  }

  dispose(): void {
    for (const id of this._pending) clearTimeout(id);
    this._pending.clear();
  }
}
