/*
 * Checks an open photo on small synthetic pictures whose colours are known, so that each expected
 * place and reading can be worked out by hand. The first group covers where the two frames start,
 * move and resize; the next covers the reading, when it is made anew and when the last one is
 * returned. A further group measures the same picture through a session and through a separate
 * analyzer, and asks for equal results. The texts for refused files come last.
 */
import { describe, expect, it } from "vitest";
import { FrameAnalyzer } from "../analysis/frameAnalyzer";
import { PhotoFrameBuilder, type PhotoPixels } from "../camera/photo/photoFrame";
import { MAX_FRAME, MIN_FRAME, PhotoSession, refusalText } from "./photoSession";

/** A photo of one colour, with a patch of another where given. */
function photo(
  width: number,
  height: number,
  patch?: { x: number; y: number; size: number; rgb: [number, number, number] },
): PhotoSession {
  // Grey 200 everywhere (alpha too, which the analysis ignores), then the patch.
  const data = new Uint8Array(width * height * 4).fill(200);
  if (patch) {
    for (let y = patch.y; y < patch.y + patch.size; y++) {
      // Four bytes a pixel, of which the patch writes the first three; alpha keeps its 200.
      for (let x = patch.x; x < patch.x + patch.size; x++) data.set(patch.rgb, 4 * (y * width + x));
    }
  }
  const pixels: PhotoPixels = { width, height, data };
  return new PhotoSession({ pixels, originalWidth: width, originalHeight: height });
}

const inside = (s: PhotoSession) =>
  (["white", "sample"] as const).every((which) => {
    const r = s.rect(which);
    const { width, height } = s.photo.pixels;
    return r.x >= 0 && r.y >= 0 && r.x + r.width <= width && r.y + r.height <= height;
  });

describe("PhotoSession's frames", () => {
  // The side is a fifth of the shorter edge, rounded and then limited. 3072 / 5 gives 614 and 400
  // / 5 gives 80, while 16 / 5 is raised to the minimum and 5200 / 5 = 1040 is cut to the maximum.
  it.each([
    { w: 4096, h: 3072, size: 614 },
    { w: 600, h: 400, size: 80 },
    { w: 400, h: 16, size: MIN_FRAME },
    { w: 5200, h: 5200, size: MAX_FRAME },
  ])("start inside a $w × $h photo, $size pixels a side, apart", ({ w, h, size }) => {
    const s = photo(w, h);
    expect(s.size).toBe(size);
    expect(inside(s)).toBe(true);
    expect(s.white.x + size).toBeLessThanOrEqual(s.sample.x);
  });

  // The frame's side is 80 here, so the furthest corner is 600 - 80 = 520 across and 400 - 80 =
  // 320 down. Fractions round to whole pixels.
  it.each([
    { to: [-50, -50], at: { x: 0, y: 0 } },
    { to: [1000, 1000], at: { x: 520, y: 320 } },
    { to: [10.4, 20.6], at: { x: 10, y: 21 } },
  ])("moved to $to stay inside the photo at $at", ({ to, at }) => {
    const s = photo(600, 400);
    s.moveTo("sample", to[0], to[1]);
    expect(s.sample).toEqual(at);
  });

  it("resize about their centres, within their limits and the photo", () => {
    const s = photo(600, 400);
    const centre = (which: "white" | "sample") => s[which].x + s.size / 2;
    const before = centre("white");
    // White starts at x = 140 with side 80, centre 180. Growing to 120 moves the corner by (80 -
    // 120) / 2 = -20 to 120, and the centre stays at 180.
    s.resize(120);
    expect([s.size, centre("white")]).toEqual([120, before]);
    s.resize(5);
    expect(s.size).toBe(MIN_FRAME);
    s.moveTo("sample", 600, 400);
    // With the sample frame in the far corner, a side of 400 fits only if the frame gives up its
    // centre: its x is pulled back to 200 and its y to 0.
    s.resize(10_000);
    expect(s.size).toBe(400);
    expect(inside(s)).toBe(true);
  });

  it("a tap centres the frame it places and the next tap places the other", () => {
    const s = photo(600, 400);
    expect(s.placing).toBe("white");
    // Half of the side 80 is taken off each coordinate, so the corner lands at 60.
    s.place("white", 100, 100);
    expect([s.white, s.placing]).toEqual([{ x: 60, y: 60 }, "sample"]);
  });
});

