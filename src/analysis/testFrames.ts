// Test-only: small synthetic camera frames in every layout the analysis reads.
import type { CameraFrame, FramePlane } from "../base/camera";
import type { PixelRect } from "./windows";

export type Layout = "i420" | "nv12" | "bgra8888" | "rgba8888";
export type Triple = readonly [number, number, number];
/** Y, U, V for the YUV layouts, red, green, blue for the packed ones. */
export type PixelFunction = (x: number, y: number) => Triple;

export interface FrameOptions {
  /** Extra bytes at the end of every row of every plane. */
  padding?: number;
  /** The value of the padding bytes. */
  padByte?: number;
  /** The format the frame reports; defaults to the layout's. */
  format?: string;
  /** Where each plane starts in its buffer, to test unaligned planes. */
  byteOffset?: number;
}

/** A 4:2:0 chroma sample takes the colour of the top-left pixel of its 2x2 block. */
export function makeFrame(
  layout: Layout,
  width: number,
  height: number,
  pixel: PixelFunction,
  { padding = 0, padByte = 0x5a, format, byteOffset = 0 }: FrameOptions = {},
): CameraFrame {
  const plane = (rowBytes: number, rows: number, bytesPerPixel: number) => {
    const bytesPerRow = rowBytes + padding;
    const bytes = new Uint8Array(byteOffset + bytesPerRow * rows)
      .fill(padByte)
      .subarray(byteOffset);
    return { bytes, bytesPerRow, bytesPerPixel };
  };
  if (layout === "bgra8888" || layout === "rgba8888") {
    const p = plane(4 * width, height, 4);
    const [red, blue] = layout === "bgra8888" ? [2, 0] : [0, 2];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b] = pixel(x, y);
        const i = y * p.bytesPerRow + 4 * x;
        p.bytes[i + red] = r;
        p.bytes[i + 1] = g;
        p.bytes[i + blue] = b;
        p.bytes[i + 3] = 255;
      }
    }
    return { format: format ?? layout, width, height, planes: [p] };
  }
  const luma = plane(width, height, 1);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) luma.bytes[y * luma.bytesPerRow + x] = pixel(x, y)[0];
  }
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  const step = layout === "nv12" ? 2 : 1;
  const u = plane(cw * step, ch, step);
  const v = layout === "nv12" ? u : plane(cw, ch, 1);
  for (let cy = 0; cy < ch; cy++) {
    for (let cx = 0; cx < cw; cx++) {
      const [, cu, cv] = pixel(2 * cx, 2 * cy);
      u.bytes[cy * u.bytesPerRow + step * cx] = cu;
      v.bytes[cy * v.bytesPerRow + step * cx + (step - 1)] = cv;
    }
  }
  // NV12 interleaves U and V in one plane; V is the same bytes seen one byte later.
  const vPlane: FramePlane = layout === "nv12" ? { ...u, bytes: u.bytes.subarray(1) } : v;
  return { format: format ?? "yuv420", width, height, planes: [luma, u, vPlane] };
}

export const inRect = (r: PixelRect, x: number, y: number): boolean =>
  x >= r.x0 && x < r.x1 && y >= r.y0 && y < r.y1;

/** `inside` within the rectangle, `outside` everywhere else. */
export const rectPixels =
  (r: PixelRect, inside: Triple, outside: Triple): PixelFunction =>
  (x, y) =>
    inRect(r, x, y) ? inside : outside;
