// The white-paper compensation done on light rather than on encoded values: the paper and the
// sample are lit alike, so their ratio in linear light is the sample's reflectance relative to the
// paper's, whatever the light's colour and strength. Dividing gamma-encoded values is only
// close to that, and rounding both averages to bytes first loses what the averages resolve.
import type { CameraFrame } from "../base/camera";
import { type RgbTriple, roundHalfAway } from "../base/rgb";
import { encodedToLinear, linearToEncoded } from "../color/conversions";
import { type FramePlanes, framePlanes } from "./framePlanes";
import { averageBytes, type ColorMeans, regionMeans } from "./regionAverage";
import { type Compensation, whiteVerdict } from "./whiteReference";
import type { ExtremeCounts } from "./windowExposure";

/** IEC 61966-2-1 decoding of an encoded value 0..255 to linear light 0..1. */
export function srgbToLinear(encoded: number): number {
  return encodedToLinear(encoded / 255);
}

/** IEC 61966-2-1 encoding of linear light 0..1 to a value 0..255, unrounded. */
export function linearToSrgb(linear: number): number {
  return 255 * linearToEncoded(linear);
}

/** The smallest white that a component is divided by: one encoded unit, as in the gamma method. */
const LINEAR_FLOOR = srgbToLinear(1);

/**
 * The sample's averages divided by the white's in linear light, per component; a sample brighter
 * than the white is scaled down as a whole (in light, so that it keeps its hue), and the result is
 * encoded and rounded once. A white darker than 10 in total gives black, as in the gamma method.
 */
export function compensateLinear(white: ColorMeans, sample: ColorMeans): RgbTriple {
  if (white[0] + white[1] + white[2] < 10) return [0, 0, 0];
  const r = srgbToLinear(sample[0]) / Math.max(srgbToLinear(white[0]), LINEAR_FLOOR);
  const g = srgbToLinear(sample[1]) / Math.max(srgbToLinear(white[1]), LINEAR_FLOOR);
  const b = srgbToLinear(sample[2]) / Math.max(srgbToLinear(white[2]), LINEAR_FLOOR);
  const top = Math.max(r, g, b);
  const scale = top > 1 ? 1 / top : 1;
  const encode = (ratio: number) => Math.min(255, roundHalfAway(linearToSrgb(scale * ratio)));
  return [encode(r), encode(g), encode(b)];
}

/**
 * The linear-light compensation of a frame with the white reference in use. The verdict on the
 * paper comes from the byte averages, exactly as the gamma method finds it; both come from one
 * pass over each window.
 */
export function compensateFrameLinear(
  frame: CameraFrame,
  margin: number,
  planes: FramePlanes = framePlanes(frame),
  counts: { white?: ExtremeCounts; measured?: ExtremeCounts } = {},
): Compensation {
  const white = regionMeans(frame, "white", margin, planes, counts.white);
  const sample = regionMeans(frame, "measured", margin, planes, counts.measured);
  return {
    color: compensateLinear(white, sample),
    verdict: whiteVerdict(averageBytes(frame, white), averageBytes(frame, sample)),
  };
}
