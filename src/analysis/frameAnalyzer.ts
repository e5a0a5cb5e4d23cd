import type { CameraFrame } from "../base/camera";
import { debugLog } from "../base/debugLog";
import type { RgbTriple } from "../base/rgb";
import { type FramePlanes, framePlanes } from "./framePlanes";
import { regionAverage } from "./regionAverage";
import { forEachWhiteSample } from "./regionSamples";
import { compensateColors, WhiteSampleStats } from "./whiteReference";
import { defaultSamplingMargin, samplingMarginFor } from "./windows";

export interface FrameMeasurement {
  readonly color: RgbTriple;
  readonly warning: string;
  /** Milliseconds since the previous measurement; 0 for the first. */
  readonly lapTime: number;
}

const paperWhite: RgbTriple = [255, 255, 255];

/** Turns camera frames into measured colours; keeps what one frame leaves for the next. */
export class FrameAnalyzer {
  /** Kept from the frame's edges and from the split between the halves, in pixels. */
  samplingMargin = defaultSamplingMargin;
  /** The verdict of the last compensation, reported by the next white-reference check. */
  whiteVerdict = "";
  /** The lap time logged with the next measurement. */
  lapTime = 0;
  private _lastMeasurementMs: number | undefined = undefined;

  /** The measured average divided by the white one (or by paper white); renews `whiteVerdict`. */
  compensate(
    frame: CameraFrame,
    whiteReferenceInUse: boolean,
    margin: number,
    planes: FramePlanes = framePlanes(frame),
  ): RgbTriple {
    const white = whiteReferenceInUse ? regionAverage(frame, "white", margin, planes) : paperWhite;
    const sample = regionAverage(frame, "measured", margin, planes);
    const { color, verdict } = compensateColors(white, sample);
    this.whiteVerdict = whiteReferenceInUse ? verdict : "";
    return color;
  }

  /** The warning about the white paper: the last verdict if any, else darkness and evenness. */
  checkWhiteReference(
    frame: CameraFrame,
    margin: number,
    planes: FramePlanes = framePlanes(frame),
  ): string {
    if (this.whiteVerdict !== "") return this.whiteVerdict;
    const stats = new WhiteSampleStats();
    forEachWhiteSample(frame, margin, stats.add, planes);
    return stats.warning();
  }

  /**
   * Measures one frame. The warning is taken before the compensation renews the verdict, so a
   * verdict shows one measurement after the frame that caused it. Throws a FrameAnalysisError
   * when the frame cannot be analysed; the caller then keeps the previous colour and warning.
   */
  measure(frame: CameraFrame, whiteReferenceInUse: boolean, nowMs: number): FrameMeasurement {
    // Before anything is kept from the frame: a refused one must not change the margin either.
    const planes = framePlanes(frame);
    this.samplingMargin = samplingMarginFor(frame.height, this.samplingMargin);
    const margin = this.samplingMargin;
    const warning = whiteReferenceInUse ? this.checkWhiteReference(frame, margin, planes) : "";
    const color = this.compensate(frame, whiteReferenceInUse, margin, planes);
    debugLog(`runImageMeasurements() _rgb [${color.join(", ")}], lapTime ${this.lapTime}`);
    const previous = this._lastMeasurementMs;
    this.lapTime = previous === undefined ? 0 : nowMs - previous;
    this._lastMeasurementMs = nowMs;
    return { color, warning, lapTime: this.lapTime };
  }
}

/** The one analyzer of the running app. */
export const frameAnalyzer = new FrameAnalyzer();
