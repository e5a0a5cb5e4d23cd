// Whether the reading holds still, on the fake camera: a picture that changes for six seconds and
// then holds. The status line says "Moving", then "Steady"; "Save when steady", tapped while it
// moves, saves the first steady reading and nothing before it.
import { expect, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import type { Measurement } from "../src/saved/measurement";
import { test } from "./fakeCamera";
import {
  type HomeBrowser,
  openHome,
  type Rgb,
  savedRecords,
  shown,
  waitMeasuring,
  type Yuv,
} from "./helpers";

const FPS = 5;
const STILL: Yuv = [120, 100, 160];
// Far apart, so that every pair of them reads as moving.
const MOVING: Yuv[] = [
  [60, 90, 200],
  [170, 150, 110],
  [90, 190, 90],
  [200, 110, 140],
];

let video: string;
/** Still for 2.8 s, then another picture for 0.6 s, over and over: the verdict keeps changing. */
let flicker: string;
let home: HomeBrowser;

test.beforeAll(() => {
  const uniform = (yuv: Yuv) => () => yuv;
  video = writeY4m({
    width: 320,
    height: 240,
    fps: FPS,
    pictures: [
      // Six seconds of a new picture every 0.4 s, then fourteen of one picture.
      ...Array.from({ length: 15 }, (_, i) => ({ pixel: uniform(MOVING[i % 4]), frames: 2 })),
      { pixel: uniform(STILL), frames: 14 * FPS },
    ],
  });
  flicker = writeY4m({
    width: 320,
    height: 240,
    fps: FPS,
    pictures: Array.from({ length: 12 }, (_, i) =>
      i % 2 === 0
        ? { pixel: uniform(STILL), frames: 14 }
        : { pixel: uniform(MOVING[1]), frames: 3 },
    ),
  });
});

async function storedRecords(page: Page): Promise<Measurement[]> {
  return savedRecords<Measurement>(page);
}

const rgbOf = (argb: number): Rgb => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];

test("Save when steady saves once the reading settles, and not before", async () => {
  home = await openHome(video);
  const { page } = home;
  await waitMeasuring(page);
  const status = page.locator(".status-line");
  await expect(status).toHaveText("Moving", { timeout: 5000 });
  await page.getByRole("button", { name: "Save when steady" }).click();
  const countdown = page.locator(".steady-countdown");
  await expect(countdown).toHaveText(/^Hold still… (10|9) s$/);

  // While the status says "Moving", nothing is saved.
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        const text = (await status.textContent())?.trim();
        const records = await storedRecords(page);
        if (text === "Moving" && records.length > 0) return "saved while moving";
        seen.add(text ?? "");
        return text === "Steady" ? "steady" : "waiting";
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe("steady");
  expect(seen).toContain("Moving");

  await expect(page.getByRole("status", { name: "Saved measurement" })).toBeVisible();
  await expect(countdown).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Save when steady" })).toBeVisible();
  const records = await storedRecords(page);
  expect(records).toHaveLength(1);
  const saved = rgbOf(records[0].r);
  const still = shown(STILL);
  for (let i = 0; i < 3; i++) expect(Math.abs(saved[i] - still[i])).toBeLessThanOrEqual(2);
  expect(records[0].sp).toBeLessThanOrEqual(1.5);
  // One save for one tap, however long it stays steady.
  await page.waitForTimeout(1500);
  await expect.poll(async () => await storedRecords(page)).toHaveLength(1);
});

test("the wait can be cancelled, and then saves nothing", async () => {
  home = await openHome(video);
  const { page } = home;
  await waitMeasuring(page);
  await expect(page.locator(".status-line")).toHaveText("Moving", { timeout: 5000 });
  await page.getByRole("button", { name: "Save when steady" }).click();
  await page.getByRole("button", { name: "Cancel save when steady" }).click();
  await expect(page.locator(".steady-countdown")).toHaveCount(0);
  await expect(page.locator(".status-line")).toHaveText("Steady", { timeout: 15_000 });
  await page.waitForTimeout(1000);
  await expect.poll(async () => await storedRecords(page)).toHaveLength(0);
});

test("a screen reader hears Steady and Moving alone, at most once every 2 s", async () => {
  home = await openHome(flicker);
  const { page } = home;
  await waitMeasuring(page);
  // What each live region of the measure screen says, each time it changes, and when.
  await page.evaluate(() => {
    const said: { at: number; text: string }[] = [];
    const last = new Map<Element, string>();
    (window as unknown as { said: typeof said }).said = said;
    new MutationObserver(() => {
      for (const region of document.querySelectorAll(
        "main [role=status], main [role=alert], main [aria-live]",
      )) {
        const text = (region.getAttribute("aria-label") ?? region.textContent ?? "").trim();
        if (text !== "" && text !== last.get(region)) said.push({ at: performance.now(), text });
        last.set(region, text);
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  const verdicts = async () =>
    (
      await page.evaluate(
        () => (window as unknown as { said: { at: number; text: string }[] }).said,
      )
    ).filter((s) => /Steady|Moving/.test(s.text));
  await expect
    .poll(async () => (await verdicts()).length, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(5);

  const said = await verdicts();
  expect(new Set(said.map((s) => s.text))).toEqual(new Set(["Steady", "Moving"]));
  for (let i = 1; i < said.length; i++) {
    expect(said[i].text, `announcement ${i}`).not.toBe(said[i - 1].text);
    // A timer fires late, never early: the gap is the pace's least, at the clock's resolution.
    expect(said[i].at - said[i - 1].at, `announcement ${i}`).toBeGreaterThanOrEqual(1990);
  }
});
