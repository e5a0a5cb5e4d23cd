// Ten thousand seeded random frames through `measure`. Valid ones, in every plane layout and with
// each plane's own strides, must give what a plain per-pixel reading gives; broken ones (sizes,
// strides, planes) must be refused with a FrameAnalysisError, never give NaN, a wrong colour or
// a loop without end. The reference shares the window geometry and the white-paper arithmetic
// with the analysis (their case tables are in the neighbouring tests); what it checks is the
// reading of bytes.
import { describe, expect, it } from "vitest";
import type { CameraFrame, FramePlane } from "../base/camera";
import type { RgbTriple } from "../base/rgb";
import { FrameAnalyzer } from "./frameAnalyzer";
import { compensateColors, WhiteSampleStats } from "./whiteReference";
import {
  FrameAnalysisError,
  type PixelRect,
  packedAverageRect,
  packedSampleGrid,
  type WindowName,
  yuvAverageRect,
  yuvSampleGrid,
} from "./windows";
import { yuvToRgb } from "./yuv";

/** mulberry32: small, fast and the same on every machine. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
/** An integer from `lo` to `hi`, both included. */
const int = (r: Random, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
const pick = <T>(r: Random, items: readonly T[]): T => items[Math.floor(r() * items.length)];

// Random bytes are made once; each plane is a view at a random place in them, so planes start
// at every alignment and making ten thousand frames costs next to nothing.
const pool = (() => {
  const r = prng(0x5eed);
  const words = new Uint32Array(1 << 19);
  for (let i = 0; i < words.length; i++) words[i] = (r() * 4294967296) >>> 0;
  return new Uint8Array(words.buffer);
})();

/** `length` random bytes. */
function bytes(r: Random, length: number): Uint8Array {
  const start = int(r, 0, pool.length - length);
  return pool.subarray(start, start + length);
}

const isPackedFormat = (format: string) => format === "bgra8888" || format === "rgba8888";
const chromaSize = (frame: CameraFrame) => [
  Math.ceil(frame.width / 2),
  Math.ceil(frame.height / 2),
];

/** The bytes a plane must hold a row of, and in all; what "whole" means for each plane. */
function wholePlane(frame: CameraFrame, index: number): { rowBytes: number; needed: number } {
  const plane = frame.planes[index];
  const [cw, ch] = chromaSize(frame);
  const [columns, rows, pixel, sample] = isPackedFormat(frame.format)
    ? [frame.width, frame.height, 4, 4]
    : index === 0
      ? [frame.width, frame.height, 1, 1]
      : [cw, ch, plane.bytesPerPixel ?? 0, 1];
  const rowBytes = pixel * (columns - 1) + sample;
  return { rowBytes, needed: plane.bytesPerRow * (rows - 1) + rowBytes };
}

// Valid frames

const layouts = ["i420", "nv12", "own strides", "bgra8888", "rgba8888"] as const;
type Layout = (typeof layouts)[number];

function validFrame(r: Random, layout: Layout): CameraFrame {
  if (layout === "bgra8888" || layout === "rgba8888") {
    // Portrait, as the packed frames of phones are; mostly wide enough for both windows.
    const height = int(r, 8, 400);
    const width = int(r, r() < 0.8 ? (height >> 1) + 50 : 8, 450);
    const row = 4 * width + int(r, 0, 9);
    const plane: FramePlane = {
      bytes: bytes(r, row * (height - 1) + 4 * width + int(r, 0, 3)),
      bytesPerRow: row,
      bytesPerPixel: r() < 0.5 ? 4 : undefined,
    };
    return { format: layout, width, height, planes: [plane] };
  }
  const width = int(r, 8, 400);
  const height = int(r, 8, 320);
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  const chroma = (pixel: number, row = pixel * (cw - 1) + 1 + int(r, 0, 7)): FramePlane => ({
    bytes: bytes(r, row * (ch - 1) + pixel * (cw - 1) + 1 + int(r, 0, 3)),
    bytesPerRow: row,
    bytesPerPixel: pixel,
  });
  const yRow = width + int(r, 0, 9);
  const y: FramePlane = {
    bytes: bytes(r, yRow * (height - 1) + width + int(r, 0, 3)),
    bytesPerRow: yRow,
    bytesPerPixel: r() < 0.5 ? 1 : undefined,
  };
  let u: FramePlane;
  let v: FramePlane;
  if (layout === "nv12") {
    // One plane of U, V pairs; V is the same bytes seen one byte later.
    const row = 2 * cw + 2 * int(r, 0, 3);
    const pairs = bytes(r, row * (ch - 1) + 2 * cw + int(r, 0, 3));
    u = { bytes: pairs, bytesPerRow: row, bytesPerPixel: 2 };
    v = { ...u, bytes: pairs.subarray(1) };
  } else if (layout === "i420") {
    u = chroma(1);
    v = chroma(1, u.bytesPerRow);
  } else {
    // V with strides of its own, as a camera may hand its planes.
    u = chroma(int(r, 1, 2));
    v = chroma(int(r, 1, 3));
  }
  return { format: pick(r, ["yuv420", "yuv420", "jpeg"]), width, height, planes: [y, u, v] };
}

// The plain per-pixel reading

class Unreadable extends Error {}

function byteAt(plane: FramePlane, index: number): number {
  if (index < 0 || index >= plane.bytes.length) throw new Unreadable(`byte ${index}`);
  return plane.bytes[index];
}

/** Pixel (x, y) as the frame's format says, into `out`: Y, U, V or red, green, blue. */
function pixelAt(frame: CameraFrame, x: number, y: number, out: number[]): void {
  if (x < 0 || y < 0 || x >= frame.width || y >= frame.height) throw new Unreadable(`${x}, ${y}`);
  if (isPackedFormat(frame.format)) {
    const plane = frame.planes[0];
    const i = y * plane.bytesPerRow + 4 * x;
    const bgra = frame.format === "bgra8888";
    out[0] = byteAt(plane, i + (bgra ? 2 : 0));
    out[1] = byteAt(plane, i + 1);
    out[2] = byteAt(plane, i + (bgra ? 0 : 2));
    return;
  }
  const [luma, u, v] = frame.planes;
  out[0] = byteAt(luma, y * luma.bytesPerRow + x);
  out[1] = byteAt(u, u.bytesPerRow * (y >> 1) + (u.bytesPerPixel ?? 0) * (x >> 1));
  out[2] = byteAt(v, v.bytesPerRow * (y >> 1) + (v.bytesPerPixel ?? 0) * (x >> 1));
}

function referenceAverage(frame: CameraFrame, window: WindowName, margin: number): RgbTriple {
  const packed = isPackedFormat(frame.format);
  const { x0, x1, y0, y1 }: PixelRect = (packed ? packedAverageRect : yuvAverageRect)(
    frame.width,
    frame.height,
    window,
    margin,
  );
  if (x1 <= x0 || y1 <= y0) throw new Unreadable("empty window");
  const sums = [0, 0, 0];
  const p = [0, 0, 0];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      pixelAt(frame, x, y, p);
      sums[0] += p[0];
      sums[1] += p[1];
      sums[2] += p[2];
    }
  }
  const n = (x1 - x0) * (y1 - y0);
  return packed
    ? [Math.trunc(sums[0] / n), Math.trunc(sums[1] / n), Math.trunc(sums[2] / n)]
    : yuvToRgb(sums[0] / n, sums[1] / n, sums[2] / n);
}

