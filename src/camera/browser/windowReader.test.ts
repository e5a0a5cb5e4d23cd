// What the window reader asks of a frame, and the colour it reads. The per-pixel comparison
// on every layout is windowReader.identity.test.ts.
import { describe, expect, it } from "vitest";
import { regionAverage } from "../../analysis/regionAverage";
import { analysedRegion, samplingMarginFor } from "../../analysis/windows";
import { fakeVideoFrame } from "./fakeVideoFrame";
import type { Rotation } from "./sensorFrame";
import { WindowReader } from "./windowReader";

/** R'G'B' of a YUV triple by the matrix's own weights, real-valued. */
function toRgb(Y: number, U: number, V: number, [kr, kb]: number[], full: boolean): number[] {
  // Limited-range luma runs 16..235, so 219 steps stretch to 255: Y = 126 gives 110 * 255 / 219,
  // about 128.1, while full range keeps 126.
  const y = full ? Y : ((Y - 16) * 255) / 219;
  // Chroma is centred on 128 in both ranges; limited range spreads it over 224 steps, so U = 140
  // gives 12 * 255 / 224, about 13.7.
  const cb = full ? U - 128 : ((U - 128) * 255) / 224;
  const cr = full ? V - 128 : ((V - 128) * 255) / 224;
  const r = y + 2 * (1 - kr) * cr;
  const b = y + 2 * (1 - kb) * cb;
  // Green is what remains of luma once red and blue have taken their weighted shares, so r and b
  // must be known first. With U = V = 128 all three equal y.
  return [r, (y - kr * r - kb * b) / (1 - kr - kb), b];
}

/**
 * Each pair is [kr, kb], in the order toRgb destructures; green's weight is the remainder, for
 * example 1 - 0.299 - 0.114 = 0.587.
 */
const WEIGHTS: Record<string, number[]> = {
  smpte170m: [0.299, 0.114],
  bt709: [0.2126, 0.0722],
  "bt2020-ncl": [0.2627, 0.0593],
};

describe("the colour read", () => {
  // Triples whose colours lie inside 0..255 in every matrix, so that no clamping hides a miss.
  const triples = [
    [126, 128, 128],
    [170, 120, 135],
    [90, 150, 110],
    [110, 140, 120],
    [150, 110, 140],
  ];
  // A frame that names neither matrix nor range is expected to read as limited-range smpte170m;
  // the other six cases pair each matrix with both ranges.
  const spaces = [
    { matrix: null, fullRange: null, weights: WEIGHTS.smpte170m, full: false },
    ...Object.entries(WEIGHTS).flatMap(([matrix, weights]) =>
      [false, true].map((full) => ({ matrix, fullRange: full, weights, full })),
    ),
  ];
  it.each(spaces.flatMap((space) => triples.map((yuv) => ({ ...space, yuv }))))(
    "$matrix, full range $fullRange: $yuv averages to its own colour",
    async ({ matrix, fullRange, weights, full, yuv }) => {
      const exact = toRgb(yuv[0], yuv[1], yuv[2], weights, full);
      const fake = fakeVideoFrame({
        format: "I420",
        codedWidth: 320,
        codedHeight: 240,
        rotation: 90,
        colorSpace: { matrix, fullRange },
        sample: (plane) => yuv[plane] ?? 255,
      });
      // Without marginFor the copy covers what either margin reads, so averaging at 40 below stays
      // inside it.
      const frame = await new WindowReader().read(fake.frame);
      // The picture is one flat colour, so both windows must give the same result wherever they
      // fall.
      for (const window of ["measured", "white"] as const) {
        const got = regionAverage(frame, window, 40);
        // The nearest integers of the exact colour (a table's dither lands within 0.1).
        for (let i = 0; i < 3; i++) expect(Math.abs(got[i] - exact[i])).toBeLessThanOrEqual(0.6);
      }
    },
  );
});

