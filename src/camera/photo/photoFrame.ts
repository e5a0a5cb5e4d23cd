// A photo becomes a frame that the analysis already reads: a portrait RGBA frame (what a canvas
// read-back gives) whose two packed windows hold exactly the photo's pixels under the white
// frame and under the sample frame. The analysis then averages, checks the paper and counts the
// clipped pixels of a photo as it does those of a camera frame; nothing here averages.
import { type PixelRect, packedAverageRect, samplingMarginFor } from "../../analysis/windows";
import type { CameraFrame } from "../../base/camera";

/** A decoded photo: RGBA bytes, row after row, in the photo's upright orientation. */
export interface PhotoPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** A photo as it was decoded. */
export interface DecodedPhoto {
  readonly pixels: PhotoPixels;
  /** The picture's own size, upright; larger than the pixels' when it was reduced. */
  readonly originalWidth: number;
  readonly originalHeight: number;
}

/** A rectangle of photo pixels, whole pixels. */
export interface PhotoRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Why a pair of rectangles cannot be read as the two windows of one frame. */
export class PhotoFrameError extends Error {
  override readonly name = "PhotoFrameError";
}

const div = (a: number, b: number) => Math.trunc(a / b);

/** The height of a packed frame's windows: from 10/16 of the height plus the margin to the margin. */
const windowHeight = (height: number, margin: number) =>
  height - margin - (div(height * 10, 16) + margin);

/**
 * The smallest portrait frame whose two packed windows are `width` × `height` with `margin`,
 * and whose height keeps that margin (the analysis takes 20 below a height of 240). The window
 * height grows by 0 or 1 with the frame's, so the first frame that reaches it has it exactly.
 */
export function photoFrameSize(
  width: number,
  height: number,
  margin: number,
): { readonly width: number; readonly height: number } {
  if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height) || width < 1 || height < 1) {
    throw new PhotoFrameError(`windows ${width}x${height}`);
  }
  let H = Math.max(240, Math.floor((16 * (height + 2 * margin - 1)) / 6));
  while (windowHeight(H, margin) < height) H++;
  if (windowHeight(H, margin) !== height || samplingMarginFor(H, margin) !== margin) {
    throw new PhotoFrameError(`windows ${width}x${height} too small for a margin of ${margin}`);
  }
  const half = div(H, 2);
  // The paper's sample grid reaches one column past its window; it must not reach the sample.
  if (width >= half) throw new PhotoFrameError(`windows ${width}x${height} too wide`);
  return { width: width + 2 * margin + half, height: H };
}

/** Where the frame's windows lie, as the analysis finds them. */
export function photoFrameWindows(
  frame: CameraFrame,
  margin: number,
): { readonly white: PixelRect; readonly measured: PixelRect } {
  return {
    white: packedAverageRect(frame.width, frame.height, "white", margin),
    measured: packedAverageRect(frame.width, frame.height, "measured", margin),
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/**
 * Builds and refills the frame of a photo's two rectangles. The frame is allocated once per
 * window size; a move of either rectangle rewrites only the windows and the paper's grid.
 */
export class PhotoFrameBuilder {
  private _frame: CameraFrame | undefined;
  private _key = "";

  /**
   * The frame whose white window holds `white` and whose measured window holds `sample`. Both
   * rectangles have one size (as the live strip's windows have) and lie inside the photo. The
   * paper's sample grid also reads the row below and the column right of its window: they get
   * the photo's pixels there, as a camera frame has them, repeated at the photo's edge.
   */
  build(photo: PhotoPixels, white: PhotoRect, sample: PhotoRect, margin: number): CameraFrame {
    if (white.width !== sample.width || white.height !== sample.height) {
      throw new PhotoFrameError("the two frames differ in size");
    }
    for (const r of [white, sample]) {
      if (r.x < 0 || r.y < 0 || r.x + r.width > photo.width || r.y + r.height > photo.height) {
        throw new PhotoFrameError(
          `frame ${r.width}x${r.height} at ${r.x},${r.y} outside the photo`,
        );
      }
    }
    const frame = this._frameFor(white.width, white.height, margin);
    const bytes = frame.planes[0].bytes;
    const row = frame.planes[0].bytesPerRow;
    const source = photo.data;
    const src =
      source instanceof Uint8Array
        ? source
        : new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
    const photoRow = 4 * photo.width;
    const { white: w, measured: m } = photoFrameWindows(frame, margin);
    const copyRows = (r: PhotoRect, at: PixelRect) => {
      for (let j = 0; j < r.height; j++) {
        const from = (r.y + j) * photoRow + 4 * r.x;
        bytes.set(src.subarray(from, from + 4 * r.width), (at.y0 + j) * row + 4 * at.x0);
      }
    };
    copyRows(sample, m);
    copyRows(white, w);
    const copyPixel = (px: number, py: number, fx: number, fy: number) => {
      const from = clamp(py, 0, photo.height - 1) * photoRow + 4 * clamp(px, 0, photo.width - 1);
      bytes.set(src.subarray(from, from + 4), fy * row + 4 * fx);
    };
    for (let j = 0; j <= white.height; j++)
      copyPixel(white.x + white.width, white.y + j, w.x1, w.y0 + j);
    for (let i = 0; i < white.width; i++)
      copyPixel(white.x + i, white.y + white.height, w.x0 + i, w.y1);
    return frame;
  }

  private _frameFor(width: number, height: number, margin: number): CameraFrame {
    const key = `${width}x${height}/${margin}`;
    if (this._frame && key === this._key) return this._frame;
    const size = photoFrameSize(width, height, margin);
    this._key = key;
    this._frame = {
      format: "rgba8888",
      width: size.width,
      height: size.height,
      planes: [
        {
          bytes: new Uint8Array(4 * size.width * size.height),
          bytesPerRow: 4 * size.width,
          bytesPerPixel: 4,
        },
      ],
    };
    return this._frame;
  }
}
