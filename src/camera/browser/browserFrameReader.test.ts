// The reader against a stand-in VideoFrame: what it copies must follow the region that the
// sensor frame fills when the analysis margin changes between frames of one layout.
import { describe, expect, it } from "vitest";
import { yuvAverageRect, yuvSampleGrid } from "../../analysis/windows";
import { VideoFrameReader } from "./browserFrameReader";

/** Luma of frame pixel (row, col); chroma is flat, so only luma tells a misplaced copy. */
const luma = (row: number, col: number) => (row * 7 + col * 13 + ((row * col) >> 3)) & 255;

/** An upright I420 frame whose copyTo writes only the rect asked for, and records it. */
function fakeFrame(width: number, height: number, rects: DOMRectInit[]): VideoFrame {
  const frame = {
    format: "I420",
    codedWidth: width,
    codedHeight: height,
    visibleRect: { x: 0, y: 0, width, height },
    colorSpace: { matrix: "smpte170m", fullRange: true },
    allocationSize({ rect }: VideoFrameCopyToOptions) {
      const w = rect?.width ?? width;
      const h = rect?.height ?? height;
      return w * h + 2 * ((w + 1) >> 1) * ((h + 1) >> 1);
    },
    async copyTo(dest: Uint8Array, { rect }: VideoFrameCopyToOptions) {
      const { x = 0, y = 0, width: w = width, height: h = height } = rect ?? {};
      rects.push({ x, y, width: w, height: h });
      dest.fill(0);
      for (let r = 0; r < h; r++) for (let c = 0; c < w; c++) dest[r * w + c] = luma(y + r, x + c);
      const cw = (w + 1) >> 1;
      const ch = (h + 1) >> 1;
      dest.fill(128, w * h, w * h + 2 * cw * ch);
      return [
        { offset: 0, stride: w },
        { offset: w * h, stride: cw },
        { offset: w * h + cw * ch, stride: cw },
      ];
    },
  };
  return frame as unknown as VideoFrame;
}

/** Sensor pixels (x, y) of a width × height sensor frame that the analysis reads at `margin`. */
function readPixels(width: number, height: number, margin: number): [number, number][] {
  const out: [number, number][] = [];
  for (const window of ["white", "measured"] as const) {
    const r = yuvAverageRect(width, height, window, margin);
    for (let y = r.y0; y < r.y1; y++) for (let x = r.x0; x < r.x1; x++) out.push([x, y]);
  }
  const g = yuvSampleGrid(width, height, margin);
  for (let y = g.y0; y <= g.y1; y += g.step)
    for (let x = g.x0; x <= g.x1; x += g.step) out.push([x, y]);
  return out;
}

describe("VideoFrameReader", () => {
  it.each([
    [640, 480],
    [320, 240],
  ])(
    "a %i × %i stream copies the larger region once the margin turns from 40 to 20",
    async (w, h) => {
      const rects: DOMRectInit[] = [];
      let margin = 40;
      const reader = new VideoFrameReader({ marginFor: () => margin });
      const first = await reader.read(fakeFrame(w, h, rects));
      for (const plane of first.planes) plane.bytes.fill(0);
      margin = 20;
      const frame = await reader.read(fakeFrame(w, h, rects));
      expect(frame).toBe(first);

      const fixed: DOMRectInit[] = [];
      await new VideoFrameReader({ marginFor: () => 20 }).read(fakeFrame(w, h, fixed));
      expect(rects[1]).toEqual(fixed[0]);
      expect(rects[1]).not.toEqual(rects[0]);

      // Sensor (x, y) is shown at row x, column w − 1 − y.
      const misses = readPixels(frame.width, frame.height, 20)
        .filter(([x, y]) => frame.planes[0].bytes[y * frame.width + x] !== luma(x, w - 1 - y))
        .map(([x, y]) => `${x},${y}`);
      expect(misses.slice(0, 5)).toEqual([]);
    },
  );
});
