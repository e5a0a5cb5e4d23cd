// The rotation into the sensor frame against a plain per-pixel version of it: every byte of every
// plane must agree, for each colour path, plane layout, orientation and size, including the
// bytes outside the filled part, which must be left as they were; and the filled part must
// hold every pixel that an analysis window or sample grid reads.
import { describe, expect, it } from "vitest";
import { yuvAverageRect, yuvSampleGrid } from "../../analysis/windows";
import { BAYER4, clampQ, conversionFor, rgbToJfifQ, type YuvConversion } from "./frameColor";
import {
  type CopiedPlane,
  firstNeededRow,
  type PlaneAccess,
  type RgbSource,
  type Rotation,
  readableRegion,
  SensorFrameBuilder,
  shownAccess,
  shownSize,
  type YuvSource,
} from "./sensorFrame";

interface Planes {
  readonly y: Uint8Array;
  readonly u: Uint8Array;
  readonly v: Uint8Array;
}

const at = (a: PlaneAccess, r: number, c: number) =>
  a.bytes[a.base + r * a.rowStep + c * a.colStep];

/**
 * Sensor (x, y) of a Dw × Dh picture is shown at row x, column Dw − 1 − y; chroma likewise.
 * Fills x ≥ firstRow of `region` (all of the frame by default), chroma of its 2 × 2 blocks.
 */
function referenceYuv(
  out: Planes,
  src: YuvSource,
  conversion: YuvConversion,
  Dw: number,
  Dh: number,
  firstRow: number,
  region = { x0: 0, x1: Dh, y0: 0, y1: Dw },
): void {
  const W = Dh;
  const cw = (W + 1) >> 1;
  const H = Dw;
  const x0 = Math.max(firstRow, region.x0);
  for (let sy = region.y0; sy < region.y1; sy++) {
    for (let sx = x0; sx < region.x1; sx++) {
      const c = H - 1 - sy;
      const t = BAYER4[((sy & 3) << 2) | (sx & 3)];
      const Y = at(src.y, sx, c);
      if (conversion.kind === "table") {
        out.y[sy * W + sx] = conversion.luma[(t << 8) | Y];
      } else {
        const m = conversion;
        const cb = at(src.u, sx >> 1, c >> 1) - 128;
        const cr = at(src.v, sx >> 1, c >> 1) - 128;
        const q = Math.round(16 * (m.yy * (Y - m.yOffset) + m.yCb * cb + m.yCr * cr));
        out.y[sy * W + sx] = (clampQ(q) + t) >> 4;
      }
    }
  }
  for (let j = region.y0 >> 1; j < (region.y1 + 1) >> 1; j++) {
    for (let i = x0 >> 1; i < (region.x1 + 1) >> 1; i++) {
      const k = (H - 1 - 2 * j) >> 1;
      const t = BAYER4[((j & 3) << 2) | (i & 3)];
      const U = at(src.u, i, k);
      const V = at(src.v, i, k);
      if (conversion.kind === "table") {
        out.u[j * cw + i] = conversion.chroma[(t << 8) | U];
        out.v[j * cw + i] = conversion.chroma[(t << 8) | V];
      } else {
        const m = conversion;
        const cb = U - 128;
        const cr = V - 128;
        out.u[j * cw + i] = (clampQ(Math.round(16 * (128 + m.cbCb * cb + m.cbCr * cr))) + t) >> 4;
        out.v[j * cw + i] = (clampQ(Math.round(16 * (128 + m.crCb * cb + m.crCr * cr))) + t) >> 4;
      }
    }
  }
}

