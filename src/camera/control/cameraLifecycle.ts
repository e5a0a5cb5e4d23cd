import type { CameraInfo } from "../../base/camera";
import { debugLog, logBanner, logError } from "../../base/debugLog";
import type { Foundation } from "../../base/foundation";
import type { LifecycleState } from "../../platform/platform";
import type { CameraHandles } from "./cameraHandles";

export interface CameraLifecycleOptions {
  readonly foundation: Foundation;
  readonly handles: CameraHandles;
  /** Opens the given camera again. */
  readonly reopen: (info: CameraInfo) => Promise<void>;
  /** The application became inactive with a camera: report the usage counters. */
  readonly onInactive: () => void | Promise<void>;
  /** The application was resumed with a camera: start the application usage counter. */
  readonly onResumed: () => void | Promise<void>;
  /** The application became inactive, with or without a camera: write the usage attributes. */
  readonly afterInactive: () => void | Promise<void>;
}

/** Releases the camera when the application becomes inactive and reopens it on resume. */
export class CameraLifecycle {
  private readonly _f: Foundation;
  private readonly _handles: CameraHandles;
  private readonly _reopen: (info: CameraInfo) => Promise<void>;
  private readonly _onInactive: () => void | Promise<void>;
  private readonly _onResumed: () => void | Promise<void>;
  private readonly _afterInactive: () => void | Promise<void>;

  constructor(options: CameraLifecycleOptions) {
    this._f = options.foundation;
    this._handles = options.handles;
    this._reopen = options.reopen;
    this._onInactive = options.onInactive;
    this._onResumed = options.onResumed;
    this._afterInactive = options.afterInactive;
  }

  async onLifecycleChange(state: LifecycleState): Promise<void> {
    logBanner(`AppLifecycleState.${state}`);
    const controller = this._f.controller;
    if (!controller) {
      debugLog("controller is null");
    } else if (!controller.value.isInitialized && !this._handles.isReleased(controller)) {
      // A handle released on the way to the background may report itself uninitialised; it
      // is still the camera to reopen.
      debugLog("controller is not initialized");
    } else if (state === "inactive") {
      debugLog(state);
      this._handles.releaseCurrent();
      await this._reportUsage(this._onInactive);
    } else if (state === "resumed") {
      debugLog(state);
      void this._reopen(controller.description).catch((error) =>
        logError(`onNewCameraSelected() failed: ${error}`),
      );
      await this._reportUsage(this._onResumed);
    }
    if (state === "inactive") await this._reportUsage(this._afterInactive);
  }

  private async _reportUsage(report: () => void | Promise<void>): Promise<void> {
    try {
      await report();
    } catch (error) {
      logError(`Failed to push metadata. Error: ${error}`);
    }
  }
}
