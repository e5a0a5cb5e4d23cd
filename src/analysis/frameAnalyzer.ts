import type { CameraFrame } from "../base/camera";
import { debugLog } from "../base/debugLog";
import type { RgbTriple } from "../base/rgb";
import { type FramePlanes, framePlanes } from "./framePlanes";
import { compensateFrameLinear, compensateLinear } from "./linearCompensation";
import { averageBytes, type ColorMeans, regionAverage, regionMeans } from "./regionAverage";
import { forEachWhiteSample } from "./regionSamples";
import { compensateColors, WhiteSampleStats, whiteVerdict } from "./whiteReference";
import { ExtremeCounts, exposureWarning } from "./windowExposure";
import { defaultSamplingMargin, samplingMarginFor } from "./windows";

export interface FrameMeasurement {
  readonly color: RgbTriple;
  readonly warning: string;
  /** Milliseconds since the previous measurement; 0 for the first. */
  readonly lapTime: number;
  /** The colour was compensated in linear light. */
  readonly linear: boolean;
  /** Shares of the windows' pixels at the top and the bottom of the range; no white without the white reference. */
  readonly exposure: {
    readonly white?: { readonly clipped: number; readonly dark: number };
    readonly measured: { readonly clipped: number; readonly dark: number };
  };
}

/** What the camera's stream needs of the analysis: a frame in, its measurement out. */
export interface FrameMeasurer {
  /**
   * The margin of the latest frame's analysis, where the measurer has one; the screen's copy is
   * set from the readings of an analysis that runs elsewhere.
   */
  samplingMargin?: number;
  /** Throws when the frame cannot be analysed. */
  measure(
    frame: CameraFrame,
    whiteReferenceInUse: boolean,
    nowMs: number,
    linearLight?: boolean,
    keptWhite?: ColorMeans,
  ): FrameMeasurement;
}

const paperWhite: RgbTriple = [255, 255, 255];

/** Turns camera frames into measured colours; keeps what one frame leaves for the next. */
export class FrameAnalyzer implements FrameMeasurer {
  /** Kept from the frame's edges and from the split between the halves, in pixels. */
  samplingMargin = defaultSamplingMargin;
  /** The verdict of the last compensation, reported by the next white-reference check. */
  whiteVerdict = "";
  /** The lap time logged with the next measurement. */
  lapTime = 0;
  private _lastMeasurementMs: number | undefined = undefined;
  /** What the last compensation counted of each window. */
  readonly whiteCounts = new ExtremeCounts();
  readonly measuredCounts = new ExtremeCounts();

  /**
   * The measured average divided by the white one (or by paper white); renews `whiteVerdict`.
   * `linear` divides in linear light, which needs the white reference. `keptWhite`, the unrounded
   * averages of a white window kept from an earlier frame, stands for this frame's white window.
   */
  compensate(
    frame: CameraFrame,
    whiteReferenceInUse: boolean,
    margin: number,
    planes: FramePlanes = framePlanes(frame),
    linear = false,
    keptWhite?: ColorMeans,
  ): RgbTriple {
    const whiteCounts = this.whiteCounts;
    const measuredCounts = this.measuredCounts;
    whiteCounts.reset();
    measuredCounts.reset();
    if (keptWhite && whiteReferenceInUse) {
      // Divided as the paper's own averages would be, so that a frame of the same light without
      // the paper reads exactly as one with it did.
      const sample = regionMeans(frame, "measured", margin, planes, measuredCounts);
      const whiteBytes = averageBytes(frame, keptWhite);
      const sampleBytes = averageBytes(frame, sample);
      const { color, verdict } = linear
        ? {
            color: compensateLinear(keptWhite, sample),
            verdict: whiteVerdict(whiteBytes, sampleBytes),
          }
        : compensateColors(whiteBytes, sampleBytes);
      this.whiteVerdict = verdict;
      return color;
    }
    if (linear && whiteReferenceInUse) {
      const counts = { white: whiteCounts, measured: measuredCounts };
      const { color, verdict } = compensateFrameLinear(frame, margin, planes, counts);
      this.whiteVerdict = verdict;
      return color;
    }
    const white = whiteReferenceInUse
      ? regionAverage(frame, "white", margin, planes, whiteCounts)
      : paperWhite;
    const sample = regionAverage(frame, "measured", margin, planes, measuredCounts);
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
   * verdict shows one measurement after the frame that caused it. Without a verdict of the
   * white paper, a window clipped by the exposure is warned about, from this frame's counts. Throws a FrameAnalysisError
   * when the frame cannot be analysed; the caller then keeps the previous colour and warning.
   * With `keptWhite` the white window is not read: only the verdict on the kept white is told.
   */
  measure(
    frame: CameraFrame,
    whiteReferenceInUse: boolean,
    nowMs: number,
    linearLight = false,
    keptWhite?: ColorMeans,
  ): FrameMeasurement {
    // Before anything is kept from the frame: a refused one must not change the margin either.
    const planes = framePlanes(frame);
    this.samplingMargin = samplingMarginFor(frame.height, this.samplingMargin);
    const margin = this.samplingMargin;
    const kept = whiteReferenceInUse ? keptWhite : undefined;
    const warning = !whiteReferenceInUse
      ? ""
      : kept
        ? this.whiteVerdict
        : this.checkWhiteReference(frame, margin, planes);
    const linear = linearLight && whiteReferenceInUse;
    const color = this.compensate(frame, whiteReferenceInUse, margin, planes, linear, kept);
    const white = whiteReferenceInUse && !kept ? this.whiteCounts : undefined;
    const exposure = exposureWarning(white, this.measuredCounts);
    debugLog(`runImageMeasurements() _rgb [${color.join(", ")}], lapTime ${this.lapTime}`);
    const previous = this._lastMeasurementMs;
    this.lapTime = previous === undefined ? 0 : nowMs - previous;
    this._lastMeasurementMs = nowMs;
    const shares = (c: ExtremeCounts) => ({ clipped: c.clipped, dark: c.dark });
    return {
      color,
      warning: warning || exposure,
      lapTime: this.lapTime,
      linear,
      exposure: {
        ...(white ? { white: shares(white) } : {}),
        measured: shares(this.measuredCounts),
      },
    };
  }
}

/** The one analyzer of the running app. */
export const frameAnalyzer = new FrameAnalyzer();
