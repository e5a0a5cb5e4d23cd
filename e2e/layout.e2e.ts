// The screens as a phone shows them: held sideways at three sizes, the camera strip's texts with
// cameras that film bigger than asked, and the portrait lock where the browser allows one.
import { expect, type Page } from "@playwright/test";
import type { Measurement } from "../src/saved/measurement";
import { test } from "./fakeCamera";
import {
  box,
  card,
  type HomeBrowser,
  OUTSIDE,
  openHome,
  outlines,
  PAPER,
  SAMPLE,
  savedRecords,
  shownWindows,
  storeAsBefore,
  tab,
  waitMeasuring,
  windowsVideo,
} from "./helpers";

let fake: HomeBrowser | undefined;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Edges are inclusive, and the slack absorbs the fractional pixels of layout: against an outer box
 * ending at 400, an inner one ending at 400.4 passes and one ending at 400.6 fails. Both boxes
 * must be in the same coordinates, here those of the viewport.
 */
const inside = (inner: Box, outer: Box, slack = 0.5): boolean =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

/**
 * Takes the first match only. A hidden element has no bounding box, so throwing here names the
 * selector instead of letting a null reach the arithmetic in inside.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

async function storedRecords(page: Page): Promise<Measurement[]> {
  return savedRecords<Measurement>(page);
}

test.describe("a phone held sideways", () => {
  const screens = [
    { name: "844×390", width: 844, height: 390 },
    { name: "667×375", width: 667, height: 375 },
    { name: "568×320", width: 568, height: 320 },
  ];

  for (const s of screens) {
    test(`${s.name}: values beside the strip, Save and the tabs in reach, two saved cards`, async () => {
      fake = await openHome(
        windowsVideo(240, 320, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }),
        { width: s.width, height: s.height },
      );
      const { page } = fake;
      await waitMeasuring(page);
      const screen: Box = { x: 0, y: 0, width: s.width, height: s.height };
      const tabs = await boxOf(page, "nav.tab-bar");
      // The part of the screen the tab bar leaves free, from the top down to the bar's upper edge.
      // The strip, Save and the saved cards are held to this box rather than to the whole screen,
      // so lying behind the bar counts as a failure.
      const aboveTabs: Box = { x: 0, y: 0, width: s.width, height: tabs.y };
      expect(inside(tabs, screen)).toBe(true);

      // The values panel is tall enough to read, and its RGB card is whole.
      const values = await boxOf(page, ".values-panel");
      expect(values.height).toBeGreaterThan(150);
      expect(
        inside(
          await card(page, "rgb")
            .boundingBox()
            .then((b) => b as Box),
          values,
        ),
      ).toBe(true);

      // The strip beside it, above the tabs, its outlines where the analysis reads.
      const strip = await box(page, "camera-strip");
      expect(inside(strip, aboveTabs)).toBe(true);
      // No slack here: the strip has to begin at or beyond the panel's right edge, which also
      // fails if the two are stacked instead of side by side.
      expect(strip.x).toBeGreaterThanOrEqual(values.x + values.width);
      const { white, measured } = shownWindows(240, 320);
      // Both outlines are drawn 2 units short at the bottom, and the measuring area also 3 units
      // short at the right, so those gaps are added back before comparing. With 0 digits,
      // toBeCloseTo accepts a difference below half a unit.
      for (const [o, rightGap] of [
        [await outlines(page, 240, 320, white, "white-area"), 0],
        [await outlines(page, 240, 320, measured, "measure-area"), 3],
      ] as const) {
        expect(o.actual.left).toBeCloseTo(o.expected.left, 0);
        expect(o.actual.top).toBeCloseTo(o.expected.top, 0);
        expect(o.actual.right + rightGap).toBeCloseTo(o.expected.right, 0);
        expect(o.actual.bottom + 2).toBeCloseTo(o.expected.bottom, 0);
      }

      // Nothing lies over the tabs: a tap in each one's middle reaches it.
      for (const name of ["Home", "Saved Meas.", "Settings"]) {
        const t = await tab(page, name).boundingBox();
        if (!t) throw new Error(`tab ${name} is not shown`);
        // elementFromPoint gives the topmost element at the point, and closest climbs from an icon
        // or label to its tab. If anything else covers the middle, the result is undefined or
        // another text and cannot equal the name.
        const hit = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest(".tab")?.textContent,
          [t.x + t.width / 2, t.y + t.height / 2],
        );
        expect(hit).toBe(name);
      }

      // Save is whole, above the tabs, and saves.
      const save = page.getByRole("button", { name: "Save", exact: true });
      // Read before the click, because click scrolls its target into view when needed. Measured
      // afterwards, a button that started out of reach could pass.
      const saveBox = (await save.boundingBox()) as Box;
      expect(inside(saveBox, aboveTabs)).toBe(true);
      await save.click();
      // Polled, since the record may reach storage only some time after the click returns.
      await expect.poll(async () => (await storedRecords(page)).length).toBe(1);

      // Two more of that record, a minute apart each, and the Saved Meas. tab shows at least two
      // whole cards.
      const [record] = await storedRecords(page);
      // The copies carry the times t, t − 60,000 and t − 120,000 ms, so the first keeps the saved
      // record's own time. The count of three expected below means they stand in place of the
      // single saved record, not beside it.
      await storeAsBefore(
        page,
        [0, 1, 2].map((i) => ({ ...record, t: record.t - i * 60_000 })),
      );
      await waitMeasuring(page);
      await tab(page, "Saved Meas.").click();
      const cards = page.locator(".saved-list").getByTestId("meas-card");
      // This wait has to come before cards.all(), which returns whatever is present at that moment
      // without waiting.
      await expect(cards).toHaveCount(3);
      const list = await boxOf(page, ".saved-list");
      const whole = [];
      for (const c of await cards.all()) {
        const b = await c.boundingBox();
        // A card counts only if it is whole in both boxes: one cut off by the list's edge or
        // reaching behind the tab bar is left out, as is one with no box.
        if (b && inside(b, list) && inside(b, aboveTabs)) whole.push(b);
      }
      expect(whole.length).toBeGreaterThanOrEqual(2);
    });
  }
});

test.describe("the strip's texts with cameras that film bigger than asked", () => {
  // The strip's bands are the analysis margin at the frame's scale: the bigger the frame, the
  // lower the band.
  const cases = [
    { camera: "640×480", width: 640, height: 480, screen: [400, 860] },
    { camera: "1280×720", width: 1280, height: 720, screen: [400, 860] },
    { camera: "640×480", width: 640, height: 480, screen: [568, 320] },
    { camera: "1280×720", width: 1280, height: 720, screen: [360, 740] },
  ];

  for (const c of cases) {
    test(`a ${c.camera} camera at ${c.screen.join("×")}: each band's text under its window's outline, inside the strip`, async () => {
      const [width, height] = c.screen;
      fake = await openHome(
        windowsVideo(c.width, c.height, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }),
        { width, height },
      );
      const { page } = fake;
      await waitMeasuring(page);
      const bands = page.getByTestId("camera-strip").locator(".band");
      await expect(bands).toHaveCount(2);
      // The order matters: the white reference starts off, so the first pass measures that state,
      // and the second clicks the band and waits for its new text before any box is read.
      for (const wr of [false, true]) {
        if (wr) {
          await page.getByTestId("white-band").click();
          await expect(page.getByTestId("white-band")).toHaveText(/^Put white\s+paper here$/, {
            useInnerText: true,
          });
        }
        const strip = await box(page, "camera-strip");
        // Listed in the same order as the bands in the page, white first, because the loop below
        // pairs them by index. Read anew in each pass, as the switched text could move things.
        const windows = [await box(page, "white-area"), await box(page, "measure-area")];
        for (const [i, band] of (await bands.all()).entries()) {
          const text = band.locator(":scope > span");
          const bandBox = (await band.boundingBox()) as Box;
          const textBox = (await text.boundingBox()) as Box;
          const label = `${await text.innerText()} (white reference ${wr ? "on" : "off"})`;
          expect(inside(textBox, bandBox), `${label} inside its band`).toBe(true);
          expect(inside(bandBox, strip), `${label}: band inside the strip`).toBe(true);
          // Below the window's outline, which stays clear.
          const outline = windows[i];
          // The text may start at most half a pixel above the outline's lower edge: for an outline
          // at y 100 and 50 high, a text top of 149.5 passes and 149 fails.
          expect(textBox.y, `${label}: below the window`).toBeGreaterThanOrEqual(
            outline.y + outline.height - 0.5,
          );
        }
      }
    });
  }
});

test.describe("the portrait lock", () => {
  /** Records the page's lock requests and how they ended; the browser's own lock still runs. */
  async function openRecordingLocks(): Promise<HomeBrowser> {
    // Opens a blank page first, because an init script runs only in documents loaded after it is
    // added. The caller then goes to the app, whose own scripts find the lock already wrapped.
    const opened = await openHome(
      windowsVideo(240, 320, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }),
      { path: "about:blank" },
    );
    await opened.page.addInitScript(() => {
      const w = window as unknown as { locks: string[] };
      w.locks = [];
      const orientation = screen.orientation as ScreenOrientation & {
        lock: (o: string) => Promise<void>;
      };
      // Bound to its object, since a browser method called without its own receiver throws. The
      // optional call leaves lock undefined where the browser has none.
      const lock = orientation.lock?.bind(orientation);
      orientation.lock = (o: string) => {
        // Noted before the browser answers, so a refused request is counted as well as a granted
        // one.
        w.locks.push(o);
        return lock ? lock(o) : Promise.reject(new Error("no lock"));
      };
    });
    return opened;
  }

  test("is not asked for in a browser tab, and is on entering full screen", async () => {
    fake = await openRecordingLocks();
    const { page } = fake;
    const errors: string[] = [];
    // Attached before the app is loaded, so errors thrown during start-up are collected too.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto("/");
    await waitMeasuring(page);
    await expect
      .poll(async () => await page.evaluate(() => (window as unknown as { locks: string[] }).locks))
      .toEqual([]);

    await page.evaluate(() => document.documentElement.requestFullscreen());
    // The whole list is compared, so a second request or another orientation fails as well as no
    // request at all.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { locks: string[] }).locks))
      .toEqual(["portrait-primary"]);
    // Whether this browser grants it or not, the app goes on measuring.
    await page.evaluate(() => document.exitFullscreen());
    await waitMeasuring(page);
    expect(errors).toEqual([]);
  });
});

