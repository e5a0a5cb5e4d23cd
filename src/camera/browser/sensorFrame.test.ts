/*
 * Checks the geometry and colour of the sensor-oriented frame against independent, simpler
 * calculations. The position tests compare shown-pixel addressing with a picture turned by hand,
 * and frame regions with a pixel-by-pixel membership test. The builder tests call `frameFor`
 * first, since it sets the size and allocates the buffers, then fill, then read the same frame
 * object, which the fill has changed in place. Patterned pictures show where each sample lands;
 * uniform pictures are averaged over a window and converted back to RGB to check colour through
 * the dithering.
 */
import { describe, expect, it } from "vitest";
import { yuvToRgb } from "../../analysis/yuv";
import type { CameraFrame } from "../../base/camera";
import { conversionFor } from "./frameColor";
import {
  bottomRows,
  type CopiedPlane,
  firstNeededRow,
  framePosition,
  frameRegion,
  type Rotation,
  readableRegion,
  SensorFrameBuilder,
  shownAccess,
  shownSize,
} from "./sensorFrame";

/** A w × h plane whose byte at (row, col) is `f(row, col)`, stored with a padded stride. */
function plane(w: number, h: number, f: (row: number, col: number) => number): CopiedPlane {
  // The offset of 7 and the 3 spare bytes per row make a reader that ignores either one land on
  // wrong bytes. A 6 × 4 plane has stride 9 and 43 bytes, and its pixel (1, 2) is at 7 + 9 + 2 =
  // 18.
  const stride = w + 3;
  const bytes = new Uint8Array(7 + stride * h);
  for (let r = 0; r < h; r++) for (let c = 0; c < w; c++) bytes[7 + r * stride + c] = f(r, c);
  return { bytes, offset: 7, stride, pixelStride: 1, originRow: 0, originCol: 0 };
}

/** The shown picture of a frame by turning it step by step: rotate clockwise, then mirror. */
function shownByHand(rotation: Rotation, flip: boolean, src: number[][]): number[][] {
  let img = src;
  for (let k = 0; k < rotation / 90; k++) {
    const h = img.length;
    // One clockwise quarter turn: new row c is old column c read from the bottom up, so [[1, 2],
    // [3, 4]] becomes [[3, 1], [4, 2]]. Width and height swap with each turn.
    img = img[0].map((_, c) => img.map((_, r) => img[h - 1 - r][c]));
  }
  // Rows are copied because `reverse` works in place: at rotation 0 they are still the rows of
  // `src`, from which the caller builds its plane afterwards.
  return flip ? img.map((row) => [...row].reverse()) : img;
}

const orientations = [0, 90, 180, 270].flatMap((rotation) =>
  [false, true].map((flip) => ({ rotation: rotation as Rotation, flip })),
);

describe("shown positions", () => {
  it.each(orientations)(
    "rotation $rotation, flip $flip: as turning by hand",
    ({ rotation, flip }) => {
      const w = 6;
      const h = 4;
      // Each pixel gets its own value, 0 to 23, so two swapped positions can't go unnoticed.
      const src = Array.from({ length: h }, (_, r) =>
        Array.from({ length: w }, (_, c) => r * w + c),
      );
      const expected = shownByHand(rotation, flip, src);
      const [sw, sh] = shownSize(rotation, w, h);
      // Takes the frame's size, not the shown one. At 90° unflipped, shown (0, 0) is frame (3, 0):
      // base 7 + 3 × 9 = 34, row step 1, column step −9.
      const access = shownAccess(
        plane(w, h, (r, c) => src[r][c]),
        rotation,
        flip,
        w,
        h,
      );
      const got = Array.from({ length: sh }, (_, r) =>
        Array.from(
          { length: sw },
          (_, c) => access.bytes[access.base + r * access.rowStep + c * access.colStep],
        ),
      );
      expect(got).toEqual(expected);
    },
  );

  // Bottom rows span the full width, so a mirror alone leaves them in place; the inner block is
  // off centre across, so a missed mirror moves it. Both fit the 8 × 6 and the 6 × 8 shown size.
  it.each(
    orientations.flatMap((o) => [
      { ...o, name: "bottom rows", rect: (sw: number, sh: number) => bottomRows(sw, sh, 4) },
      { ...o, name: "an inner block", rect: () => ({ row0: 1, row1: 5, col0: 2, col1: 5 }) },
    ]),
  )(
    "rotation $rotation, flip $flip: the region holds exactly the shown $name",
    ({ rotation, flip, rect }) => {
      const w = 8;
      const h = 6;
      const [sw, sh] = shownSize(rotation, w, h);
      const shown = rect(sw, sh);
      // At 90° unflipped, shown rows 4 to 7 of the 6 × 8 picture become frame columns 4 to 7 over
      // all 6 frame rows.
      const region = frameRegion(rotation, flip, w, h, shown);
      const wrong: string[] = [];
      for (let r = 0; r < sh; r++) {
        for (let c = 0; c < sw; c++) {
          const [row, col] = framePosition(rotation, flip, w, h, r, c);
          const held =
            row >= region.row0 && row < region.row1 && col >= region.col0 && col < region.col1;
          const inside = r >= shown.row0 && r < shown.row1 && c >= shown.col0 && c < shown.col1;
          // Inequality catches a region that is too large as well as one that is too small.
          if (held !== inside) wrong.push(`${r},${c}`);
        }
      }
      expect(wrong).toEqual([]);
    },
  );
});