function referenceWarning(frame: CameraFrame, margin: number): string {
  const packed = isPackedFormat(frame.format);
  const { x0, x1, y0, y1, step } = (packed ? packedSampleGrid : yuvSampleGrid)(
    frame.width,
    frame.height,
    margin,
  );
  const stats = new WhiteSampleStats();
  const p = [0, 0, 0];
  for (let y = y0; y <= y1; y += step) {
    for (let x = x0; x <= x1; x += step) {
      pixelAt(frame, x, y, p);
      if (packed) stats.add(p[0], p[1], p[2]);
      else stats.add(...yuvToRgb(p[0], p[1], p[2]));
    }
  }
  if (stats.n === 0) throw new Unreadable("no white samples");
  return stats.warning();
}

const paperWhite: RgbTriple = [255, 255, 255];

function referenceMeasure(frame: CameraFrame, whiteReferenceInUse: boolean) {
  const margin = frame.height < 240 ? 20 : 40;
  const warning = whiteReferenceInUse ? referenceWarning(frame, margin) : "";
  const white = whiteReferenceInUse ? referenceAverage(frame, "white", margin) : paperWhite;
  const sample = referenceAverage(frame, "measured", margin);
  return { color: compensateColors(white, sample).color, warning };
}

// Broken frames: each takes a valid frame and breaks one thing about it.

const withPlane = (frame: CameraFrame, index: number, change: Partial<FramePlane>) => ({
  ...frame,
  planes: frame.planes.map((p, i) => (i === index ? { ...p, ...change } : p)),
});
const anyPlane = (r: Random, frame: CameraFrame) => int(r, 0, frame.planes.length - 1);
const chromaPlane = (r: Random) => int(r, 1, 2);

