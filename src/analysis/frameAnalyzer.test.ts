/*
 * Checks how FrameAnalyzer turns synthetic camera frames into a colour and a warning, and what one
 * measurement leaves behind for the next. Frames are painted pixel by pixel in planar and packed
 * layouts, with white paper and measured surface in separate halves, then passed to `measure` or
 * `checkWhiteReference`. The analyzer carries its verdict, sampling margin and clock from call to
 * call, so the order of calls on one instance matters, and cases that need a clean start build a
 * new one. The failure cases check that a refused frame leaves this state as it was.
 */
import { describe, expect, it } from "vitest";
import type { CameraFrame, FramePlane } from "../base/camera";
import { captureLog } from "../base/logCapture";
import type { RgbTriple } from "../base/rgb";
import { FrameAnalyzer } from "./frameAnalyzer";
import { type Layout, makeFrame, type PixelFunction, rectPixels, type Triple } from "./testFrames";
import { shallBeWhite, tooColorful, tooDark, unevenWhite } from "./whiteReference";
import { FrameAnalysisError } from "./windows";

/**
 * Chroma 128 is neutral, so red, green and blue all come out equal to `y` and expected values can
 * be read straight off the luma.
 */
const grey = (y: number): Triple => [y, 128, 128];

/** A 320 x 240 YUV frame: measured surface above, white paper below. */
const yuvHalves = (layout: Layout, white: Triple, measured: Triple) =>
  makeFrame(layout, 320, 240, (_x, y) => (y >= 120 ? white : measured));

/** A 360 x 480 portrait packed frame: white paper left, measured surface right. */
const packedHalves = (layout: Layout, white: Triple, measured: Triple | PixelFunction) =>
  makeFrame(layout, 360, 480, (x, y) =>
    x < 180 ? white : typeof measured === "function" ? measured(x, y) : measured,
  );

/** Linear from `lo` at `from` to `hi` at `to`. */
const ramp = (lo: number, hi: number, from: number, to: number) => (t: number) =>
  Math.round(lo + ((hi - lo) * (t - from)) / (to - from));