it.each([
  [320, 200],
  [240, 144],
  [480, 296],
  [33, 16],
])("shown height %i: the analysis reads from row %i", (height, row) => {
  // For 240, 240 × 10 / 16 = 150 is lowered to 144, the multiple of 8 below; for 33, 20.625 is
  // floored to 20, then lowered to 16.
  expect(firstNeededRow(height)).toBe(row);
});

/** A shown picture Dw × Dh in I420, pixel (r, c) and chroma (i, k) given by functions. */
function shownYuv(
  Dw: number,
  Dh: number,
  luma: (r: number, c: number) => number,
  chroma: (i: number, k: number) => [number, number],
) {
  // Halving without rounding requires an even `Dw` and `Dh`.
  const cw = Dw / 2;
  const ch = Dh / 2;
  const y = plane(Dw, Dh, luma);
  const u = plane(cw, ch, (i, k) => chroma(i, k)[0]);
  const v = plane(cw, ch, (i, k) => chroma(i, k)[1]);
  return {
    y: shownAccess(y, 0, false, Dw, Dh),
    u: shownAccess(u, 0, false, cw, ch),
    v: shownAccess(v, 0, false, cw, ch),
  };
}

describe("SensorFrameBuilder", () => {
  it.each([
    { Dw: 240, Dh: 320 },
    { Dw: 320, Dh: 240 },
    { Dw: 640, Dh: 480 },
  ])("a $Dw × $Dh picture: sensor (x, y) is shown at row x, column Dw − 1 − y", ({ Dw, Dh }) => {
    const builder = new SensorFrameBuilder();
    const frame = builder.frameFor(Dw, Dh);
    const luma = (r: number, c: number) => (r * 7 + c * 13) & 255;
    // The two chroma planes weight row and column differently, so swapped planes or swapped
    // coordinates show up as misses.
    const chroma = (i: number, k: number): [number, number] => [
      (i * 5 + k) & 255,
      (i + k * 3) & 255,
    ];
    const first = firstNeededRow(Dh);
    // Full-range BT.601 passes bytes through unchanged, so the stored samples can be compared
    // exactly, without dither.
    builder.fillYuv(
      shownYuv(Dw, Dh, luma, chroma),
      conversionFor({ matrix: "smpte170m", fullRange: true }),
      first,
    );
    expect([frame.width, frame.height]).toEqual([Dh, Dw]);
    const [Y, U, V] = frame.planes;
    const misses: string[] = [];
    const r = readableRegion(frame.width, frame.height);
    for (let y = r.y0; y < r.y1; y++) {
      // Starts where the fill starts; samples outside the filled region keep their old content and
      // are not compared.
      for (let x = Math.max(first, r.x0); x < r.x1; x++) {
        const c = Dw - 1 - y;
        // Sensor chroma row y >> 1 holds shown chroma column c >> 1: for `Dw` 240 and y = 10, c is
        // 229 and its chroma column 114, which is 120 − 1 − 5.
        const ci = U.bytesPerRow * (y >> 1) + (U.bytesPerPixel ?? 0) * (x >> 1);
        const want = [luma(x, c), ...chroma(x >> 1, c >> 1)];
        const got = [Y.bytes[y * frame.width + x], U.bytes[ci], V.bytes[ci]];
        if (got.join() !== want.join()) misses.push(`${x},${y}`);
      }
    }
    expect(misses).toEqual([]);
  });

  it("keeps its buffers for frames of the same size", () => {
    const builder = new SensorFrameBuilder();
    const a = builder.frameFor(320, 240);
    expect(builder.frameFor(320, 240)).toBe(a);
    expect(builder.frameFor(240, 320)).not.toBe(a);
  });
});

