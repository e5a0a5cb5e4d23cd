import { debugLog, logBanner, logError } from "../../base/debugLog";
import type { LifecycleState } from "../../platform/platform";
import type { CameraControl } from "./cameraControl";

/**
 * The camera while it is seen: the stream runs only while the Home tab is shown, the torch is
 * turned off and back on with it, and the camera is released when the application becomes
 * inactive and reopened when it is resumed.
 */
export class HomeTabCamera {
  constructor(private readonly _c: CameraControl) {}

  async enterHome(): Promise<void> {
    const f = this._c.foundation;
    void this._c.stream._startImageStreamIfNotAlreadyStarted();
    this._c.permission.readStatusIfNeeded();
    const controller = f.controller;
    if (f.torchWanted && controller && controller.value.flashMode === "off") {
      try {
        await controller.setFlashMode("torch");
        // In a screen update, which tells a stream analysed elsewhere to take the next frame.
        f.update(() => {
          f.lastMeasurementTime = 0;
        });
      } catch {
        logError("Failed to put flash light back on");
      }
    }
  }

  async leaveHome(): Promise<void> {
    const f = this._c.foundation;
    const controller = f.controller;
    if (controller && controller.value.flashMode === "torch") {
      try {
        await controller.setFlashMode("off");
        f.torchWanted = true;
      } catch {
        logError("Failed to take care of flash");
      }
    }
    void this._c.stream.stopImageStream();
    try {
      await this._c.options.requestReviewIfDue();
    } catch (error) {
      logError(`requestReviewIfDue() failed: ${error}`);
    }
  }

  async toggleTorch(): Promise<void> {
    const f = this._c.foundation;
    const controller = f.controller;
    if (controller) {
      try {
        if (controller.value.flashMode === "torch") {
          await controller.setFlashMode("off");
          f.torchWanted = false;
        } else {
          await controller.setFlashMode("torch");
          f.torchWanted = true;
        }
      } catch {
        logError("Failed to toggle flash light");
      }
    }
    f.update(() => {
      f.lastMeasurementTime = 0;
    });
  }

  /**
   * Holds the camera's exposure and white balance, or gives them back. The lock stays with the
   * open camera, across tab changes, and ends when the camera is released.
   */
  async toggleCaptureLock(): Promise<void> {
    const f = this._c.foundation;
    const controller = f.controller;
    const state = controller?.value.captureLock;
    if (!controller?.setCaptureLock || state === undefined) return;
    try {
      await controller.setCaptureLock(state !== "locked");
    } catch (error) {
      logError(`Failed to ${state === "locked" ? "unlock" : "lock"} exposure: ${error}`);
    }
    f.update(() => {
      f.lastMeasurementTime = 0;
    });
  }

  async onLifecycleChange(state: LifecycleState): Promise<void> {
    const { foundation: f, opening, options } = this._c;
    logBanner(`AppLifecycleState.${state}`);
    const controller = f.controller;
    if (!controller) {
      debugLog("controller is null");
    } else if (!controller.value.isInitialized && !opening.isReleased(controller)) {
      // A handle released on the way to the background may report itself uninitialised; it
      // is still the camera to reopen.
      debugLog("controller is not initialized");
    } else if (state === "inactive") {
      debugLog(state);
      opening.releaseCamera();
      await reportUsage(options.onInactive);
    } else if (state === "resumed") {
      debugLog(state);
      void opening
        .onNewCameraSelected(controller.description)
        .catch((error) => logError(`onNewCameraSelected() failed: ${error}`));
      await reportUsage(options.onResumed);
    }
    if (state === "inactive") await reportUsage(options.afterInactive);
  }
}

async function reportUsage(report: () => void | Promise<void>): Promise<void> {
  try {
    await report();
  } catch (error) {
    logError(`Failed to push metadata. Error: ${error}`);
  }
}
