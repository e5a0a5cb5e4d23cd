import { logError } from "../../base/debugLog";
import type { Foundation } from "../../base/foundation";

export interface HomeTabCameraOptions {
  readonly foundation: Foundation;
  readonly startImageStream: () => Promise<void>;
  readonly stopImageStream: () => Promise<void>;
  /** The review request that leaving the Home tab may bring up. */
  readonly requestReviewIfDue: () => void | Promise<void>;
}

/** The torch, and the stream that runs only while the Home tab is shown. */
export class HomeTabCamera {
  private readonly _f: Foundation;
  private readonly _startImageStream: () => Promise<void>;
  private readonly _stopImageStream: () => Promise<void>;
  private readonly _requestReviewIfDue: () => void | Promise<void>;

  constructor(options: HomeTabCameraOptions) {
    this._f = options.foundation;
    this._startImageStream = options.startImageStream;
    this._stopImageStream = options.stopImageStream;
    this._requestReviewIfDue = options.requestReviewIfDue;
  }

  async enterHome(): Promise<void> {
    const f = this._f;
    void this._startImageStream();
    const controller = f.controller;
    if (f.torchWanted && controller && controller.value.flashMode === "off") {
      try {
        await controller.setFlashMode("torch");
        f.lastMeasurementTime = 0;
      } catch {
        logError("Failed to put flash light back on");
      }
    }
  }

  async leaveHome(): Promise<void> {
    const f = this._f;
    const controller = f.controller;
    if (controller && controller.value.flashMode === "torch") {
      try {
        await controller.setFlashMode("off");
        f.torchWanted = true;
      } catch {
        logError("Failed to take care of flash");
      }
    }
    void this._stopImageStream();
    try {
      await this._requestReviewIfDue();
    } catch (error) {
      logError(`requestReviewIfDue() failed: ${error}`);
    }
  }

  async toggleTorch(): Promise<void> {
    const f = this._f;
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
}
