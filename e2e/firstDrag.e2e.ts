// The first drag after a fresh load. The drag-and-drop code is a chunk of its own that the page
// fetches only once a gesture on the panel began; held back until the gesture is under way,
// it must still turn that same gesture into a drag: a mouse press already moved past its
// threshold, a long press, the space bar on a grip. Without it the cards still work.
import type { CDPSession, Page, Route } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./fakeCamera";
import {
  card,
  cardOrder,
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

const SORTABLE_CHUNK = /\/assets\/SortablePanel-[\w-]+\.js$/;

/**
 * A fresh page whose every request of the drag-and-drop chunk is noted and handed to `answer`.
 * The service worker is kept out, so that the page itself fetches the chunk.
 */
async function freshHome(answer: (route: Route) => Promise<void>, path = "/") {
  fake = await openHome(
    windowsVideo(240, 320, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }),
    {
      serviceWorkers: "block",
      path,
    },
  );
  const { page } = fake;
  const requested: string[] = [];
  page.on("request", (request) => {
    if (SORTABLE_CHUNK.test(request.url())) requested.push(request.url());
  });
  await page.route(SORTABLE_CHUNK, answer);
  // From here on every request of the page is seen: the load to test is this one.
  await page.reload();
  await waitMeasuring(page);
  // The default cards, RGB expanded above Hex.
  await expect.poll(() => cardOrder(page)).toEqual(["rgb", "hex"]);
  return { page, requested };
}

/** The chunk is answered only once `release` was called. */
function heldBack() {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answer = async (route: Route) => {
    await released;
    await route.continue();
  };
  return { answer, release };
}

const grip = (page: Page, label: string) =>
  livePanel(page).getByRole("button", { name: `Move ${label}` });

/** dnd-kit's description on a grip shows that its code is there and has the card. */
const expectSortable = (page: Page) =>
  expect(grip(page, "Hex")).toHaveAttribute("aria-roledescription", "sortable");

async function middleOf(page: Page, space: string) {
  const b = await card(page, space).locator(".cv-label").boundingBox();
  if (!b) throw new Error(`${space} card not shown`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function topOf(page: Page, space: string) {
  const b = await card(page, space).boundingBox();
  if (!b) throw new Error(`${space} card not shown`);
  return b.y;
}

/** Moves the mouse to `y` in small steps, at a hand's pace. */
async function moveMouse(page: Page, x: number, from: number, to: number) {
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x, from + ((to - from) * i) / 12);
    await page.waitForTimeout(16);
  }
}

async function touch(
  cdp: CDPSession,
  type: "touchStart" | "touchMove" | "touchEnd",
  x: number,
  y: number,
) {
  const touchPoints = type === "touchEnd" ? [] : [{ x, y }];
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
}

/**
 * Each gesture drags the Hex card above RGB. It begins before the code is there; `arrives` lets
 * the chunk through and waits until the code has the card.
 */
const gestures: [string, (page: Page, arrives: () => Promise<void>) => Promise<void>][] = [
  [
    "a mouse press, past 6 pixels before the code arrives",
    async (page, arrives) => {
      const { x, y } = await middleOf(page, "hex");
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y - 10, { steps: 3 });
      await arrives();
      await moveMouse(page, x, y - 10, (await topOf(page, "rgb")) + 4);
      await page.mouse.up();
    },
  ],
  [
    "a long press of a finger",
    async (page, arrives) => {
      const cdp = await page.context().newCDPSession(page);
      const { x, y } = await middleOf(page, "hex");
      await touch(cdp, "touchStart", x, y);
      await arrives();
      // Held still, the finger picks the card up.
      await expect(card(page, "hex")).toHaveClass(/cv-dragging/);
      const to = (await topOf(page, "rgb")) + 4;
      for (let i = 1; i <= 12; i++) {
        await touch(cdp, "touchMove", x, y + ((to - y) * i) / 12);
        await page.waitForTimeout(16);
      }
      await touch(cdp, "touchEnd", x, to);
    },
  ],
  [
    "the space bar on the grip, then an arrow key",
    async (page, arrives) => {
      await grip(page, "Hex").focus();
      await page.keyboard.press("Space");
      await arrives();
      await expect(card(page, "hex")).toHaveClass(/cv-dragging/);
      // The keyboard sensor listens for arrows from the task after the pick-up on.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
      await page.keyboard.press("ArrowUp");
      await expect(page.locator('[id^="DndLiveRegion"]')).toHaveText(
        "The Hex card was moved over the RGB card.",
      );
      await page.keyboard.press("Space");
    },
  ],
];

