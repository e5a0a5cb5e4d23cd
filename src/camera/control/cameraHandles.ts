import type { CameraHandle } from "../../base/camera";
import { logError } from "../../base/debugLog";
import type { Foundation } from "../../base/foundation";

/** Which camera handle `Foundation` holds, and that each is released exactly once. */
export class CameraHandles {
  /** Handles already released: a handle is released once and never used again. */
  private readonly _released = new WeakSet<CameraHandle>();
  private _unlisten: (() => void) | undefined;

  constructor(private readonly _f: Foundation) {}

  /** Stores a new controller; its state changes redraw the screens while they are shown. */
  adopt(controller: CameraHandle): void {
    this._unlisten?.();
    this._f.controller = controller;
    this._unlisten = controller.addListener(() => {
      if (this._f.mounted) this._f.update();
    });
  }

  /** Releases a handle once; a failure is logged, the handle is given up all the same. */
  async release(controller: CameraHandle | undefined): Promise<void> {
    if (!controller || this._released.has(controller)) return;
    this._released.add(controller);
    try {
      await controller.release();
    } catch (error) {
      logError(`Failed to release camera: ${error}`);
    }
  }

  isReleased(controller: CameraHandle): boolean {
    return this._released.has(controller);
  }

  /** Releases the held camera and marks its stream stopped. */
  releaseCurrent(): void {
    void this.release(this._f.controller);
    this._f.streamStopped = true;
  }

  /** Stops following the held controller's state. */
  dispose(): void {
    this._unlisten?.();
    this._unlisten = undefined;
  }
}
