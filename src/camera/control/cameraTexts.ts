import { debugLog, logError } from "../../base/debugLog";
import type { Foundation } from "../../base/foundation";
import type { PermissionFacility } from "../cameraPlatform";

/** The measure screen's status and warning texts about the camera. */
export class CameraTexts {
  private _statusReadInFlight = false;

  constructor(
    private readonly _f: Foundation,
    private readonly _permissions: PermissionFacility,
  ) {}

  /** Sets `statusText` and `warning`; run at every drawing of the Home tab. */
  updateCameraTexts(): void {
    const f = this._f;
    f.statusText = "";
    if (f.cameraIndex >= 0) {
      const controller = f.controller;
      if (!controller) {
        f.warning = "Unknown problem with the camera. Consider to restart the app";
      } else if (!controller.value.isInitialized || !controller.value.isStreamingImages) {
        this._readPermissionStatus();
        const status = f.permissionStatus;
        if (status === undefined || status === "granted") {
          debugLog(`_permissionStatus ${status}`);
          f.statusText = controller.value.isInitialized
            ? "Starting Camera..."
            : "Camera initialization...";
          f.warning = "";
        } else {
          f.warning = "Please allow the app to use the camera. Otherwise the app cannot work.";
        }
      }
    }
    if (f.cameraIndex > 0 && f.statusText === "" && f.warning === "") {
      f.statusText = "Not primary camera. Click to change.";
    }
  }

  /**
   * Redraws only when the answer changes what is shown: the texts are computed while drawing,
   * so a redraw after every answer would never stop asking.
   */
  private _readPermissionStatus(): void {
    if (this._statusReadInFlight) return;
    this._statusReadInFlight = true;
    const f = this._f;
    this._permissions
      .status()
      .then((status) => {
        const changed = status !== f.permissionStatus;
        f.permissionStatus = status;
        if (status === "granted" && (changed || f.warning !== "")) {
          f.update(() => {
            f.warning = "";
          });
        } else if (changed) {
          f.update();
        }
      })
      .catch((error) => logError(`Failed to read the camera permission: ${error}`))
      .finally(() => {
        this._statusReadInFlight = false;
      });
  }
}
