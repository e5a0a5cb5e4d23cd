// The colour-vision card: a red held to the camera, then a forest green that protanopes take for
// the same colour chosen as the base. The card, shown from its chip, gives the red as each kind
// of dichromat sees it, keeps its place after a reload, and warns once the base is chosen.
import { expect, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { seriousViolations } from "./axe";
import { launchWithVideo, test } from "./fakeCamera";
import { card, cardOrder, livePanel, shown, tab, waitMeasuring, type Yuv } from "./helpers";

// A uniform signal red, so that the reading is the shown colour itself (white reference off).
const RED: Yuv = [82, 110, 200];
const FOREST_GREEN = 0xff18522a;

let video: string;

test.beforeAll(() => {
  video = writeY4m({ width: 320, height: 240, pixel: () => RED });
});

async function open(): Promise<Page> {
  const { page } = await launchWithVideo(video, {
    path: "about:blank",
    viewport: { width: 400, height: 860 },
  });
  await page.addInitScript((green) => {
    if (sessionStorage.getItem("seeded")) return;
    const record = { t: Date.now() - 60_000, r: green, wr: false, w: "", c: "forest green" };
    localStorage.setItem("tintora.wr", "b:false");
    localStorage.setItem("tintora.saved_meas", `s:${JSON.stringify([record])}`);
    sessionStorage.setItem("seeded", "1");
  }, FOREST_GREEN);
  await page.goto("/");
  await waitMeasuring(page);
  return page;
}

test("a red and a green that protanopes confuse: the card shows it once the green is the base", async () => {
  expect(shown(RED)).toEqual([192, 25, 41]);
  const page = await open();
  const vision = card(page, "vision");

  await livePanel(page).locator(".cv-chip", { hasText: "Color vision" }).click();
  await expect.poll(() => cardOrder(page)).toEqual(["rgb", "hex", "vision"]);
  // Collapsed: the red as protanopes, deuteranopes and tritanopes see it.
  await expect(vision.locator(".cv-line")).toHaveText("#534B28, #7B6E22, #D40022");

  await page.getByRole("button", { name: "Expand Color vision" }).click();
  const rows = vision.locator(".cv-vision-row");
  await expect(rows).toHaveText([
    /^Normal vision\s*#C01929$/,
    /^Protanopia\s*#534B28$/,
    /^Deuteranopia\s*#7B6E22$/,
    /^Tritanopia\s*#D40022$/,
  ]);
  // Without a base there is nothing to compare, and nothing to warn about.
  await expect(vision.locator(".cv-vision-warning")).toHaveCount(0);

  await tab(page, "Saved Meas.").click();
  const saved = page.locator(".saved-list").getByTestId("meas-card").first();
  await expect(saved).toContainText("forest green");
  await saved.locator(".meas-circle").click();
  await saved.getByRole("checkbox", { name: "Use as base color for ΔE" }).check();

  await tab(page, "Home").click();
  await waitMeasuring(page);
  await expect(vision.locator(".cv-vision-warning")).toHaveText([
    "These two look alike to people with protanopia",
  ]);
  // Far apart for normal vision and for the other two, under 1.5 for protanopes.
  const difference = async (i: number) =>
    Number((await rows.nth(i).locator(".cv-vision-difference").innerText()).split(" ").pop());
  await expect.poll(() => difference(1)).toBeLessThan(1.5);
  for (const i of [0, 2, 3]) expect(await difference(i)).toBeGreaterThan(3);
  expect(await seriousViolations(page, '.cv-card[data-space="vision"]')).toEqual([]);

  // The card keeps its place, and stays expanded, after a reload.
  await page.reload();
  await waitMeasuring(page);
  await expect.poll(() => cardOrder(page)).toEqual(["rgb", "hex", "vision"]);
  await expect(vision.locator(".cv-vision-warning")).toHaveText([
    "These two look alike to people with protanopia",
  ]);
});
