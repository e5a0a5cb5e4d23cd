// How true the compensated colour is: white paper and each of the 24 ColorChecker patches under
// five lights, made in linear light and fed through Chromium's camera path (fake camera, the
// app's camera adapter), measured by the app's analysis with the white reference by both
// methods. Linear light reaches what 8-bit frames allow; the gamma-encoded method stays exactly
// what it is.
import { expect } from "@playwright/test";
import { CASTS, fidelityTables, figures, scenesOf, scenesVideo } from "../scripts/fidelity.mjs";
import type { SceneReading } from "../src/camera/browser/fidelityProbe";
import { launchWithVideo, test } from "./fakeCamera";
import { compensated, miss } from "./helpers";

test.setTimeout(180_000);

test("24 patches under five lights: linear light within ΔE00 0.40 median and 1.8 worst", async () => {
  const runs: { cast: (typeof CASTS)[number]; readings: SceneReading[] }[] = [];
  for (const cast of CASTS) {
    const scenes = scenesOf(cast);
    const fake = await launchWithVideo(scenesVideo(scenes), { path: "/camera-probe.html" });
    try {
      const { page } = fake;
      await page.waitForFunction(() => "cameraProbe" in window);
      await page.evaluate(() => window.cameraProbe.open());
      const readings = await page.evaluate(
        (s) => window.cameraProbe.fidelity(s, { framesEach: 2 }),
        scenes.map(({ paper, sample, truth }) => ({ paper, sample, truth })),
      );
      runs.push({ cast, readings });
      readings.forEach((r, i) => {
        const s = scenes[i];
        const name = `${cast.name}, ${s.patch}`;
        expect(r.frames, name).toBeGreaterThanOrEqual(2);
        expect(r.agree, `${name}: every frame reads alike`).toBe(true);
        // The windows read what the browser displays, within a unit ...
        expect(miss(r.white, s.paper), name).toBeLessThanOrEqual(1);
        expect(miss(r.sample, s.sample), name).toBeLessThanOrEqual(1);
        // ... and the gamma method is today's formula on those averages, to the unit.
        expect(r.gamma, name).toEqual(compensated(r.sample, r.white));
      });
    } finally {
      await fake.close();
    }
  }
  const tables = fidelityTables(runs);
  console.log(tables);
  const all = figures(runs.flatMap((r) => r.readings));
  expect(all.linear.median, tables).toBeLessThanOrEqual(0.4);
  expect(all.linear.worst, tables).toBeLessThanOrEqual(1.8);
  // Dividing light is never worse overall than dividing encoded values.
  expect(all.linear.median, tables).toBeLessThan(all.gamma.median);
});
