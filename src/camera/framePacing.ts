import { logError } from "../shell/debugLog";
import type { Foundation } from "../shell/foundation";
import type { CameraFrame } from "./cameraFrame";

const isCount = (n: number): boolean => Number.isSafeInteger(n) && n > 0;

/**
 * The pacing: a frame sooner than the time between measurements after the last accepted one
 * is dropped; an accepted one is analysed inside a screen update.
 */
export class FramePacing {
  constructor(
    private readonly _f: Foundation,
    private readonly _measure: (frame: CameraFrame) => void,
    /** Milliseconds since 1970. */
    private readonly _now: () => number,
  ) {}

  /** Asked before a frame's pixels are read, so a dropped frame costs nothing. */
  wantsFrame(): boolean {
    const f = this._f;
    return Math.floor(this._now()) - f.lastMeasurementTime >= f.timeBetweenMeasurements;
  }

  onFrame(frame: CameraFrame): void {
    const f = this._f;
    f.latestFrame = frame;
    if (!this.wantsFrame()) return;
    f.lastMeasurementTime = Math.floor(this._now());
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
}
