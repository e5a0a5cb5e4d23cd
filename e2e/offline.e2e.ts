// The installed app without a network: once the service worker has taken the page, a reload
// offline starts the app from its cache and it measures.
import { expect, test } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { type FakeCameraBrowser, launchWithVideo } from "./fakeCamera";
import { expectRgbCard, SAMPLE, shown, waitMeasuring } from "./helpers";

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
  // `ready` resolves once a worker is active, that is after its precache was filled; the
  // reload is then the worker's to answer.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Promise.race([
            navigator.serviceWorker.ready.then((r) => r.active?.state ?? "none"),
            new Promise<string>((resolve) => setTimeout(() => resolve("not ready"), 1000)),
          ]),
        ),
      { message: "an active service worker", timeout: 15_000 },
    )
    .toBe("activated");

  await context.setOffline(true);
  await page.reload();
  await waitMeasuring(page);
  await expectRgbCard(page, shown(SAMPLE));
});
