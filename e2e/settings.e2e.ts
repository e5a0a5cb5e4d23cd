// The Settings tab in the browser: the first-start values of its controls, each change taking
// effect at once where it shows (the camera's pace, the wake lock, the white reference on Home,
// the Saved Meas. texts), Delete All Data, the invitation, the mail to the maker, and the pages
// it opens. The test build (`--mode probe`, .env.probe) names store identifiers, a feedback
// address and one other application, so that every entry is drawn.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { BASE_URL, type FakeCameraBrowser, launchWithVideo, test } from "./fakeCamera";
import {
  cardOrder,
  compensatedRange,
  expectRgbCard,
  expectRgbCardWithin,
  mailtoLinks,
  OUTSIDE,
  PAPER,
  recordMailtoLinks,
  SAMPLE,
  savedRecords,
  shown,
  tab,
  testedBuild,
  waitForServiceWorker,
  waitMeasuring,
  windowsVideo,
} from "./helpers";

// A uniform picture (limited-range YUV), so that both windows see the same colour.
const YUV = [120, 100, 160] as const;

/**
 * The clip that `open` plays when a test gives no `file` of its own.
 */
let video: string;
/**
 * The browser of the running test, kept at module level because `open` hands back the page alone;
 * tests that need the context or the page count read it from here.
 */
let fake: (FakeCameraBrowser & { log: string[] }) | undefined;

test.beforeAll(() => {
  // Each pixel gets the same triple, so the picture stays the same wherever a window lies on it.
  // It is written once, before the tests, and reused by each browser.
  video = writeY4m({ width: 320, height: 240, pixel: () => YUV });
});

/**
 * A fresh browser on the app at `path`, 400 × 860, with `init` run in every page before the app
 * (with `arg`), and the debug log's lines collected without their colour escapes.
 */
async function open<A>(
  opts: { file?: string; path?: string; init?: (arg: A) => void; arg?: A } = {},
): Promise<Page> {
  // The browser starts on a blank page so that the console listener, the init script and the
  // viewport are in place before the app loads. Opened on the app directly, the first lines and
  // the first storage reads would come too early for them.
  const browser = await launchWithVideo(opts.file ?? video, { path: "about:blank" });
  const log: string[] = [];
  fake = { ...browser, log };
  const { page } = browser;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: debug lines are coloured with ANSI escapes
  page.on("console", (m) => log.push(m.text().replace(/\u001b\[[0-9;]*m/g, "")));
  // Playwright sends the function to the page as source text, so `init` cannot use variables of
  // this module; what it needs travels in `arg`. It runs again on each navigation, a reload
  // included.
  if (opts.init) await page.addInitScript(opts.init as (arg: unknown) => void, opts.arg);
  await page.setViewportSize({ width: 400, height: 860 });
  await page.goto(opts.path ?? "/");
  return page;
}

/**
 * Gives the raw text under the app's key prefix, or null when the key is absent. The tests below
 * compare that text with its type mark, as in "b:true", "i:2000" or "s:yyyy-MM-dd".
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`tintora.${k}`), key);

/** Every stored value of the app. */
const storage = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith("tintora."))
        .sort()
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  );

/**
 * Waiting for the heading makes sure that the tab has been drawn before a test reads controls from
 * it.
 */
async function openSettings(page: Page): Promise<void> {
  await tab(page, "Settings").click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
}

async function openSaved(page: Page): Promise<void> {
  await tab(page, "Saved Meas.").click();
  await expect(page.getByRole("heading", { name: "Saved Measurements" })).toBeVisible();
}

const keepScreenOn = (page: Page) => page.getByRole("switch", { name: "Keep Screen On" });
const whiteReference = (page: Page) =>
  page.getByRole("switch", { name: "Use with White Reference" });
const pace = (page: Page) => page.getByRole("combobox", { name: "Time Between Measurements" });
const datePattern = (page: Page) => page.getByRole("combobox", { name: "Date format" });
const clock = (page: Page) => page.getByRole("combobox", { name: "Clock" });
/**
 * Reads the label of the selected option, not its value. It reads once without retrying, so
 * callers wrap it in `expect.poll` where a change may still be on its way.
 */