/** Luma per pixel; each chroma sample from its 2×2 block, the edge pixel repeated at odd edges. */
function referenceRgb(out: Planes, src: RgbSource, Dw: number, Dh: number, firstRow: number) {
  const W = Dh;
  const H = Dw;
  const cw = (W + 1) >> 1;
  const q = new Int32Array(3);
  const px = (r: number, c: number, o: number) =>
    src.pixel.bytes[src.pixel.base + r * src.pixel.rowStep + c * src.pixel.colStep + o];
  for (let sy = 0; sy < H; sy++) {
    for (let sx = firstRow; sx < W; sx++) {
      const c = H - 1 - sy;
      rgbToJfifQ(px(sx, c, src.red), px(sx, c, src.green), px(sx, c, src.blue), q);
      out.y[sy * W + sx] = (q[0] + BAYER4[((sy & 3) << 2) | (sx & 3)]) >> 4;
    }
  }
  for (let sy = 0; sy < H; sy += 2) {
    for (let sx = firstRow; sx < W; sx += 2) {
      const c0 = H - 1 - sy;
      const c1 = c0 > 0 ? c0 - 1 : c0;
      const x1 = sx + 1 < W ? sx + 1 : sx;
      const mean = (o: number) =>
        (px(sx, c0, o) + px(sx, c1, o) + px(x1, c0, o) + px(x1, c1, o)) / 4;
      rgbToJfifQ(mean(src.red), mean(src.green), mean(src.blue), q);
      const j = sy >> 1;
      const i = sx >> 1;
      const d = BAYER4[((j & 3) << 2) | (i & 3)];
      out.u[j * cw + i] = (q[1] + d) >> 4;
      out.v[j * cw + i] = (q[2] + d) >> 4;
    }
  }
}

/** Deterministic bytes that take every value (xorshift). */
function noise(seed: number) {
  let s = seed | 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return s & 255;
  };
}

type Layout = "I420" | "NV12";

interface Case {
  readonly name: string;
  /** Frame size before the rotation. */
  readonly w: number;
  readonly h: number;
  readonly rotation: Rotation;
  readonly flip: boolean;
  /** Bytes before the first plane and at the end of every row. */
  readonly offset: number;
  readonly pad: number;
}

/** A frame copied into one buffer as copyTo lays it out, and its shown access. */
function yuvFrame(layout: Layout, k: Case, seed: number): YuvSource {
  const next = noise(seed);
  const cw = (k.w + 1) >> 1;
  const chh = (k.h + 1) >> 1;
  const yStride = k.w + k.pad;
  const cStride = layout === "NV12" ? 2 * cw + k.pad : cw + k.pad;
  const uOffset = k.offset + yStride * k.h;
  const vOffset = layout === "NV12" ? uOffset + 1 : uOffset + cStride * chh;
  const total = (layout === "NV12" ? uOffset : vOffset) + cStride * chh + 3;
  const bytes = Uint8Array.from({ length: total }, next);
  const plane = (offset: number, stride: number, pixelStride: number): CopiedPlane => ({
    bytes,
    offset,
    stride,
    pixelStride,
    originRow: 0,
    originCol: 0,
  });
  const ps = layout === "NV12" ? 2 : 1;
  return {
    y: shownAccess(plane(k.offset, yStride, 1), k.rotation, k.flip, k.w, k.h),
    u: shownAccess(plane(uOffset, cStride, ps), k.rotation, k.flip, cw, chh),
    v: shownAccess(plane(vOffset, cStride, ps), k.rotation, k.flip, cw, chh),
  };
}

function rgbFrame(order: "RGBA" | "BGRA", k: Case, seed: number): RgbSource {
  const next = noise(seed);
  const stride = 4 * k.w + k.pad;
  const bytes = Uint8Array.from({ length: k.offset + stride * k.h + 3 }, next);
  const plane: CopiedPlane = {
    bytes,
    offset: k.offset,
    stride,
    pixelStride: 4,
    originRow: 0,
    originCol: 0,
  };
  const [red, blue] = order === "RGBA" ? [0, 2] : [2, 0];
  return { pixel: shownAccess(plane, k.rotation, k.flip, k.w, k.h), red, green: 1, blue };
}

/** The builder's planes, pre-filled with bytes that a stray write or a missed one would change. */
function builderFor(Dw: number, Dh: number, seed: number) {
  const builder = new SensorFrameBuilder();
  const frame = builder.frameFor(Dw, Dh);
  const [y, u, v] = frame.planes.map((p) => p.bytes);
  const next = noise(seed);
  for (const p of [y, u, v]) for (let i = 0; i < p.length; i++) p[i] = next();
  const expected = { y: y.slice(), u: u.slice(), v: v.slice() };
  return { builder, got: { y, u, v }, expected };
}

