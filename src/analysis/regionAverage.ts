import type { CameraFrame, SensorView } from "../base/camera";
import type { RgbTriple } from "../base/rgb";
import { ByteSummer } from "./byteSum";
import {
  checkWindow,
  FrameAnalysisError,
  isPacked,
  type PixelRect,
  packedAverageRect,
  packedPlane,
  type WindowName,
  yuvAverageRect,
  yuvPlanes,
} from "./windows";
import { yuvToRgb } from "./yuv";

/** The average colour of the white or the measured half of a frame. */
export function regionAverage(frame: CameraFrame, window: WindowName, margin: number): RgbTriple {
  const { width, height } = frame;
  return isPacked(frame)
    ? packedAverage(frame, packedAverageRect(width, height, window, margin))
    : yuvAverage(frame, yuvAverageRect(width, height, window, margin));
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
function yuvAverage(frame: CameraFrame, rect: PixelRect): RgbTriple {
  assertNotEmpty(frame, rect);
  if (frame.sensorView) return viewAverage(frame.sensorView, rect);
  const { y: yBytes, u: uBytes, v: vBytes, yRow, cRow, cPixel } = yuvPlanes(frame);
  const { x0, x1, y0, y1 } = rect;
  const luma = new ByteSummer(yBytes);
  let sy = 0;
  for (let y = y0; y < y1; y++) sy += luma.sum(y * yRow + x0, y * yRow + x1);

  const cx0 = x0 >> 1;
  const cx1 = (x1 - 1) >> 1;
  // A column or row of chroma covers two pixels, except at an edge of the window that splits it.
  const firstColumnHalf = (x0 & 1) === 1;
  const lastColumnHalf = (x1 & 1) === 1;
  const packedChroma = cPixel === 1;
  const uSummer = packedChroma ? new ByteSummer(uBytes) : undefined;
  const vSummer = packedChroma ? new ByteSummer(vBytes) : undefined;
  let su = 0;
  let sv = 0;
  for (let cy = y0 >> 1, cyEnd = (y1 - 1) >> 1; cy <= cyEnd; cy++) {
    const rowStart = cy * cRow;
    const first = rowStart + cx0 * cPixel;
    const last = rowStart + cx1 * cPixel;
    let ru = 0;
    let rv = 0;
    if (uSummer !== undefined && vSummer !== undefined) {
      ru = uSummer.sum(first, last + 1);
      rv = vSummer.sum(first, last + 1);
    } else {
      for (let c = first, n = cx1 - cx0; n >= 0; c += cPixel, n--) {
        ru += uBytes[c];
        rv += vBytes[c];
      }
    }
    ru *= 2;
    rv *= 2;
    if (firstColumnHalf) {
      ru -= uBytes[first];
      rv -= vBytes[first];
    }
    if (lastColumnHalf) {
      ru -= uBytes[last];
      rv -= vBytes[last];
    }
    const rows = Math.min(y1, 2 * cy + 2) - Math.max(y0, 2 * cy);
    su += rows * ru;
    sv += rows * rv;
  }
  const n = (x1 - x0) * (y1 - y0);
  return yuvToRgb(sy / n, su / n, sv / n);
}

const viewSums = new Float64Array(3);

/** The same sums, from a frame that reads its pixels where they lie. */
function viewAverage(view: SensorView, { x0, x1, y0, y1 }: PixelRect): RgbTriple {
  view.yuvSums(x0, x1, y0, y1, viewSums);
  const n = (x1 - x0) * (y1 - y0);
  return yuvToRgb(viewSums[0] / n, viewSums[1] / n, viewSums[2] / n);
}

/** Sums red, green and blue over the window; each average is the sum div the pixel count. */
function packedAverage(frame: CameraFrame, rect: PixelRect): RgbTriple {
  assertNotEmpty(frame, rect);
  const { bytes, row, red, blue } = packedPlane(frame);
  const { x0, x1, y0, y1 } = rect;
  let sr = 0;
  let sg = 0;
  let sb = 0;
  for (let y = y0; y < y1; y++) {
    const end = y * row + 4 * x1;
    for (let i = y * row + 4 * x0; i < end; i += 4) {
      sr += bytes[i + red];
      sg += bytes[i + 1];
      sb += bytes[i + blue];
    }
  }
  const n = (x1 - x0) * (y1 - y0);
  return [Math.trunc(sr / n), Math.trunc(sg / n), Math.trunc(sb / n)];
}