for (const [name, gesture] of gestures) {
  test(`the first gesture after a load drags, though the code comes after it began: ${name}`, async () => {
    const chunk = heldBack();
    const { page, requested } = await freshHome(chunk.answer);
    // The cards are drawn and measure without the drag-and-drop code.
    expect(requested).toEqual([]);
    await expect(grip(page, "Hex")).not.toHaveAttribute("aria-roledescription");

    await gesture(page, async () => {
      // Asked for by the gesture, once.
      await expect.poll(() => requested.length).toBe(1);
      chunk.release();
      await expectSortable(page);
    });
    await expect.poll(() => cardOrder(page)).toEqual(["hex", "rgb"]);
    await expect(card(page, "hex")).not.toHaveClass(/cv-dragging/);
    expect(requested).toHaveLength(1);
  });
}

test("when the code cannot be fetched the cards still open and hide, and a later press fetches it again", async () => {
  let online = false;
  const { page, requested } = await freshHome(async (route) => {
    if (online) await route.continue();
    else await route.abort("internetdisconnected");
  }, "/?debug=1");
  const panel = livePanel(page);

  // A tap on the Hex card asks for the code, which fails: the tap opens the card all the same.
  await card(page, "hex").locator(".cv-label").click();
  await expect(panel.getByRole("button", { name: "Collapse Hex" })).toBeVisible();
  await expect
    .poll(() => fake?.log.filter((line) => line.startsWith("Sortable panel not loaded: ")).length)
    .toBe(1);
  await panel.getByRole("button", { name: "Hide Hex" }).click();
  await expect.poll(() => cardOrder(page)).toEqual(["rgb"]);
  await panel.locator(".cv-chip", { hasText: "Hex" }).click();
  await expect.poll(() => cardOrder(page)).toEqual(["rgb", "hex"]);
  await expect(grip(page, "Hex")).not.toHaveAttribute("aria-roledescription");

  // Back online, the next press asks again, gets it, and drags.
  online = true;
  const [, mouse] = gestures[0];
  await mouse(page, () => expectSortable(page));
  await expect.poll(() => cardOrder(page)).toEqual(["hex", "rgb"]);
  expect(requested.length).toBeGreaterThanOrEqual(2);
});

test("a press let go before the code arrived stays a tap, and no drag follows the mouse after it", async () => {
  const chunk = heldBack();
  const { page } = await freshHome(chunk.answer);
  const { x, y } = await middleOf(page, "hex");
  await page.mouse.click(x, y);
  await expect(livePanel(page).getByRole("button", { name: "Collapse Hex" })).toBeVisible();
  chunk.release();
  await expectSortable(page);
  await moveMouse(page, x, y, (await topOf(page, "rgb")) + 4);
  await expect(card(page, "hex")).not.toHaveClass(/cv-dragging/);
  await expect.poll(async () => await cardOrder(page)).toEqual(["rgb", "hex"]);
});

/**
 * The panel as drawn: its markup without what dnd-kit adds for screen readers (two attributes
 * of the grips, a hidden text and a live region out of the flow), the cards' places, its
 * scroll and focus. Marks its nodes, and tells whether they are the ones marked before.
 */
const drawn = (page: Page) =>
  livePanel(page).evaluate((panel) => {
    const nodes = [...panel.querySelectorAll(".cv-card, .cv-card *")];
    const marked = window as unknown as { panelNodes?: Element[] };
    const sameNodes =
      marked.panelNodes?.length === nodes.length &&
      nodes.every((n, i) => marked.panelNodes?.[i] === n);
    marked.panelNodes = nodes;
    const copy = panel.cloneNode(true) as Element;
    for (const e of copy.querySelectorAll('[id^="DndDescribedBy"], [id^="DndLiveRegion"]')) {
      e.remove();
    }
    for (const e of copy.querySelectorAll("*")) {
      e.removeAttribute("aria-roledescription");
      e.removeAttribute("aria-describedby");
    }
    return {
      sameNodes,
      markup: copy.innerHTML,
      places: [...panel.querySelectorAll(".cv-card")].map((c) => {
        const r = c.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      }),
      scrollTop: panel.scrollTop,
      focused: document.activeElement?.getAttribute("aria-label"),
    };
  });

test("the code's arrival leaves the cards as they were: the same nodes, markup, places, scroll and focus", async () => {
  const chunk = heldBack();
  const { page, requested } = await freshHome(chunk.answer);
  const panel = livePanel(page);
  for (const name of ["CIELAB", /^HSL$/, "CMYK", "OKLAB", "XYZ", "YUV"]) {
    await panel.locator(".cv-chip", { hasText: name }).first().click();
  }
  await expect.poll(() => cardOrder(page)).toHaveLength(8);
  await panel.evaluate((e) => {
    e.scrollTop = 120;
  });
  // The focus on a grip asks for the code, which is held back.
  await grip(page, "CMYK").evaluate((e) => (e as HTMLElement).focus({ preventScroll: true }));
  await expect.poll(() => requested.length).toBe(1);
  const before = await drawn(page);
  expect(before.scrollTop).toBe(120);
  expect(before.focused).toBe("Move CMYK");

  chunk.release();
  await expectSortable(page);
  await expect.poll(async () => await drawn(page)).toEqual({ ...before, sameNodes: true });
});