function firstDifference(got: Planes, expected: Planes): string {
  for (const name of ["y", "u", "v"] as const) {
    const i = got[name].findIndex((b, n) => b !== expected[name][n]);
    if (i >= 0) return `${name}[${i}]: ${got[name][i]} instead of ${expected[name][i]}`;
  }
  return "";
}

const upright = { rotation: 0 as Rotation, flip: false, offset: 0, pad: 0 };
const sizes: Case[] = [
  { name: "320×240", w: 320, h: 240, ...upright },
  { name: "240×320", w: 240, h: 320, ...upright },
  { name: "640×480", w: 640, h: 480, ...upright },
  { name: "480×640", w: 480, h: 640, ...upright },
  { name: "640×480, padded rows", w: 640, h: 480, ...upright, pad: 64 },
  { name: "320×240, offset 4, rows padded by 12", w: 320, h: 240, ...upright, offset: 4, pad: 12 },
  { name: "320×240, odd offset and padding", w: 320, h: 240, ...upright, offset: 7, pad: 3 },
  { name: "321×240, odd width", w: 321, h: 240, ...upright },
  { name: "320×241, odd height", w: 320, h: 241, ...upright },
  { name: "322×238, widths of 2 mod 4", w: 322, h: 238, ...upright, pad: 2 },
  { name: "37×29, odd both ways", w: 37, h: 29, ...upright, offset: 1, pad: 5 },
  { name: "8×8", w: 8, h: 8, ...upright },
  ...[90, 180, 270].map((rotation) => ({
    name: `320×240 turned ${rotation}`,
    w: 320,
    h: 240,
    ...upright,
    rotation: rotation as Rotation,
  })),
  ...[0, 90, 180, 270].map((rotation) => ({
    name: `240×320 turned ${rotation}, mirrored`,
    w: 240,
    h: 320,
    ...upright,
    rotation: rotation as Rotation,
    flip: true,
  })),
  { name: "33×20 turned 90, mirrored", w: 33, h: 20, ...upright, rotation: 90, flip: true, pad: 1 },
];

const conversions: [string, YuvConversion][] = [
  ["limited-range BT.601 (tables)", conversionFor(undefined)],
  ["full-range BT.601 (identity tables)", conversionFor({ matrix: "smpte170m", fullRange: true })],
  ["limited-range BT.709 (matrix)", conversionFor({ matrix: "bt709", fullRange: false })],
  ["full-range BT.2020 (matrix)", conversionFor({ matrix: "bt2020-ncl", fullRange: true })],
];

/** The first filled row that the reader asks for, and one that is neither even nor a multiple of 8. */
const firstRows = (Dh: number) => [...new Set([firstNeededRow(Dh), Math.min(3, Dh - 1)])];

describe.each(sizes)("$name", (k) => {
  const [Dw, Dh] = shownSize(k.rotation, k.w, k.h);

  it.each(
    (["I420", "NV12"] as const).flatMap((layout) =>
      conversions.map(([name, conversion]) => ({ layout, name, conversion })),
    ),
  )("$layout, $name: every byte as the per-pixel version", ({ layout, conversion }) => {
    for (const [n, first] of firstRows(Dh).entries()) {
      const { builder, got, expected } = builderFor(Dw, Dh, 11 + n);
      // A frame filled before must not leave anything behind.
      builder.fillYuv(yuvFrame(layout, k, 5 + n), conversion, first);
      const src = yuvFrame(layout, k, 97 + n);
      builder.fillYuv(src, conversion, first);
      referenceYuv(expected, src, conversion, Dw, Dh, first, readableRegion(Dh, Dw));
      expect(firstDifference(got, expected), `first row ${first}`).toBe("");
    }
  });

  it.each(["RGBA", "BGRA"] as const)("%s: every byte as the per-pixel version", (order) => {
    for (const [n, first] of firstRows(Dh).entries()) {
      const { builder, got, expected } = builderFor(Dw, Dh, 23 + n);
      const src = rgbFrame(order, k, 41 + n);
      builder.fillRgb(src, first);
      referenceRgb(expected, src, Dw, Dh, first);
      expect(firstDifference(got, expected), `first row ${first}`).toBe("");
    }
  });
});

