// The colour-vision card: a red held to the camera, then a forest green that protanopes take for
// the same colour chosen as the base. The card, shown from its chip, gives the red as each kind
// of dichromat sees it, keeps its place after a reload, and warns once the base is chosen.
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";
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

/** Home with the green saved; `storage` adds stored keys (without their "tintora." prefix). */
async function open(
  viewport = { width: 400, height: 860 },
  storage: Record<string, string> = {},
  asBase = false,
): Promise<Page> {
  const { page } = await launchWithVideo(video, { path: "about:blank", viewport });
  await page.addInitScript(
    ([green, stored, j]) => {
      if (sessionStorage.getItem("seeded")) return;
      const record = { t: Date.now() - 60_000, r: green, wr: false, w: "", c: "forest green", j };
      localStorage.setItem("tintora.wr", "b:false");
      localStorage.setItem("tintora.saved_meas", `s:${JSON.stringify([record])}`);
      for (const [key, text] of Object.entries(stored))
        localStorage.setItem(`tintora.${key}`, text);
      sessionStorage.setItem("seeded", "1");
    },
    [FOREST_GREEN, storage, asBase] as const,
  );
  await page.goto("/");
  await expect(page.locator(".measure-screen")).toHaveAttribute("data-reading", "live", {
    timeout: 20_000,
  });
  return page;
}

test("a red and a green that protanopes confuse: the card shows it once the green is the base", async () => {
  expect(shown(RED)).toEqual([192, 25, 41]);
  const page = await open();
  const vision = card(page, "vision");

  await livePanel(page).locator(".cv-chip", { hasText: "Color vision" }).click();
  await expect.poll(() => cardOrder(page)).toEqual(["rgb", "hex", "vision"]);
  // Collapsed and without a base: nothing to compare, as the ΔE cards.
  await expect(vision.locator(".cv-line")).toHaveText("");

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
  // Collapsed, the card gives the three differences as dichromats see them.
  await page.getByRole("button", { name: "Collapse Color vision" }).click();
  await expect(vision.locator(".cv-line")).toHaveText("0.3 / 18 / 55");
});

/** The texts of `scope` cut off in their box or reaching past the screen's side. */
const cutTexts = (scope: Locator): Promise<string[]> =>
  scope.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    return [root, ...root.querySelectorAll("*")].flatMap((e) => {
      if (!(e instanceof HTMLElement) || !(e.textContent ?? "").trim()) return [];
      const box = e.getBoundingClientRect();
      const clips = ["hidden", "clip"].includes(getComputedStyle(e).overflowX);
      const text = `${e.className} "${(e.textContent ?? "").slice(0, 30)}"`;
      return [
        ...(clips && e.scrollWidth > e.clientWidth + 1 ? [`${text} is cut`] : []),
        ...(box.right > width + 1 ? [`${text} reaches past the screen`] : []),
      ];
    });
  });

const LANGUAGES = ["en", "de", "fr", "it", "es", "pt", "ja", "ko", "id"] as const;

/** The protanopia warning as the language's catalogue writes it. */
function warningIn(language: (typeof LANGUAGES)[number]): string {
  const name = language === "en" ? "en-screens" : language;
  const url = new URL(`../src/base/locales/${name}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, "utf8"))["vision.alikeProtanopia"];
}

for (const language of LANGUAGES) {
  test(`${language}: the card with its warning fits a 320 wide phone, expanded and collapsed`, async () => {
    const page = await open(
      { width: 320, height: 568 },
      {
        lang: `s:${language}`,
        langOffered: "b:true",
        orderedSpaces: `s:${JSON.stringify(["vision"])}`,
        exp: `l:${JSON.stringify(["vision:true"])}`,
      },
      true,
    );
    const vision = card(page, "vision");
    await expect(vision.locator(".cv-vision-warning")).toHaveText([warningIn(language)]);
    await expect(vision.locator(".cv-vision-difference")).toHaveCount(4);
    expect(await cutTexts(vision)).toEqual([]);
    // Collapsed: the differences beside the label, whole.
    await vision.locator('button[aria-expanded="true"]').click();
    await expect(vision.locator(".cv-line")).toHaveText(/^\d[.,]\d \/ \d+ \/ \d+$/);
    expect(await cutTexts(vision)).toEqual([]);
  });
}
