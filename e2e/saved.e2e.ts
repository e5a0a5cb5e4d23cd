// Saved measurements in the browser: a measurement saved from the fake camera's picture, its
// card in the Saved Meas. tab across a reload, comment, base colour, swipe, and the export's
// files as the download fallback of the share sheet delivers them.
import { readFile } from "node:fs/promises";
import { type Download, expect, type Locator, type Page } from "@playwright/test";
import { decode } from "fast-png";
import { unzipSync } from "fflate";
import { displayedColor, writeY4m } from "../scripts/y4m.mjs";
import type { Measurement } from "../src/saved/measurement";
import { type FakeCameraBrowser, launchWithVideo, test } from "./fakeCamera";
import { refuseSavedWrites, savedRecords, waitMeasuring } from "./helpers";

// A uniform picture (limited-range YUV), so that both windows see the same colour.
const YUV = [120, 100, 160] as const;
/**
 * The triple that the first test holds the stored colour against, channel by channel, so it must
 * stay derived from the same YUV values that the video is written with.
 */
const SHOWN = displayedColor(...YUV);

/**
 * The video file is written once and shared, while `fake` and `page` are replaced before each
 * test. The helpers below read `page` at the moment they are called, so a test that launches
 * another browser must assign both again, or the helpers would go on addressing the closed one.
 */
let video: string;
let fake: FakeCameraBrowser;
let page: Page;

test.beforeAll(() => {
  video = writeY4m({ width: 320, height: 240, pixel: () => YUV });
});

// Tests count on starting without saved records: the first one, for instance, expects exactly one
// card after one save. Records that a test needs beforehand are put in place by `openWithStored`.
test.beforeEach(async () => {
  fake = await launchWithVideo(video, { path: "/" });
  page = fake.page;
  await page.setViewportSize({ width: 400, height: 860 });
});

/**
 * A string name matches as a substring, so the button is still found if the + badge adds to its
 * name.
 */
const tab = (name: string) =>
  page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name });
const cards = () => page.locator(".saved-list").getByTestId("meas-card");

/**
 * Reads what storage holds, not what the screen shows. The two may change at different moments, so
 * tests usually poll this instead of reading it once.
 */
const storedRecords = () => savedRecords<Measurement>(page);

/** Waits until frames are measured, then presses Save. */
async function saveOne(): Promise<void> {
  await waitMeasuring(page);
  // `exact` is needed because a plain "Save" would also match other buttons whose names contain
  // it, such as "Saved Meas.".
  await page.getByRole("button", { name: "Save", exact: true }).click();
}

async function openSavedTab(): Promise<void> {
  await tab("Saved Meas.").click();
  // Waiting for the heading matters to callers that go on to expect no cards: before the tab is
  // drawn, a count of 0 would pass at once and prove nothing.
  await expect(page.getByRole("heading", { name: "Saved Measurements" })).toBeVisible();
}

test("Save shows the new card and the + badge, and the card stays after a reload", async () => {
  await saveOne();
  const notice = page.getByRole("status", { name: "Saved measurement" });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText("Taken without white reference.");
  // The badge is looked at right after the notice appears because it is the shorter-lived of the
  // two.
  await expect(tab("Saved Meas.").getByTestId("badge")).toHaveText("+");
  // The badge goes after 1.5 s and the notice after 2.5 s.
  await expect(tab("Saved Meas.").getByTestId("badge")).toHaveCount(0, { timeout: 3000 });
  await expect(notice).toHaveCount(0, { timeout: 3000 });

  const [record] = await storedRecords();
  // Takes the three low bytes of the packed number, highest first, and ignores the top byte. For
  // 0xff336699 this gives 0x33, 0x66, 0x99, that is 51, 102, 153.
  const rgb = [(record.r >>> 16) & 255, (record.r >>> 8) & 255, record.r & 255];
  // A deviation of up to 2 per channel is accepted, since the colour has gone through video and
  // its conversion to RGB. The card below must show the stored values exactly.
  for (let i = 0; i < 3; i++) expect(Math.abs(rgb[i] - SHOWN[i])).toBeLessThanOrEqual(2);

  await openSavedTab();
  await expect(cards()).toHaveCount(1);
  await expect(cards().first()).toContainText(`RGB ${rgb.join(", ")}`);
  await expect(page.locator(".saved-date").first()).toContainText("- Today");

  await page.reload();
  await openSavedTab();
  await expect(cards()).toHaveCount(1);
  await expect(cards().first()).toContainText(`RGB ${rgb.join(", ")}`);
});

