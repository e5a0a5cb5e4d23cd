import { debugLog, logError } from "../../base/debugLog";
import type { Foundation } from "../../base/foundation";
import type { PermissionFacility } from "../cameraPlatform";
import {
  type PermissionDialogButton,
  permissionDialogButtons,
  permissionDialogText,
} from "./permissionDialog";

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

export interface CameraPermissionFlowOptions {
  readonly foundation: Foundation;
  readonly permissions: PermissionFacility;
  /** Completes the dialog's sentence. */
  readonly purposePhrase: () => string;
  /** Told when the permission dialog opens. */
  readonly showPermissionDialog: () => void;
  /** Opens the wanted camera again once the permission is granted. */
  readonly openCamera: () => void;
}

/** Asks for the camera permission after a refusal, and runs the dialog while it is missing. */
export class CameraPermissionFlow {
  private readonly _f: Foundation;
  private readonly _permissions: PermissionFacility;
  private readonly _purposePhrase: () => string;
  private readonly _showPermissionDialog: () => void;
  private readonly _openCamera: () => void;
  /** The camera was opened again because the permission was granted, and has not opened since. */
  private _retriedAfterGrant = false;

  constructor(options: CameraPermissionFlowOptions) {
    this._f = options.foundation;
    this._permissions = options.permissions;
    this._purposePhrase = options.purposePhrase;
    this._showPermissionDialog = options.showPermissionDialog;
    this._openCamera = options.openCamera;
  }

  /** A camera opened: a later refusal gets its one retry again. */
  cameraOpened(): void {
    this._retriedAfterGrant = false;
  }

  /** The dialog's sentence. */
  get text(): string {
    return permissionDialogText(this._purposePhrase());
  }

  /** The dialog's buttons, left to right. */
  get buttons(): readonly PermissionDialogButton[] {
    return permissionDialogButtons(this._f.permissionDialogCount);
  }

  async _permissionDialog(): Promise<void> {
    const f = this._f;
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
      this._openCamera();
      return;
    }
    debugLog("Not granted. Show dialog");
    if (!f.mounted) return;
    f.update(() => {
      f.permissionDialogOpen = true;
    });
    this._showPermissionDialog();
  }

  /** The dialog's "OK". */
  async ok(): Promise<void> {
    const f = this._f;
    f.update(() => {
      f.permissionDialogCount++;
    });
    debugLog(`permissionDialogCount ${f.permissionDialogCount}`);
    const permanently = await this._permissions.isPermanentlyDenied().catch((error) => {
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
      this._openCamera();
    } else {
      debugLog("Not granted");
    }
  }

  /** The dialog's "Settings", and the way out of a permanent refusal. */
  async openAppSettings(): Promise<void> {
    try {
      await this._permissions.openAppSettings();
    } catch (error) {
      logError(`Failed to open the app settings: ${error}`);
    }
  }

  private async _requestPermission(): Promise<string | undefined> {
    try {
      return await this._permissions.request();
    } catch (error) {
      logError(`Camera permission request failed: ${error}`);
      return undefined;
    }
  }
}
