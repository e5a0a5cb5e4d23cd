import type { CameraFrame, SensorView } from "../base/camera";
import type { RgbTriple } from "../base/rgb";
import {
  checkWindow,
  isPacked,
  packedPlane,
  packedSampleGrid,
  type SampleGrid,
  yuvPlanes,
  yuvSampleGrid,
} from "./windows";
import { yuvBlue, yuvGreen, yuvRed } from "./yuv";

// Local bindings for the per-sample calls (see yuv.ts).
const red = yuvRed;
const green = yuvGreen;
const blue = yuvBlue;

export type SampleVisitor = (r: number, g: number, b: number) => void;

/**
 * Visits a grid of single-pixel colours of the white half, each pixel converted on its own.
 * YUV frames go row by row, packed frames column by column. Returns the number of samples.
 */
export function forEachWhiteSample(
  frame: CameraFrame,
  margin: number,
  visit: SampleVisitor,
): number {
  const { width, height } = frame;
  const grid = isPacked(frame)
    ? packedSampleGrid(width, height, margin)
    : yuvSampleGrid(width, height, margin);
  const { x0, x1, y0, y1, step } = grid;
  if (x1 < x0 || y1 < y0) return 0;
  // The last x and y that the grid reaches.
  checkWindow(
    frame,
    x0,
    y0,
    x0 + step * Math.trunc((x1 - x0) / step),
    y0 + step * Math.trunc((y1 - y0) / step),
  );
  if (frame.sensorView) return viewSamples(frame.sensorView, grid, visit);
  let n = 0;
  if (isPacked(frame)) {
    const { bytes, row, red, blue } = packedPlane(frame);
    for (let x = x0; x <= x1; x += step) {
      for (let y = y0; y <= y1; y += step) {
        const i = y * row + 4 * x;
        visit(bytes[i + red], bytes[i + 1], bytes[i + blue]);
        n++;
      }
    }
  } else {
    const p = yuvPlanes(frame);
    for (let y = y0; y <= y1; y += step) {
      const yOffset = y * p.yRow;
      const cOffset = (y >> 1) * p.cRow;
      for (let x = x0; x <= x1; x += step) {
        const luma = p.y[yOffset + x];
        const c = cOffset + (x >> 1) * p.cPixel;
        const u = p.u[c];
        const v = p.v[c];
        visit(red(luma, v), green(luma, u, v), blue(luma, u));
        n++;
      }
    }
  }
  return n;
}

let yuv = new Float64Array(0);

/** The same grid, from a frame that reads its pixels where they lie. */
function viewSamples(view: SensorView, grid: SampleGrid, visit: SampleVisitor): number {
  const { x0, x1, y0, y1, step } = grid;
  const count = (Math.trunc((x1 - x0) / step) + 1) * (Math.trunc((y1 - y0) / step) + 1);
  if (yuv.length < 3 * count) yuv = new Float64Array(3 * count);
  const n = view.yuvGrid(x0, x1, y0, y1, step, yuv);
  for (let i = 0; i < 3 * n; i += 3) {
    const l = yuv[i];
    const u = yuv[i + 1];
    const v = yuv[i + 2];
    visit(red(l, v), green(l, u, v), blue(l, u));
  }
  return n;
}

/** The grid of single-pixel colours of the white half. */
export function regionSamples(frame: CameraFrame, margin: number): RgbTriple[] {
  const samples: RgbTriple[] = [];
  forEachWhiteSample(frame, margin, (r, g, b) => samples.push([r, g, b]));
  return samples;
}
