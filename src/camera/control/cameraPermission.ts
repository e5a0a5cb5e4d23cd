import type { PermissionStatus } from "../../base/camera";
import { debugLog, logError } from "../../base/debugLog";
import { englishText, t } from "../../base/texts";
import type { CameraControl } from "./cameraControl";

/** Codes with which the platforms refuse a camera for want of the permission. */
const permissionErrorCodes = new Set([
  "cameraPermission",
  "CameraAccessDenied",
  "CameraAccessDeniedWithoutPrompt",
  "CameraAccessRestricted",
]);

export function isPermissionRefusal(code: string): boolean {
  return permissionErrorCodes.has(code);
}

export type PermissionDialogButton = "Settings" | "OK";

/** What the camera permission dialog says; the screen draws it from this and the buttons. */
export function permissionDialogText(purposePhrase: string): string {
  return t("permission.text", { purpose: purposePhrase });
}

/** A button's label in the interface's language. */
export const permissionButtonLabel = (button: PermissionDialogButton): string =>
  t(button === "OK" ? "permission.ok" : "permission.settings");

/** "Settings" appears once "OK" alone has failed twice. */
export function permissionDialogButtons(okPresses: number): readonly PermissionDialogButton[] {
  return okPresses > 1 ? ["Settings", "OK"] : ["OK"];
}

/**
 * The camera permission: the dialog that asks for it after the platform refused the camera, and
 * the measure screen's status and warning texts about the camera while it is missing or starting.
 */
export class CameraPermission {
  /** The camera was opened again because the permission was granted, and has not opened since. */
  private _retriedAfterGrant = false;
  private _statusReadInFlight = false;

  constructor(private readonly _c: CameraControl) {}

  /** A camera opened: a later refusal gets its one retry again. */
  cameraOpened(): void {
    this._retriedAfterGrant = false;
  }

  /** The dialog's sentence. */
  get text(): string {
    return permissionDialogText(this._c.options.purposePhrase());
  }

  /** The dialog's buttons, left to right. */
  get buttons(): readonly PermissionDialogButton[] {
    return permissionDialogButtons(this._c.foundation.permissionDialogCount);
  }

  async _permissionDialog(): Promise<void> {
    const f = this._c.foundation;
    debugLog("_permissionDialog()");
    f.permissionDialogCount = 0;
    // A camera refused although the permission is granted (blocked by the system) gets the
    // dialog after one retry, rather than a retry loop.
    if ((await this._requestPermission()) === "granted" && !this._retriedAfterGrant) {
      f.update(() => {
        f.warning = "";
      });
      debugLog("Granted");
      // The controller that was refused is still unopened; nothing else would open it.
      this._retriedAfterGrant = true;
      this._c.opening.initCamera();
      return;
    }
    debugLog("Not granted. Show dialog");
    this.readStatusIfNeeded();
    if (!f.mounted) return;
    f.update(() => {
      f.permissionDialogOpen = true;
    });
    this._c.options.showPermissionDialog();
  }

  /** The dialog's "OK". */
  async ok(): Promise<void> {
    const f = this._c.foundation;
    f.update(() => {
      f.permissionDialogCount++;
    });
    debugLog(`permissionDialogCount ${f.permissionDialogCount}`);
    const permanently = await this._c.options.permissions.isPermanentlyDenied().catch((error) => {
      logError(`Failed to ask whether the camera is permanently denied: ${error}`);
      return false;
    });
    if (permanently) {
      debugLog("Permanently denied");
      await this.openAppSettings();
    } else {
      debugLog("It is not permanent");
    }
    if ((await this._requestPermission()) === "granted") {
      f.update(() => {
        f.warning = "";
        f.permissionDialogOpen = false;
      });
      this._c.opening.initCamera();
    } else {
      debugLog("Not granted");
      this.readStatusIfNeeded();
    }
  }

  /** The dialog's "Settings", and the way out of a permanent refusal. */
  async openAppSettings(): Promise<void> {
    try {
      await this._c.options.permissions.openAppSettings();
    } catch (error) {
      logError(`Failed to open the app settings: ${error}`);
    }
  }

  /**
   * Sets `statusText` and `warning` from `permissionStatus`; run at every drawing of the Home
   * tab, so it only reads: the actions that change the camera read the permission.
   */
  updateCameraTexts(): void {
    const f = this._c.foundation;
    f.statusText = "";
    if (f.cameraIndex >= 0) {
      const controller = f.controller;
      if (!controller) {
        f.warning = englishText("warning.cameraUnknown");
      } else if (!controller.value.isInitialized || !controller.value.isStreamingImages) {
        const status = f.permissionStatus;
        if (status === undefined || status === "granted") {
          debugLog(`_permissionStatus ${status}`);
          f.statusText = englishText(
            controller.value.isInitialized ? "status.starting" : "status.initializing",
          );
          f.warning = "";
        } else {
          f.warning = englishText("warning.allowCamera");
        }
      }
    }
    if (f.cameraIndex > 0 && f.statusText === "" && f.warning === "") {
      f.statusText = englishText("status.notPrimary");
    }
  }

  private async _requestPermission(): Promise<PermissionStatus | undefined> {
    try {
      return await this._c.options.permissions.request();
    } catch (error) {
      logError(`Camera permission request failed: ${error}`);
      return undefined;
    }
  }

  /**
   * Reads the permission when the Home tab's texts depend on it: a camera is wanted and held but
   * not yet streaming. Redraws only when the answer changes what is shown.
   */
  readStatusIfNeeded(): void {
    const f = this._c.foundation;
    const controller = f.controller;
    if (f.currentTab !== 0 || f.cameraStatus === "noCamera" || f.cameraIndex < 0) return;
    if (!controller || (controller.value.isInitialized && controller.value.isStreamingImages))
      return;
    if (this._statusReadInFlight) return;
    this._statusReadInFlight = true;
    this._c.options.permissions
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
