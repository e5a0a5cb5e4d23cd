// "Keep this white" on the live camera: the chip that counts, the record made with it, and each
// way it ends (Let go, the camera opened anew after the background, the held exposure given
// back), each told.
import { expect, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import type { Measurement } from "../src/saved/measurement";
import { launchWithVideo, test } from "./fakeCamera";
import {
  OUTSIDE,
  openHome,
  PAPER,
  rgbShownOnCard,
  SAMPLE,
  savedRecords,
  waitMeasuring,
} from "./helpers";

/** The page hidden and shown again: the app releases its camera and opens it anew. */
async function background(page: Page): Promise<void> {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((s) => {
      Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

const chip = (page: Page) => page.getByTestId("kept-white");

async function keepWhite(page: Page): Promise<void> {
  await waitMeasuring(page);
  await page.getByTestId("white-band").click();
  await page.getByRole("button", { name: "Keep this white" }).click();
  await expect(chip(page)).toContainText(/White kept 0:0\d ago/);
}

test("a camera that cannot hold its exposure: the kept white says so, is saved with, and is let go", async () => {
  const { page } = await openHome(
    writeY4m({ width: 320, height: 240, pixel: () => [180, 128, 128] }),
  );
  await keepWhite(page);
  await expect(chip(page)).toContainText("camera may re-adjust");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect
    .poll(async () => (await savedRecords<Measurement>(page)).map((r) => r.wk))
    .toEqual([1]);
  await page.getByRole("button", { name: "Let go" }).click();
  await expect(chip(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Keep this white" })).toBeVisible();
});

test("the camera opened anew after the background lets the kept white go, and says why", async () => {
  const { page } = await openHome(
    writeY4m({ width: 320, height: 240, pixel: () => [180, 128, 128] }),
  );
  await keepWhite(page);
  await background(page);
  await expect(page.locator(".snack-bar-text")).toHaveText(
    "The kept white was let go: the camera changed or was opened again.",
  );
  await expect(chip(page)).toHaveCount(0);
});

test("where the camera holds its exposure, keeping the white holds it, and giving it back lets the white go", async () => {
  // Chromium's pattern camera (no file) offers exposure control.
  const fake = await launchWithVideo(undefined, {
    path: "about:blank",
    viewport: { width: 400, height: 860 },
  });
  const { page } = fake;
  await page.goto("/");
  await keepWhite(page);
  const lock = page.getByRole("button", { name: "Lock exposure and white balance" });
  await expect(lock).toHaveAttribute("aria-pressed", "true");
  await expect(chip(page)).not.toContainText("camera may re-adjust");
  await lock.click();
  await expect(page.locator(".snack-bar-text")).toHaveText(
    "The kept white was let go: exposure and white balance are no longer held.",
  );
  await expect(chip(page)).toHaveCount(0);
});

test("kept with the paper in view, the white reads frames without the paper as it read those with it", async () => {
  // A phone's portrait picture: 1.5 s with the paper on the left, 1.5 s without, in turn.
  const video = writeY4m({
    width: 240,
    height: 320,
    pictures: [
      { pixel: (x) => (x < 120 ? PAPER : SAMPLE), frames: 45 },
      { pixel: (x) => (x < 120 ? OUTSIDE : SAMPLE), frames: 45 },
    ],
  });
  const { page } = await openHome(video);
  await waitMeasuring(page);
  await page.getByTestId("white-band").click();
  /** Whether the preview shows the paper now: its left half is bright. */
  const paperShown = () =>
    page.getByTestId("preview").evaluate((video: HTMLVideoElement) => {
      const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
      const context = canvas.getContext("2d");
      if (!context) return false;
      context.drawImage(video, 0, 0);
      const [r, g, b] = context.getImageData(
        video.videoWidth / 4,
        video.videoHeight * 0.8,
        1,
        1,
      ).data;
      return r + g + b > 500;
    });
  // The paper's reading: the card while the paper shows and no warning is up.
  let withPaper: number[] = [];
  await expect
    .poll(async () => {
      if (!(await paperShown()) || (await page.getByRole("alert").count()) > 0) return false;
      withPaper = await rgbShownOnCard(page);
      return (await paperShown()) && (await rgbShownOnCard(page)).join() === withPaper.join();
    })
    .toBe(true);
  await page.getByRole("button", { name: "Keep this white" }).click();
  await expect(page.getByTestId("kept-white")).toBeVisible();
  // Then frames without the paper: the same reading, through a stretch of them longer than the
  // time between measurements (500 ms), so that one of them was measured.
  let since: number | undefined;
  const others: string[] = [];
  await expect
    .poll(
      async () => {
        const reading = (await rgbShownOnCard(page)).join(", ");
        if (reading !== withPaper.join(", ")) others.push(reading);
        if (await paperShown()) since = undefined;
        else since ??= Date.now();
        return since !== undefined && Date.now() - since > 800 ? reading : "paper in view lately";
      },
      { intervals: [100] },
    )
    .toBe(withPaper.join(", "));
  expect(others, "readings other than the paper's").toEqual([]);
});
