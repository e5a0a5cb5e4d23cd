import { describe, expect, it } from "vitest";
import { screenMetrics } from "./screenMetrics";

describe("screenMetrics", () => {
  it.each([
    [360, 0.9, 9, 0],
    [400, 1, 10, 0],
    [600, 1.5, 15, 0],
    [800, 1.5, 15, 100],
  ])("a screen %i wide: textScale %d, inset %d, sideInset %d", (w, textScale, inset, sideInset) => {
    const m = screenMetrics(w);
    expect(m.textScale).toBeCloseTo(textScale, 10);
    expect(m.inset).toBeCloseTo(inset, 10);
    expect(m.sideInset).toBe(sideInset);
    expect(m.landscape).toBe(false);
  });

  it.each([
    // Phones held sideways keep the sizes of their upright width and use the whole width.
    { w: 844, h: 390, landscape: true, textScale: 0.975, sideInset: 0 },
    { w: 667, h: 375, landscape: true, textScale: 0.9375, sideInset: 0 },
    { w: 568, h: 320, landscape: true, textScale: 0.8, sideInset: 0 },
    // A desktop window or a tablet is tall enough for the phone column.
    { w: 1280, h: 800, landscape: false, textScale: 1.5, sideInset: 340 },
    { w: 800, h: 860, landscape: false, textScale: 1.5, sideInset: 100 },
    { w: 390, h: 844, landscape: false, textScale: 0.975, sideInset: 0 },
  ])("$w × $h: landscape $landscape, textScale $textScale", (c) => {
    const m = screenMetrics(c.w, c.h);
    expect(m.landscape).toBe(c.landscape);
    expect(m.textScale).toBeCloseTo(c.textScale, 10);
    expect(m.sideInset).toBeCloseTo(c.sideInset, 10);
    expect(m.inset).toBeCloseTo(10 * c.textScale, 10);
    expect(m.screenWidth).toBe(c.w);
  });
});
