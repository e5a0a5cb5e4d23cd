// Damaged stored settings, as a hand edit, another version of the app or a cut-short write
// leaves them: the app still measures the camera's colour and no error escapes the page.
import { expect } from "@playwright/test";
import { test } from "./fakeCamera";
import {
  expectRgbCard,
  type HomeBrowser,
  OUTSIDE,
  openHome,
  PAPER,
  SAMPLE,
  shown,
  waitMeasuring,
  windowsVideo,
} from "./helpers";

let fake: HomeBrowser | undefined;

const cases = [
  { name: "unreadable", mid: "i:abc", camIdx: "i:-1", marg: "s:wide" },
  { name: "empty", mid: "i:", camIdx: "i:1.5", marg: "i:1" },
  { name: "out of range", mid: "i:100000000000000000000", camIdx: "i:-7", marg: "b:true" },
];

const measurements = (log: readonly string[]) =>
  log.filter((line) => line.startsWith("runImageMeasurements() _rgb")).length;

for (const c of cases) {
  test(`${c.name} "mid", "camIdx" and "marg": the camera's colour is measured`, async () => {
    const video = windowsVideo(320, 240, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE });
    fake = await openHome(video, { path: "/?debug=1" });
    const { page, log } = fake;
    const stored = { mid: c.mid, camIdx: c.camIdx, marg: c.marg };
    await page.evaluate((values) => {
      for (const [key, text] of Object.entries(values))
        localStorage.setItem(`tintora.${key}`, text);
    }, stored);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.reload();

    await waitMeasuring(page);
    await expectRgbCard(page, shown(SAMPLE));
    // Measuring goes on once the stored camera has been applied.
    await expect
      .poll(() => log.some((line) => line.startsWith("readAndUseSettings() cameraIndexLocal")))
      .toBe(true);
    const applied = measurements(log);
    await expect.poll(() => measurements(log), { timeout: 10_000 }).toBeGreaterThan(applied + 2);
    await expect(page.getByText("Measuring")).toBeVisible();
    expect(errors).toEqual([]);
    // The settings written back at start now hold their defaults.
    const now = await page.evaluate(() =>
      ["camIdx", "marg"].map((key) => localStorage.getItem(`tintora.${key}`)),
    );
    expect(now).toEqual(["i:0", "d:0.6"]);
  });
}
