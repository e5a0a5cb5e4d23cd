import { describe, expect, it } from "vitest";
import { stripGeometry } from "./stripGeometry";

describe("stripGeometry", () => {
  it("lays out a 400-wide screen over a 320x240 preview with margin 40", () => {
    const g = stripGeometry({
      screenWidth: 400,
      inset: 10,
      sideInset: 0,
      previewSize: { width: 320, height: 240 },
      halfFrameWidth: 160,
      frameHeight: 240,
      samplingMargin: 40,
    });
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
    expect(g.mw).toBe(540);
    expect(g.n).toBe(0.75);
  });
});
