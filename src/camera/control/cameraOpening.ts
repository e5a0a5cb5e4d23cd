import type { CameraHandle } from "../../base/camera";
import { CameraError, type CameraInfo } from "../../base/camera";
import { debugLog, debugMode, logDetail, logError, logStep } from "../../base/debugLog";
import type { Foundation } from "../../base/foundation";
import type { CameraPlatform } from "../cameraPlatform";
import type { CameraHandles } from "./cameraHandles";
import { isPermissionRefusal } from "./cameraPermissionFlow";
import type { CameraTimers } from "./cameraTimers";

const kickDelays = [300, 3000] as const;

export interface CameraOpeningOptions {
  readonly foundation: Foundation;
  readonly platform: CameraPlatform;
  /** The cameras listed at start. */
  readonly cameras: () => readonly CameraInfo[] | undefined;
  readonly handles: CameraHandles;
  readonly timers: CameraTimers;
  /** The delayed kicks' stream start. */
  readonly startImageStream: () => Promise<void>;
  /** A camera finished its initialisation. */
  readonly onOpened: () => void;
  /** The platform refused the camera for want of the permission. */
  readonly onPermissionRefused: () => Promise<void>;
}

/** Opens the camera that `Foundation.cameraIndex` names, and switches to another one. */
export class CameraOpening {
  private readonly _f: Foundation;
  private readonly _platform: CameraPlatform;
  private readonly _cameras: () => readonly CameraInfo[] | undefined;
  private readonly _handles: CameraHandles;
  private readonly _timers: CameraTimers;
  private readonly _startImageStream: () => Promise<void>;
  private readonly _onOpened: () => void;
  private readonly _onPermissionRefused: () => Promise<void>;

  constructor(options: CameraOpeningOptions) {
    this._f = options.foundation;
    this._platform = options.platform;
    this._cameras = options.cameras;
    this._handles = options.handles;
    this._timers = options.timers;
    this._startImageStream = options.startImageStream;
    this._onOpened = options.onOpened;
    this._onPermissionRefused = options.onPermissionRefused;
  }

  initCamera(): void {
    const f = this._f;
    debugLog("initCamera()");
    if (f.cameraIndex < 0) {
      debugLog("initCamera() skipping out since camera < 0");
      return;
    }
    const cameras = this._cameras() ?? [];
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
      released = this._handles.release(f.controller);
      this._handles.adopt(this._platform.createController(cameras[f.cameraIndex], "low", false));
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
    const f = this._f;
    debugLog("onNewCameraSelected()");
    const controller = this._platform.createController(info, "low", false);
    await this._handles.release(f.controller);
    let adopted = false;
    if (f.mounted) {
      f.update(() => this._handles.adopt(controller));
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
    if (!adopted) await this._handles.release(controller);
    this.initCamera();
    // initCamera keeps no camera when none is wanted; this one must not stay open either.
    if (f.cameraIndex < 0 && f.controller === controller) this._handles.releaseCurrent();
  }

  async restoreCameraIndex(): Promise<void> {
    const f = this._f;
    let cameraIndexLocal = await f.settings.registerAndLoad("camIdx", "integer", 0);
    debugLog(`readAndUseSettings() cameraIndexLocal ${cameraIndexLocal}`);
    const count = this._cameras()?.length ?? 0;
    if (cameraIndexLocal >= count && cameraIndexLocal > 0) {
      // The stored camera is not there this time; the setting stays for when it is back.
      debugLog(`readAndUseSettings() no camera ${cameraIndexLocal} among ${count}, keeping 0`);
      cameraIndexLocal = 0;
    }
    if (cameraIndexLocal === 0) return;
    logStep(
      "Restarting camera since cameraIndexLocal != cameraIndexDefault. (cameraIndexDefault is prioritized and always started immediately to avoid waiting time in the normal case.)",
    );
    await this._timers.waitUntil(() => f.controller?.value.isStreamingImages === true, 500);
    logStep("Kameran verkar färgiduppsatt så nu går vi vidare och byter kamera");
    f.update(() => {
      f.cameraIndex = cameraIndexLocal;
    });
    if (cameraIndexLocal < 0) this._handles.releaseCurrent();
    else this.initCamera();
  }

  private async _afterInitialization(controller: CameraHandle): Promise<void> {
    await this._lockOrientation(controller);
    this._onOpened();
    this._f.cameraStatus = "daylight";
    debugLog("Placing startup delayed kickers");
    kickDelays.forEach((delay, i) => {
      this._timers.later(delay, () =>
        this._f.update(() => {
          logDetail(`Startup delayed kick ${i + 1}`);
          if (this._f.currentTab === 0) void this._startImageStream();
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
      void this._onPermissionRefused();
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