const chosen = (select: ReturnType<typeof pace>) => select.locator("option:checked").innerText();
/** The button of the entry titled `title` (the whole tile, or its texts beside a control). */
const entryButton = (page: Page, title: string) =>
  page
    .locator(".settings-list .settings-tile")
    .filter({ has: page.locator(".tile-title").getByText(title, { exact: true }) })
    .locator(".tile-main");

/** Today's date as "MMM d, yyyy" writes it in English. */
const todayDefault = (page: Page) =>
  page.evaluate(() =>
    new Date().toLocaleDateString("en-US", { month: "short", day: "numeric", year: "numeric" }),
  );

/**
 * Each value differs from what the first-start test finds: lock on, 0.5 seconds, no white
 * reference, "MMM d, yyyy" and 24h. A reset to the defaults would therefore show up as a
 * difference and not pass as settings kept.
 */
const SEEDED_SETTINGS = {
  wl: "b:false",
  mid: "i:2000",
  wr: "b:true",
  datePattern: "s:dd.MM.yyyy",
  timePattern24h: "b:false",
};

/** Two saved measurements, today at 14:05 and 14:20 local time. */
function seedMeasurements(extra: Record<string, string>): void {
  // The hours are set in local time on the current day, so the list dates both records "Today" and
  // their titles do not depend on the time zone of the machine.
  const at = (h: number, m: number) => {
    const d = new Date();
    d.setHours(h, m, 0, 0);
    return d.getTime();
  };
  const record = (t: number) => ({ t, r: 0xff336699, wr: false, w: "", c: "" });
  // The init script runs again after a reload, while sessionStorage outlives it. Without this
  // guard the reload in the Delete All Data test would put the deleted measurements back and its
  // second check would fail.
  if (sessionStorage.getItem("seeded")) return;
  localStorage.setItem(
    "tintora.saved_meas",
    `s:${JSON.stringify([record(at(14, 20)), record(at(14, 5))])}`,
  );
  // The values in `extra` are written as they are, so callers pass them with their type mark
  // already in front.
  for (const [key, text] of Object.entries(extra)) localStorage.setItem(`tintora.${key}`, text);
  sessionStorage.setItem("seeded", "1");
}

test("first start: the entries in order and every control at its default", async () => {
  const page = await open();
  await waitMeasuring(page);
  await openSettings(page);
  // Given an array, `toHaveText` compares the number of elements and their order too, so an added,
  // lost or moved entry fails here.
  await expect(page.locator(".settings-list .tile-title")).toHaveText([
    "Help",
    "Rate/Review the App",
    "Contact Me / Give Feedback",
    "Keep Screen On",
    "Time Between Measurements",
    "Use with White Reference",
    "Compensate in Linear Light",
    "Match tolerance",
    "Speak the name when steady",
    "Date and Time Format",
    "Language",
    "Color Catalogs",
    "Back up measurements",
    "Restore from a backup",
    "Delete All Data",
    "Storage",
    "Update",
    "Privacy Policy",
    "End User License Agreement",
    "Licenses",
    "Share",
    "Tintora Notes",
  ]);
  await expect(page.locator('[data-entry="contact"] .tile-subtitle')).toHaveText(
    "Have any complaints, questions, comments or ideas? Please email me at feedback@tintora.test",
  );
  await expect(page.getByRole("heading", { name: "More Apps by the Maker" })).toBeVisible();

  await expect(keepScreenOn(page)).toHaveAttribute("aria-checked", "true");
  await expect(keepScreenOn(page)).toBeChecked();
  await expect(whiteReference(page)).toHaveAttribute("aria-checked", "false");
  await expect(whiteReference(page)).toBeChecked({ checked: false });
  await expect.poll(async () => await chosen(pace(page))).toBe("0.5 seconds");
  await expect(pace(page).locator("option")).toHaveText([
    "0.2 seconds",
    "0.5 seconds",
    "1 second",
    "2 seconds",
  ]);
  await expect.poll(async () => await chosen(clock(page))).toBe("24h");
  await expect(clock(page).locator("option")).toHaveText(["12h", "24h"]);
  // An option's label is today's date written in its pattern, followed by the pattern in brackets.
  // The date is worked out in the page, so that both sides use the same clock and time zone.
  await expect
    .poll(async () => await chosen(datePattern(page)))
    .toBe(`${await todayDefault(page)} (MMM d, yyyy)`);
  // Keeps what stands in the closing brackets, so "… (dd.MM.yyyy)" gives "dd.MM.yyyy" and the
  // comparison does not depend on the day. A label without brackets gives undefined and fails it.
  const patterns = (await datePattern(page).locator("option").allInnerTexts()).map(
    (label) => /\((.*)\)$/.exec(label)?.[1],
  );
  expect(patterns).toEqual([
    "MMM d, yyyy",
    "d MMM, yyyy",
    "d/M, yyyy",
    "dd.MM.yyyy",
    "dd/MM/yyyy",
    "MM.dd.yyyy",
    "MM-dd-yyyy",
    "MM/dd/yyyy",
    "yyyy-MM-dd",
  ]);
  // Tapping the texts of Keep Screen On works the switch.
  await page.locator('[data-entry="keepScreenOn"] .tile-title').click();
  // The switch was on at the start of this test, so one tap on its title must leave it off.
  await expect(keepScreenOn(page)).toBeChecked({ checked: false });
});

