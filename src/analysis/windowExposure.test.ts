import { describe, expect, it } from "vitest";
import { ByteSummer, extremeFlags } from "./byteSum";
import { FrameAnalyzer } from "./frameAnalyzer";
import { regionAverage } from "./regionAverage";
import { type Layout, makeFrame, type Triple } from "./testFrames";
import { tooColorful, tooDark } from "./whiteReference";
import { ExtremeCounts, paperOverexposed, sampleOverexposed } from "./windowExposure";
import { type PixelRect, packedAverageRect, type WindowName, yuvAverageRect } from "./windows";

describe("extreme bytes", () => {
  it("flags exactly the bytes 0 and 255 of a word, in every position", () => {
    for (let v = 0; v < 256; v++) {
      for (let k = 0; k < 4; k++) {
        const word = ((0x80808080 & ~(0xff << (8 * k))) | (v << (8 * k))) >>> 0;
        const flagged = (extremeFlags(word) >>> (8 * k + 7)) & 1;
        expect(flagged, `byte ${v} at ${k}`).toBe(v === 0 || v === 255 ? 1 : 0);
        // The other three bytes (128) are never flagged.
        expect(extremeFlags(word) & ~(0x80 << (8 * k))).toBe(0);
      }
    }
  });

  // Every start and end alignment; 255 and 0 scattered, with runs longer than a chunk.
  it.each([0, 1, 2, 3])("sums and counts any run of a view at byte offset %d", (byteOffset) => {
    const buffer = new Uint8Array(byteOffset + 1400).map((_, i) =>
      i % 97 < 3 ? 255 : i % 89 < 2 ? 0 : (i * 37 + 11) & 255 || 1,
    );
    const bytes = buffer.subarray(byteOffset);
    const summer = new ByteSummer(bytes);
    for (const [from, to] of [
      [0, 0],
      [0, 3],
      [1, 7],
      [5, 1400 - byteOffset],
      [3, 1100],
    ]) {
      const counts = new ExtremeCounts();
      const run = [...bytes.subarray(from, to)];
      expect(summer.sumCounting(from, to, counts)).toBe(run.reduce((a, b) => a + b, 0));
      expect([counts.top, counts.bottom], `${from}..${to}`).toEqual([
        run.filter((b) => b === 255).length,
        run.filter((b) => b === 0).length,
      ]);
    }
  });
});

/** The window of a frame of the layout, as the analysis places it. */
const windowOf = (layout: Layout, w: number, h: number, window: WindowName): PixelRect =>
  layout === "bgra8888" || layout === "rgba8888"
    ? packedAverageRect(w, h, window, 40)
    : yuvAverageRect(w, h, window, 40);

/**
 * A frame whose `window` holds `top` and `bottom` pixels at the ends of the range (the first
 * ones of the window, row by row) among grey ones, and grey everywhere else: a light grey
 * paper, so that its few clipped pixels leave it even. For YUV the ends are luma 255 and 0; for
 * packed frames a single channel at 255 or 0 makes the pixel count.
 */
function framed(layout: Layout, window: WindowName, top: number, bottom: number) {
  const packed = layout === "bgra8888" || layout === "rgba8888";
  const [w, h] = packed ? [360, 480] : [320, 240];
  const r = windowOf(layout, w, h, window);
  const grey: Triple = packed ? [220, 225, 230] : [225, 128, 128];
  const high: Triple = packed ? [220, 255, 230] : [255, 128, 128];
  const low: Triple = packed ? [0, 225, 230] : [0, 128, 128];
  const frame = makeFrame(layout, w, h, (x, y) => {
    if (x < r.x0 || x >= r.x1 || y < r.y0 || y >= r.y1) return grey;
    const i = (y - r.y0) * (r.x1 - r.x0) + (x - r.x0);
    return i < top ? high : i < top + bottom ? low : grey;
  });
  return { frame, pixels: (r.x1 - r.x0) * (r.y1 - r.y0) };
}

const layouts: Layout[] = ["i420", "nv12", "bgra8888", "rgba8888"];

