// The installed app without a network: once the service worker has taken the page, a reload
// offline starts the app from its cache and it measures.
import { test } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { type FakeCameraBrowser, launchWithVideo } from "./fakeCamera";
import { expectRgbCard, SAMPLE, shown, waitForServiceWorker, waitMeasuring } from "./helpers";

let fake: FakeCameraBrowser | undefined;

test.afterEach(async () => {
  await fake?.close();
  fake = undefined;
});

test("a reload offline starts from the cache and measures", async () => {
  fake = await launchWithVideo(writeY4m({ width: 320, height: 240, pixel: () => SAMPLE }));
  const { context, page } = fake;
  await page.setViewportSize({ width: 400, height: 860 });
  await waitMeasuring(page);
  await waitForServiceWorker(page);

  await context.setOffline(true);
  await page.reload();
  await waitMeasuring(page);
  await expectRgbCard(page, shown(SAMPLE));
});
