// The installed app without a network: once the service worker has taken the page, a reload
// offline starts the app from its cache, and it measures and drags.
import { expect } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { type FakeCameraBrowser, launchWithVideo, test } from "./fakeCamera";
import {
  card,
  cardOrder,
  dragAbove,
  expectRgbCard,
  livePanel,
  SAMPLE,
  shown,
  waitForServiceWorker,
  waitMeasuring,
} from "./helpers";

let fake: FakeCameraBrowser | undefined;

test("a reload offline starts from the cache, measures and drags", async () => {
  fake = await launchWithVideo(writeY4m({ width: 320, height: 240, pixel: () => SAMPLE }));
  const { context, page } = fake;
  await page.setViewportSize({ width: 400, height: 860 });
  await waitMeasuring(page);
  await waitForServiceWorker(page);

  await context.setOffline(true);
  await page.reload();
  await waitMeasuring(page);
  await expectRgbCard(page, shown(SAMPLE));

  // The drag-and-drop code, asked for by the first press on a card, comes from the cache too.
  await card(page, "hex").locator(".cv-label").click();
  await expect(livePanel(page).getByRole("button", { name: "Move Hex" })).toHaveAttribute(
    "aria-roledescription",
    "sortable",
  );
  await dragAbove(page, "hex", "rgb");
  await expect.poll(() => cardOrder(page)).toEqual(["hex", "rgb"]);
});
