// The camera permission in the browser. The Permissions API tells "granted", "prompt" (not yet
// decided: the page may ask) or "denied" (blocked: the browser no longer asks, only the site
// settings can change it). Where the API cannot tell about the camera, trying the camera does.

import type { PermissionStatus } from "../base/camera";
import { logError } from "../base/debugLog";
import { englishText } from "../base/texts";
import type { PermissionFacility } from "./platform";

/** What the user does instead of a settings page that a web page cannot open. */
export const cameraSettingsInstructions = englishText("platform.browserCameraHelp");

export class BrowserPermissionFacility implements PermissionFacility {
  constructor(
    private readonly _permissions: Permissions | undefined = globalThis.navigator?.permissions,
    private readonly _media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  async status(): Promise<PermissionStatus> {
    const state = await this._queryState();
    if (state === "granted") return "granted";
    if (state === "denied") return "permanentlyDenied";
    if (state === "prompt") return "denied";
    // No answer from the Permissions API: camera labels are only listed once access is granted.
    try {
      const devices = (await this._media?.enumerateDevices()) ?? [];
      return devices.some((d) => d.kind === "videoinput" && d.label) ? "granted" : "denied";
    } catch {
      return "denied";
    }
  }

  /** Asks by opening the camera for a moment; the browser shows its prompt when it still may. */
  async request(): Promise<PermissionStatus | undefined> {
    if (!this._media?.getUserMedia) return "restricted";
    try {
      const stream = await this._media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      const name = (error as { name?: string }).name;
      if (name === "SecurityError") return "restricted";
      if (name !== "NotAllowedError") logError(`Camera permission request failed: ${error}`);
      return (await this._queryState()) === "denied" ? "permanentlyDenied" : "denied";
    }
  }

  async isPermanentlyDenied(): Promise<boolean> {
    return (await this.status()) === "permanentlyDenied";
  }

  /** A page cannot open the browser's settings; the dialog shows `cameraSettingsInstructions`. */
  async openAppSettings(): Promise<void> {}

  private async _queryState(): Promise<PermissionState | undefined> {
    try {
      const result = await this._permissions?.query({ name: "camera" as PermissionName });
      return result?.state;
    } catch {
      return undefined;
    }
  }
}
