import type { CameraFrame, SensorView } from "../base/camera";
import { type RgbTriple, roundHalfAway } from "../base/rgb";
import { ByteSummer } from "./byteSum";
import { type FramePlanes, framePlanes, type PackedPlane, type YuvPlanes } from "./framePlanes";
import type { ExtremeCounts } from "./windowExposure";
import {
  checkWindow,
  FrameAnalysisError,
  isPacked,
  type PixelRect,
  packedAverageRect,
  type WindowName,
  yuvAverageRect,
} from "./windows";
import { yuvToRgbUnrounded } from "./yuv";

/** Red, green and blue averages of a window as real numbers, 0..255, before any rounding. */
export type ColorMeans = readonly [number, number, number];

/**
 * The average colour of the white or the measured half of a frame. `planes` are the frame's,
 * checked; a caller that reads the frame more than once finds them once. With `counts`, the
 * window's pixels at the top and the bottom of the range are added to them in the same pass.
 */
export function regionAverage(
  frame: CameraFrame,
  window: WindowName,
  margin: number,
  planes: FramePlanes = framePlanes(frame),
  counts?: ExtremeCounts,
): RgbTriple {
  return averageBytes(frame, regionMeans(frame, window, margin, planes, counts));
}

/** The averages of the white or the measured half, unrounded; `counts` as for regionAverage. */
export function regionMeans(
  frame: CameraFrame,
  window: WindowName,
  margin: number,
  planes: FramePlanes = framePlanes(frame),
  counts?: ExtremeCounts,
): ColorMeans {
  const { width, height } = frame;
  if (planes.kind === "packed") {
    return packedMeans(frame, planes, packedAverageRect(width, height, window, margin), counts);
  }
  const rect = yuvAverageRect(width, height, window, margin);
  return planes.kind === "view"
    ? viewMeans(frame, planes.view, rect, counts)
    : yuvMeans(frame, planes, rect, counts);
}

/**
 * The average colour as whole bytes: a YUV frame's averages are converted once and rounded, a
 * packed frame's are each sum div the pixel count.
 */
export function averageBytes(frame: CameraFrame, [r, g, b]: ColorMeans): RgbTriple {
  return isPacked(frame)
    ? [Math.trunc(r), Math.trunc(g), Math.trunc(b)]
    : [roundHalfAway(r), roundHalfAway(g), roundHalfAway(b)];
}

function assertNotEmpty(frame: CameraFrame, { x0, x1, y0, y1 }: PixelRect): void {
  if (x1 <= x0 || y1 <= y0) {
    throw new FrameAnalysisError(
      `empty window x ${x0}..${x1}, y ${y0}..${y1} in a ${frame.width}x${frame.height} frame`,
    );
  }
  checkWindow(frame, x0, y0, x1 - 1, y1 - 1);
}

/**
 * Sums Y, U and V over the window and converts once. Every pixel adds its own chroma sample, so
 * a chroma sample counts once for each window pixel of its 2x2 block: chroma is summed per
 * chroma row and column and weighted, which reads each chroma byte once instead of four times.
 */