test("2 seconds between measurements: stored, and at most one frame analysed every 2 s", async () => {
  // The debug parameter is in the address because the frames are counted below from the app's
  // debug lines.
  const page = await open({ path: "/?debug=1" });
  await waitMeasuring(page);
  await openSettings(page);
  await pace(page).selectOption({ label: "2 seconds" });
  await expect.poll(async () => await chosen(pace(page))).toBe("2 seconds");
  await expect.poll(() => stored(page, "mid")).toBe("i:2000");

  await tab(page, "Home").click();
  // Measuring has to be running again before the console is wrapped, so that the time the camera
  // takes to return does not use up the counting window.
  await waitMeasuring(page);
  // The page's own clock at each analysed frame, from the debug line the analysis writes.
  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { frames_: number[] }).frames_ = frames;
    const log = console.log;
    // The wrapper notes the time of matching lines and still passes every call on to the real
    // `console.log`, so the log collected by `open` stays complete.
    console.log = (...args: unknown[]) => {
      if (String(args[0]).startsWith("runImageMeasurements()")) frames.push(performance.now());
      log(...args);
    };
  });
  // In 6.5 s a pace of 2 s gives at most four frames, for example at 0.4, 2.4, 4.4 and 6.4 s. The
  // lower bound of two leaves room for a slow machine and still proves that analysis goes on.
  await page.waitForTimeout(6500);
  const frames = await page.evaluate(() => (window as unknown as { frames_: number[] }).frames_);
  expect(frames.length).toBeGreaterThanOrEqual(2);
  expect(frames.length).toBeLessThanOrEqual(4);
  // Pairs each frame with the one before it: times of 100, 2110 and 4125 ms give gaps of 2010 and
  // 2015 ms. With at least two frames there is at least one gap to check.
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  // The 10 ms below 2000 allow for the time being taken when the line is written, which can lag
  // behind the frame by a varying amount.
  for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(1990);
});

