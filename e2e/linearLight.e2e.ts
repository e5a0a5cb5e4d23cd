// "Compensate in Linear Light" from the Settings tab to the measure screen and a saved record: a
// dim, yellowish sheet and a dark sample, where dividing in light and dividing encoded values
// differ by far more than the averages' one unit (blue about 110 against 75).
import { expect, type Page } from "@playwright/test";
import { compensateLinear } from "../src/analysis/linearCompensation";
import type { Measurement } from "../src/saved/measurement";
import { test } from "./fakeCamera";
import {
  compensatedRange,
  expectRgbCardWithin,
  type HomeBrowser,
  OUTSIDE,
  openHome,
  type Rgb,
  savedRecords,
  shown,
  tab,
  waitMeasuring,
  windowsVideo,
  type Yuv,
} from "./helpers";

/**
 * Luma first, then the two colour differences, where 128 is neutral. The 90 lies below neutral and
 * takes blue out of the sheet, so blue is the channel in which the two methods part most.
 */
const PAPER: Yuv = [120, 90, 128];
const SAMPLE: Yuv = [75, 100, 110];

/** The linear-light results for averages each within one unit of the displayed colours. */
function linearRange(sample: Rgb, white: Rgb): { lo: Rgb; hi: Rgb } {
  // Started at the opposite ends, so the first result replaces both bounds in each channel.
  const lo = [255, 255, 255];
  const hi = [0, 0, 0];
  // Counts through all 729 ways to shift six values by −1, 0 or 1, reading k as six base-3 digits.
  // For k = 5 the digits are 2, 1, 0, 0, 0, 0, giving offsets 1, 0, −1 for the sample and −1, −1,
  // −1 for the white.
  for (let k = 0; k < 3 ** 6; k++) {
    const d = Array.from({ length: 6 }, (_, i) => [-1, 0, 1][Math.floor(k / 3 ** i) % 3]);
    // White goes first here, the reverse of this function's own parameters.
    const c = compensateLinear(
      white.map((v, i) => v + d[3 + i]) as unknown as Rgb,
      sample.map((v, i) => v + d[i]) as unknown as Rgb,
    );
    for (let i = 0; i < 3; i++) {
      lo[i] = Math.min(lo[i], c[i]);
      hi[i] = Math.max(hi[i], c[i]);
    }
  }
  return { lo: lo as unknown as Rgb, hi: hi as unknown as Rgb };
}

const linearSwitch = (page: Page) =>
  page.getByRole("switch", { name: "Compensate in Linear Light" });

async function storedRecords(page: Page): Promise<Measurement[]> {
  return savedRecords<Measurement>(page);
}

let home: HomeBrowser | undefined;

test("linear light, chosen on the Settings tab, measures, saves and stays chosen", async () => {
  home = await openHome(windowsVideo(320, 240, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }));
  const { page } = home;
  const gamma = compensatedRange(shown(SAMPLE), shown(PAPER));
  const linear = linearRange(shown(SAMPLE), shown(PAPER));
  // Makes sure the ranges are clearly apart in blue; if they overlapped, a card could satisfy both
  // checks and the switch would prove nothing.
  expect(linear.lo[2]).toBeGreaterThan(gamma.hi[2] + 10);

  await waitMeasuring(page);
  await page.getByTestId("white-band").click();
  await expectRgbCardWithin(page, gamma.lo, gamma.hi);

  await tab(page, "Settings").click();
  await expect(linearSwitch(page)).toHaveAttribute("aria-checked", "false");
  await linearSwitch(page).click();
  await expect(linearSwitch(page)).toHaveAttribute("aria-checked", "true");
  // Waits until the choice is stored, which the reload further down relies on.
  await expect
    .poll(async () => await page.evaluate(() => localStorage.getItem("tintora.lin")))
    .toBe("b:true");

  await tab(page, "Home").click();
  await waitMeasuring(page);
  await expectRgbCardWithin(page, linear.lo, linear.hi);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  const notice = page.getByRole("status", { name: "Saved measurement" });
  await expect(notice).toContainText("Taken with white reference, compensated in linear light.");
  const [record] = await storedRecords(page);
  expect([record.wr, record.m]).toEqual([true, "linear"]);

  await page.reload();
  await waitMeasuring(page);
  // Nothing is clicked after the reload, so this range is reached only if the white reference and
  // the linear choice both came back.
  await expectRgbCardWithin(page, linear.lo, linear.hi);
  await tab(page, "Settings").click();
  await expect(linearSwitch(page)).toHaveAttribute("aria-checked", "true");
});
