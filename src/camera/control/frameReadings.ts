// What the frame stream does with a frame, on the screen's thread or in the browser's frame
// worker alike: the pacing's rule, and the analysis of an accepted frame with its steadiness.
import type { FrameMeasurer } from "../../analysis/frameAnalyzer";
import { averageBytes, type ColorMeans, regionMeans } from "../../analysis/regionAverage";
import { SteadinessTracker } from "../../analysis/steadiness";
import { whiteVerdict } from "../../analysis/whiteReference";
import type { CameraFrame, StreamMeasurement, StreamSettings } from "../../base/camera";

/** A frame is taken once the pace has passed since the last one taken; a last of 0 takes the next. */
export const paceAllows = (nowMs: number, lastMs: number, paceMs: number): boolean =>
  Math.floor(nowMs) - lastMs >= paceMs;

/** A size the analysis will refuse (NaN, infinite, zero) must not reach the strip's margins. */
export const isFrameSize = (n: number): boolean => Number.isSafeInteger(n) && n > 0;

/**
 * The white window's averages where they pass for paper beside this frame's sample: a white kept
 * from a frame whose paper was out of view would make every later reading wrong.
 */
function paperWhite(frame: CameraFrame, margin: number): ColorMeans | undefined {
  const white = regionMeans(frame, "white", margin);
  const sample = regionMeans(frame, "measured", margin);
  return whiteVerdict(averageBytes(frame, white), averageBytes(frame, sample)) === ""
    ? white
    : undefined;
}

/** The analysis of accepted frames, with the readings of the last seconds for their steadiness. */
export class FrameReadings {
  private readonly _steadiness = new SteadinessTracker();

  constructor(private readonly _analyzer: FrameMeasurer) {}

  /** Throws when the frame cannot be analysed; the steadiness then keeps its readings. */
  measure(frame: CameraFrame, settings: StreamSettings, nowMs: number): StreamMeasurement {
    const { whiteReferenceInUse, linearLight, paceMs, keptWhite } = settings;
    const m = this._analyzer.measure(frame, whiteReferenceInUse, nowMs, linearLight, keptWhite);
    const margin = this._analyzer.samplingMargin ?? 0;
    const white =
      settings.takeWhite && whiteReferenceInUse && !keptWhite
        ? paperWhite(frame, margin)
        : undefined;
    // Readings with and without the paper, or by the other method, are not compared.
    const kind = `${whiteReferenceInUse} ${m.linear}`;
    const steadiness = this._steadiness.add(m.color, nowMs, paceMs, kind);
    return {
      color: m.color,
      warning: m.warning,
      linear: m.linear,
      lapTime: m.lapTime,
      steadiness,
      margin,
      ...(white && { white }),
    };
  }
}