/** Average of the 40 × 40 window at sensor (240, 40) of a 320 × 240 frame, as a colour. */
function windowColor(frame: CameraFrame): readonly number[] {
  // The window covers whole 4 × 4 dither cells in luma (40 × 40) and in chroma (20 × 20), so each
  // threshold position counts equally and the dither averages out. Each chroma sample is added
  // four times, hence the common divisor 1600.
  const [Y, U, V] = frame.planes;
  const sum = [0, 0, 0];
  for (let y = 40; y < 80; y++) {
    for (let x = 240; x < 280; x++) {
      const ci = U.bytesPerRow * (y >> 1) + (x >> 1);
      sum[0] += Y.bytes[y * frame.width + x];
      sum[1] += U.bytes[ci];
      sum[2] += V.bytes[ci];
    }
  }
  return yuvToRgb(sum[0] / 1600, sum[1] / 1600, sum[2] / 1600);
}

/** R'G'B' of a limited-range BT.601 or BT.709 triple, real-valued. */
function limitedToRgb(Y: number, U: number, V: number, kr: number, kb: number): number[] {
  const y = ((Y - 16) * 255) / 219;
  const cb = ((U - 128) * 255) / 224;
  const cr = ((V - 128) * 255) / 224;
  const r = y + 2 * (1 - kr) * cr;
  const b = y + 2 * (1 - kb) * cb;
  // Green follows from solving y = kr × r + kg × g + kb × b, with kg = 1 − kr − kb.
  return [r, (y - kr * r - kb * b) / (1 - kr - kb), b];
}

function uniformShown(yuv: number[]) {
  return shownYuv(
    240,
    320,
    () => yuv[0],
    () => [yuv[1], yuv[2]],
  );
}

describe("colour of the presented frame", () => {
  // Triples whose colours lie inside 0..255, so that no clamping hides a miss.
  const triples = [
    [16, 128, 128],
    [235, 128, 128],
    [126, 128, 128],
    [170, 120, 135],
    [90, 150, 110],
    [110, 180, 90],
    [200, 100, 120],
    [50, 150, 150],
    [180, 90, 160],
  ];

  it.each(triples)("limited-range BT.601 %i, %i, %i averages to its exact colour", (...yuv) => {
    const builder = new SensorFrameBuilder();
    const frame = builder.frameFor(240, 320);
    builder.fillYuv(uniformShown(yuv), conversionFor({ matrix: null, fullRange: null }), 200);
    const exact = limitedToRgb(yuv[0], yuv[1], yuv[2], 0.299, 0.114);
    // Guards the list of triples itself: a colour outside the range would be clamped and the
    // comparison would prove nothing.
    expect(exact.every((v) => v >= 0 && v <= 255)).toBe(true);
    const got = windowColor(frame);
    for (let i = 0; i < 3; i++) expect(Math.abs(got[i] - exact[i])).toBeLessThanOrEqual(0.6);
  });

  it.each(triples)("limited-range BT.709 %i, %i, %i averages to its exact colour", (...yuv) => {
    const exact = limitedToRgb(yuv[0], yuv[1], yuv[2], 0.2126, 0.0722);
    // Clamping by yuvToRgb would hide a miss.
    if (exact.some((v) => v < 0 || v > 255)) return;
    const builder = new SensorFrameBuilder();
    const frame = builder.frameFor(240, 320);
    builder.fillYuv(uniformShown(yuv), conversionFor({ matrix: "bt709", fullRange: false }), 200);
    const got = windowColor(frame);
    for (let i = 0; i < 3; i++) expect(Math.abs(got[i] - exact[i])).toBeLessThanOrEqual(0.6);
  });

  it.each(["smpte170m", "bt470bg"])("full-range %s passes through unchanged", (matrix) => {
    // 16 dither thresholds × 256 source bytes, each entry equal to its source byte; `isIdentity`
    // looks for this same form to choose the plain transpose.
    const identity = Uint8Array.from({ length: 4096 }, (_, i) => i & 255);
    expect(conversionFor({ matrix, fullRange: true })).toEqual({
      kind: "table",
      luma: identity,
      chroma: identity,
    });
  });

  it("an RGB picture reads as its own colour", () => {
    const rgb = [200, 120, 40];
    const stride = 240 * 4;
    const bytes = new Uint8Array(stride * 320);
    // Four bytes per pixel, the fourth unused by the fill, which reads only the red, green and
    // blue offsets.
    for (let p = 0; p < bytes.length; p += 4) bytes.set([rgb[0], rgb[1], rgb[2], 255], p);
    const builder = new SensorFrameBuilder();
    const frame = builder.frameFor(240, 320);
    builder.fillRgb(
      { pixel: { bytes, base: 0, rowStep: stride, colStep: 4 }, red: 0, green: 1, blue: 2 },
      200,
    );
    const got = windowColor(frame);
    for (let i = 0; i < 3; i++) expect(Math.abs(got[i] - rgb[i])).toBeLessThanOrEqual(0.6);
  });
});