test("Keep Screen On: the wake lock is held from the start, let go when off, asked again when on", async () => {
  const page = await open({
    init: () => {
      const held: { released: boolean }[] = [];
      (window as unknown as { wakeLocks: typeof held }).wakeLocks = held;
      // The real Wake Lock API, watched: each request and the release of its sentinel.
      const request = WakeLock.prototype.request;
      // A plain `function` is needed here: the native method must be called on the WakeLock object
      // it was invoked on, and an arrow function would have no such `this`.
      WakeLock.prototype.request = async function (this: WakeLock, type?: "screen") {
        const sentinel = await request.call(this, type);
        // A plain object stands beside the sentinel because `evaluate` returns serialised data;
        // the release listener keeps its flag up to date.
        const entry = { released: sentinel.released };
        held.push(entry);
        sentinel.addEventListener("release", () => {
          entry.released = true;
        });
        return sentinel;
      };
    },
  });
  // One flag per granted request, in the order of asking. [true, false] reads as a first lock let
  // go and a second one still held.
  const locks = () =>
    page.evaluate(() =>
      (window as unknown as { wakeLocks: { released: boolean }[] }).wakeLocks.map(
        (l) => l.released,
      ),
    );
  // Exactly one entry, so a second request at the start would fail as well as a missing one.
  await expect.poll(locks).toEqual([false]);
  await openSettings(page);
  await keepScreenOn(page).click();
  await expect(keepScreenOn(page)).toBeChecked({ checked: false });
  await expect.poll(locks).toEqual([true]);
  await expect.poll(async () => await stored(page, "wl")).toBe("b:false");
  await keepScreenOn(page).click();
  await expect.poll(locks).toEqual([true, false]);
  await expect.poll(async () => await stored(page, "wl")).toBe("b:true");

  // Off across a restart: not asked for at all.
  await keepScreenOn(page).click();
  await expect.poll(locks).toEqual([true, true]);
  // The reload runs the init script again, which starts a new empty list; what is counted from
  // here on belongs to the new start alone.
  await page.reload();
  await openSettings(page);
  await expect(keepScreenOn(page)).toBeChecked({ checked: false });
  // An empty list is true from the first moment, so the poll below would pass before a late
  // request could arrive. The pause gives such a request time to show.
  await page.waitForTimeout(500);
  await expect.poll(async () => await locks()).toEqual([]);
});

test("the white reference switch: Home divides by the paper at once, and stops", async () => {
  const page = await open({
    file: windowsVideo(240, 320, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }),
  });
  await waitMeasuring(page);
  // The reading without compensation comes first, as the value to which Home must return once the
  // switch is off again.
  await expectRgbCard(page, shown(SAMPLE));
  await openSettings(page);
  await whiteReference(page).click();
  await expect(whiteReference(page)).toBeChecked();
  await expect.poll(async () => await stored(page, "wr")).toBe("b:true");

  await tab(page, "Home").click();
  // The bounds are worked out from both colours as `shown` gives them, the same form in which the
  // uncompensated card is checked above.
  const { lo, hi } = compensatedRange(shown(SAMPLE), shown(PAPER));
  await expectRgbCardWithin(page, lo, hi);
  await expect(page.getByTestId("white-area")).toHaveClass(/in-use/);

  await openSettings(page);
  await whiteReference(page).click();
  await expect(whiteReference(page)).toBeChecked({ checked: false });
  await tab(page, "Home").click();
  await expectRgbCard(page, shown(SAMPLE));
});

test("date pattern and 12h: the Saved Meas. texts change at once and stay so", async () => {
  // The empty `arg` seeds the two measurements and no settings, so the list starts with the
  // default date pattern and the 24h clock.
  const page = await open({ init: seedMeasurements, arg: {} });
  await openSaved(page);
  const header = page.locator(".saved-date").first();
  const titles = page.locator(".saved-list").getByTestId("meas-card").locator(".meas-title");
  await expect(header).toHaveText(`${await todayDefault(page)} - Today`);
  await expect(titles.first()).toContainText("14:20");

  await openSettings(page);
  await datePattern(page).selectOption("yyyy-MM-dd");
  await clock(page).selectOption({ label: "12h" });
  // Built from the local parts of the date. `toISOString` writes UTC and would name the
  // neighbouring day for some hours in most time zones.
  const iso = await page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  await expect.poll(async () => await chosen(datePattern(page))).toBe(`${iso} (yyyy-MM-dd)`);

  await openSaved(page);
  await expect(header).toHaveText(`${iso} - Today`);
  // The record at 14:20 comes first because the seed stores it ahead of 14:05; in the 12h form
  // they read 2:20 PM and 2:05 PM.
  await expect(titles.first()).toContainText("2:20 PM");
  await expect(titles.last()).toContainText("2:05 PM");
  await expect.poll(async () => await stored(page, "datePattern")).toBe("s:yyyy-MM-dd");
  await expect.poll(async () => await stored(page, "timePattern24h")).toBe("b:false");

  // After the reload the pattern and the clock can come from storage alone, so this shows that
  // they are read back at the start and not merely kept in memory.
  await page.reload();
  await openSaved(page);
  await expect(header).toHaveText(`${iso} - Today`);
  await expect(titles.first()).toContainText("2:20 PM");
});