test.describe("the screen holds still while the camera starts", () => {
  /** Records every layout shift of the page, with the elements that moved. */
  function recordShifts(): void {
    // This function is passed to addInitScript, which sends its source to the page. It can
    // therefore use nothing from this module's scope, and hands its results over through window.
    const shifts: { value: number; moved: string[] }[] = [];
    (window as unknown as { shifts: typeof shifts }).shifts = shifts;
    // With buffered set, the observer also receives shifts that happened before it began
    // observing.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        sources: { node?: Node }[];
      }[]) {
        // The class names serve the failure message: the test compares the whole list with an
        // empty one, so a failure prints what moved. A source whose node is gone appears as "?".
        shifts.push({
          value: entry.value,
          moved: entry.sources.map((s) => (s.node as Element | undefined)?.className ?? "?"),
        });
      }
    }).observe({ type: "layout-shift", buffered: true });
  }

  const cases = [
    // The status line's words appear in the values panel once the readings are judged.
    { name: "a phone camera at 844×390", camera: [240, 320], screen: [844, 390] },
    // The camera's aspect is known only once it films.
    { name: "a landscape webcam at 400×860", camera: [640, 480], screen: [400, 860] },
    { name: "a landscape webcam at 360×640", camera: [640, 480], screen: [360, 640] },
  ];
  for (const c of cases) {
    test(`${c.name}: nothing moves from the first drawing to a judged reading`, async () => {
      const [width, height] = c.screen;
      fake = await openHome(
        windowsVideo(c.camera[0], c.camera[1], { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }),
        { width, height, path: "about:blank" },
      );
      const { page } = fake;
      // Must precede goto, or the first drawing would happen with nothing recording it.
      await page.addInitScript(recordShifts);
      await page.goto("/");
      await waitMeasuring(page);
      // Waiting for the judged status keeps the recording open until those words have been drawn;
      // reading the list sooner would miss a shift they cause.
      await expect(page.getByRole("status").filter({ hasText: /Steady|Moving/ })).toBeVisible({
        timeout: 15_000,
      });
      const shifts = await page.evaluate(
        () => (window as unknown as { shifts: { value: number; moved: string[] }[] }).shifts,
      );
      expect(shifts).toEqual([]);
    });
  }
});