describe("FrameAnalyzer.measure", () => {
  // The YUV triple [128, 135, 122] converts to (120, 130, 140), so every layout shares one
  // expected colour. With the white reference off the divisor is paper white, 255 per channel,
  // which leaves the average unchanged.
  it.each([
    { layout: "i420", frame: makeFrame("i420", 320, 240, () => [128, 135, 122]) },
    { layout: "nv12", frame: makeFrame("nv12", 320, 240, () => [128, 135, 122], { padding: 8 }) },
    {
      layout: "jpeg",
      frame: makeFrame("i420", 320, 240, () => [128, 135, 122], { format: "jpeg" }),
    },
    { layout: "bgra8888", frame: makeFrame("bgra8888", 360, 480, () => [120, 130, 140]) },
    { layout: "rgba8888", frame: makeFrame("rgba8888", 360, 480, () => [120, 130, 140]) },
  ] as const)("$layout, white reference off: the measured average as it is", ({ frame }) => {
    const result = new FrameAnalyzer().measure(frame, false, 0);
    // `exposure` has no `white` key here because the white window is not read, and `lapTime` is 0
    // because no earlier measurement exists.
    expect(result).toEqual({
      color: [120, 130, 140],
      warning: "",
      lapTime: 0,
      linear: false,
      exposure: { measured: { clipped: 0, dark: 0 } },
    });
  });

  // The warning comes before the compensation renews the verdict: a verdict shows one
  // measurement late, and hides the darkness and evenness checks while it lasts.
  it.each<{ name: string; white: Triple; measured: Triple; color: RgbTriple; warnings: string[] }>([
    {
      name: "white (200, 200, 200)",
      white: [200, 200, 200],
      measured: [100, 150, 50],
      color: [128, 191, 64],
      warnings: ["", ""],
    },
    {
      name: "a sample brighter than the white",
      white: [100, 100, 100],
      measured: [200, 150, 100],
      color: [255, 191, 128],
      warnings: ["", shallBeWhite],
    },
    {
      name: "a coloured white",
      white: [200, 100, 100],
      measured: [100, 100, 100],
      color: [128, 255, 255],
      warnings: ["", tooColorful],
    },
    {
      name: "a white summing to 9",
      white: [3, 3, 3],
      measured: [100, 100, 100],
      color: [0, 0, 0],
      warnings: [tooDark, shallBeWhite],
    },
    {
      name: "a dim white",
      white: [80, 80, 80],
      measured: [60, 60, 60],
      color: [191, 191, 191],
      warnings: [tooDark, tooDark],
    },
  ])(
    "$name, measured twice: $color, warnings $warnings",
    ({ white, measured, color, warnings }) => {
      for (const layout of ["bgra8888", "rgba8888"] as const) {
        // The verdict lives in the instance, so each layout needs its own analyzer; a shared one
        // would report the first layout's verdict in the second layout's first warning.
        const analyzer = new FrameAnalyzer();
        const frame = packedHalves(layout, white, measured);
        // The first call finds no verdict and judges the white samples; the second reports the
        // verdict the first one left. For white 100 and measured (200, 150, 100) the quotients
        // 510, 382.5 and 255 are scaled together until the largest is 255, giving (255, 191, 128).
        // The dim white leaves no verdict, so its samples are judged again and the darkness
        // warning repeats.
        const results = [analyzer.measure(frame, true, 0), analyzer.measure(frame, true, 500)];
        expect(results.map((r) => r.color)).toEqual([color, color]);
        expect(results.map((r) => r.warning)).toEqual(warnings);
      }
    },
  );

  it.each(["i420", "nv12"] as const)("%s: compensates by the lower half", (layout) => {
    const analyzer = new FrameAnalyzer();
    // 100 / 200 * 255 = 127.5, rounded to 128. Reading the halves the wrong way round would give
    // 255 instead.
    const frame = yuvHalves(layout, grey(200), grey(100));
    expect(analyzer.measure(frame, true, 0)).toMatchObject({
      color: [128, 128, 128],
      warning: "",
      lapTime: 0,
      linear: false,
    });
    // The same analyzer goes on with the brightness swapped. The frame before left an empty
    // verdict, so the first warning is still empty and only the second call tells of the paper
    // being darker than the sample.
    const bright = yuvHalves(layout, grey(100), grey(200));
    expect(analyzer.measure(bright, true, 0).warning).toBe("");
    expect(analyzer.measure(bright, true, 0).warning).toBe(shallBeWhite);
  });

  it.each([
    { height: 144, margin: 20, color: [150, 150, 150] },
    { height: 239, margin: 20, color: [150, 150, 150] },
    { height: 240, margin: 40, color: [0, 0, 0] },
  ])("after a frame of height $height the margin is $margin", ({ height, margin, color }) => {
    const analyzer = new FrameAnalyzer();
    // Only the margin this frame leaves behind matters. A height below 240 lowers it to 20, while
    // 240 keeps the default of 40.
    analyzer.measure(
      makeFrame("i420", 320, height, () => grey(90)),
      false,
      0,
    );
    // Margin 40 reads only the dark core, margin 20 also the bright ring around it.
    const core = rectPixels({ x0: 240, x1: 280, y0: 40, y1: 80 }, grey(0), grey(200));
    // Serves as a mask as well: 0 inside the 80 x 80 square hands the pixel to `core`, and 100
    // outside would shift the average if the window reached too far. At margin 20 the window holds
    // 1600 pixels of 0 and 4800 of 200, so the mean is 4800 * 200 / 6400 = 150; at margin 40 it
    // holds just the zeros.
    const ring = rectPixels({ x0: 220, x1: 300, y0: 20, y1: 100 }, grey(0), grey(100));
    const frame = makeFrame("i420", 320, 240, (x, y) =>
      ring(x, y)[0] === 0 ? core(x, y) : ring(x, y),
    );
    expect(analyzer.measure(frame, false, 0).color).toEqual(color);
    // The second frame is 240 high in every case, so a margin of 20 here shows that a lowered
    // margin stays lowered when taller frames follow.
    expect(analyzer.samplingMargin).toBe(margin);
  });
});

describe("FrameAnalyzer.checkWhiteReference", () => {
  // 320 x 240 YUV, margin 40: samples at x 240..280; 360 x 480 packed: samples at y 340..436.
  const yuvRamp = (lo: number, hi: number) => {
    // Anchored at the outermost sampled columns, so the samples there are exactly `lo` and `hi`.
    // The ramp runs on past both values outside them, where the check does not read.
    const luma = ramp(lo, hi, 240, 280);
    return makeFrame("nv12", 320, 240, (x) => grey(luma(x)));
  };
  // Runs down the rows and changes red alone, whereas the YUV ramp runs across the columns and
  // moves all three channels together.
  const redRamp = (lo: number, hi: number) => {
    const red = ramp(lo, hi, 340, 436);
    return makeFrame("bgra8888", 360, 480, (_x, y) => [red(y), 150, 150]);
  };
  // The cases sit in pairs around each limit: grey 80 is too dark and 85 is not, 198 passes and
  // 199 is uneven, red 200 passes and 201 does not. In the darkness cases the other half has the
  // opposite brightness, so reading the wrong half would flip the result.
  it.each([
    { name: "YUV grey 80", frame: yuvHalves("i420", grey(80), grey(200)), warning: tooDark },
    { name: "YUV grey 85", frame: yuvHalves("i420", grey(85), grey(20)), warning: "" },
    { name: "YUV grey 150 to 198", frame: yuvRamp(150, 198), warning: "" },
    { name: "YUV grey 150 to 199", frame: yuvRamp(150, 199), warning: unevenWhite },
    {
      name: "packed (80, 80, 80)",
      frame: packedHalves("rgba8888", [80, 80, 80], [255, 255, 255]),
      warning: tooDark,
    },
    { name: "packed red 100 to 201", frame: redRamp(100, 201), warning: unevenWhite },
    { name: "packed red 100 to 200", frame: redRamp(100, 200), warning: "" },
  ])("$name: '$warning'", ({ frame, warning }) => {
    // A new analyzer has an empty verdict; with one set, the check would return it without looking
    // at the frame.
    expect(new FrameAnalyzer().checkWhiteReference(frame, 40)).toBe(warning);
  });
});