/** A switch's state as its track writes it. */
const onOff = (on: boolean) => (on ? "ON" : "OFF");

/** Reads every control of the Settings tab as shown. */
async function controls(page: Page) {
  // The date option is cut down to its bracketed pattern, so that the result can be compared with
  // a constant on any day.
  return {
    keepScreenOn: onOff(await keepScreenOn(page).isChecked()),
    whiteReference: onOff(await whiteReference(page).isChecked()),
    pace: await chosen(pace(page)),
    date: (await chosen(datePattern(page))).replace(/^.* \(/, "("),
    clock: await chosen(clock(page)),
  };
}

/**
 * The seeded settings as the controls show them: "b:false" for `wl` reads OFF, "i:2000" reads "2
 * seconds", and "b:false" for `timePattern24h` reads 12h.
 */
const SEEDED_CONTROLS = {
  keepScreenOn: "OFF",
  whiteReference: "ON",
  pace: "2 seconds",
  date: "(dd.MM.yyyy)",
  clock: "12h",
};

test("Delete All Data confirmed: no measurement, the first order of spaces, settings kept", async () => {
  const page = await open({
    init: seedMeasurements,
    arg: { ...SEEDED_SETTINGS, orderedSpaces: 's:["lab","rgb","hex"]' },
  });
  // The seeded order must be on screen before anything is deleted; otherwise the later return to
  // rgb and hex would prove nothing.
  await expect.poll(() => cardOrder(page)).toEqual(["lab", "rgb", "hex"]);
  await openSettings(page);
  await expect.poll(async () => await controls(page)).toEqual(SEEDED_CONTROLS);

  const deleteEntry = entryButton(page, "Delete All Data");
  await deleteEntry.click();
  const dialog = page.getByRole("dialog", { name: "Delete All Data" });
  await expect(dialog).toContainText(
    "Are you sure you would like to delete all data including saved measurements and the order of the color spaces?",
  );
  await expect(dialog).toContainText("This cannot be undone.");
  await dialog.getByRole("button", { name: "Yes, delete" }).click();
  await expect(dialog).toHaveCount(0);
  // Back on the main frame, on the same tab, the controls as they were.
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect.poll(async () => await controls(page)).toEqual(SEEDED_CONTROLS);

  // Visits Saved Meas., Home and Settings in turn and ends on Settings. It opens each tab itself,
  // so it can run right after the deletion and again after a reload.
  const check = async () => {
    await openSaved(page);
    await expect(page.getByText("There are yet no saved measurements.")).toBeVisible();
    await tab(page, "Home").click();
    await expect.poll(() => cardOrder(page)).toEqual(["rgb", "hex"]);
    await expect.poll(async () => await savedRecords(page)).toEqual([]);
    // The order is expected to be stored in its first form, not removed, so a missing key would
    // fail here.
    await expect.poll(async () => await stored(page, "orderedSpaces")).toBe('s:["rgb","hex"]');
    for (const [key, text] of Object.entries(SEEDED_SETTINGS))
      expect(await stored(page, key), key).toBe(text);
    await openSettings(page);
    await expect.poll(async () => await controls(page)).toEqual(SEEDED_CONTROLS);
  };
  await check();
  // Shows that the deletion reached storage and was not just a change on screen.
  await page.reload();
  await check();
});

test('"No, keep the data" and Escape change nothing', async () => {
  const page = await open({
    init: seedMeasurements,
    arg: { ...SEEDED_SETTINGS, orderedSpaces: 's:["lab","rgb","hex"]' },
  });
  await expect.poll(() => cardOrder(page)).toEqual(["lab", "rgb", "hex"]);
  await openSettings(page);
  // The snapshot covers every key with the app's prefix, so one comparison at the end takes in the
  // measurements, the order of spaces and the settings together.
  const before = await storage(page);
  const deleteEntry = entryButton(page, "Delete All Data");
  const dialog = page.getByRole("dialog", { name: "Delete All Data" });

  await deleteEntry.click();
  await dialog.getByRole("button", { name: "No, keep the data" }).click();
  await expect(dialog).toHaveCount(0);
  // Focus must be back on the entry that opened the dialog; the next step relies on the same entry
  // to open it again from the keyboard.
  await expect(deleteEntry).toBeFocused();
  await deleteEntry.press("Enter");
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);

  await expect.poll(async () => await storage(page)).toEqual(before);
  await expect.poll(async () => await controls(page)).toEqual(SEEDED_CONTROLS);
  await openSaved(page);
  await expect(page.locator(".saved-list").getByTestId("meas-card")).toHaveCount(2);
  await tab(page, "Home").click();
  await expect.poll(() => cardOrder(page)).toEqual(["lab", "rgb", "hex"]);
});

