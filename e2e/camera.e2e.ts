// The browser camera adapter on Chromium's real camera path (fake device playing a Y4M video),
// driven through the debug probe page: the windows that the frame analysis reads must show
// exactly what the measure screen outlines, in the colours the browser displays.
import { expect } from "@playwright/test";
import { displayedColor, writeY4m } from "../scripts/y4m.mjs";
import { samplingMarginFor } from "../src/analysis/windows";
import { yuvToRgb } from "../src/analysis/yuv";
import type { ProbeFrame } from "../src/camera/browser/browserCameraProbe";
import { type FakeCameraBrowser, launchWithVideo, test } from "./fakeCamera";

type Yuv = readonly [number, number, number];
interface Window {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** The measured and white windows of a yuv420 frame W × H with margin m (the analysis's rules). */
function windows(W: number, H: number, m: number): { measured: Window; white: Window } {
  const h = Math.floor(H / 2);
  const s = Math.floor((W * 6) / 16) - 2 * m;
  const mx = s < 4 ? m - Math.floor((4 - s) / 2) : m;
  const x0 = Math.floor((W * 10) / 16) + mx;
  const x1 = W - mx;
  const span = (a: number, b: number): [number, number] => {
    const t = H - a - b;
    const d = t < 4 ? Math.floor((4 - t) / 2) : 0;
    return [a - d, H - (b - d)];
  };
  const [my0, my1] = span(m, m + h);
  const [wy0, wy1] = span(m + h, m);
  return { measured: { x0, x1, y0: my0, y1: my1 }, white: { x0, x1, y0: wy0, y1: wy1 } };
}

/** Every Y, U and V sample of the window, by the yuv420 addressing of the analysis. */
function samples(frame: ProbeFrame, w: Window): Yuv[] {
  const [Y, U, V] = frame.planes.map((p) => ({ ...p, bytes: Buffer.from(p.base64, "base64") }));
  const out: Yuv[] = [];
  for (let y = w.y0; y < w.y1; y++) {
    for (let x = w.x0; x < w.x1; x++) {
      const c = U.bytesPerRow * (y >> 1) + (U.bytesPerPixel ?? 0) * (x >> 1);
      out.push([Y.bytes[y * frame.width + x], U.bytes[c], V.bytes[c]]);
    }
  }
  return out;
}

function averageColor(all: Yuv[]): readonly number[] {
  const sum = [0, 0, 0];
  for (const s of all) for (let i = 0; i < 3; i++) sum[i] += s[i];
  return yuvToRgb(sum[0] / all.length, sum[1] / all.length, sum[2] / all.length);
}

// The white paper, the sample and the surroundings, as limited-range YUV of the video file.
const PAPER: Yuv = [170, 120, 135];
const SAMPLE: Yuv = [90, 150, 110];
const OUTSIDE: Yuv = [60, 100, 170];

test.describe("camera frames on Chromium's camera path", () => {
  const cases = [
    { name: "landscape webcam 320×240", width: 320, height: 240 },
    { name: "portrait camera 240×320", width: 240, height: 320 },
  ];

  for (const c of cases) {
    test(`${c.name}: the windows show the displayed colours of their halves`, async () => {
      // The frame is the shown picture turned a quarter: W = shown height, H = shown width.
      const W = c.height;
      const H = c.width;
      const margin = samplingMarginFor(H);
      const { measured, white } = windows(W, H, margin);
      // Sensor (x, y) is shown at row x, column H − 1 − y.
      const inside = (w: Window, col: number, row: number) =>
        row >= w.x0 && row < w.x1 && H - 1 - col >= w.y0 && H - 1 - col < w.y1;
      const file = writeY4m({
        width: c.width,
        height: c.height,
        pixel: (col, row) =>
          inside(white, col, row) ? PAPER : inside(measured, col, row) ? SAMPLE : OUTSIDE,
      });
      let fake: FakeCameraBrowser | undefined;
      try {
        fake = await launchWithVideo(file, { path: "/camera-probe.html" });
        const { page } = fake;
        await page.waitForFunction(() => "cameraProbe" in window);
        const opened = await page.evaluate(() => window.cameraProbe.open());
        expect(opened.value.previewSize).toEqual({ width: W, height: H });

        const frames = await page.evaluate(() => window.cameraProbe.collect(3));
        // Per frame and window: the largest miss of the average against the displayed colour,
        // and of any single pixel (a pixel of the surroundings would miss by far more).
        const misses = frames.map((frame) => {
          const miss = (w: Window, yuv: Yuv) => {
            const all = samples(frame, w);
            const shown = displayedColor(...yuv);
            const got = averageColor(all);
            let pixel = 0;
            for (const s of all) {
              const rgb = yuvToRgb(s[0], s[1], s[2]);
              for (let i = 0; i < 3; i++) pixel = Math.max(pixel, Math.abs(rgb[i] - shown[i]));
            }
            return { got, shown, pixel };
          };
          return {
            layout: [frame.format, frame.width, frame.height],
            paper: miss(white, PAPER),
            sample: miss(measured, SAMPLE),
          };
        });
        for (const m of misses) {
          expect(m.layout).toEqual(["yuv420", W, H]);
          for (const { got, shown, pixel } of [m.paper, m.sample]) {
            expect(
              Math.max(...got.map((g, i) => Math.abs(g - shown[i]))),
              `${got} ≈ ${shown}`,
            ).toBeLessThanOrEqual(1);
            expect(pixel).toBeLessThanOrEqual(4);
          }
        }
      } finally {
        await fake?.close();
      }
    });
  }

  test("no torch on the fake camera, and release stops every track", async () => {
    const file = writeY4m({ width: 320, height: 240, pixel: () => SAMPLE });
    const fake = await launchWithVideo(file, { path: "/camera-probe.html" });
    try {
      const { page } = fake;
      await page.waitForFunction(() => "cameraProbe" in window);
      await page.evaluate(() => window.cameraProbe.open());
      const torch = await page.evaluate(() => window.cameraProbe.torch());
      expect(torch.error).toContain("TorchUnavailable");
      expect(torch.flashMode).toBe("off");
      const released = await page.evaluate(() => window.cameraProbe.release());
      expect(released.liveTracks).toBe(0);
      expect(released.value?.isInitialized).toBe(false);
    } finally {
      await fake.close();
    }
  });
});
