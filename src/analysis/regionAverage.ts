import type { CameraFrame } from "../camera/cameraFrame";
import type { RgbTriple } from "../color/rgb";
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

/** Sums Y, U and V over the window (each pixel adds its own chroma sample), converts once. */
function yuvAverage(frame: CameraFrame, rect: PixelRect): RgbTriple {
  assertNotEmpty(frame, rect);
  const { y: yBytes, u: uBytes, v: vBytes, yRow, cRow, cPixel } = yuvPlanes(frame);
  const { x0, x1, y0, y1 } = rect;
  let sy = 0;
  let su = 0;
  let sv = 0;
  for (let y = y0; y < y1; y++) {
    const yOffset = y * yRow;
    const cOffset = (y >> 1) * cRow;
    for (let x = x0; x < x1; x++) {
      sy += yBytes[yOffset + x];
      const c = cOffset + (x >> 1) * cPixel;
      su += uBytes[c];
      sv += vBytes[c];
    }
  }
  const n = (x1 - x0) * (y1 - y0);
  return yuvToRgb(sy / n, su / n, sv / n);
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
