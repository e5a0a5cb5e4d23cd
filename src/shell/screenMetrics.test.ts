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
  });
});