const breakages: Record<string, (r: Random, frame: CameraFrame) => CameraFrame> = {
  "size not a finite positive integer": (r, frame) => {
    const bad = pick(r, [0, -frame.width, Number.NaN, Number.POSITIVE_INFINITY, 160.5, 2 ** 53]);
    return r() < 0.5 ? { ...frame, width: bad } : { ...frame, height: bad };
  },
  "size beyond its planes": (r, frame) =>
    r() < 0.5
      ? { ...frame, width: frame.width * int(r, 2, 1000) }
      : { ...frame, height: frame.height * int(r, 2, 100_000) },
  "row stride zero or negative": (r, frame) =>
    withPlane(frame, anyPlane(r, frame), { bytesPerRow: -int(r, 0, 2) * frame.width }),
  "row stride not an integer": (r, frame) => {
    const i = anyPlane(r, frame);
    const row = frame.planes[i].bytesPerRow;
    return withPlane(frame, i, { bytesPerRow: pick(r, [row + 0.5, Number.NaN, Infinity]) });
  },
  "row stride smaller than the row": (r, frame) => {
    const i = anyPlane(r, frame);
    const { rowBytes } = wholePlane(frame, i);
    return withPlane(frame, i, { bytesPerRow: rowBytes - int(r, 1, Math.min(rowBytes, 9)) });
  },
  "pixel stride zero, negative or absent": (r, frame) =>
    isPackedFormat(frame.format)
      ? withPlane(frame, 0, { bytesPerPixel: pick(r, [0, -4, 3, 8]) })
      : r() < 0.25
        ? withPlane(frame, 0, { bytesPerPixel: pick(r, [0, -1, 2]) })
        : withPlane(frame, chromaPlane(r), { bytesPerPixel: pick(r, [0, -1, -2, undefined]) }),
  "pixel stride not an integer": (r, frame) =>
    withPlane(frame, isPackedFormat(frame.format) ? 0 : chromaPlane(r), { bytesPerPixel: 1.5 }),
  "plane too short": (r, frame) => {
    const i = anyPlane(r, frame);
    const { needed } = wholePlane(frame, i);
    const cut = needed - int(r, 1, Math.min(needed, 64));
    return withPlane(frame, i, { bytes: frame.planes[i].bytes.subarray(0, cut) });
  },
  "planes missing": (r, frame) => ({
    ...frame,
    planes: frame.planes.slice(0, isPackedFormat(frame.format) ? 0 : int(r, 0, 2)),
  }),
};
const breakageNames = Object.keys(breakages);

/** Three whole numbers from 0 to 255 and a warning. */
function isMeasurement(got: unknown): boolean {
  const { color, warning } = got as { color: unknown; warning: unknown };
  return (
    Array.isArray(color) &&
    color.length === 3 &&
    color.every((c) => Number.isInteger(c) && c >= 0 && c <= 255) &&
    typeof warning === "string"
  );
}

describe("frame analysis of 10,000 random frames", () => {
  it("gives the per-pixel reading of valid frames and refuses broken ones", () => {
    const r = prng(0x7e1a);
    const failures: string[] = [];
    const seen = new Map<string, number>();
    for (let n = 0; n < 10_000; n++) {
      const layout = pick(r, layouts);
      const valid = validFrame(r, layout);
      const broken = r() < 0.5 ? pick(r, breakageNames) : undefined;
      const frame = broken === undefined ? valid : breakages[broken](r, valid);
      const whiteReferenceInUse = r() < 0.5;
      const kind = broken ?? `valid ${layout}`;
      seen.set(kind, (seen.get(kind) ?? 0) + 1);
      const what = `#${n} ${kind} ${frame.format} ${frame.width}x${frame.height}`;

      let want: ReturnType<typeof referenceMeasure> | undefined;
      if (broken === undefined) {
        try {
          want = referenceMeasure(frame, whiteReferenceInUse);
        } catch (error) {
          // A valid frame whose windows do not fit (a tiny one): refused, as the reading fails.
          if (!(error instanceof Unreadable)) throw error;
        }
      }
      let got: unknown;
      try {
        const { color, warning } = new FrameAnalyzer().measure(frame, whiteReferenceInUse, 0);
        got = { color, warning };
      } catch (error) {
        got = error;
      }
      const shown = got instanceof Error ? `${got.name}: ${got.message}` : JSON.stringify(got);
      if (got instanceof Error ? !(got instanceof FrameAnalysisError) : !isMeasurement(got)) {
        failures.push(`${what}: neither refused nor a colour, ${shown}`);
      } else if (want === undefined) {
        if (!(got instanceof FrameAnalysisError)) failures.push(`${what}: not refused, ${shown}`);
      } else if (got instanceof Error || JSON.stringify(got) !== JSON.stringify(want)) {
        failures.push(`${what}: ${shown} instead of ${JSON.stringify(want)}`);
      }
    }
    expect(failures.slice(0, 10), `${failures.length} of 10,000 frames`).toEqual([]);
    // Every kind of frame was tried many times.
    for (const kind of [...breakageNames, ...layouts.map((l) => `valid ${l}`)]) {
      expect(seen.get(kind) ?? 0, kind).toBeGreaterThan(200);
    }
  }, 120_000);
});
