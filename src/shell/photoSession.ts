// An open photo: where its two frames are, and the reading they give. The reading comes from
// the frame analysis itself, fed the frame that the photo's two rectangles make.
import { FrameAnalyzer, type FrameMeasurement } from "../analysis/frameAnalyzer";
import { type ColorMeans, regionMeans } from "../analysis/regionAverage";
import "../base/screenTexts";
import { t } from "../base/texts";
import type { PhotoRefusal } from "../camera/photo/photoFile";
import { type DecodedPhoto, PhotoFrameBuilder, type PhotoRect } from "../camera/photo/photoFrame";

export type FrameName = "white" | "sample";

/** The frames' side in photo pixels: at least what the analysis's margins leave a window. */
export const MIN_FRAME = 16;
/** At most this, so that the frame built for the analysis stays about 30 MB. */
export const MAX_FRAME = 1024;

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** What the user is told of a picture that cannot be opened. */
export function refusalText(refusal: PhotoRefusal): string {
  switch (refusal.reason) {
    case "empty":
      return t("photo.refused.empty");
    case "notPicture":
      return t("photo.refused.notPicture");
    case "format":
      return t("photo.refused.format", { format: refusal.format });
    case "damaged":
      return t("photo.refused.damaged");
    case "noPixels":
      return t("photo.refused.noPixels");
    case "tooLarge":
      return t("photo.refused.tooLarge", { width: refusal.width, height: refusal.height });
    case "tooSmall":
      return t("photo.refused.tooSmall", { width: refusal.width, height: refusal.height });
  }
}

export class PhotoSession {
  /** Side of both frames, in photo pixels: like the live strip's, the two windows are alike. */
  size: number;
  /** Top-left corners, in photo pixels. */
  white: { x: number; y: number };
  sample: { x: number; y: number };
  /** The frame that a tap on the photo places. */
  placing: FrameName = "white";
  /** Readings divide by the white kept (from this photo or an earlier one), not by the frame's. */
  usesKeptWhite = false;
  private _builder = new PhotoFrameBuilder();
  // Its own analyzer: the paper's verdict and the margin of the live camera stay the camera's.
  private readonly _analyzer = new FrameAnalyzer();
  private _key = "";
  private _reading: FrameMeasurement | undefined;
  private _released = false;

  constructor(private _photo: DecodedPhoto) {
    const { width, height } = _photo.pixels;
    this.size = clamp(Math.round(Math.min(width, height) / 5), MIN_FRAME, this.maxSize);
    const y = Math.round(height / 2 - this.size / 2);
    this.white = this._inside(Math.round(width * 0.3 - this.size / 2), y);
    this.sample = this._inside(Math.round(width * 0.7 - this.size / 2), y);
  }

  get photo(): DecodedPhoto {
    return this._photo;
  }

  /**
   * Lets the photo's pixels and its frame go, once another photo or the camera has taken its
   * place: views drawn before may still hold the session a while (React keeps the previous
   * tree's props), and a 12 MP photo is 48 MB. Its last reading stays.
   */
  release(): void {
    const { width, height } = this._photo.pixels;
    this._photo = { ...this._photo, pixels: { width, height, data: new Uint8Array(0) } };
    this._builder = new PhotoFrameBuilder();
    this._released = true;
  }

  get maxSize(): number {
    const { width, height } = this.photo.pixels;
    return Math.min(MAX_FRAME, width, height);
  }

  rect(which: FrameName): PhotoRect {
    const at = which === "white" ? this.white : this.sample;
    return { ...at, width: this.size, height: this.size };
  }

  private _inside(x: number, y: number): { x: number; y: number } {
    const { width, height } = this.photo.pixels;
    return {
      x: clamp(Math.round(x), 0, width - this.size),
      y: clamp(Math.round(y), 0, height - this.size),
    };
  }

  /** Puts a frame's top-left corner at (x, y), kept inside the photo. */
  moveTo(which: FrameName, x: number, y: number): void {
    this[which] = this._inside(x, y);
  }

  /** Centres a frame on photo point (x, y); the next tap places the other frame. */
  place(which: FrameName, x: number, y: number): void {
    this.moveTo(which, x - this.size / 2, y - this.size / 2);
    this.placing = which === "white" ? "sample" : "white";
  }

  /** Both frames take the side `size`, each keeping its centre where it can. */
  resize(size: number): void {
    const next = clamp(Math.round(size), MIN_FRAME, this.maxSize);
    const d = (this.size - next) / 2;
    this.size = next;
    this.white = this._inside(this.white.x + d, this.white.y + d);
    this.sample = this._inside(this.sample.x + d, this.sample.y + d);
  }

  /**
   * The reading of the frames as they are. A photo holds still, so it reads as the camera reads
   * a still scene from its second frame on: the paper's verdict on this very picture where
   * there is one, else the checks of the paper and of the exposure. One analysis gives both.
   */
  reading(whiteReference: boolean, linear: boolean, keptWhite?: ColorMeans): FrameMeasurement {
    const kept = this.usesKeptWhite ? keptWhite : undefined;
    const key = `${this.size}/${this.white.x},${this.white.y}/${this.sample.x},${this.sample.y}/${whiteReference}/${linear}/${kept}`;
    if (this._reading && (key === this._key || this._released)) return this._reading;
    const frame = this._frame();
    this._analyzer.whiteVerdict = "";
    const reading = this._analyzer.measure(frame, whiteReference, 0, linear, kept);
    const verdict = this._analyzer.whiteVerdict;
    this._reading = verdict === "" ? reading : { ...reading, warning: verdict };
    this._key = key;
    return this._reading;
  }

  /** The white frame's averages as they are, unrounded: what "Keep this white" keeps. */
  whiteMeans(): ColorMeans {
    return regionMeans(this._frame(), "white", this._analyzer.samplingMargin);
  }

  private _frame() {
    return this._builder.build(
      this.photo.pixels,
      this.rect("white"),
      this.rect("sample"),
      this._analyzer.samplingMargin,
    );
  }
}