describe("what is copied", () => {
  const layouts: { w: number; h: number; rotation: Rotation; flip: boolean }[] = [
    { w: 320, h: 240, rotation: 0, flip: false },
    { w: 320, h: 240, rotation: 90, flip: false },
    { w: 640, h: 480, rotation: 270, flip: true },
    { w: 1920, h: 1080, rotation: 180, flip: false },
    { w: 321, h: 239, rotation: 90, flip: true },
  ];

  it.each(layouts)(
    "$w × $h turned $rotation, mirrored $flip: one rect, even-aligned, hardly more than the windows",
    async ({ w, h, rotation, flip }) => {
      // The coded size exceeds the visible one and the visible rect starts at x = 2, so the copied
      // rect has to include that offset.
      const fake = fakeVideoFrame({
        format: "I420",
        codedWidth: w + 2,
        codedHeight: h + 2,
        visibleRect: { x: 2, y: 0, width: w, height: h },
        rotation,
        flip,
        sample: () => 128,
      });
      const reader = new WindowReader({ marginFor: (H) => samplingMarginFor(H) });
      // The second read has the same layout and margin, so it reuses the plan and must request an
      // identical rect.
      await reader.read(fake.frame);
      await reader.read(fake.frame);
      expect(fake.copies).toHaveLength(2);
      const [rect] = fake.copies;
      expect(fake.copies[1]).toEqual(rect);
      const { x = 0, y = 0, width = 0, height = 0 } = rect;
      expect([x % 2, y % 2]).toEqual([0, 0]);
      // The sensor frame is the shown picture turned a quarter.
      const quarter = rotation === 90 || rotation === 270;
      // For 320 × 240 turned 90 the shown picture is 240 × 320, which makes W = 320 and H = 240;
      // unturned, W = 240 and H = 320.
      const W = quarter ? w : h;
      const H = quarter ? h : w;
      const held = analysedRegion(W, H, [samplingMarginFor(H)]);
      // A quarter turn swaps the sides of the region but keeps their product, so areas can be
      // compared without mapping the rect back.
      const area = (held.x1 - held.x0) * (held.y1 - held.y0);
      // At most one more row and column each way for the even origin and the chroma.
      const slack = 2 * (held.x1 - held.x0 + held.y1 - held.y0) + 4;
      expect(width * height).toBeGreaterThanOrEqual(area);
      // Two extra each way makes (a + 2)(b + 2) = ab + 2(a + b) + 4: a 100 × 50 region may grow to
      // 102 × 52 = 5304.
      expect(width * height).toBeLessThanOrEqual(area + slack);
    },
  );

  it("follows the margin: a frame under 240 high turns it to 20, and the rect grows", async () => {
    let margin = 40;
    // The callback runs on every read, so changing the variable later reaches a reader that
    // already holds a plan.
    const reader = new WindowReader({ marginFor: () => margin });
    const fake = fakeVideoFrame({
      format: "NV12",
      codedWidth: 320,
      codedHeight: 240,
      sample: () => 100,
    });
    await reader.read(fake.frame);
    margin = 20;
    // The size and turn are unchanged; the different margin alone makes the reader build a new
    // plan and buffer.
    await reader.read(fake.frame);
    const [before, after] = fake.copies.map((r) => (r.width ?? 0) * (r.height ?? 0));
    expect(after).toBeGreaterThan(before);
    // The told reader copies for margin 20 only, the other for both margins, yet the average must
    // match. Each has its own buffer, so the second read leaves the first frame intact.
    expect(regionAverage(await reader.read(fake.frame), "white", 20)).toEqual(
      regionAverage(await new WindowReader().read(fake.frame), "white", 20),
    );
  });

  it("refuses a window that the copy does not hold", async () => {
    const reader = new WindowReader({ marginFor: () => 40 });
    const fake = fakeVideoFrame({
      format: "I420",
      codedWidth: 640,
      codedHeight: 480,
      sample: () => 100,
    });
    const frame = await reader.read(fake.frame);
    // A margin of 20 reaches beyond the region held for 40; the view must throw rather than return
    // sums from bytes that are not the window's.
    expect(() => regionAverage(frame, "white", 20)).toThrow(RangeError);
  });
});
