import type {
  CameraFrame,
  CameraHandle,
  StreamMeasurement,
  StreamReading,
  StreamSettings,
} from "../../base/camera";
import { debugLog, logDetail, logError, logStep } from "../../base/debugLog";
import type { Foundation } from "../../base/foundation";
import type { CameraControl } from "./cameraControl";
import { FrameReadings, isFrameSize, paceAllows } from "./frameReadings";
import { keptWhiteDrop } from "./keptWhite";

const recentStreamStart = 2000;

/** A kept white that no longer holds (let go, and told, after this update) reads nothing now. */
function heldWhite(f: Foundation, nowMs: number): readonly [number, number, number] | undefined {
  const kept = f.keptWhite;
  return kept && !keptWhiteDrop(kept, f.controller, nowMs) ? kept.means : undefined;
}

const streamSettings = (f: Foundation, nowMs: number): StreamSettings => {
  const keptWhite = heldWhite(f, nowMs);
  return {
    paceMs: f.timeBetweenMeasurements,
    whiteReferenceInUse: f.whiteReferenceInUse,
    linearLight: f.linearCompensation,
    ...(keptWhite && { keptWhite }),
    ...(f.whiteWanted && { takeWhite: true }),
  };
};

/**
 * Starts and stops the frame stream of the camera that `Foundation` holds, and paces it: a frame
 * sooner than the time between measurements after the last accepted one is dropped; an accepted
 * one is analysed and its measurement stored in a screen update. Where the camera analyses its
 * frames itself (off the screen's thread), its readings are only stored.
 */
export class ImageStream {
  private readonly _readings: FrameReadings;
  /** The camera whose measured stream runs, and the settings it was last given. */
  private _measured: CameraHandle | undefined;
  private _given: StreamSettings | undefined;
  /** The measured stream was told to take the next frame, and no reading came since. */
  private _nowSent = false;

  constructor(private readonly _c: CameraControl) {
    this._readings = new FrameReadings(_c.options.analyzer);
    _c.foundation.derive(() => this._followSettings());
  }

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
      if (!(await this._startMeasured(controller))) {
        await controller.startImageStream(
          (frame) => this.onFrame(frame),
          () => this.wantsFrame(),
        );
      }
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
    return paceAllows(this._c.options.now(), f.lastMeasurementTime, f.timeBetweenMeasurements);
  }

  /** The stream callback: drops frames that come sooner than the chosen pace allows. */
  onFrame(frame: CameraFrame): void {
    const f = this._c.foundation;
    f.latestFrame = frame;
    if (!this.wantsFrame()) return;
    const now = this._c.options.now();
    const acceptedAt = Math.floor(now);
    f.lastMeasurementTime = acceptedAt;
    const { width, height } = frame;
    try {
      const measurement = this._readings.measure(frame, streamSettings(f, now), now);
      this.onReading({ width, height, acceptedAt, measurement });
    } catch (error) {
      logError(`Frame analysis failed: ${error}`);
      this.onReading({ width, height, acceptedAt });
    }
  }

  /**
   * An accepted frame's reading onto Foundation, in one screen update; a frame that could not be
   * analysed keeps the previous measurement.
   */
  onReading(reading: StreamReading): void {
    const f = this._c.foundation;
    const { width, height, measurement: m } = reading;
    f.lastMeasurementTime = reading.acceptedAt;
    this._nowSent = false;
    // The strip scales its margins by the frame's size.
    if (isFrameSize(width) && isFrameSize(height)) {
      f.frameHeight = height;
      f.halfFrameWidth = Math.trunc(width / 2);
    }
    const analyzer = this._c.options.analyzer;
    if (m && this._measured && analyzer.samplingMargin !== undefined) {
      analyzer.samplingMargin = m.margin;
    }
    try {
      f.update(() => {
        if (!m) return;
        if (f.whiteWanted) this._keepWhite(m.white);
        f.warning = m.warning;
        f.measuredColor = m.color;
        f.measuredInLinearLight = m.linear;
        f.lapTime = m.lapTime;
        f.steadiness = m.steadiness;
        f.measurementCount++;
      });
    } catch (error) {
      // One reading that a screen fails to draw must not end the stream.
      logError(`Frame analysis failed: ${error}`);
    }
  }

  /**
   * "Keep this white" completes with the first reading that brings the white window's averages,
   * taken under the camera, torch and exposure of that moment.
   */
  private _keepWhite(white: StreamMeasurement["white"]): void {
    const f = this._c.foundation;
    const camera = f.controller;
    if (!f.whiteReferenceInUse || !camera) {
      f.whiteWanted = false;
      return;
    }
    if (!white) return;
    f.whiteWanted = false;
    f.keptWhite = {
      means: white,
      at: Date.now(),
      camera,
      torch: camera.value.flashMode === "torch",
      lock: camera.value.captureLock,
    };
  }

  private async _startMeasured(controller: CameraHandle): Promise<boolean> {
    if (!controller.startMeasuredStream) return false;
    const f = this._c.foundation;
    const settings = streamSettings(f, this._c.options.now());
    const margin = this._c.options.analyzer.samplingMargin;
    const started = await controller.startMeasuredStream(
      margin === undefined ? settings : { ...settings, margin },
      (r) => this.onReading(r),
    );
    if (started) {
      this._measured = controller;
      this._given = settings;
      // A stream starts by taking the first frame.
      this._nowSent = true;
    }
    return started;
  }

  /**
   * After every screen update: a measured stream learns a change of the settings, and that the
   * next frame is wanted at once (a last measurement time of 0, as the switches set).
   */
  private _followSettings(): void {
    const controller = this._measured;
    if (!controller) return;
    const f = this._c.foundation;
    if (f.controller !== controller || !controller.value.isStreamingImages) {
      this._measured = undefined;
      return;
    }
    const given = this._given;
    const now = f.lastMeasurementTime === 0 && !this._nowSent;
    // Asked after every screen update: the settings are made only when they changed.
    const nowMs = this._c.options.now();
    const changed =
      given?.paceMs !== f.timeBetweenMeasurements ||
      given.whiteReferenceInUse !== f.whiteReferenceInUse ||
      given.linearLight !== f.linearCompensation ||
      given.keptWhite !== heldWhite(f, nowMs) ||
      (given.takeWhite === true) !== f.whiteWanted;
    if (!changed && !now) return;
    const settings = streamSettings(f, nowMs);
    this._given = settings;
    if (now) this._nowSent = true;
    controller.setStreamSettings?.(settings, now);
  }
}

function describe(controller: CameraHandle): string {
  const { name, lensDirection } = controller.description;
  return `CameraHandle(${name}, ${lensDirection})`;
}
