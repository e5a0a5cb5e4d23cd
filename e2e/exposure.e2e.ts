// A white paper blown out by the exposure, on the fake camera: a sheet at the top of the range
// for four seconds, then one in range; the warning comes with the first and goes with it.
import { expect } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { paperOverexposed, sampleOverexposed } from "../src/analysis/windowExposure";
import { test } from "./fakeCamera";
import {
  type HomeBrowser,
  openHome,
  paperRect,
  shownWindows,
  waitMeasuring,
  type Yuv,
} from "./helpers";

const FPS = 5;
// Limited range: luma 240 is past the top (235), so the sheet shows as pure white.
const BLOWN: Yuv = [240, 128, 128];
const PAPER: Yuv = [200, 124, 130];
const SAMPLE: Yuv = [110, 150, 105];
const BLOWN_SAMPLE: Yuv = [245, 128, 128];

/** A 240 × 320 picture: `paper` where the white paper goes, `sample` everywhere else. */
function picture(paper: Yuv, sample: Yuv) {
  const white = paperRect(240, 320);
  return (col: number, row: number) =>
    row >= white.row0 && row < white.row1 && col >= white.col0 && col < white.col1 ? paper : sample;
}

let home: HomeBrowser | undefined;

test("a blown-out paper is warned about while it lasts", async () => {
  const video = writeY4m({
    width: 240,
    height: 320,
    fps: FPS,
    pictures: [
      { pixel: picture(BLOWN, SAMPLE), frames: 4 * FPS },
      { pixel: picture(PAPER, SAMPLE), frames: 4 * FPS },
    ],
  });
  home = await openHome(video);
  const { page } = home;
  await waitMeasuring(page);
  await page.getByTestId("white-band").click();
  const alert = page.getByRole("alert");
  await expect(alert).toHaveText(paperOverexposed, { timeout: 10_000 });
  // The sheet in range: no warning, the reading goes on.
  await expect(alert).toHaveCount(0, { timeout: 6000 });
  await waitMeasuring(page);
  // And the blown sheet comes round again with the video.
  await expect(alert).toHaveText(paperOverexposed, { timeout: 10_000 });
});

test("a blown-out sample is warned about without the white reference", async () => {
  const { measured } = shownWindows(240, 320);
  const video = writeY4m({
    width: 240,
    height: 320,
    pixel: (col: number, row: number) =>
      row >= measured.row0 && row < measured.row1 && col >= measured.col0 && col < measured.col1
        ? BLOWN_SAMPLE
        : PAPER,
  });
  home = await openHome(video);
  await expect(home.page.getByRole("alert")).toHaveText(sampleOverexposed, { timeout: 20_000 });
});
