// The colour values panel on the measure screen, reordered with the keyboard: the grip of a card,
// Space, one arrow press per place, Space. Cards of different heights (one expanded among
// collapsed ones) must move exactly one place per press, also right after a mouse drag.
import { expect, type Page } from "@playwright/test";
import { test } from "./fakeCamera";
import {
  card,
  cardOrder,
  dragAbove,
  type HomeBrowser,
  livePanel,
  OUTSIDE,
  openHome,
  PAPER,
  SAMPLE,
  waitMeasuring,
  windowsVideo,
} from "./helpers";

let fake: HomeBrowser | undefined;

const labels: Record<string, string> = {
  rgb: "RGB",
  hex: "Hex",
  lab: "CIELAB",
  hsl: "HSL",
  cmyk: "CMYK",
};

/** Picks a card up by its grip, presses the arrow `presses` times, and drops it. */
async function moveByKeyboard(
  page: Page,
  space: string,
  direction: "ArrowUp" | "ArrowDown",
  presses: number,
): Promise<void> {
  const grip = livePanel(page).getByRole("button", { name: `Move ${labels[space]}` });
  await grip.focus();
  await page.keyboard.press("Space");
  await expect(card(page, space)).toHaveClass(/cv-dragging/);
  // dnd-kit's keyboard sensor starts listening for arrows one task after the pick-up; a
  // person's next key press comes far later than that.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const order = await cardOrder(page);
  let at = order.indexOf(space);
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(direction);
    const next = Math.max(0, Math.min(order.length - 1, at + (direction === "ArrowUp" ? -1 : 1)));
    // Each press is told to screen readers; wait for it before the next, as a person would.
    if (next !== at) {
      await expect(page.locator('[id^="DndLiveRegion"]')).toHaveText(
        `The ${labels[space]} card was moved over the ${labels[order[next]]} card.`,
      );
    }
    at = next;
  }
  await page.keyboard.press("Space");
  await expect(card(page, space)).not.toHaveClass(/cv-dragging/);
}

const setExpanded = async (page: Page, space: string, expanded: boolean) => {
  const panel = livePanel(page);
  const name = `${expanded ? "Expand" : "Collapse"} ${labels[space]}`;
  const button = panel.getByRole("button", { name, exact: true });
  if (await button.isVisible()) await button.click();
  await expect(
    panel.getByRole("button", { name: `${expanded ? "Collapse" : "Expand"} ${labels[space]}` }),
  ).toBeVisible();
};

test("keyboard moves one card per press among cards of different heights, and the order survives a reload", async () => {
  fake = await openHome(windowsVideo(240, 320, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }));
  const { page } = fake;
  await waitMeasuring(page);
  const panel = livePanel(page);
  for (const name of ["CIELAB", /^HSL$/, "CMYK"]) {
    await panel.locator(".cv-chip", { hasText: name }).click();
  }
  // RGB is expanded from the first start, the others are collapsed.
  await expect.poll(() => cardOrder(page)).toEqual(["rgb", "hex", "lab", "hsl", "cmyk"]);
  await expect(panel.getByRole("button", { name: "Collapse RGB" })).toBeVisible();

  const steps: [string, "ArrowUp" | "ArrowDown", number, string[]][] = [
    // A collapsed card up past the expanded one: just above it, not further.
    ["hex", "ArrowUp", 1, ["hex", "rgb", "lab", "hsl", "cmyk"]],
    // Two places up, passing the expanded card on the way.
    ["hsl", "ArrowUp", 2, ["hex", "hsl", "rgb", "lab", "cmyk"]],
    // The expanded card down, one collapsed card at a time.
    ["rgb", "ArrowDown", 1, ["hex", "hsl", "lab", "rgb", "cmyk"]],
    ["rgb", "ArrowDown", 1, ["hex", "hsl", "lab", "cmyk", "rgb"]],
    // A collapsed card down past the expanded one, which is last.
    ["cmyk", "ArrowDown", 1, ["hex", "hsl", "lab", "rgb", "cmyk"]],
    // Pressed past the top, the card stays first.
    ["lab", "ArrowUp", 3, ["lab", "hex", "hsl", "rgb", "cmyk"]],
  ];
  for (const [space, key, presses, expected] of steps) {
    await moveByKeyboard(page, space, key, presses);
    await expect
      .poll(() => cardOrder(page), { message: `${space} ${key} ×${presses}` })
      .toEqual(expected);
  }

  // The expanded CIELAB up past the collapsed HSL, with RGB collapsed.
  await setExpanded(page, "rgb", false);
  await moveByKeyboard(page, "hsl", "ArrowUp", 1);
  await expect.poll(() => cardOrder(page)).toEqual(["lab", "hsl", "hex", "rgb", "cmyk"]);
  await setExpanded(page, "lab", true);
  await moveByKeyboard(page, "lab", "ArrowDown", 1);
  await expect.poll(() => cardOrder(page)).toEqual(["hsl", "lab", "hex", "rgb", "cmyk"]);
  await moveByKeyboard(page, "lab", "ArrowUp", 1);
  await expect.poll(() => cardOrder(page)).toEqual(["lab", "hsl", "hex", "rgb", "cmyk"]);

  // All collapsed, right after a mouse drag.
  await setExpanded(page, "lab", false);
  await dragAbove(page, "cmyk", "hex");
  await expect.poll(() => cardOrder(page)).toEqual(["lab", "hsl", "cmyk", "hex", "rgb"]);
  await moveByKeyboard(page, "rgb", "ArrowUp", 1);
  await expect.poll(() => cardOrder(page)).toEqual(["lab", "hsl", "cmyk", "rgb", "hex"]);
  await moveByKeyboard(page, "hsl", "ArrowDown", 2);
  await expect.poll(() => cardOrder(page)).toEqual(["lab", "cmyk", "rgb", "hsl", "hex"]);

  await page.reload();
  await waitMeasuring(page);
  await expect.poll(() => cardOrder(page)).toEqual(["lab", "cmyk", "rgb", "hsl", "hex"]);
});

