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
  const verdict =
    spread(white) > spread(sample) + 60
      ? tooColorful
      : sample[0] + sample[1] + sample[2] > 1.1 * whiteSum
        ? shallBeWhite
        : "";
  if (whiteSum < 10) return { color: [0, 0, 0], verdict };
  const ratios = [0, 1, 2].map((i) => sample[i] / Math.max(white[i], 1));
  const top = Math.max(...ratios);
  const scale = top > 1 ? 255 / top : 255;
  const [r, g, b] = ratios.map((ratio) => Math.min(255, roundHalfAway(scale * ratio)));
  return { color: [r, g, b], verdict };
}

/** Gathers the white samples and says whether the paper is bright and even enough. */
export class WhiteSampleStats {
  n = 0;
  private _sums = [0, 0, 0];
  private _mins = [255, 255, 255];
  private _maxs = [0, 0, 0];

  add = (r: number, g: number, b: number): void => {
    this.n++;
    this._addComponent(0, r);
    this._addComponent(1, g);
    this._addComponent(2, b);
  };

  private _addComponent(i: number, value: number): void {
    this._sums[i] += value;
    if (value < this._mins[i]) this._mins[i] = value;
    if (value > this._maxs[i]) this._maxs[i] = value;
  }

  /** tooDark, unevenWhite or empty; throws without samples. */
  warning(): string {
    const { n } = this;
    if (n === 0) throw new FrameAnalysisError("no white samples");
    const brightness = this._sums.reduce((sum, s) => sum + Math.trunc(s / n), 0);
    if (brightness < 255) return tooDark;
    const ranges = this._maxs.map((max, i) => max - this._mins[i]);
    const even = ranges.every((d) => d <= 100) && ranges[0] + ranges[1] + ranges[2] < 145;
    return even ? "" : unevenWhite;
  }
}
