import type { CameraFrame, CameraHandle } from "../../base/camera";
import { debugLog, logDetail, logError, logStep } from "../../base/debugLog";
import type { Foundation } from "../../base/foundation";

const recentStreamStart = 2000;

export interface ImageStreamOptions {
  readonly foundation: Foundation;
  /** Milliseconds since 1970. */
  readonly now: () => number;
  /** The stream callback. */
  readonly onFrame: (frame: CameraFrame) => void;
  /** The pacing, asked before a frame's pixels are read. */
  readonly wantsFrame: () => boolean;
  /** Opens the camera again after the stream failed to start. */
  readonly reopen: () => void;
}

/** Starts and stops the frame stream of the camera that `Foundation` holds. */
export class ImageStream {
  private readonly _f: Foundation;
  private readonly _now: () => number;
  private readonly _onFrame: (frame: CameraFrame) => void;
  private readonly _wantsFrame: () => boolean;
  private readonly _reopen: () => void;

  constructor(options: ImageStreamOptions) {
    this._f = options.foundation;
    this._now = options.now;
    this._onFrame = options.onFrame;
    this._wantsFrame = options.wantsFrame;
    this._reopen = options.reopen;
  }

  async startIfNotAlreadyStarted(): Promise<void> {
    const f = this._f;
    logStep("_startImageStreamIfNotAlreadyStarted()");
    const controller = f.controller;
    if (f.cameraIndex < 0) {
      debugLog("  Not starting image stream as cameraIndex < 0");
      return;
    }
    if (f.cameraStatus !== "daylight") {
      debugLog(`  Not starting image stream as cameraStatus is CameraStatus.${f.cameraStatus}`);
      return;
    }
    if (controller?.value.isStreamingImages) {
      debugLog("  Image stream should already be running");
      return;
    }
    if (!controller) {
      debugLog("  Not ready yet. _cameraController == null");
      return;
    }
    if (!controller.value.isInitialized) {
      debugLog("  Not ready yet. !_cameraController!.value.isInitialized");
      return;
    }
    const now = this._now();
    const sinceLast = now - f.lastStreamStart;
    debugLog(`  now - latest = ${now} - ${f.lastStreamStart} = ${sinceLast}`);
    if (sinceLast < recentStreamStart) {
      debugLog("  Very recent start of image stream. NEVERMIND");
    }
    f.lastStreamStart = now;
    debugLog("  Starting image stream");
    debugLog(`  _cameraController ${describe(controller)}`);
    debugLog("  _cameraController not null, let's do it");
    try {
      if (controller.value.isPreviewPaused) {
        debugLog("  resuming preview");
        await controller.resumePreview();
      }
      await controller.startImageStream(
        (frame) => this._onFrame(frame),
        () => this._wantsFrame(),
      );
    } catch (error) {
      logError(`ZK: cameraController!.startImageStream((image) failed with: ${error}`);
      this._reopen();
      return;
    }
    f.update(() => {
      f.streamStopped = false;
      debugLog("  Screen update after starting the image stream");
    });
    debugLog(
      `  Done with the starting of the stream and now isStreamingImages ${controller.value.isStreamingImages}`,
    );
  }

  async stop(): Promise<void> {
    const f = this._f;
    const controller = f.controller;
    if (!controller?.value.isStreamingImages) {
      debugLog("  Image stream should already be off");
      return;
    }
    if (!controller.value.isInitialized || f.streamStopped) {
      debugLog("  Not ready yet, strange?");
      return;
    }
    logDetail("Stopping image stream");
    f.streamStopped = true;
    controller.pausePreview().catch((error) => logError(`Failed to pause preview: ${error}`));
    try {
      await controller.stopImageStream();
    } catch (error) {
      logError(`Failed to stop image stream: ${error}`);
    }
  }
}

function describe(controller: CameraHandle): string {
  const { name, lensDirection } = controller.description;
  return `CameraHandle(${name}, ${lensDirection})`;
}