/**
 * Compared character for character, so the spaces on the second line and the line break at the end
 * are part of the expected text.
 */
const INVITATION = `Hi! I am using Tintora and I think you would like it too! 😊\n            \n👉 iOS: https://apps.apple.com/app/id0000000000\n👉 Android: https://play.google.com/store/apps/details?id=app.tintora.test\n👉 Web: ${BASE_URL}\n`;

test("the invitation goes to the share sheet, from the entry and from the title bar", async () => {
  const page = await open({
    init: () => {
      const shared: ShareData[] = [];
      // Shares the array with the page's `window`, since the test can reach it later only through
      // `evaluate`. The replacement has to be in place before the app loads, hence the init
      // script.
      (window as unknown as { shared: ShareData[] }).shared = shared;
      // A share sheet that takes what it is handed, as a phone's does.
      navigator.share = async (data?: ShareData) => void shared.push({ ...data });
    },
  });
  await openSettings(page);
  await entryButton(page, "Share").click();
  await page.getByRole("button", { name: "Share the app with a friend" }).first().click();
  const shared = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  // Both taps are awaited by count first, so a missing share is reported as a wrong length before
  // the texts are compared.
  await expect.poll(shared).toHaveLength(2);
  await expect
    .poll(async () => await shared())
    .toEqual([
      { text: INVITATION, title: "Tintora" },
      { text: INVITATION, title: "Tintora" },
    ]);
});

test("without a share sheet the invitation is copied to the clipboard, with a notice", async () => {
  const page = await open();
  const context = (fake as FakeCameraBrowser).context;
  // Reading the clipboard back in the page needs this permission, granted for the app's own
  // origin.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: BASE_URL });
  // A precondition: in a browser that had a share sheet, the fallback to the clipboard would not
  // be what this test exercises.
  expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
  await openSettings(page);
  await entryButton(page, "Share").click();
  await expect(page.getByText("The invitation was copied to the clipboard.")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INVITATION);
});

test("Contact Me composes the mail to the maker with the app's version", async () => {
  const page = await open({
    init: recordMailtoLinks,
  });
  await openSettings(page);
  await entryButton(page, "Contact Me / Give Feedback").click();
  const links = () => mailtoLinks(page);
  await expect.poll(links).toHaveLength(1);
  const [link] = await links();
  // In a mailto link the address is the URL's pathname, while `searchParams` returns the subject
  // and the body decoded.
  const url = new URL(link);
  expect(url.pathname).toBe("feedback@tintora.test");
  expect(url.searchParams.get("subject")).toBe("Tintora");
  // `searchParams` turns both "+" and "%20" into a space, so this comparison cannot tell them
  // apart; the raw link is checked below for that reason.
  expect(url.searchParams.get("body")).toBe("App version 0.1.0a-c\n\nHi,\n\n");
  // Spaces are %20, not "+".
  expect(link).toContain("body=App%20version%200.1.0a-c%0A%0AHi%2C%0A%0A");
});

/** The page that clicking `title` opens in a new tab. */
async function opened(page: Page, context: BrowserContext, title: string): Promise<Page> {
  // The wait is set up before the click, because a tab that opened in between would be missed. It
  // is awaited afterwards, since it cannot resolve until the click has happened.
  const next = context.waitForEvent("page");
  await entryButton(page, title).click();
  const other = await next;
  await other.waitForLoadState();
  return other;
}

