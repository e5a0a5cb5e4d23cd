import { SteadinessTracker } from "../../analysis/steadiness";
import type { CameraFrame, CameraHandle } from "../../base/camera";
import { debugLog, logDetail, logError, logStep } from "../../base/debugLog";
import type { CameraControl } from "./cameraControl";
import { keptWhiteDrop } from "./keptWhite";

const recentStreamStart = 2000;

const isCount = (n: number): boolean => Number.isSafeInteger(n) && n > 0;

/**
 * Starts and stops the frame stream of the camera that `Foundation` holds, and paces it: a frame
 * sooner than the time between measurements after the last accepted one is dropped; an accepted
 * one is analysed inside a screen update.
 */
export class ImageStream {
  private readonly _steadiness = new SteadinessTracker();

  constructor(private readonly _c: CameraControl) {}

  async _startImageStreamIfNotAlreadyStarted(): Promise<void> {
    const f = this._c.foundation;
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
    if (f.photoShown) {
      debugLog("  Not starting image stream as a photo is shown");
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
    const now = this._c.options.now();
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
      // Through this object's own members, which a benchmark may wrap.
      await controller.startImageStream(
        (frame) => this.onFrame(frame),
        () => this.wantsFrame(),
      );
    } catch (error) {
      logError(`ZK: cameraController!.startImageStream((image) failed with: ${error}`);
      this._c.opening.initCamera();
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

  async stopImageStream(): Promise<void> {
    const f = this._c.foundation;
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

  /** The pacing, asked before a frame's pixels are read, so a dropped frame costs nothing. */
  wantsFrame(): boolean {
    const f = this._c.foundation;
    return Math.floor(this._c.options.now()) - f.lastMeasurementTime >= f.timeBetweenMeasurements;
  }

  /** The stream callback: drops frames that come sooner than the chosen pace allows. */
  onFrame(frame: CameraFrame): void {
    const f = this._c.foundation;
    f.latestFrame = frame;
    if (!this.wantsFrame()) return;
    f.lastMeasurementTime = Math.floor(this._c.options.now());
    // The strip scales its margins by the frame's size; a size the analysis will refuse (NaN,
    // infinite, zero) must not reach it.
    if (isCount(frame.width) && isCount(frame.height)) {
      f.frameHeight = frame.height;
      f.halfFrameWidth = Math.trunc(frame.width / 2);
    }
    try {
      f.update(() => this._measure(frame));
    } catch (error) {
      // One unreadable frame must not end the stream.
      logError(`Frame analysis failed: ${error}`);
    }
  }

  /** The frame's measurement onto Foundation; a frame that cannot be analysed keeps the previous one. */
  private _measure(frame: CameraFrame): void {
    const f = this._c.foundation;
    try {
      const now = this._c.options.now();
      // One that no longer holds is let go (and told) after this update; it reads nothing now.
      const kept = f.keptWhite;
      const keptMeans = kept && !keptWhiteDrop(kept, f.controller, now) ? kept.means : undefined;
      const m = this._c.options.analyzer.measure(
        frame,
        f.whiteReferenceInUse,
        now,
        f.linearCompensation,
        keptMeans,
      );
      f.warning = m.warning;
      f.measuredColor = m.color;
      f.measuredInLinearLight = m.linear;
      f.lapTime = m.lapTime;
      // Readings with and without the paper, or by the other method, are not compared.
      const kind = `${f.whiteReferenceInUse} ${m.linear}`;
      f.steadiness = this._steadiness.add(m.color, now, f.timeBetweenMeasurements, kind);
      f.measurementCount++;
    } catch (error) {
      logError(`Frame analysis failed: ${error}`);
    }
  }
}

function describe(controller: CameraHandle): string {
  const { name, lensDirection } = controller.description;
  return `CameraHandle(${name}, ${lensDirection})`;
}
