import type { CameraFrame } from "../base/camera";

/** The left half of the view shows the white paper, the right half the measured surface. */
export type WindowName = "white" | "measured";

/** Pixel rectangle, x1 and y1 excluded. */
export interface PixelRect {
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
}

/** Grid of single pixels, x1 and y1 included. */
export interface SampleGrid extends PixelRect {
  readonly step: number;
}

/** Why a frame gave no measurement; the caller keeps the previous one. */
export class FrameAnalysisError extends Error {
  override readonly name = "FrameAnalysisError";
}

/** Integer division that discards the fraction. */
const div = (a: number, b: number): number => Math.trunc(a / b);

/** Packed frames come from iOS or a canvas; everything else is read as planar YUV 4:2:0. */
export const isPacked = (frame: CameraFrame): boolean =>
  frame.format === "bgra8888" || frame.format === "rgba8888";

/** Kept from the frame's edges and from the split between the halves, in pixels. */
export const defaultSamplingMargin = 40;

/**
 * The margin for a frame of the given height: small frames (QCIF and the like) would leave
 * nothing between margins of 40, so below a height of 240 it is 20, else the margin in use.
 */
export const samplingMarginFor = (frameHeight: number, margin = defaultSamplingMargin): number =>
  frameHeight < 240 ? 20 : margin;

// The measure screen shows only the last 6/16 of the frame's long side, so both windows start at
// 10/16 of it: across the width for YUV frames, down the height for packed (portrait) frames.

/**
 * The averaged window of a YUV frame. Small frames shrink the margin so that the window keeps
 * at least about four pixels each way.
 */
export function yuvAverageRect(
  width: number,
  height: number,
  window: WindowName,
  margin: number,
): PixelRect {
  const h = div(height, 2);
  const span = div(width * 6, 16) - 2 * margin;
  const mx = span < 4 ? margin - div(4 - span, 2) : margin;
  let a = window === "measured" ? margin : margin + h;
  let b = window === "measured" ? margin + h : margin;
  const t = height - a - b;
  if (t < 4) {
    const d = div(4 - t, 2);
    a -= d;
    b -= d;
  }
  return { x0: div(width * 10, 16) + mx, x1: width - mx, y0: a, y1: height - b };
}

/** The averaged window of a packed frame; no minimum size. */
export function packedAverageRect(
  width: number,
  height: number,
  window: WindowName,
  margin: number,
): PixelRect {
  const h = div(height, 2);
  const y0 = div(height * 10, 16) + margin;
  const y1 = height - margin;
  return window === "measured"
    ? { x0: margin + h, x1: width - margin, y0, y1 }
    : { x0: margin, x1: width - margin - h, y0, y1 };
}

/** The sample grid of the white half of a YUV frame. */
export function yuvSampleGrid(width: number, height: number, margin: number): SampleGrid {
  const x0 = div(width * 10, 16) + margin;
  const x1 = width - margin;
  const span = x1 - x0;
  let step = span <= 4 ? 1 : span <= 39 ? 2 : span <= 79 ? 4 : 8;
  let a = margin + div(height, 2);
  let b = margin;
  const t = height - a - b;
  if (t < 4) {
    const d = div(4 - t, 2);
    a -= d;
    b -= d;
    if (step >= 4) step = 2;
  }
  return { x0, x1, y0: a, y1: height - b, step };
}

/** The sample grid of the white half of a packed frame. */
export function packedSampleGrid(width: number, height: number, margin: number): SampleGrid {
  const y0 = div(height * 10, 16) + margin;
  const y1 = height - margin;
  const span = y1 - y0;
  const step = span <= 39 ? 2 : span <= 79 ? 4 : 8;
  return { x0: margin, x1: width - margin - div(height, 2), y0, y1, step };
}

/**
 * Refuses a window that reaches outside the frame. Within the frame every pixel lies within its
 * planes, which `yuvPlanes` and `packedPlane` check. `last` is the last x and y read.
 */
export function checkWindow(
  frame: CameraFrame,
  x0: number,
  y0: number,
  lastX: number,
  lastY: number,
): void {
  if (x0 < 0 || y0 < 0 || lastX >= frame.width || lastY >= frame.height) {
    throw new FrameAnalysisError(
      `window x ${x0}..${lastX}, y ${y0}..${lastY} outside a ${frame.width}x${frame.height} frame`,
    );
  }
}

/** The margins that the frame analysis uses: 40, and 20 on frames less than 240 high. */
export const ANALYSIS_MARGINS: readonly number[] = [20, 40];

/**
 * The sensor pixels of a `width` × `height` frame that the analysis's windows and sample grids
 * read with any of `margins`, clipped to the frame; x1 and y1 excluded. Between the two
 * windows lie only the 2 × margin rows around the split: one copy of them costs less than a
 * second copyTo call.
 */
export function analysedRegion(
  width: number,
  height: number,
  margins: readonly number[] = ANALYSIS_MARGINS,
): PixelRect {
  let x0 = width;
  let x1 = 0;
  let y0 = height;
  let y1 = 0;
  const add = (r: PixelRect, last: number) => {
    if (r.x1 + last <= r.x0 || r.y1 + last <= r.y0) return;
    x0 = Math.min(x0, r.x0);
    x1 = Math.max(x1, r.x1 + last);
    y0 = Math.min(y0, r.y0);
    y1 = Math.max(y1, r.y1 + last);
  };
  for (const margin of margins) {
    add(yuvAverageRect(width, height, "measured", margin), 0);
    add(yuvAverageRect(width, height, "white", margin), 0);
    // A grid includes its last row and column.
    add(yuvSampleGrid(width, height, margin), 1);
  }
  x0 = Math.max(0, x0);
  y0 = Math.max(0, y0);
  x1 = Math.min(width, x1);
  y1 = Math.min(height, y1);
  return x1 <= x0 || y1 <= y0 ? { x0: 0, x1: 0, y0: 0, y1: 0 } : { x0, x1, y0, y1 };
}