test("a Save while the database's code is still on its way is kept once it comes", async () => {
  // The page from `beforeEach` has already loaded the app, so a new browser starts on a blank page
  // and the route is in place before the first request. Service workers are blocked because
  // requests they handle would not reach `page.route`.
  await fake.close();
  fake = await launchWithVideo(video, { path: "about:blank", serviceWorkers: "block" });
  page = fake.page;
  await page.setViewportSize({ width: 400, height: 860 });
  // The executor of a Promise runs at once, so `release` is already the real resolver when the
  // route is set up. The empty function merely gives the variable a value before that.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Records that the request for the database's code was really made and held back. Without the
  // check after the save, the test would also pass if nothing had been delayed.
  let asked = false;
  // Matches the built file by its fixed name and a varying suffix of word characters and hyphens.
  await page.route(/\/assets\/savedDatabase-[\w-]+\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  await page.goto("/");
  await saveOne();
  expect(asked).toBe(true);
  release();
  // Polled because the record can reach storage only some time after the held request goes on.
  await expect.poll(async () => (await storedRecords()).length).toBe(1);
  await expect(page.getByRole("status", { name: "Saved measurement" })).toBeVisible();
  await page.reload();
  await openSavedTab();
  await expect(cards()).toHaveCount(1);
});

test.describe("Save stays reachable while the notice of the last save shows", () => {
  for (const size of [
    { width: 400, height: 860 },
    { width: 320, height: 568 },
    { width: 1280, height: 800 },
  ]) {
    test(`${size.width}×${size.height}`, async () => {
      await page.setViewportSize(size);
      const save = page.getByRole("button", { name: "Save", exact: true });
      await saveOne();
      const notice = page.getByRole("status", { name: "Saved measurement" });
      await expect(notice).toBeVisible();
      // Both boxes are measured while the notice is up. `boundingBox` gives null for an element
      // that is not visible, which the next line turns into a clear failure.
      const [a, b] = [await notice.boundingBox(), await save.boundingBox()];
      if (!a || !b) throw new Error("notice or Save not shown");
      // Two rectangles are clear of each other when one ends before the other begins on at least
      // one axis. Touching edges count as apart: a notice at y 100 with height 50 and a Save at y
      // 150 satisfy 150 <= 150.
      const apart =
        a.x + a.width <= b.x ||
        b.x + b.width <= a.x ||
        a.y + a.height <= b.y ||
        b.y + b.height <= a.y;
      expect(apart, "the notice lies clear of Save").toBe(true);
      // A tap that the notice took would open "Add a comment" instead.
      await save.click({ timeout: 1000 });
      // Two records prove that the second press reached Save while the first notice was still up.
      // The missing dialog then shows that the notice did not take the press as well.
      await expect.poll(async () => (await storedRecords()).length).toBe(2);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }
});

test("a save that storage refuses is told as failed and not listed", async () => {
  // The refusal has to be in force before Save is pressed, or the record could be stored first.
  await refuseSavedWrites(page, true);
  await saveOne();
  await expect(page.getByRole("alert").filter({ hasText: "could not be saved" })).toBeVisible();
  // Checked after the alert has appeared, when the outcome of the save is known. Earlier, the
  // absence of a notice could just mean that it had not come yet.
  await expect(page.getByRole("status", { name: "Saved measurement" })).toHaveCount(0);
  await expect(tab("Saved Meas.").getByTestId("badge")).toHaveCount(0);
  await openSavedTab();
  await expect(page.getByText("There are yet no saved measurements.")).toBeVisible();
});

test("a save does not wait for another tab that hangs holding the old list's lock", async () => {
  // Another tab, of an earlier version, that hangs while it holds the saved list's lock.
  const hung = await fake.context.newPage();
  // Web Locks are shared between pages of one origin, so the second page must come from the same
  // site as the app. It does not have to run the app itself.
  await hung.goto("/pp.html");
  // The outer promise resolves once the lock has been granted, so the test goes on only when the
  // lock is truly held.
  await hung.evaluate(
    () =>
      new Promise<void>((held) => {
        // The lock lasts as long as the promise returned by the callback, and that one never
        // settles. The result of `request` therefore never settles either and is deliberately not
        // awaited.
        void navigator.locks.request("tintora.saved_meas", () => {
          held();
          return new Promise<void>(() => {});
        });
      }),
  );
  // The new page may have taken the front, and browsers can slow down or pause the drawing of a
  // page in the background, which measuring the camera's frames may depend on.
  await page.bringToFront();
  await saveOne();
  await expect(page.getByRole("status", { name: "Saved measurement" })).toBeVisible();
  await expect.poll(async () => (await storedRecords()).length).toBe(1);
  await hung.close();
});

test("saved measurements that storage cannot list at the start are told, kept, and not written over", async () => {
  const now = Date.now();
  const text = JSON.stringify([stored(now, "kept 1"), stored(now - 1000, "kept 2")]);
  // An init script runs before the page's own scripts on each load, so storage is already failing
  // when the app first lists its keys.
  await page.addInitScript(() => {
    // The flag lives in sessionStorage, which survives a reload of the same tab. Setting it to
    // "off" later thus makes the next load work normally although this script still runs.
    if (sessionStorage.getItem("broken") === "off") return;
    // Just the listing of keys fails. `getItem` and `setItem` keep working, which the seeding in
    // `openWithStored`, the flag above and the reading of the raw text further down all need.
    Storage.prototype.key = () => {
      throw new DOMException("storage broken", "UnknownError");
    };
  });
  await openWithStored(page, text);
  await expect(page.getByRole("alert")).toContainText(
    "Your saved measurements could not be read from this browser's storage.",
  );
  // A save must be refused too while the old list is unread. The raw text compared below shows
  // that the attempt changed nothing.
  await saveOne();
  await expect(
    page.getByRole("alert").filter({ hasText: "The measurement could not be saved" }),
  ).toBeVisible();
  await openSavedTab();
  await expect(page.getByText("There are yet no saved measurements.")).toBeVisible();
  // Compares the whole raw string, including the `s:` prefix that `openWithStored` puts in front,
  // so even a rewrite with equal records but different formatting would be noticed.
  await expect
    .poll(async () => await page.evaluate(() => localStorage.getItem("tintora.saved_meas")))
    .toBe(`s:${text}`);

  // Storage that lists again shows them.
  await page.evaluate(() => sessionStorage.setItem("broken", "off"));
  // The seeding script does not write a second time after this reload, so the two cards come from
  // what storage kept all along.
  await page.reload();
  await openSavedTab();
  await expect(cards()).toHaveCount(2);
  await expect(cards().first()).toContainText("kept 1");
});

test("a comment is kept; the base colour gives the ΔE cards on Home a value", async () => {
  await saveOne();
  await openSavedTab();
  const card = cards().first();
  await card.getByRole("button", { name: "Add comment" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading")).toContainText("RGB");
  // The comma and the double quotes have to come through the card, storage and a reload unchanged.
  await dialog.getByLabel("Comment").fill('kitchen wall, "north" side');
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(card).toContainText('kitchen wall, "north" side');
  await expect.poll(async () => (await storedRecords())[0].c).toBe('kitchen wall, "north" side');

  // Collapsed and not the base: no checkbox. Expanded: the checkbox and the colour values.
  await expect(card.getByRole("checkbox")).toHaveCount(0);
  await card.locator(".meas-circle").click();
  await expect(card.locator(".cv-panel")).toBeVisible();
  await card.getByRole("checkbox", { name: "Use as base color for ΔE" }).check();
  // Waits until the choice is stored, because the test reloads later and expects the checkbox to
  // be still ticked.
  await expect.poll(async () => (await storedRecords())[0].j).toBe(true);
  await page.getByRole("button", { name: "Collapse all" }).click();
  await expect(card.locator(".cv-panel")).toHaveCount(0);
  // The base keeps its checkbox when collapsed.
  await expect(card.getByRole("checkbox")).toBeChecked();

  await tab("Home").click();
  const panel = page.locator(".cv-live");
  await panel.getByRole("button", { name: "ΔE 00" }).click();
  // Finds the card by the label inside it, so the check does not depend on how many value cards
  // the panel shows or in what order.
  const deltaCard = panel.locator(".cv-card", {
    has: page.locator(".cv-label", { hasText: "ΔE 00" }),
  });
  // Accepts a whole number, a number with one decimal, or a decimal without its leading zero:
  // "12", "12.3" and ".4" pass, while an empty line, a dash or "12.34" does not.
  await expect(deltaCard.locator(".cv-line")).toHaveText(/^\d+(\.\d)?$|^\.\d$/);

  await page.reload();
  await openSavedTab();
  await expect(cards().first()).toContainText('kitchen wall, "north" side');
  await expect(cards().first().getByRole("checkbox")).toBeChecked();
});

test("an expanded entry draws its values in the colour Home draws them in while measuring", async () => {
  await saveOne();
  // Reads the computed colour, so it makes no difference whether it comes from a class, a variable
  // or an inherited rule.
  const valueColor = (scope: Locator) =>
    scope
      .locator(".cv-value")
      .first()
      .evaluate((el) => getComputedStyle(el).color);
  const home = await valueColor(page.locator(".cv-live"));
  // Fixes the colour itself. Comparing the two places with each other alone would also pass if
  // both had changed to the same wrong colour.
  expect(home).toBe("rgb(255, 187, 136)");
  await openSavedTab();
  const card = cards().first();
  await card.locator(".meas-circle").click();
  await expect(card.locator(".cv-panel")).toBeVisible();
  expect(await valueColor(card.locator(".cv-panel"))).toBe(home);
});

/** Swipes the card to the left with the mouse; `release` false stops before letting go. */
async function swipe(on: Page, card: Locator, release = true): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error("no card");
  const y = box.y + box.height / 2;
  // Starts 30 px inside the right edge, at half the card's height. The mouse works with window
  // coordinates and does not scroll, so the card must already be in view.
  await on.mouse.move(box.x + box.width - 30, y);
  await on.mouse.down();
  // Moves in steps of 20 px, so that the page sees a drag and not one jump. On a card 360 px wide,
  // x runs from 330 down to 30, which makes 16 moves, the first of them on the spot where the
  // button went down.
  for (let x = box.width - 30; x >= 20; x -= 20) await on.mouse.move(box.x + x, y);
  // With `release` false the button stays pressed, and the caller has to let go itself.
  if (release) await on.mouse.up();
}

test("a swipe deletes the card; the empty page follows", async () => {
  await saveOne();
  await openSavedTab();
  // Stops in mid-swipe, because the text about deleting is looked for while the card is still
  // held. The deletion is expected after the button comes up.
  await swipe(page, cards().first(), false);
  await expect(page.getByText("Delete this measurement")).toBeVisible();
  await page.mouse.up();
  await expect(page.getByText("There are yet no saved measurements.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Export saved measurements to file" })).toHaveCount(
    0,
  );
  await expect.poll(async () => await storedRecords()).toEqual([]);
});

test.describe("a swiped card may be undone for 5 s", () => {
  // These are functions, not fixed locators, because `page` is assigned anew before each test,
  // after this block has been set up.
  const undoNotice = () => page.getByRole("status", { name: "Deleted measurement" });
  const undoButton = () => undoNotice().getByRole("button", { name: "Undo" });
  // Gives null when no deletion is waiting to be undone, which is how the tests tell that the
  // stored copy has been cleared.
  const storedUndo = () => page.evaluate(() => localStorage.getItem("tintora.saved_meas_undo"));
  const comments = async () => (await storedRecords()).map((m) => m.c);

  /** Three stored records; the middle one swiped away, and its deletion stored. */
  async function deleteMiddle(): Promise<void> {
    const now = Date.now();
    await openWithStored(
      page,
      JSON.stringify([stored(now, "one"), stored(now - 1000, "two"), stored(now - 2000, "three")]),
    );
    await openSavedTab();
    await swipe(page, cards().nth(1));
    await expect(cards()).toHaveCount(2);
    await expect(undoNotice()).toContainText("The measurement was deleted.");
    // Waits until storage has followed the screen, so that a test that reloads next does not
    // outrun the deletion.
    await expect.poll(comments).toEqual(["one", "three"]);
  }

  async function expectBackInPlace(): Promise<void> {
    await expect(cards()).toHaveCount(3);
    await expect(cards().nth(1)).toContainText("two");
    await expect(undoNotice()).toHaveCount(0);
    await expect.poll(comments).toEqual(["one", "two", "three"]);
    // Once the record is back, the copy kept for Undo must be gone as well, or a later load could
    // offer Undo again for a record that is in the list.
    await expect.poll(storedUndo).toBeNull();
  }

  test("Undo puts the record back in its place", async () => {
    await deleteMiddle();
    await undoButton().click();
    await expectBackInPlace();
  });

  test("a reload within the 5 s still offers Undo, which the keyboard reaches", async () => {
    await deleteMiddle();
    // The reload must wait until the deleted record is stored for Undo, since the loaded page has
    // nothing else to offer it from.
    await expect.poll(storedUndo).not.toBeNull();
    await page.reload();
    await expect(undoButton()).toBeVisible();
    // From nowhere in particular, Shift+Tab reaches the notice first: it is last in the page.
    await page.keyboard.press("Shift+Tab");
    await expect(undoButton()).toBeFocused();
    await page.keyboard.press("Enter");
    await openSavedTab();
    await expectBackInPlace();
  });

  test("after 5 s the deletion stays, also across a reload", async () => {
    await deleteMiddle();
    // The limit is twice the 5 s the notice stays, to leave room for a slow machine.
    await expect(undoNotice()).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(storedUndo).toBeNull();
    await page.reload();
    await openSavedTab();
    await expect(cards()).toHaveCount(2);
    await expect(undoNotice()).toHaveCount(0);
  });
});

/** Runs the export dialog with the patches choice and collects `count` downloads. */
async function exportFiles(patches: boolean, count: number): Promise<Download[]> {
  const downloads: Download[] = [];
  // Listens before OK is pressed, so a download that starts at once is not missed. Each call fills
  // an array of its own; the listener of an earlier call goes on adding to the earlier array.
  page.on("download", (d) => downloads.push(d));
  await page.getByRole("button", { name: "Export saved measurements to file" }).click();
  const dialog = page.getByRole("dialog", { name: "Export Saved Measurements to File" });
  await expect(dialog).toContainText("You currently have 1 saved measurements.");
  const box = dialog.getByRole("checkbox");
  // `check` and `uncheck` set the box to a known state whatever it was before, which is needed
  // because the dialog remembers the last choice.
  if (patches) await box.check();
  else await box.uncheck();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => downloads.length).toBe(count);
  return downloads;
}

async function text(download: Download): Promise<Buffer> {
  // `path` waits until the download has finished, so the file is complete when it is read. The
  // bytes are returned undecoded, which lets the same function serve the CSV and the ZIP.
  return readFile(await download.path());
}

test("export gives the CSV line of the record and, with patches, a ZIP with its PNG", async () => {
  await saveOne();
  await openSavedTab();
  await expect.poll(async () => (await storedRecords()).length).toBe(1);
  const [record] = await storedRecords();
  // The local date and time are worked out in the browser, because its time zone may differ from
  // that of the test process.
  const local = await page.evaluate((t) => {
    const d = new Date(t);
    const p = (n: number) => String(n).padStart(2, "0");
    return {
      date: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
      time: `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`,
    };
  }, record.t);
  const rgb = [(record.r >>> 16) & 255, (record.r >>> 8) & 255, record.r & 255];
  // Masks off the top byte and pads to six digits: 0xff336699 becomes 0x336699, and 0xff00000a
  // becomes 0x00000A. The digits are in capitals but the x is not, hence the prefix is added
  // separately.
  const hex = `0x${(record.r & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;

  const [csv] = await exportFiles(false, 1);
  expect(csv.suggestedFilename()).toMatch(/^tintora_export_\d{4}-\d\d-\d\d \d\dh\d\dm\d\d\.csv$/);
  const lines = (await text(csv)).toString("utf8").split("\n");
  // A header, one record and the empty string that `split` leaves after the last line break.
  expect(lines).toHaveLength(3);
  expect(lines[0]).toMatch(/^Date \(yyyy-mm-dd\), Time \(hh:mm:ss\), RGB R \(0-255\)/);
  const columns = lines[1].split(",");
  // The columns are separated by a comma and a space, so the space left over from the split is
  // trimmed before comparing.
  expect(columns.slice(0, 5).map((c) => c.trim())).toEqual([
    local.date,
    local.time,
    ...rgb.map(String),
  ]);
  expect(lines[1]).toContain(`, false, "${record.w}", "", ${hex}, `);
  expect(lines[2]).toBe("");
  // Exporting must leave the saved list as it was.
  await expect.poll(async () => await storedRecords()).toHaveLength(1);

  const files = await exportFiles(true, 2);
  const zip = files.find((d) => d.suggestedFilename().endsWith("_color_patches.zip"));
  // Both files share one name apart from the ending, so the time in them has to be taken once for
  // the pair. This also expects the CSV to be the first download to arrive.
  expect(zip?.suggestedFilename()).toBe(
    files[0].suggestedFilename().replace(".csv", "_color_patches.zip"),
  );
  const entries = unzipSync(new Uint8Array(await text(zip as Download)));
  const names = Object.keys(entries);
  // Comparing the whole list of names also makes sure the ZIP holds nothing else. The name is the
  // record's local date and time without hyphens and colons, then its hex value.
  expect(names).toEqual([
    `${local.date.replaceAll("-", "")}_${local.time.replaceAll(":", "")}_${hex}.png`,
  ]);
  const png = decode(entries[names[0]]);
  expect([png.width, png.height]).toEqual([100, 100]);
  // One colour: an indexed image holds it as its only palette entry, else as every pixel.
  const colours = png.palette
    ? png.palette.map((c) => Array.from(c).slice(0, 3))
    : [Array.from(png.data.slice(0, 3))];
  // Compares against the stored colour without tolerance: the patch is generated, so no camera or
  // video rounding comes in. For an indexed image this also fails if the palette has a second
  // entry.
  expect(colours).toEqual([rgb]);

  // The choice is remembered for the next export.
  await page.getByRole("button", { name: "Export saved measurements to file" }).click();
  await expect(page.getByRole("dialog").getByRole("checkbox")).toBeChecked();
});

test.describe("two tabs of one browser", () => {
  // Like `tab` and `cards` above, but with the page passed in, since here two pages are in use at
  // once.
  const tabIn = (on: Page, name: string) =>
    on.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name });
  const cardsIn = (on: Page) => on.locator(".saved-list").getByTestId("meas-card");

  /** Saves from the keyboard, which the floating card of the previous save does not cover. */
  async function saveIn(on: Page): Promise<void> {
    await tabIn(on, "Home").click();
    await waitMeasuring(on);
    await on.getByRole("button", { name: "Save", exact: true }).press("Enter");
    await expect(on.getByRole("status", { name: "Saved measurement" })).toBeVisible();
  }

  async function savedIn(on: Page): Promise<void> {
    await tabIn(on, "Saved Meas.").click();
    await expect(on.getByRole("heading", { name: "Saved Measurements" })).toBeVisible();
  }

  test("saves, comments, deletes, a base and collections in turn: nothing lost, one list", async () => {
    // The window is made this tall so that the cards used stay in view; `swipe` moves the mouse by
    // coordinates and cannot scroll to a card.
    await page.setViewportSize({ width: 400, height: 1600 });
    // A page of the same context shares its storage with the first, as two tabs of one browser do.
    const other = await fake.context.newPage();
    await other.setViewportSize({ width: 400, height: 1600 });
    await other.goto("/");
    // The tabs take turns, four rounds of two saves, so each of them has to add to a list the
    // other has just changed. The newest of the eight records comes from `other`.
    for (let i = 0; i < 4; i++) {
      await saveIn(page);
      await saveIn(other);
    }
    await expect.poll(async () => (await storedRecords()).length).toBe(8);

    // A comment in one tab on the newest record, which the other tab saved.
    await savedIn(page);
    await expect(cardsIn(page)).toHaveCount(8);
    await cardsIn(page).first().getByRole("button", { name: "Add comment" }).click();
    await page.getByRole("dialog").getByLabel("Comment").fill("made in the first tab");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();

    // The other tab shows it, and deletes the second card.
    await savedIn(other);
    await expect(cardsIn(other).first()).toContainText("made in the first tab");
    await swipe(other, cardsIn(other).nth(1));
    // Seven cards remain, and the first tab must arrive at the same number without a reload.
    await expect(cardsIn(other)).toHaveCount(7);

    // The first tab follows, and marks the last card as base.
    await expect(cardsIn(page)).toHaveCount(7);
    // The last card is the oldest record, so a later save pushes it down by one place but it stays
    // last.
    const last = cardsIn(page).last();
    await last.locator(".meas-circle").click();
    await last.getByRole("checkbox", { name: "Use as base color for ΔE" }).check();
    await expect(cardsIn(other).last().getByRole("checkbox")).toBeChecked();

    // Each tab puts a card the other saved in a collection of its own.
    const putIn = async (on: Page, index: number, name: string) => {
      const card = cardsIn(on).nth(index);
      await card.getByRole("button", { name: /^Expand measurement / }).click();
      await card.getByRole("button", { name: "Add to a collection" }).click();
      const dialog = on.getByRole("dialog", { name: "Add to a collection" });
      // Accepts the field under either label, with or without "new".
      const field = dialog.getByLabel(/^Name of the (new )?collection$/);
      await field.fill(name);
      await field.press("Enter");
      await expect(dialog).toHaveCount(0);
    };
    await putIn(page, 2, "Kitchen");
    await putIn(other, 3, "Hall");
    for (const on of [page, other])
      await expect(on.getByRole("combobox", { name: "Collection" })).toContainText("Hall");
    // Choosing a collection narrows this tab to its one card. It is set back to All afterwards,
    // because the counts below are of the complete list.
    await other.getByRole("combobox", { name: "Collection" }).selectOption({ label: "Kitchen" });
    await expect(cardsIn(other)).toHaveCount(1);
    await other.getByRole("combobox", { name: "Collection" }).selectOption({ label: "All" });

    // One more save after the deletion brings the list from seven back to eight and moves every
    // earlier record down by one place.
    await saveIn(other);
    await savedIn(other);
    await expect(cardsIn(page)).toHaveCount(8);
    await expect(cardsIn(other)).toHaveCount(8);

    await expect.poll(async () => (await storedRecords()).length).toBe(8);
    const stored = await storedRecords();
    // The commented record was first and is now at index 1. In the same way Kitchen moves from 2
    // to 3, Hall from 3 to 4 and the base from 6 to 7, which the next lines check.
    expect(stored[1].c).toBe("made in the first tab");
    expect(stored.map((m) => m.col ?? "")).toEqual(["", "", "", "Kitchen", "Hall", "", "", ""]);
    expect(stored.filter((m) => m.j === true)).toEqual([stored[7]]);
    // The list must be ordered by falling `t`, even though the records came from two tabs in turn.
    expect(stored.map((m) => m.t)).toEqual([...stored.map((m) => m.t)].sort((a, b) => b - a));
    // Expanded cards are each tab's own view; the records are the same.
    for (const on of [page, other]) await on.getByRole("button", { name: "Collapse all" }).click();
    // Reduces each run of whitespace to one space, so that line breaks in the layout do not count
    // as differences.
    const shown = async (on: Page) =>
      (await cardsIn(on).allInnerTexts()).map((t) => t.replace(/\s+/g, " "));
    expect(await shown(page)).toEqual(await shown(other));
  });

  test("one colour saved in both in the same millisecond: two records, deleted one by one", async () => {
    // A clock that the test can stop, from the start on (the store keeps the function).
    await fake.context.addInitScript(() => {
      // Keeps the real function, because the replacement falls back to it for as long as `stopped`
      // is not set.
      const now = Date.now;
      Date.now = () => (window as unknown as { stopped?: number }).stopped ?? now();
    });
    // The first page was loaded before the script was added, so it needs a reload to get the
    // stoppable clock. The second page is opened afterwards and has it from the start.
    await page.reload();
    const other = await fake.context.newPage();
    await other.goto("/");
    await waitMeasuring(other);
    await waitMeasuring(page);
    // Both clocks stop at one millisecond; the camera shows both tabs one colour.
    const t = Date.now();
    for (const on of [page, other])
      await on.evaluate((at) => {
        (window as unknown as { stopped?: number }).stopped = at;
      }, t);
    // Both presses are sent together, so neither tab is given time to see the other's record
    // first. `press` goes to the button itself and needs no mouse.
    await Promise.all(
      [page, other].map((on) =>
        on.getByRole("button", { name: "Save", exact: true }).press("Enter"),
      ),
    );
    await expect.poll(async () => (await storedRecords()).length).toBe(2);
    // Removing the property lets the real clock run again for the rest of the test.
    for (const on of [page, other])
      await on.evaluate(() => delete (window as unknown as { stopped?: number }).stopped);
    const [first, second] = await storedRecords();
    expect([first.t, first.r]).toEqual([second.t, second.r]);
    // The records agree in `t` and `r`, so the deletion below has to go by something else;
    // matching on those two alone could remove both.
    expect(first.id).not.toBe(second.id);
    await savedIn(page);
    await savedIn(other);
    await expect(cardsIn(page)).toHaveCount(2);
    await expect(cardsIn(other)).toHaveCount(2);

    await swipe(other, cardsIn(other).first());
    await expect(cardsIn(page)).toHaveCount(1);
    // The swiped card was the first one, so the record that remains must be the second, and not
    // just either of the two.
    await expect.poll(async () => (await storedRecords()).map((m) => m.id)).toEqual([second.id]);
  });
});

/** The records of `text` stored before the app starts, in a page opened at `path`. */
async function openWithStored(on: Page, text: string, path = "/"): Promise<void> {
  // The text is passed as an argument because the function runs inside the page and cannot see
  // variables of the test.
  await on.addInitScript((value) => {
    // The script runs on each load, so without this flag a reload would put the starting list
    // back. After the middle record of three is deleted, for example, the reloaded page would show
    // three cards again.
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("tintora.saved_meas", value);
      sessionStorage.setItem("seeded", "1");
    }
  }, `s:${text}`);
  await on.goto(path);
}

/**
 * The comment is typed `unknown` so that a test can store a malformed one. Tests further up may
 * use this constant, because their bodies run after the whole module has been evaluated.
 */
const stored = (t: number, c: unknown = "") => ({ t, r: 0xff336699, wr: false, w: "", c });
const DAY = 86_400_000;

test("a stored record whose comment is an object leaves the others shown", async () => {
  const now = Date.now();
  const text = JSON.stringify([
    stored(now, "first"),
    stored(now - DAY, { a: 1 }),
    stored(now - 2 * DAY, "third"),
  ]);
  await openWithStored(page, text);
  await expect(page.getByRole("alert")).toContainText(
    "Some of your saved measurements could not be read; 2 were recovered.",
  );
  await openSavedTab();
  await expect(cards()).toHaveCount(2);
  await expect(cards().first()).toContainText("first");
  await expect(cards().last()).toContainText("third");
  // Collects every backup whatever its suffix. The comparison below then demands exactly one,
  // holding the original text in full, including the record that could not be read.
  const backups = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith("tintora.saved_meas_backup_"))
      .map((k) => localStorage.getItem(k)),
  );
  expect(backups).toEqual([`s:${text}`]);
});

const refuseSavedMeas = (refuse: boolean) => refuseSavedWrites(page, refuse);

test.describe("a change that storage refuses is undone, and later changes are stored alone", () => {
  // Each entry pairs an action with the message expected when storage refuses it. `make` must not
  // wait for its change to succeed, because writes are being refused while it runs.
  const changes: { name: string; make: () => Promise<void>; told: string }[] = [
    {
      name: "a comment",
      make: async () => {
        await cards().first().locator(".meas-comment").click();
        await page.getByRole("dialog").getByLabel("Comment").fill("refused");
        await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
      },
      told: "The change could not be stored",
    },
    {
      name: "the base colour",
      make: async () => {
        await cards().first().locator(".meas-circle").click();
        // Not check(): the box is unticked again once storage refuses.
        await cards().first().getByRole("checkbox", { name: "Use as base color for ΔE" }).click();
      },
      told: "The change could not be stored",
    },
    {
      name: "a deletion",
      make: () => swipe(page, cards().first()),
      told: "The change could not be stored",
    },
    {
      name: "Delete All Data",
      make: async () => {
        await tab("Settings").click();
        await page
          .locator(".settings-tile")
          .filter({ hasText: "Delete All Data" })
          .getByRole("button")
          .first()
          .click();
        await page.getByRole("dialog").getByRole("button", { name: "Yes, delete" }).click();
      },
      told: "The data could not be deleted from storage.",
    },
  ];
  for (const { name, make, told } of changes) {
    test(name, async () => {
      const now = Date.now();
      await openWithStored(
        page,
        JSON.stringify([
          stored(now, "one"),
          stored(now - 1000, "two"),
          stored(now - 2000, "three"),
        ]),
      );
      await openSavedTab();
      await expect(cards()).toHaveCount(3);
      // Refusal starts after the list has been loaded and shown, so it affects the change alone.
      await refuseSavedMeas(true);
      await make();
      // Waiting for the message makes sure the refused write is over before writes are allowed
      // again. Otherwise the change might still be stored, and the test would prove nothing.
      await expect(page.getByText(told)).toBeVisible();
      await refuseSavedMeas(false);

      // The screen shows what storage holds.
      await openSavedTab();
      // The base colour case leaves the first card expanded, and an expanded card shows the
      // checkbox in any case. Once collapsed, only a base keeps it, so a count of 0 shows that the
      // refused choice was undone.
      await page.getByRole("button", { name: "Collapse all" }).click();
      await expect(cards()).toHaveCount(3);
      await expect(cards().first()).toContainText("one");
      await expect(cards().first().getByRole("checkbox")).toHaveCount(0);

      // A later change is stored without the refused one.
      await swipe(page, cards().nth(1));
      // A refused comment would appear here as "refused", a refused base as true, and a refused
      // deletion as a missing "one".
      const kept = [
        ["one", false],
        ["three", false],
      ];
      await expect
        .poll(async () => (await storedRecords()).map((m) => [m.c, m.j === true]))
        .toEqual(kept);
      await expect(cards()).toHaveCount(2);
      await page.reload();
      await openSavedTab();
      await expect(cards()).toHaveCount(2);
      await expect(cards().first()).toContainText("one");
    });
  }
});

test.describe("a screen that fails to draw", () => {
  for (const debug of [false, true]) {
    test(`shows ${debug ? "the error in debug mode" : "a short message"} and stops`, async () => {
      await openWithStored(page, JSON.stringify([stored(Date.now())]), debug ? "/?debug=1" : "/");
      await expect(page.getByText("Measuring")).toBeVisible({ timeout: 20_000 });
      // The saved cards' times cannot be formatted any more.
      await page.evaluate(() => {
        // Replaced after the app is up and before the tab is opened, so the failure comes while
        // the saved cards are being drawn and not during the start.
        Date.prototype.getHours = () => {
          throw new Error("clock broken");
        };
      });
      await tab("Saved Meas.").click();
      const panel = page.getByRole("alert");
      if (debug) await expect(panel).toContainText("Error: clock broken");
      else
        await expect(panel).toHaveText(
          "Something went wrong and this screen cannot be shown. Please reload the app.",
        );
      // The page still answers: nothing draws the failing screen again and again.
      expect(await page.evaluate(() => new Promise((r) => setTimeout(() => r("idle"), 200)))).toBe(
        "idle",
      );
    });
  }
});

test("debug mode without a camera shows the stored records, not the examples", async () => {
  // This browser is separate from the one in `page`, so `tab` and `cards` would look in the wrong
  // place, and the locators are built on `own` instead. It starts blank so that the records are in
  // place before the app's first load.
  const { page: own } = await launchWithVideo(undefined, {
    camera: "none",
    path: "about:blank",
    viewport: { width: 400, height: 860 },
  });
  const now = Date.now();
  const text = JSON.stringify([
    stored(now, "mine 1"),
    stored(now - 1, "mine 2"),
    stored(now - 2, "mine 3"),
  ]);
  await openWithStored(own, text, "/?debug=1");
  const savedTab = own
    .getByRole("navigation", { name: "Tabs" })
    .getByRole("button", { name: "Saved Meas." });
  await savedTab.click();
  const list = own.locator(".saved-list").getByTestId("meas-card");
  await expect(list).toHaveCount(3);
  await expect(list.first()).toContainText("mine 1");
  // The stored list must still equal what was put in, so debug mode has neither replaced it nor
  // added to it.
  await expect.poll(async () => await savedRecords(own)).toEqual(JSON.parse(text));
});

test("opened before its code has come, Saved Meas. draws when it comes and keeps its place through later updates", async () => {
  await fake.close();
  fake = await launchWithVideo(video, { path: "/", serviceWorkers: "block" });
  page = fake.page;
  await page.setViewportSize({ width: 400, height: 860 });
  const screenCode = /\/assets\/SavedScreen-[\w-]+\.js$/;
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the code of the screen itself, so the tab can be opened before anything is there to draw
  // its cards.
  await page.route(screenCode, async (route) => {
    await released;
    await route.continue();
  });
  const now = Date.now();
  // Forty records, six hours apart, reach back 39 × 6 = 234 hours, nearly ten days. That makes the
  // list long enough to be scrolled.
  await openWithStored(
    page,
    JSON.stringify(Array.from({ length: 40 }, (_, i) => stored(now - i * (DAY / 4), `n${i}`))),
  );
  await expect(page.getByText("Measuring")).toBeVisible({ timeout: 20_000 });
  await tab("Saved Meas.").click();
  // The tab's frame while its code is held back.
  await expect(page.getByRole("heading", { name: "Saved Measurements" })).toBeVisible();
  // The heading is already visible at this point, so having no cards means that the frame stands
  // without its content.
  await expect(cards()).toHaveCount(0);
  release();
  await expect(cards().first()).toContainText("n0");
  const list = page.locator(".saved-list");
  // The attribute is set on the element from outside the app. A list that was drawn anew would be
  // another element, without the mark and scrolled to the top.
  await list.evaluate((el) => {
    el.scrollTop = 600;
    el.setAttribute("data-mark", "kept");
  });
  // A new width is a screen update of the whole tab (its text scale), and back.
  await page.setViewportSize({ width: 404, height: 860 });
  await page.setViewportSize({ width: 400, height: 860 });
  await expect(cards().first()).toBeVisible();
  // The same list, still scrolled (the new width moves the cards a little): not drawn anew.
  await expect.poll(async () => await list.getAttribute("data-mark")).toBe("kept");
  // The limit lies well below the 600 that was set, to allow for the shift, yet far enough above 0
  // to notice a list that jumped back to its start.
  await expect.poll(async () => await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
});