function yuvMeans(
  frame: CameraFrame,
  planes: YuvPlanes,
  rect: PixelRect,
  counts?: ExtremeCounts,
): ColorMeans {
  const { y: luma, u, v } = planes;
  assertNotEmpty(frame, rect);
  const { x0, x1, y0, y1 } = rect;
  const yBytes = luma.bytes;
  const yRow = luma.row;
  const lumaSummer = new ByteSummer(yBytes);
  let sy = 0;
  // The analysis's YUV is full range: luma 255 and 0 are the ends of the range (a limited-range
  // camera's 235 and 16 become them in the adapter's conversion).
  if (counts) {
    for (let y = y0; y < y1; y++) {
      sy += lumaSummer.sumCounting(y * yRow + x0, y * yRow + x1, counts);
    }
    counts.pixels += (x1 - x0) * (y1 - y0);
  } else {
    for (let y = y0; y < y1; y++) sy += lumaSummer.sum(y * yRow + x0, y * yRow + x1);
  }

  const { bytes: uBytes, row: uRow, pixel: uPixel } = u;
  const { bytes: vBytes, row: vRow, pixel: vPixel } = v;
  const cx0 = x0 >> 1;
  const cx1 = (x1 - 1) >> 1;
  // A column or row of chroma covers two pixels, except at an edge of the window that splits it.
  const firstColumnHalf = (x0 & 1) === 1;
  const lastColumnHalf = (x1 & 1) === 1;
  const packedChroma = uPixel === 1 && vPixel === 1;
  const sameStrides = uRow === vRow && uPixel === vPixel;
  const uSummer = packedChroma ? new ByteSummer(uBytes) : undefined;
  const vSummer = packedChroma ? new ByteSummer(vBytes) : undefined;
  let su = 0;
  let sv = 0;
  for (let cy = y0 >> 1, cyEnd = (y1 - 1) >> 1; cy <= cyEnd; cy++) {
    const uFirst = cy * uRow + cx0 * uPixel;
    const vFirst = cy * vRow + cx0 * vPixel;
    const uLast = uFirst + (cx1 - cx0) * uPixel;
    const vLast = vFirst + (cx1 - cx0) * vPixel;
    let ru = 0;
    let rv = 0;
    if (uSummer !== undefined && vSummer !== undefined) {
      ru = uSummer.sum(uFirst, uLast + 1);
      rv = vSummer.sum(vFirst, vLast + 1);
    } else if (sameStrides) {
      // Interleaved chroma (NV12): one index serves both planes.
      for (let c = uFirst, n = cx1 - cx0; n >= 0; c += uPixel, n--) {
        ru += uBytes[c];
        rv += vBytes[c];
      }
    } else {
      for (let cu = uFirst, cv = vFirst, n = cx1 - cx0; n >= 0; cu += uPixel, cv += vPixel, n--) {
        ru += uBytes[cu];
        rv += vBytes[cv];
      }
    }
    ru *= 2;
    rv *= 2;
    if (firstColumnHalf) {
      ru -= uBytes[uFirst];
      rv -= vBytes[vFirst];
    }
    if (lastColumnHalf) {
      ru -= uBytes[uLast];
      rv -= vBytes[vLast];
    }
    const rows = Math.min(y1, 2 * cy + 2) - Math.max(y0, 2 * cy);
    su += rows * ru;
    sv += rows * rv;
  }
  const n = (x1 - x0) * (y1 - y0);
  return yuvToRgbUnrounded(sy / n, su / n, sv / n);
}

const viewSums = new Float64Array(3);

/** The same sums, from a frame that reads its pixels where they lie. */
function viewMeans(
  frame: CameraFrame,
  view: SensorView,
  rect: PixelRect,
  counts?: ExtremeCounts,
): ColorMeans {
  assertNotEmpty(frame, rect);
  const { x0, x1, y0, y1 } = rect;
  view.yuvSums(x0, x1, y0, y1, viewSums, counts);
  const n = (x1 - x0) * (y1 - y0);
  if (counts) counts.pixels += n;
  return yuvToRgbUnrounded(viewSums[0] / n, viewSums[1] / n, viewSums[2] / n);
}

/** Sums red, green and blue over the window and divides by the pixel count. */
function packedMeans(
  frame: CameraFrame,
  plane: PackedPlane,
  rect: PixelRect,
  counts?: ExtremeCounts,
): ColorMeans {
  const { bytes, row, red, blue } = plane;
  assertNotEmpty(frame, rect);
  const { x0, x1, y0, y1 } = rect;
  let sr = 0;
  let sg = 0;
  let sb = 0;
  // A pixel is at the top of the range when any of its channels is 255, at the bottom when any
  // is 0: one such channel is enough to spoil its ratio.
  let top = 0;
  let bottom = 0;
  for (let y = y0; y < y1; y++) {
    const end = y * row + 4 * x1;
    for (let i = y * row + 4 * x0; i < end; i += 4) {
      const r = bytes[i + red];
      const g = bytes[i + 1];
      const b = bytes[i + blue];
      sr += r;
      sg += g;
      sb += b;
      top += ((r + 1) | (g + 1) | (b + 1)) >> 8;
      bottom += ((r - 1) | (g - 1) | (b - 1)) >>> 31;
    }
  }
  const n = (x1 - x0) * (y1 - y0);
  if (counts) {
    counts.pixels += n;
    counts.top += top;
    counts.bottom += bottom;
  }
  return [sr / n, sg / n, sb / n];
}
