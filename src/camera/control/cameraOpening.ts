import { CameraError, type CameraHandle, type CameraInfo } from "../../base/camera";
import { debugLog, debugMode, logDetail, logError, logStep } from "../../base/debugLog";
import type { CameraControl } from "./cameraControl";
import { isPermissionRefusal } from "./cameraPermission";

export const maxWaitingTime = 6000;

const kickDelays = [300, 3000] as const;

/**
 * Opens the camera that `Foundation.cameraIndex` names, switches to another one and releases
 * it. Each handle is released exactly once; the delayed runs are all cancelled together when
 * the control goes away.
 */
export class CameraOpening {
  /** Handles already released: a handle is released once and never used again. */
  private readonly _released = new WeakSet<CameraHandle>();
  private _unlisten: (() => void) | undefined;
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _c: CameraControl) {}

  initCamera(): void {
    const f = this._c.foundation;
    debugLog("initCamera()");
    if (f.cameraIndex < 0) {
      debugLog("initCamera() skipping out since camera < 0");
      return;
    }
    const cameras = this._c.options.cameras() ?? [];
    let released: Promise<void> = Promise.resolve();
    if (cameras.length > 0) {
      if (f.cameraIndex >= cameras.length) {
        // A stored index of a camera that is gone (unplugged, another device restored).
        debugLog(
          `initCamera() cameraIndex ${f.cameraIndex} is beyond the ${cameras.length} cameras, using camera 0`,
        );
        f.cameraIndex = 0;
      }
      // The camera being replaced is closed first: a phone may not open two at once.
      released = this._release(f.controller);
      this._adopt(this._c.options.platform.createController(cameras[f.cameraIndex], "low", false));
    } else if (debugMode()) {
      f.cameraStatus = "simulationWithoutCamera";
      f.simulation = true;
    } else {
      f.cameraStatus = "noCamera";
    }

    const controller = f.controller;
    if (!controller) {
      debugLog("_cameraController null");
      return;
    }
    debugLog("_cameraController alive");
    released
      .then(() => controller.initialize())
      .then(() => this._afterInitialization(controller))
      .catch((error: unknown) => this._initializationFailed(error));
    debugLog("initCamera() end within camera controller alive");
  }

  async onNewCameraSelected(info: CameraInfo): Promise<void> {
    const f = this._c.foundation;
    debugLog("onNewCameraSelected()");
    const controller = this._c.options.platform.createController(info, "low", false);
    await this._release(f.controller);
    let adopted = false;
    if (f.mounted) {
      f.update(() => this._adopt(controller));
      adopted = true;
    }
    try {
      await controller.initialize();
    } catch (error) {
      debugLog(`Error initializing camera: ${error}`);
    }
    await this._lockOrientation(controller).catch((error) =>
      debugLog(`Error lock capture orientation of camera: ${error}`),
    );
    // Nobody else would ever release a controller that was never stored.
    if (!adopted) await this._release(controller);
    this.initCamera();
    // initCamera keeps no camera when none is wanted; this one must not stay open either.
    if (f.cameraIndex < 0 && f.controller === controller) this.releaseCamera();
  }

  async restoreCameraIndex(): Promise<void> {
    const f = this._c.foundation;
    let cameraIndexLocal = await f.settings.registerAndLoad("camIdx", "integer", 0);
    debugLog(`readAndUseSettings() cameraIndexLocal ${cameraIndexLocal}`);
    const count = this._c.options.cameras()?.length ?? 0;
    if (cameraIndexLocal >= count && cameraIndexLocal > 0) {
      // The stored camera is not there this time; the setting stays for when it is back.
      debugLog(`readAndUseSettings() no camera ${cameraIndexLocal} among ${count}, keeping 0`);
      cameraIndexLocal = 0;
    }
    if (cameraIndexLocal === 0) return;
    logStep(
      "Restarting camera since cameraIndexLocal != cameraIndexDefault. (cameraIndexDefault is prioritized and always started immediately to avoid waiting time in the normal case.)",
    );
    await this.waitUntil(() => f.controller?.value.isStreamingImages === true, 500);
    logStep("Kameran verkar färgiduppsatt så nu går vi vidare och byter kamera");
    f.update(() => {
      f.cameraIndex = cameraIndexLocal;
    });
    if (cameraIndexLocal < 0) this.releaseCamera();
    else this.initCamera();
  }

  /** Releases the held camera without waiting and marks its stream stopped. */
  releaseCamera(): void {
    const f = this._c.foundation;
    void this._release(f.controller);
    f.streamStopped = true;
  }

  isReleased(controller: CameraHandle): boolean {
    return this._released.has(controller);
  }

  /** Polls until the condition holds or `maxWaitingTime` has passed; tells which. */
  async waitUntil(condition: () => boolean, pollInterval = 200): Promise<boolean> {
    const now = this._c.options.now;
    const start = now();
    for (;;) {
      if (condition()) return true;
      if (now() - start > maxWaitingTime) {
        debugLog("waitUntil() is giving up because of maxWaitingTime reached");
        return false;
      }
      await new Promise<void>((resolve) => this._later(pollInterval, resolve));
    }
  }

  /**
   * Cancels the delayed runs (the kicks, the wait for the first camera) and stops following the
   * held controller's state: the main frame goes away, or a test ends.
   */
  dispose(): void {
    for (const id of this._pending) clearTimeout(id);
    this._pending.clear();
    this._unlisten?.();
    this._unlisten = undefined;
  }

  /** Stores a new controller; its state changes redraw the screens while they are shown. */
  private _adopt(controller: CameraHandle): void {
    const f = this._c.foundation;
    this._unlisten?.();
    f.controller = controller;
    // The status texts of a camera that is not streaming tell about the permission.
    this._c.permission.readStatusIfNeeded();
    this._unlisten = controller.addListener(() => {
      this._c.permission.readStatusIfNeeded();
      if (f.mounted) f.update();
    });
  }

  /** Releases a handle once; a failure is logged, the handle is given up all the same. */
  private async _release(controller: CameraHandle | undefined): Promise<void> {
    if (!controller || this._released.has(controller)) return;
    this._released.add(controller);
    try {
      await controller.release();
    } catch (error) {
      logError(`Failed to release camera: ${error}`);
    }
  }

  private _later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this._pending.delete(id);
      run();
    }, ms);
    this._pending.add(id);
  }

  private async _afterInitialization(controller: CameraHandle): Promise<void> {
    const f = this._c.foundation;
    await this._lockOrientation(controller);
    this._c.permission.cameraOpened();
    f.cameraStatus = "daylight";
    debugLog("Placing startup delayed kickers");
    kickDelays.forEach((delay, i) => {
      this._later(delay, () =>
        f.update(() => {
          logDetail(`Startup delayed kick ${i + 1}`);
          if (f.currentTab === 0) void this._c.stream._startImageStreamIfNotAlreadyStarted();
        }),
      );
    });
  }

  private _initializationFailed(error: unknown): void {
    logError(`ZK catchError(${error})`);
    if (!(error instanceof CameraError)) return;
    logError(error.code);
    if (isPermissionRefusal(error.code)) {
      debugLog("User denied camera access!");
      void this._c.permission._permissionDialog();
    } else {
      debugLog(`Camera exception ${error}`);
    }
  }

  private async _lockOrientation(controller: CameraHandle): Promise<void> {
    try {
      await controller.lockCaptureOrientation();
    } catch (error) {
      if (!(error instanceof CameraError)) throw error;
      debugLog(`Error lock capture orientation of camera: ${error}`);
    }
  }
}
