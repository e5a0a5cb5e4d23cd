// The exposure and white-balance lock of the camera strip, where the camera offers it. Chromium's
// fake camera playing a video file offers neither (the strip has no lock button); its built-in
// pattern camera, without a file, offers exposure, which is enough to lock.
import { expect, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { test } from "./fakeCamera";
import { type HomeBrowser, openHome, tab, waitMeasuring } from "./helpers";

const lockButton = (page: Page) =>
  page.getByRole("button", { name: "Lock exposure and white balance" });

/**
 * The constraints that the page applied to its camera tracks, in order: the browser's own
 * applyConstraints, watched on its way through (the pattern camera reports "manual" whatever
 * it is asked, so its settings cannot tell).
 */
async function watchConstraints(page: Page): Promise<() => Promise<unknown[]>> {
  await page.addInitScript(() => {
    const applied: unknown[] = [];
    (window as unknown as { __applied: unknown[] }).__applied = applied;
    const original = MediaStreamTrack.prototype.applyConstraints;
    MediaStreamTrack.prototype.applyConstraints = function (constraints) {
      applied.push(JSON.parse(JSON.stringify(constraints ?? {})));
      return original.call(this, constraints);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __applied: unknown[] }).__applied);
}

const lock = { advanced: [{ exposureMode: "manual" }] };
const unlock = { advanced: [{ exposureMode: "continuous" }] };

/** The page hidden and shown again: the app releases its camera and opens it anew. */
async function background(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

let home: HomeBrowser | undefined;

test("a camera without exposure or white-balance control shows no lock button", async () => {
  home = await openHome(writeY4m({ width: 320, height: 240, pixel: () => [120, 128, 128] }));
  await waitMeasuring(home.page);
  await expect(home.page.getByTestId("preview")).toBeVisible();
  await expect(lockButton(home.page)).toHaveCount(0);
});

test("the lock holds the exposure across tab changes and ends with the camera", async ({
  page,
}) => {
  const applied = await watchConstraints(page);
  await page.setViewportSize({ width: 400, height: 860 });
  await page.goto("/");
  await waitMeasuring(page);
  await expect(lockButton(page)).toHaveAttribute("aria-pressed", "false");
  const before = (await applied()).length;
  const since = async () => (await applied()).slice(before);

  await lockButton(page).click();
  await expect(lockButton(page)).toHaveAttribute("aria-pressed", "true");
  await expect.poll(async () => await since()).toEqual([lock]);

  await tab(page, "Saved Meas.").click();
  await tab(page, "Home").click();
  await waitMeasuring(page);
  await expect(lockButton(page)).toHaveAttribute("aria-pressed", "true");
  await expect.poll(async () => await since()).toEqual([lock]);

  await lockButton(page).click();
  await expect(lockButton(page)).toHaveAttribute("aria-pressed", "false");
  await expect.poll(async () => await since()).toEqual([lock, unlock]);

  await lockButton(page).click();
  await expect(lockButton(page)).toHaveAttribute("aria-pressed", "true");
  await background(page, "hidden");
  await background(page, "visible");
  // The camera opened again is the camera's own: unlocked, and nothing was asked of it.
  await waitMeasuring(page);
  await expect(lockButton(page)).toHaveAttribute("aria-pressed", "false");
  await expect
    .poll(async () => (await since()).filter((c) => JSON.stringify(c).includes("Mode")))
    .toEqual([lock, unlock, lock]);
});