describe("PhotoSession's reading", () => {
  it("reads the pixels under its frames, and again after a frame moved", () => {
    // The sample frame starts at (380, 160), below the patch, which ends at y = 140, so the first
    // reading is plain grey. Placed at (450, 90) it spans 410 to 490 and 50 to 130, wholly on the
    // patch.
    const s = photo(600, 400, { x: 400, y: 40, size: 100, rgb: [20, 90, 160] });
    expect(s.reading(false, false).color).toEqual([200, 200, 200]);
    s.place("sample", 450, 90);
    expect(s.reading(false, false).color).toEqual([20, 90, 160]);
    // Paper 200: each channel times 255 / 200.
    expect(s.reading(true, false)).toMatchObject({ color: [26, 115, 204], warning: "" });
  });

  it("keeps its last reading once its pixels are let go", () => {
    const s = photo(600, 400);
    const last = s.reading(false, false);
    s.release();
    expect(s.photo.pixels.data.length).toBe(0);
    // The move changes the key under which the reading is cached, but a released session returns
    // its last reading before it would build a frame from the emptied pixels.
    s.moveTo("sample", 0, 0);
    expect(s.reading(false, false)).toBe(last);
  });

  it("gives the paper's verdict with the reading that caused it, as a still scene settles", () => {
    // The sample at 250 is brighter than the paper at 200. A single call has to return the
    // warning, with no earlier reading to prepare it.
    const s = photo(600, 400, { x: 400, y: 40, size: 100, rgb: [250, 250, 250] });
    s.place("sample", 450, 90);
    expect(s.reading(true, false).warning).toBe("The left side shall be white");
  });
});

describe("a photo reads as the camera reads the same still picture from its second frame", () => {
  type Rgb = [number, number, number];
  const scenes: { name: string; paper: Rgb | ((y: number) => Rgb); sample: Rgb }[] = [
    { name: "a fair sheet", paper: [220, 215, 205], sample: [90, 140, 60] },
    { name: "too colourful a sheet", paper: [250, 120, 40], sample: [128, 128, 128] },
    { name: "a sample brighter than the sheet", paper: [120, 120, 120], sample: [250, 200, 150] },
    { name: "an uneven sheet", paper: (y) => [100 + (y % 120), 200, 200], sample: [50, 60, 70] },
    { name: "a dark sheet", paper: [60, 60, 60], sample: [30, 40, 50] },
    { name: "a sheet blown out", paper: [255, 255, 255], sample: [10, 0, 20] },
  ];
  it.each(scenes.flatMap((scene) => [false, true].map((linear) => ({ ...scene, linear }))))(
    "$name (linear $linear)",
    ({ paper, sample, linear }) => {
      const width = 600;
      const height = 400;
      const data = new Uint8Array(width * height * 4);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // The halves meet at x = 300. The frames start at x = 140 and x = 380 with side 80, so
          // each lies within one half.
          const c = x < 300 ? (typeof paper === "function" ? paper(y) : paper) : sample;
          data.set([...c, 255], 4 * (y * width + x));
        }
      }
      const pixels: PhotoPixels = { width, height, data };
      const s = new PhotoSession({ pixels, originalWidth: width, originalHeight: height });
      const frame = new PhotoFrameBuilder().build(pixels, s.rect("white"), s.rect("sample"), 40);
      const camera = new FrameAnalyzer();
      // The first measurement leaves the paper's verdict in the analyzer, and the second reports
      // it. The session makes one measurement and puts the verdict it left into the warning, which
      // must come to the same.
      camera.measure(frame, true, 0, linear);
      expect(s.reading(true, linear)).toEqual(camera.measure(frame, true, 0, linear));
    },
  );
});

describe("refusalText", () => {
  it.each([
    [{ reason: "empty" } as const, "This file is empty."],
    [{ reason: "format", format: "HEIC" } as const, "This browser cannot open HEIC pictures."],
    [
      { reason: "tooSmall", width: 1, height: 1 } as const,
      "This picture is too small to measure (1 × 1 pixels).",
    ],
  ])("%o", (refusal, text) => {
    // Compares the finished texts, so the filling in of format, width and height is covered as
    // well.
    expect(refusalText(refusal)).toBe(text);
  });
});