describe("the averaging pass counts the ends of the range", () => {
  it.each(
    layouts.flatMap((layout) => (["white", "measured"] as const).map((w) => ({ layout, w }))),
  )("$layout, $w window", ({ layout, w }) => {
    const { frame, pixels } = framed(layout, w, 37, 11);
    const counts = new ExtremeCounts();
    regionAverage(frame, w, 40, undefined, counts);
    expect([counts.pixels, counts.top, counts.bottom]).toEqual([pixels, 37, 11]);
  });

  it.each(["i420", "bgra8888"] as const)(
    "%s: a pixel outside the window is not counted",
    (layout) => {
      const packed = layout === "bgra8888";
      const frame = makeFrame(layout, packed ? 360 : 320, packed ? 480 : 240, () =>
        packed ? [255, 0, 128] : [255, 128, 128],
      );
      const counts = new ExtremeCounts();
      regionAverage(frame, "measured", 40, undefined, counts);
      // All of the window is there, once.
      expect(counts.top).toBe(counts.pixels);
      expect(counts.bottom).toBe(packed ? counts.pixels : 0);
    },
  );
});

describe("the exposure warnings", () => {
  // 2 % of a window is the limit: at it, no warning; one pixel more, the warning.
  const atLimit = (layout: Layout, window: WindowName) => {
    const { pixels } = framed(layout, window, 0, 0);
    return Math.floor(pixels * 0.02);
  };

  it.each(layouts)("%s: the paper's clipping warns with the white reference only", (layout) => {
    const limit = atLimit(layout, "white");
    const over = framed(layout, "white", limit + 1, 0).frame;
    const at = framed(layout, "white", limit, 0).frame;
    expect(new FrameAnalyzer().measure(at, true, 0).warning).toBe("");
    expect(new FrameAnalyzer().measure(over, true, 0).warning).toBe(paperOverexposed);
    expect(new FrameAnalyzer().measure(over, true, 0, true).warning).toBe(paperOverexposed);
    expect(new FrameAnalyzer().measure(over, false, 0).warning).toBe("");
  });

  it.each(layouts)("%s: the sample's clipping warns with or without the paper", (layout) => {
    const limit = atLimit(layout, "measured");
    const over = framed(layout, "measured", limit + 1, 0).frame;
    expect(
      new FrameAnalyzer().measure(framed(layout, "measured", limit, 0).frame, false, 0),
    ).toMatchObject({ warning: "" });
    expect(new FrameAnalyzer().measure(over, false, 0).warning).toBe(sampleOverexposed);
    expect(new FrameAnalyzer().measure(over, true, 0).warning).toBe(sampleOverexposed);
  });

  it("dark pixels are counted but give no warning", () => {
    const { frame, pixels } = framed("i420", "measured", 0, 500);
    const m = new FrameAnalyzer().measure(frame, false, 0);
    expect(m.warning).toBe("");
    expect(m.exposure.measured).toEqual({ clipped: 0, dark: 500 / pixels });
  });

  it("one warning at a time: the paper's verdicts first, then its clipping, then the sample's", () => {
    const grey = (y: number): Triple => [y, 128, 128];
    // A dark paper beside a sample of which 10 % is clipped.
    const darkPaper = makeFrame("i420", 320, 240, (x, y) =>
      y >= 120 ? grey(60) : grey(x % 10 === 0 ? 255 : 100),
    );
    expect(new FrameAnalyzer().measure(darkPaper, true, 0).warning).toBe(tooDark);
    expect(new FrameAnalyzer().measure(darkPaper, false, 0).warning).toBe(sampleOverexposed);
    // Paper and sample both 10 % clipped: the paper is told.
    const both = makeFrame("i420", 320, 240, (x, y) =>
      grey(x % 10 === 0 ? 255 : y >= 120 ? 240 : 100),
    );
    expect(new FrameAnalyzer().measure(both, true, 0).warning).toBe(paperOverexposed);
    // A paper blown out in red and too colourful: the verdict, one measurement late, comes first.
    const colourful = makeFrame("bgra8888", 360, 480, (x) =>
      x < 180 ? [255, 180, 150] : [120, 130, 140],
    );
    const late = new FrameAnalyzer();
    expect(late.measure(colourful, true, 0).warning).toBe(paperOverexposed);
    expect(late.measure(colourful, true, 500).warning).toBe(tooColorful);
  });
});
