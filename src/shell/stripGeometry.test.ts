/*
 * Checks the measures of the camera strip, and of the text bands inside it, against values worked
 * out by hand. The first group feeds screen and frame sizes to stripGeometry; the second passes
 * its result on to bandLayout, so a wrong strip measure can show up in the band tests as well.
 * at400 is the shared base that cases spread and override.
 */
import { describe, expect, it } from "vitest";
import {
  BAND_LINE_HEIGHT,
  bandLayout,
  MIN_BAND_FONT,
  type StripInputs,
  stripGeometry,
} from "./stripGeometry";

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
    // The margin band of a 320×240 camera holds the nominal size.
    { name: "240 high frames", frameHeight: 240, grows: false },
    // 640×480 and 1280×720 cameras leave a band too low for two readable lines.
    { name: "640 high frames", frameHeight: 640, grows: true },
    { name: "960 high frames", frameHeight: 960, grows: true },
    { name: "1280 high frames", frameHeight: 1280, grows: true },
  ])("$name: two readable lines inside the strip", ({ frameHeight, grows }) => {
    const g = geometry(frameHeight);
    const band = bandLayout(g, 1);
    expect(band.fontSize).toBeGreaterThanOrEqual(MIN_BAND_FONT);
    expect(band.fontSize).toBeLessThanOrEqual(16);
    expect(band.height).toBeGreaterThanOrEqual(2 * BAND_LINE_HEIGHT * band.fontSize);
    expect(band.top).toBeGreaterThanOrEqual(0);
    // The band ends where the frames do: 2 units above the strip's bottom.
    expect(band.top + band.height).toBeCloseTo(g.h, 10);
    // The right side is the top of a band that fits. For 640 high frames u is 21.875, which leaves
    // 18.875 units where two lines of size 12 need 26.4, so the top moves up.
    expect(band.top < g.h - g.u + 3).toBe(grows);
  });

  it("keeps the nominal size where it fits and shrinks for a narrow strip", () => {
    expect(bandLayout(geometry(240), 1).fontSize).toBe(16);
    expect(bandLayout(geometry(240), 0.9).fontSize).toBeCloseTo(14.4, 10);
    // A 230-wide strip: halves of 115 take lines of at most (115 − 8) / 8.4 units.
    const narrow = bandLayout(geometry(240, 280), 1);
    // The band's height would allow about 16 here, so the width decides.
    expect(narrow.fontSize).toBeCloseTo(107 / 8.4, 10);
  });
});