test("Privacy Policy, End User License Agreement and Licenses open the app's own pages", async () => {
  const page = await open();
  const context = (fake as FakeCameraBrowser).context;
  await openSettings(page);

  const pp = await opened(page, context, "Privacy Policy");
  expect(pp.url()).toBe(`${BASE_URL}/pp.html`);
  await expect(pp.getByRole("heading", { level: 1 })).toHaveText("Tintora: privacy policy");
  await expect(pp.getByText("The camera picture never leaves your device")).toBeVisible();

  const eula = await opened(page, context, "End User License Agreement");
  expect(eula.url()).toBe(`${BASE_URL}/eula.html`);
  await expect(eula.getByRole("heading", { level: 1 })).toHaveText(
    "Tintora: end user license agreement",
  );

  const licenses = await opened(page, context, "Licenses");
  expect(licenses.url()).toBe(`${BASE_URL}/licenses.html`);
  await expect(licenses.getByRole("heading", { level: 1 })).toHaveText("Tintora");
  const year = String(new Date().getFullYear());
  await expect(licenses.getByText(`© ${year} Tintora Test Maker`)).toBeVisible();
  const icon = licenses.locator("header img");
  // An image that failed to load has a natural width of 0 even where the layout gives it a size,
  // so loading and the 75 by 75 box are checked together.
  await expect
    .poll(() =>
      icon.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.width, img.height]),
    )
    .toEqual([true, 75, 75]);
  // The headings start with the package name and a space. Matching with that space keeps "react"
  // from being satisfied by "react-dom".
  const packages = await licenses.getByRole("heading", { level: 2 }).allInnerTexts();
  for (const name of ["react", "react-dom", "date-fns", "lucide-react", "fflate"])
    expect(
      packages.some((p) => p.startsWith(`${name} `)),
      name,
    ).toBe(true);
  await expect(
    licenses.locator("section", { has: licenses.getByRole("heading", { name: /^react \d/ }) }),
  ).toContainText("Permission is hereby granted");
  // Packages of the build tools are not in the bundle.
  expect(packages.some((p) => p.startsWith("vite "))).toBe(false);
});

test("Rate, Update and the other application open their store or web pages", async () => {
  const page = await open();
  const context = (fake as FakeCameraBrowser).context;
  // The outside pages, served here: the test reaches no other host.
  await context.route(/^https:\/\/(play\.google\.com|tintora\.test)\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>elsewhere</title>" }),
  );
  await waitMeasuring(page);
  await openSettings(page);
  const listing = "https://play.google.com/store/apps/details?id=app.tintora.test";
  expect((await opened(page, context, "Rate/Review the App")).url()).toBe(listing);
  // The service worker has no newer version: a store build looks in the store.
  expect((await opened(page, context, "Update")).url()).toBe(listing);
  expect((await opened(page, context, "Tintora Notes")).url()).toBe("https://tintora.test/notes");
});

test("Update in a build that names no store says that the app is up to date, with its version", async () => {
  // `testedBuild` receives its identifiers through the init script, so they are set before the
  // app's own code runs.
  const page = await open({ init: testedBuild, arg: { iosId: "", androidId: "" } });
  await waitMeasuring(page);
  // The service worker's check needs the worker that the first start installs.
  await waitForServiceWorker(page);
  await openSettings(page);
  await entryButton(page, "Update").click();
  await expect(page.getByText("Tintora is up to date (0.1.0)")).toBeVisible();
  // The answer comes as a notice in the same page; a second page here would mean that a tab had
  // been opened.
  expect(fake?.context.pages()).toHaveLength(1);
});

test("Help, the title bar's information button and the settings' help open their pages", async () => {
  const page = await open();
  await openSettings(page);
  const pages: [Locator, string][] = [
    [entryButton(page, "Help"), "How to use Tintora"],
    [page.getByRole("button", { name: "Information", exact: true }), "How to use Tintora"],
    [
      page.getByRole("button", { name: "Help: Time Between Measurements" }),
      "Time Between Measurements",
    ],
    [page.getByRole("button", { name: "Help: Use with White Reference" }), "How to use Tintora"],
  ];
  // Each dialog is closed before the next button is used, and focus must return to the very button
  // that opened it. Two different buttons lead to "How to use Tintora", so the title alone does
  // not tell which was pressed.
  for (const [button, title] of pages) {
    await button.click();
    const dialog = page.getByRole("dialog", { name: title });
    await expect(dialog.locator(".info-paragraph").first()).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(button).toBeFocused();
  }
  // The help of a setting leaves the setting alone.
  await expect(whiteReference(page)).toBeChecked({ checked: false });
});

