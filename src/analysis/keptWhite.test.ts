// A white kept from a frame with the paper in view, used for frames without it under the same
// light: they read exactly as the frames with the paper did.
import { describe, expect, it } from "vitest";
import { FrameAnalyzer } from "./frameAnalyzer";
import { regionMeans } from "./regionAverage";
import { type Layout, makeFrame, type PixelFunction, type Triple } from "./testFrames";
import { defaultSamplingMargin } from "./windows";

/** A frame of `layout` with the paper's half and the sample's half as the layout puts them. */
function halves(layout: Layout, paper: PixelFunction, sample: PixelFunction) {
  return layout === "rgba8888" || layout === "bgra8888"
    ? makeFrame(layout, 360, 480, (x, y) => (x < 180 ? paper(x, y) : sample(x, y)))
    : makeFrame(layout, 320, 240, (x, y) => (y >= 120 ? paper(x, y) : sample(x, y)));
}

const noisy =
  (base: Triple, seed: number): PixelFunction =>
  (x, y) => {
    const n = ((x * 31 + y * 17 + seed) * 2654435761) >>> 28;
    return [base[0] + n, base[1] + (n >> 1), base[2] + (n & 3)];
  };

// YUV triples for the YUV layouts, RGB for the packed ones.
const scenes: { name: string; layout: Layout; paper: Triple; sample: Triple; other: Triple }[] = [
  {
    name: "a warm light, I420",
    layout: "i420",
    paper: [200, 118, 140],
    sample: [100, 150, 110],
    other: [30, 90, 200],
  },
  {
    name: "a warm light, NV12",
    layout: "nv12",
    paper: [200, 118, 140],
    sample: [100, 150, 110],
    other: [30, 90, 200],
  },
  {
    name: "a cool light, RGBA",
    layout: "rgba8888",
    paper: [190, 215, 240],
    sample: [120, 60, 40],
    other: [0, 0, 0],
  },
  {
    name: "a dim light, BGRA",
    layout: "bgra8888",
    paper: [110, 105, 100],
    sample: [60, 70, 20],
    other: [255, 0, 255],
  },
  {
    name: "a sample brighter than the paper",
    layout: "rgba8888",
    paper: [120, 120, 120],
    sample: [250, 200, 150],
    other: [10, 200, 10],
  },
];

describe("a kept white", () => {
  it.each(scenes.flatMap((s) => [false, true].map((linear) => ({ ...s, linear }))))(
    "$name, linear $linear: a frame without the paper reads as the frame with it",
    ({ layout, paper, sample, other, linear }) => {
      const withPaper = halves(layout, noisy(paper, 1), noisy(sample, 2));
      const withoutPaper = halves(layout, () => other, noisy(sample, 2));
      const kept = regionMeans(withPaper, "white", defaultSamplingMargin);
      const inView = new FrameAnalyzer();
      const keeping = new FrameAnalyzer();
      // Twice each: a verdict on the paper shows from the second reading.
      for (let i = 0; i < 2; i++) {
        const a = inView.measure(withPaper, true, 0, linear);
        const b = keeping.measure(withoutPaper, true, 0, linear, kept);
        expect(b.color).toEqual(a.color);
        expect(b.linear).toBe(a.linear);
        expect(keeping.whiteVerdict).toBe(inView.whiteVerdict);
      }
    },
  );

  it("is not used without the white reference, and its frame's white window is not counted", () => {
    const frame = halves(
      "rgba8888",
      () => [255, 255, 255],
      () => [90, 60, 30],
    );
    const analyzer = new FrameAnalyzer();
    const off = analyzer.measure(frame, false, 0, false, [100, 100, 100]);
    expect(off.color).toEqual([90, 60, 30]);
    const on = analyzer.measure(frame, true, 0, false, [180, 120, 60]);
    expect(on.color).toEqual([128, 128, 128]);
    // A clipped white window says nothing: the kept white stands for it.
    expect(on.exposure.white).toBeUndefined();
    expect(on.warning).toBe("");
  });
});
