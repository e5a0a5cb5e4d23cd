import type { CameraFrame, SensorView } from "../base/camera";
import type { RgbTriple } from "../base/rgb";
import { type FramePlanes, framePlanes } from "./framePlanes";
import { checkWindow, packedSampleGrid, type SampleGrid, yuvSampleGrid } from "./windows";
import { yuvBlue, yuvGreen, yuvRed } from "./yuv";

// Local bindings for the per-sample calls (see yuv.ts).
const red = yuvRed;
const green = yuvGreen;
const blue = yuvBlue;

export type SampleVisitor = (r: number, g: number, b: number) => void;

/**
 * Visits a grid of single-pixel colours of the white half, each pixel converted on its own.
 * YUV frames go row by row, packed frames column by column. Returns the number of samples.
 * `planes` are the frame's, checked, as for `regionAverage`.
 */
export function forEachWhiteSample(
  frame: CameraFrame,
  margin: number,
  visit: SampleVisitor,
  planes: FramePlanes = framePlanes(frame),
): number {
  const { width, height } = frame;
  const grid =
    planes.kind === "packed"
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
  if (planes.kind === "view") return viewSamples(planes.view, grid, visit);
  let n = 0;
  if (planes.kind === "packed") {
    const { bytes, row, red, blue } = planes;
    for (let x = x0; x <= x1; x += step) {
      for (let y = y0; y <= y1; y += step) {
        const i = y * row + 4 * x;
        visit(bytes[i + red], bytes[i + 1], bytes[i + blue]);
        n++;
      }
    }
  } else {
    // In locals: the visitor is a call, after which properties would be read again.
    const { bytes: yBytes, row: yRow } = planes.y;
    const { bytes: uBytes, row: uRow, pixel: uPixel } = planes.u;
    const { bytes: vBytes, row: vRow, pixel: vPixel } = planes.v;
    for (let y = y0; y <= y1; y += step) {
      const yOffset = y * yRow;
      const uOffset = (y >> 1) * uRow;
      const vOffset = (y >> 1) * vRow;
      for (let x = x0; x <= x1; x += step) {
        const l = yBytes[yOffset + x];
        const cu = uBytes[uOffset + (x >> 1) * uPixel];
        const cv = vBytes[vOffset + (x >> 1) * vPixel];
        visit(red(l, cv), green(l, cu, cv), blue(l, cu));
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