/**
 * Every luma and chroma index that the analysis reads from a width × height sensor frame with
 * any of `margins`.
 */
function readIndices(width: number, height: number, margins: readonly number[]) {
  const cw = (width + 1) >> 1;
  const luma = new Set<number>();
  const chroma = new Set<number>();
  const read = (x: number, y: number) => {
    // Outside the frame the analysis refuses the window before reading.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    luma.add(y * width + x);
    chroma.add((y >> 1) * cw + (x >> 1));
  };
  for (const margin of margins) {
    for (const window of ["white", "measured"] as const) {
      const r = yuvAverageRect(width, height, window, margin);
      for (let y = r.y0; y < r.y1; y++) for (let x = r.x0; x < r.x1; x++) read(x, y);
    }
    const g = yuvSampleGrid(width, height, margin);
    for (let y = g.y0; y <= g.y1; y += g.step)
      for (let x = g.x0; x <= g.x1; x += g.step) read(x, y);
  }
  return { luma, chroma };
}

/**
 * The margins in use before and after each fill: one list for a builder without `marginFor`,
 * which fills for both margins, else the margin that `marginFor` tells on each fill.
 */
const marginCases: { name: string; margins: readonly number[]; told?: readonly number[] }[] = [
  { name: "either margin", margins: [20, 40] },
  { name: "margin 40", margins: [40], told: [40] },
  { name: "margin 20", margins: [20], told: [20] },
  // The analysis turns to 20 for good after a small frame: the next fill must hold the larger
  // region at once, with no frame in between.
  { name: "margin 40, then 20", margins: [20], told: [40, 20] },
];

describe.each(marginCases)("every pixel that the analysis reads is filled, $name", (m) => {
  it.each([
    [320, 240],
    [240, 320],
    [640, 480],
    [480, 640],
    [1280, 720],
    [176, 144],
    [144, 176],
    [321, 241],
    [100, 60],
    [37, 29],
  ])("a %i × %i picture", (Dw, Dh) => {
    const k: Case = { name: "", w: Dw, h: Dh, ...upright };
    const first = firstNeededRow(Dh);
    const src = yuvFrame("I420", k, 3);
    const expected = { y: new Uint8Array(Dw * Dh), u: new Uint8Array(0), v: new Uint8Array(0) };
    const { luma, chroma } = readIndices(Dh, Dw, m.margins);
    const misses: string[] = [];
    for (const [name, conversion] of conversions) {
      let margin = m.told?.[0] ?? 0;
      const builder = new SensorFrameBuilder(m.told && (() => margin));
      const [Y, U, V] = builder.frameFor(Dw, Dh).planes.map((p) => p.bytes);
      const want = { ...expected, u: new Uint8Array(U.length), v: new Uint8Array(V.length) };
      referenceYuv(want, src, conversion, Dw, Dh, first);
      // A pixel left unwritten cannot match the full rotation over both fillers.
      for (const filler of [0, 255]) {
        for (const p of [Y, U, V]) p.fill(filler);
        for (const told of m.told ?? [0]) {
          margin = told;
          expect(builder.frameFor(Dw, Dh).planes[0].bytes).toBe(Y);
          builder.fillYuv(src, conversion, first);
        }
        for (const i of luma) if (Y[i] !== want.y[i]) misses.push(`${name}: Y ${i}`);
        for (const i of chroma) {
          if (U[i] !== want.u[i] || V[i] !== want.v[i]) misses.push(`${name}: chroma ${i}`);
        }
      }
    }
    expect(luma.size).toBeGreaterThan(0);
    expect(misses.slice(0, 5)).toEqual([]);
  });
});
