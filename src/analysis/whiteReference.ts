import type { RgbTriple } from "../base/rgb";
import { roundHalfAway } from "../base/rgb";
import { FrameAnalysisError } from "./windows";

export const tooColorful = "The left side is too colorful";
export const shallBeWhite = "The left side shall be white";
export const tooDark = "Too dark to make a reliable measurement";
export const unevenWhite = "Please aim the left part of the camera view at an even white surface";

/** The largest difference between two components. */
export function spread([r, g, b]: RgbTriple): number {
  return Math.max(Math.abs(r - g), Math.abs(r - b), Math.abs(g - b));
}

/** What the averages say of the paper: tooColorful, shallBeWhite or empty. */
export function whiteVerdict(white: RgbTriple, sample: RgbTriple): string {
  if (spread(white) > spread(sample) + 60) return tooColorful;
  return sample[0] + sample[1] + sample[2] > 1.1 * (white[0] + white[1] + white[2])
    ? shallBeWhite
    : "";
}

export interface Compensation {
  readonly color: RgbTriple;
  /** tooColorful, shallBeWhite or empty. */
  readonly verdict: string;
}

/**
 * Divides the measured average by the white one, which cancels the colour and strength of the
 * light. A sample brighter than the white is scaled down as a whole, so that it keeps its hue.
 */
export function compensateColors(white: RgbTriple, sample: RgbTriple): Compensation {
  const whiteSum = white[0] + white[1] + white[2];
  const verdict = whiteVerdict(white, sample);
  if (whiteSum < 10) return { color: [0, 0, 0], verdict };
  const ratios = [0, 1, 2].map((i) => sample[i] / Math.max(white[i], 1));
  const top = Math.max(...ratios);
  const scale = top > 1 ? 255 / top : 255;
  const [r, g, b] = ratios.map((ratio) => Math.min(255, roundHalfAway(scale * ratio)));
  return { color: [r, g, b], verdict };
}

/**
 * Gathers the white samples and says whether the paper is bright and even enough. Its fields
 * are plain numbers: it runs once per sample of every measured frame.
 */
export class WhiteSampleStats {
  n = 0;
  private _sumR = 0;
  private _sumG = 0;
  private _sumB = 0;
  private _minR = 255;
  private _minG = 255;
  private _minB = 255;
  private _maxR = 0;
  private _maxG = 0;
  private _maxB = 0;

  add = (r: number, g: number, b: number): void => {
    this.n++;
    this._sumR += r;
    this._sumG += g;
    this._sumB += b;
    if (r < this._minR) this._minR = r;
    if (g < this._minG) this._minG = g;
    if (b < this._minB) this._minB = b;
    if (r > this._maxR) this._maxR = r;
    if (g > this._maxG) this._maxG = g;
    if (b > this._maxB) this._maxB = b;
  };

  /** tooDark, unevenWhite or empty; throws without samples. */
  warning(): string {
    const { n } = this;
    if (n === 0) throw new FrameAnalysisError("no white samples");
    const brightness =
      Math.trunc(this._sumR / n) + Math.trunc(this._sumG / n) + Math.trunc(this._sumB / n);
    if (brightness < 255) return tooDark;
    const ranges = [this._maxR - this._minR, this._maxG - this._minG, this._maxB - this._minB];
    const even = ranges.every((d) => d <= 100) && ranges[0] + ranges[1] + ranges[2] < 145;
    return even ? "" : unevenWhite;
  }
}