/** Where the dragged card is shown among the others, top to bottom, and whether it is in view. */
const shownPlace = (page: Page, space: string) =>
  livePanel(page).evaluate((list, dragged) => {
    const middle = (e: Element) => {
      const r = e.getBoundingClientRect();
      return (r.top + r.bottom) / 2;
    };
    const cards = [...list.querySelectorAll(".cv-card")];
    const own = cards.find((c) => c.getAttribute("data-space") === dragged);
    if (!own) return { place: -1, inView: false };
    const at = middle(own);
    const view = list.getBoundingClientRect();
    const box = own.getBoundingClientRect();
    return {
      place: cards.filter((c) => c !== own && middle(c) < at).length,
      // Its top line at least: an expanded card may reach below the list.
      inView: box.top >= view.top - 1 && box.top + 30 <= view.bottom + 1,
    };
  }, space);

test("a screen reader hears the pick-up, each other card passed, the return to its place and the drop", async () => {
  fake = await openHome(windowsVideo(240, 320, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }));
  const { page } = fake;
  await waitMeasuring(page);
  // Every text of dnd-kit's live region, in order.
  await page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    new MutationObserver(() => {
      const text = document.querySelector('[id^="DndLiveRegion"]')?.textContent ?? "";
      if (text !== "" && text !== said.at(-1)) said.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const said = () => page.evaluate(() => (window as unknown as { said: string[] }).said);
  const grip = livePanel(page).getByRole("button", { name: "Move Hex" });
  await grip.focus();
  await page.keyboard.press("Space");
  await expect(card(page, "hex")).toHaveClass(/cv-dragging/);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  for (const [key, heard] of [
    ["ArrowUp", "The Hex card was moved over the RGB card."],
    ["ArrowDown", "The Hex card is back in its place."],
    ["Space", "The Hex card was dropped in its place."],
  ]) {
    await page.keyboard.press(key);
    await expect.poll(async () => (await said()).at(-1)).toBe(heard);
  }
  expect(await said()).toEqual([
    "Picked up the Hex card.",
    "The Hex card was moved over the RGB card.",
    "The Hex card is back in its place.",
    "The Hex card was dropped in its place.",
  ]);
});

test("in a list that scrolls, each press shows the card one place further, in view", async () => {
  fake = await openHome(
    windowsVideo(240, 320, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }),
    {
      height: 640,
    },
  );
  const { page } = fake;
  await waitMeasuring(page);
  const panel = livePanel(page);
  for (const name of ["CIELAB", /^HSL$/, "CMYK", "OKLAB", "XYZ", "YUV", "HSB", "RYB"]) {
    await panel.locator(".cv-chip", { hasText: name }).first().click();
  }
  const order = await cardOrder(page);
  expect(order).toHaveLength(10);
  expect(await panel.evaluate((e) => e.scrollHeight > e.clientHeight + 100)).toBe(true);

  // The expanded RGB card down to the end and back up, the list scrolling along.
  const grip = panel.getByRole("button", { name: "Move RGB" });
  await grip.focus();
  await page.keyboard.press("Space");
  await expect(card(page, "rgb")).toHaveClass(/cv-dragging/);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // One press at a time, then held down as a key repeats, every 33 ms.
  const steps: ["ArrowDown" | "ArrowUp", number, number][] = [
    ["ArrowDown", 1, 1],
    ["ArrowDown", 1, 2],
    ["ArrowDown", 7, 9],
    ["ArrowUp", 1, 8],
    ["ArrowUp", 3, 5],
  ];
  for (const [key, presses, place] of steps) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      if (i < presses - 1) await page.waitForTimeout(33);
    }
    await expect
      .poll(() => shownPlace(page, "rgb"), { message: `${key} ×${presses} to place ${place}` })
      .toEqual({ place, inView: true });
  }
  await page.keyboard.press("Space");
  const moved = order.filter((s) => s !== "rgb");
  moved.splice(5, 0, "rgb");
  await expect.poll(() => cardOrder(page)).toEqual(moved);
});

test("a tap right after a drop acts on what it hits; the release of the drag taps nothing", async () => {
  fake = await openHome(windowsVideo(240, 320, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }));
  const { page } = fake;
  await waitMeasuring(page);
  const panel = livePanel(page);
  await panel.locator(".cv-chip", { hasText: "CIELAB" }).click();
  await panel.locator(".cv-chip", { hasText: /^HSL$/ }).click();
  await expect.poll(() => cardOrder(page)).toEqual(["rgb", "hex", "lab", "hsl"]);
  // The Hex card stays where it is while HSL moves above CIELAB.
  const expandHex = await panel.getByRole("button", { name: "Expand Hex" }).boundingBox();
  if (!expandHex) throw new Error("no Hex card");

  await dragAbove(page, "hsl", "lab");
  // At once, as a quick finger would: within the moment dnd-kit keeps clicks from the page.
  await page.mouse.click(expandHex.x + expandHex.width / 2, expandHex.y + expandHex.height / 2);

  await expect(panel.getByRole("button", { name: "Collapse Hex" })).toBeVisible();
  await expect.poll(() => cardOrder(page)).toEqual(["rgb", "hex", "hsl", "lab"]);
  await expect(panel.getByRole("button", { name: "Expand HSL" })).toBeVisible();
});
