import { describe, expect, it } from "vitest";
import { BAND_LINE_HEIGHT, bandLayout, type StripInputs, stripGeometry } from "./stripGeometry";

const at400: StripInputs = {
  screenWidth: 400,
  inset: 10,
  sideInset: 0,
  previewSize: { width: 320, height: 240 },
  halfFrameWidth: 160,
  frameHeight: 240,
  samplingMargin: 40,
};

describe("stripGeometry", () => {
  it("lays out a 400-wide screen over a 320x240 preview with margin 40", () => {
    const g = stripGeometry(at400);
    // The width is 400 − 2 × (10 + 0) − 30 = 350; from it h is 350 × 4/3 × 6/16 − 2 = 173 and u is
    // 350 × 40 / 240.
    expect(g.mw).toBe(350);
    expect(g.half).toBe(175);
    expect(g.u).toBeCloseTo(58.333, 3);
    expect(g.h).toBeCloseTo(173, 10);
  });

  it("takes the aspect ratio from the last frame until the preview is known", () => {
    const g = stripGeometry({
      screenWidth: 800,
      inset: 15,
      sideInset: 100,
      previewSize: undefined,
      halfFrameWidth: 240,
      frameHeight: 640,
      samplingMargin: 40,
    });
    // The width is 800 − 2 × (15 + 100) − 30 = 540, and without a preview size n is 2 × 240 / 640.
    expect(g.mw).toBe(540);
    expect(g.n).toBe(0.75);
  });

  it.each([
    { name: "a phone's 4:3", preview: { width: 320, height: 240 }, top: 0 },
    // A webcam's 3:4 frames: the strip keeps the phone's height and shows more above them.
    {
      name: "a webcam's 3:4",
      preview: { width: 480, height: 640 },
      top: 350 * (4 / 3 - 0.75) * 0.375,
    },
  ])("keeps the strip's first height in the column for $name", ({ preview, top }) => {
    const first = stripGeometry({ ...at400, previewSize: undefined });
    const g = stripGeometry({ ...at400, previewSize: preview, frameHeight: preview.height });
    expect(g.shownHeight).toBe(first.shownHeight);
    expect(g.top).toBeCloseTo(top, 10);
    expect(g.top + g.h + 2).toBeCloseTo(g.shownHeight, 10);
    expect(g.u).toBeCloseTo((350 * 40) / preview.height, 10);
  });

  it.each([
    { name: "height-bound", fit: { width: 380, height: 166 }, mw: 332 },
    { name: "width-bound", fit: { width: 289.4, height: 200 }, mw: 289 },
    { name: "no room yet", fit: { width: 300, height: 0 }, mw: 0 },
  ])("fits the strip into a given room, $name", ({ fit, mw }) => {
    // With n = 4/3 the shown part is half as high as it is wide, so a height of 166 allows a width
    // of 332, less than the 380 given; 289.4 is rounded down to 289.
    const g = stripGeometry({ ...at400, screenWidth: 844, fit });
    expect(g.mw).toBe(mw);
    // Holds because the width is rounded down; rounding up could push the strip out of its room.
    expect(g.shownHeight).toBeLessThanOrEqual(fit.height);
    // Every other measure follows the width as in the column.
    expect(g.half).toBe(mw / 2);
    expect(g.h).toBeCloseTo((mw * (4 / 3) * 6) / 16 - 2, 10);
    expect(g.u).toBeCloseTo((mw * 40) / 240, 10);
  });
});

describe("bandLayout", () => {
  // The aspect stays at 0.75, so at a given screen width frameHeight changes only the margin u.
  const geometry = (frameHeight: number, screenWidth = 400) =>
    stripGeometry({
      ...at400,
      screenWidth,
      previewSize: { width: frameHeight * 0.75, height: frameHeight },
      frameHeight,
    });

  it.each([
    // The margin band of a 320×240 camera holds the nominal size on two lines.
    { name: "240 high frames", frameHeight: 240, lines: 2 },
    // 640×480 and bigger cameras leave a lower band: one line gives the bigger text.
    { name: "640 high frames", frameHeight: 640, lines: 1 },
    { name: "960 high frames", frameHeight: 960, lines: 1 },
    { name: "1280 high frames", frameHeight: 1280, lines: 1 },
  ])(
    "$name: the text fits the band under the window, on $lines lines",
    ({ frameHeight, lines }) => {
      const g = geometry(frameHeight);
      const band = bandLayout(g, 1);
      expect(band.lines).toBe(lines);
      expect(band.fontSize).toBeLessThanOrEqual(16);
      // From the window's outline to where the frames end, 2 units above the strip's bottom.
      expect(band.top).toBeCloseTo(g.top + g.h - g.u + 3, 10);
      expect(band.top + band.height).toBeCloseTo(g.top + g.h, 10);
      expect(lines * BAND_LINE_HEIGHT * band.fontSize).toBeLessThanOrEqual(band.height + 1e-9);
    },
  );

  it("keeps the nominal size where it fits and shrinks for a narrow strip", () => {
    expect(bandLayout(geometry(240), 1).fontSize).toBe(16);
    expect(bandLayout(geometry(240), 0.9).fontSize).toBeCloseTo(14.4, 10);
    // A 230-wide strip: halves of 115 take lines of at most (115 − 8) / 9 units.
    const narrow = bandLayout(geometry(240, 280), 1);
    expect(narrow.fontSize).toBeCloseTo(107 / 9, 10);
  });
});