/** The test build served from a port of its own; `sw.extra` is added to its service worker. */
async function serveBuild(sw: { extra: string }): Promise<{ url: string; close(): Promise<void> }> {
  // Resolved from this module's own folder, so the directory the tests are started in does not
  // matter. The build must already exist there.
  const root = path.resolve(import.meta.dirname, "../dist");
  // Browsers refuse module scripts and service workers that lack a JavaScript type, so the types
  // matter here. Extensions not listed go out as plain bytes.
  const types: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".css": "text/css",
    ".png": "image/png",
    ".json": "application/json",
    ".webmanifest": "application/manifest+json",
  };
  // `sw` is read at each request, so a test can change `sw.extra` while the server runs and the
  // next fetch of the worker sees it.
  const server = createServer(async (request, response) => {
    // The base only serves to parse a relative request address. The query is dropped, and "/"
    // becomes "/index.html".
    const name = new URL(request.url ?? "/", "http://x").pathname.replace(/^\/$/, "/index.html");
    const file = path.join(root, path.normalize(name));
    try {
      if (!file.startsWith(root)) throw new Error("outside");
      let body: Buffer = await readFile(file);
      // A browser takes a worker for new when its bytes differ from the installed one. Appending a
      // comment is enough for that and changes nothing in what the worker does.
      if (name === "/sw.js") body = Buffer.concat([body, Buffer.from(sw.extra)]);
      response.writeHead(200, {
        "content-type": types[path.extname(file)] ?? "application/octet-stream",
        "cache-control": "no-cache",
      });
      response.end(body);
    } catch {
      // A file that cannot be read and the error thrown above both end here as a 404.
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one. The address is known once the server listens, so this
  // must be awaited before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    // `close` stops new connections at once, but its callback waits for the open ones to end.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

test("Update offers to reload into a newer version that the service worker found", async () => {
  // One object is held by both the test and the server; changing its field later is what publishes
  // the newer worker.
  const sw = { extra: "" };
  const served = await serveBuild(sw);
  try {
    const browser = await launchWithVideo(video, { path: "/", baseURL: served.url });
    fake = { ...browser, log: [] };
    const { page, context } = browser;
    await context.route(/^https:\/\/play\.google\.com\//, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>store</title>" }),
    );
    await page.setViewportSize({ width: 400, height: 860 });
    // The first worker must be active before `sw.extra` changes. Otherwise the first install could
    // already fetch the longer file, and there would be no newer version left to find.
    await page.waitForFunction(() => navigator.serviceWorker.ready.then((r) => !!r.active));
    // The server now has a newer worker: the same with one more line.
    sw.extra = "\n// newer\n";
    await openSettings(page);
    await entryButton(page, "Update").click();
    const dialog = page.getByRole("dialog", { name: "A New Version" });
    await expect(dialog).toContainText("A new version of Tintora is ready.");
    // Choosing "Later" must not use up the update: the same entry has to offer it again just
    // below.
    await dialog.getByRole("button", { name: "Later" }).click();
    await expect(dialog).toHaveCount(0);
    await entryButton(page, "Update").click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Reload" }).click();
    // The newer worker took over and serves the page; nothing is newer than it now.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? "none"))
      .toBe(`${served.url}/sw.js`);
    await openSettings(page);
    // With the newer worker in charge the check finds nothing, so Update goes on to the store as
    // it does in a build without an update waiting.
    expect((await opened(page, context, "Update")).url()).toBe(
      "https://play.google.com/store/apps/details?id=app.tintora.test",
    );
  } finally {
    // The browser goes first, because the server's close waits for connections that the browser
    // may still hold open. Clearing `fake` leaves no reference to a closed browser behind.
    await fake?.close();
    fake = undefined;
    await served.close();
  }
});