describe("FrameAnalyzer failures", () => {
  const yuv = makeFrame("i420", 320, 240, () => grey(200));
  const packed = makeFrame("bgra8888", 360, 480, () => [200, 200, 200]);
  // Copies the frame and the changed plane object, so the shared `yuv` and `packed` frames stay
  // valid for the other cases.
  const withPlane = (frame: CameraFrame, index: number, change: Partial<FramePlane>) => ({
    ...frame,
    planes: frame.planes.map((p, i) => (i === index ? { ...p, ...change } : p)),
  });

  // Several cases miss by the least possible amount: a luma row needs 320 bytes and gets 319, a
  // packed row needs 4 * 360 = 1440 and gets 1439, and the V plane holds 19199 of its 160 * 120 =
  // 19200 bytes.
  const unreadable = [
    {
      name: "an empty packed window",
      frame: makeFrame("bgra8888", 240, 320, () => [200, 200, 200]),
    },
    {
      name: "a packed white half without samples",
      frame: makeFrame("bgra8888", 200, 320, () => [200, 200, 200]),
    },
    {
      name: "a YUV frame with one plane",
      frame: { ...makeFrame("i420", 320, 240, () => grey(200)), planes: [] as const },
    },
    // Each of these would read no pixel wrongly only by luck: NaN, overlapping rows, or a
    // sample grid without end.
    { name: "an infinite height", frame: { ...yuv, height: Number.POSITIVE_INFINITY } },
    { name: "a height of NaN", frame: { ...yuv, height: Number.NaN } },
    { name: "a fractional width", frame: { ...yuv, width: 319.5 } },
    { name: "a height far beyond the planes", frame: { ...yuv, height: 240_000 } },
    { name: "a negative height", frame: { ...yuv, height: -240 } },
    { name: "a luma row stride of 0", frame: withPlane(yuv, 0, { bytesPerRow: 0 }) },
    { name: "a luma row stride below the row", frame: withPlane(yuv, 0, { bytesPerRow: 319 }) },
    { name: "a chroma pixel stride of 0", frame: withPlane(yuv, 2, { bytesPerPixel: 0 }) },
    {
      name: "a chroma pixel stride absent",
      frame: withPlane(yuv, 1, { bytesPerPixel: undefined }),
    },
    {
      name: "a V plane one byte short",
      frame: withPlane(yuv, 2, { bytes: yuv.planes[2].bytes.subarray(0, 160 * 120 - 1) }),
    },
    {
      name: "a packed row stride below the row",
      frame: withPlane(packed, 0, { bytesPerRow: 1439 }),
    },
  ];

  it.each(unreadable)("$name throws and leaves the verdict", ({ frame }) => {
    const analyzer = new FrameAnalyzer();
    const bright = packedHalves("bgra8888", [100, 100, 100], [200, 150, 100]);
    // Leaves a verdict, a margin of 40 and a clock of 0, the three things the refused frame must
    // not touch.
    analyzer.measure(bright, true, 0);
    expect(() => analyzer.measure(frame, true, 500)).toThrow(FrameAnalysisError);
    expect(analyzer.whiteVerdict).toBe(shallBeWhite);
    // The planes are checked before the margin is chosen, so a refused height such as -240 cannot
    // lower it to 20.
    expect(analyzer.samplingMargin).toBe(40);
    // The lap is 1000 and not 500, because the clock is stored only after the compensation has
    // succeeded; the refused frame at 500 does not count.
    expect(analyzer.measure(bright, true, 1000)).toMatchObject({
      warning: shallBeWhite,
      lapTime: 1000,
    });
  });

  // Without a verdict the white samples are read too; without the white reference only the
  // measured window is.
  it.each(unreadable)("$name throws for a new analyser, with or without white", ({ frame }) => {
    for (const whiteReferenceInUse of [true, false]) {
      expect(() => new FrameAnalyzer().measure(frame, whiteReferenceInUse, 0)).toThrow(
        FrameAnalysisError,
      );
    }
  });
});

describe("FrameAnalyzer logging", () => {
  const { lines } = captureLog();

  it("logs each colour with the lap time of the measurement before", () => {
    const analyzer = new FrameAnalyzer();
    const frame = packedHalves("bgra8888", [200, 200, 200], [100, 150, 50]);
    // The clock starts at 1000 to show that the first lap is 0 whatever the time, not the time
    // itself.
    const laps = [1000, 1500, 2100].map((now) => analyzer.measure(frame, true, now).lapTime);
    expect(laps).toEqual([0, 500, 600]);
    // The line is logged before `lapTime` is renewed, so the log trails the returned laps by one:
    // 0, 0, 500 against 0, 500, 600. The last lap of 600 would appear with a fourth measurement.
    expect(lines).toEqual([
      "runImageMeasurements() _rgb [128, 191, 64], lapTime 0",
      "runImageMeasurements() _rgb [128, 191, 64], lapTime 0",
      "runImageMeasurements() _rgb [128, 191, 64], lapTime 500",
    ]);
  });
});
