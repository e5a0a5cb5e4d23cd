// The help pages as a user meets them: each help button opens its page, loaded only then; the
// language selector redraws the page and remembers the choice; the dialog goes by its button,
// Escape or the backdrop and keeps the focus inside meanwhile; a broken document shows the error
// display; links open only web and mail addresses.
import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import { format } from "date-fns";
import { de } from "date-fns/locale/de";
import { writeY4m } from "../scripts/y4m.mjs";
import { launchWithVideo, test } from "./fakeCamera";
import {
  mailtoLinks,
  recordMailtoLinks,
  type TestedBuild,
  tab,
  testedBuild,
  waitForServiceWorker,
  waitMeasuring,
} from "./helpers";

/**
 * Path of the one video that the tests here share; each of them launches its own browser on it.
 */
let video: string;

test.beforeAll(() => {
  // A single flat colour is enough, since these tests look at the help and need the camera only
  // for the app to start measuring.
  video = writeY4m({ width: 320, height: 240, pixel: () => [120, 100, 160] });
});

/**
 * Both lists go on growing after open() has returned, because its listeners stay attached. A test
 * can therefore read them again after each step, and should poll where the entry may come late.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  /** Paths of the app that the page asked for, in order. */
  requests: string[];
  /** The debug log, without colour escapes. */
  log: string[];
}

/**
 * The app at 400 × 860 in debug mode. `document` replaces assets/config.yaml; the service worker
 * is kept out, so that what the page asks for is seen (and a replaced document is the one read).
 */
async function open(
  opts: { document?: string; worker?: boolean; build?: TestedBuild } = {},
): Promise<Opened> {
  // The blank first page leaves time to attach scripts, listeners and routes; the app is loaded
  // only by the goto further down.
  const { context, page } = await launchWithVideo(video, {
    path: "about:blank",
    viewport: { width: 400, height: 860 },
    serviceWorkers: opts.worker ? "allow" : "block",
  });
  // Init scripts run before the page's own code at each load, so they hold after a reload too.
  // They have to be added before the app is opened.
  await context.addInitScript(recordMailtoLinks);
  if (opts.build) await context.addInitScript(testedBuild, opts.build);
  // Only the path is kept, so a query such as ?debug=1 does not get in the way of comparisons by
  // ending.
  const requests: string[] = [];
  const log: string[] = [];
  page.on("request", (r) => requests.push(new URL(r.url()).pathname));
  // biome-ignore lint/suspicious/noControlCharactersInRegex: debug lines are coloured with ANSI escapes
  page.on("console", (m) => log.push(m.text().replace(/\u001b\[[0-9;]*m/g, "")));
  // Compared with undefined and not by truth, so that an empty document would be served as well.
  if (opts.document !== undefined) {
    const body = opts.document;
    await page.route("**/assets/config.yaml", (route) =>
      route.fulfill({ body, contentType: "text/yaml; charset=utf-8" }),
    );
  }
  await page.goto("/?debug=1");
  // Once this resolves the start-up is over, so whatever stands in requests by then was asked for
  // without any help being opened.
  await waitMeasuring(page);
  return { context, page, requests, log };
}

/**
 * The dialog is found by its title, which changes with the language. After a switch a test needs a
 * new locator with the translated title, as the old one matches nothing.
 */
const helpDialog = (page: Page, title = "How to use Tintora") =>
  page.getByRole("dialog", { name: title });

async function chooseLanguage(dialog: Locator, name: string): Promise<void> {
  // The button's name ends with the current language, so the pattern matches whichever one is set.
  await dialog.getByRole("button", { name: /^Language: / }).click();
  await dialog.getByRole("option", { name }).click();
}

// A small document with what the tests look at: markup, lists, a text without German.
const FIXTURE = `
infoDialogs:
  general:
    title: {en: Fixture help, de: Testhilfe}
    body:
      - h: {en: Heading, de: Überschrift}
        p:
          en: >-
            A <b>bold</b> and <i>slanted</i> word<ios> hidden on this platform</ios>,
            &lt;b&gt;not bold&lt;/b&gt;, <a href="https://example.org/page">a web link</a>,
            <a href="javascript:alert(1)">a script link</a>
            and <email subject="Help" add="faq">a mail link</email>.
          de: >-
            Ein <b>fettes</b> Wort, &lt;b&gt;nicht fett&lt;/b&gt;,
            <a href="https://example.org/page">ein Weblink</a>.
      - p: {en: Only in English.}
      - ol:
          - li: {en: First, de: Erstens}
          - li_ios: {en: Not shown}
          - li: {en: Second, de: Zweitens}
            li_ios: {en: beside it}
      - ol:
          - li: {en: Again one}
  savedMeasurements:
    title: Saved fixture
    body: text instead of a list
`;

test("the help buttons of Home and Saved Meas. open their pages, loaded only then", async () => {
  const { page, requests } = await open();
  // Covers the texts, the pictures and the dialog's own code chunk. The list filtered by it has to
  // be empty before the first click.
  const help = /\/assets\/(config\.yaml|help\/|InfoDialog-)/;
  expect(requests.filter((p) => help.test(p))).toEqual([]);

  await page.getByRole("button", { name: "Help", exact: true }).click();
  const general = helpDialog(page);
  await expect(general).toBeVisible();
  await expect(general.getByRole("heading", { name: "Measuring a color" })).toBeVisible();
  // A picture that failed to load also counts as complete, so the width is checked next: it stays
  // 0 for a broken one.
  await expect(general.locator("img").first()).toHaveJSProperty("complete", true);
  expect(
    await general
      .locator("img")
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  // Exactly one request here is the base for the same check at the end, which shows that the
  // second page caused no further one.
  expect(requests.filter((p) => p.endsWith("/assets/config.yaml"))).toHaveLength(1);
  await general.getByRole("button", { name: "Close" }).click();
  await expect(general).toHaveCount(0);

  // The empty list's information button.
  await tab(page, "Saved Meas.").click();
  await page.getByRole("button", { name: "Information about saved measurements" }).click();
  const saved = helpDialog(page, "Saved Measurements");
  await expect(saved.getByRole("heading", { name: "Working with the list" })).toBeVisible();
  await expect(saved.locator("img")).toHaveAttribute("src", "assets/help/saved.jpg");
  await page.keyboard.press("Escape");
  await expect(saved).toHaveCount(0);
  // The texts were read once for both pages.
  expect(requests.filter((p) => p.endsWith("/assets/config.yaml"))).toHaveLength(1);
});

test("German is drawn at once, English where a text has no German, and stored under loc", async () => {
  const { page, log } = await open({ document: FIXTURE });
  await page.getByRole("button", { name: "Help", exact: true }).click();
  const dialog = helpDialog(page, "Fixture help");
  await expect(dialog.getByRole("button", { name: "Close" })).toBeVisible();

  // The dialog stays open during the switch and only its title changes, so it is looked up anew
  // under the German name.
  await chooseLanguage(dialog, "Deutsch");
  const german = helpDialog(page, "Testhilfe");
  await expect(german.getByRole("heading", { name: "Überschrift" })).toBeVisible();
  await expect(german.getByText("Only in English.")).toBeVisible();
  // The numbers are part of the items' text. The entry with only li_ios is left out and uses up no
  // number, so Zweitens is 2 and not 3. An li_ios next to an li is joined to that item, and the
  // second list starts at 1 again. The texts without German appear in English.
  await expect(german.getByRole("listitem")).toHaveText([
    "1.Erstens",
    "2.Zweitensbeside it",
    "1.Again one",
  ]);
  await expect(german.getByRole("button", { name: "OK" })).toBeVisible();
  // The chosen option disappears with the list, so the focus has to go back to the button that
  // opened it.
  await expect(german.getByRole("button", { name: "Language: Deutsch" })).toBeFocused();
  // The stored value is read by polling, so the test does not depend on it being written before
  // the redraw.
  await expect
    .poll(async () => await page.evaluate(() => localStorage.getItem("tintora.loc")))
    .toBe("s:de");
  expect(log).toContain("setLanguage(de)");
  expect(log).toContain("(Re)loading info strings using locale de");

  // The shipped document in Korean: its own close button.
  await german.getByRole("button", { name: "OK" }).click();
  // Lifting the route changes only later requests. The dialog therefore still opens as Testhilfe,
  // from the texts already read, and the choice of Korean has to read the document again to find
  // the shipped title.
  await page.unroute("**/assets/config.yaml");
  await page.getByRole("button", { name: "Help", exact: true }).click();
  await chooseLanguage(helpDialog(page, "Testhilfe"), "한국어");
  const korean = helpDialog(page, "Tintora 사용법");
  await expect(korean.getByRole("heading", { name: "색 측정하기" })).toBeVisible();
  await expect(korean.getByRole("button", { name: "확인" })).toBeVisible();
});

test("the saved dates and the date patterns' examples are written in the help language", async () => {
  const { page } = await open();
  // Saves one measurement, so that the list has a date to show.
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByRole("button", { name: "Help", exact: true }).click();
  await chooseLanguage(helpDialog(page), "Deutsch");
  await page.keyboard.press("Escape");
  await tab(page, "Saved Meas.").click();
  // The expected text is built in the test process with date-fns and the German locale, not copied
  // from the page, so the test holds on whatever day it runs.
  const today = format(Date.now(), "MMM d, yyyy", { locale: de });
  // The day word stays English whatever the language of the date.
  const capital = `${today.charAt(0).toUpperCase()}${today.slice(1)}`;
  // Today is the day word that is not translated, next to a date that is.
  await expect(page.locator(".saved-date").first()).toHaveText(`${capital} - Today`);
  await tab(page, "Settings").click();
  const options = page.getByRole("combobox", { name: "Date format" }).locator("option");
  await expect(options.first()).toHaveText(`${capital} (MMM d, yyyy)`);
  // This pattern begins with the day's number, so there is no first letter to raise as in the
  // pattern before.
  const dayMonth = format(Date.now(), "d MMM, yyyy", { locale: de });
  await expect(options.nth(1)).toHaveText(`${dayMonth} (d MMM, yyyy)`);
});

test("the selector lists the nine languages with their flags, Indonesian on two lines", async () => {
  const { page } = await open();
  await page.getByRole("button", { name: "Help", exact: true }).click();
  const dialog = helpDialog(page);
  await dialog.getByRole("button", { name: "Language: English" }).click();
  const options = dialog.getByRole("option");
  // Given a list, toHaveText checks the number of options and their order as well as their texts.
  // The line break in the last one adds no character, hence BahasaIndonesia in one word; the break
  // itself is checked next.
  await expect(options).toHaveText([
    "🇬🇧English",
    "🇩🇪Deutsch",
    "🇫🇷Français",
    "🇮🇹Italiano",
    "🇪🇸Español",
    "🇵🇹Português",
    "🇯🇵日本語",
    "🇰🇷한국어",
    "🇮🇩BahasaIndonesia",
  ]);
  await expect(options.last().locator("br")).toHaveCount(1);
  // The open list puts the focus on the language in use, which for a fresh page is English, the
  // first.
  await expect(options.first()).toBeFocused();
  await expect(options.first()).toHaveAttribute("aria-selected", "true");
  // Keys move through the list; Escape closes the list and leaves the dialog open.
  await page.keyboard.press("ArrowDown");
  // Escape has to be used up by the list. If it reached the dialog as well, both would close and
  // the checks after it would fail.
  await expect(options.nth(1)).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(options).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Language: English" })).toBeFocused();
  // Enter chooses.
  await page.keyboard.press("Enter");
  // The Enter before this opened the list again from the focused button. End jumps to the last
  // option, Indonesian, and the second Enter takes it, as the title shows.
  await page.keyboard.press("End");
  await page.keyboard.press("Enter");
  await expect(helpDialog(page, "Cara memakai Tintora")).toBeVisible();
});

test("the dialog goes by its button, Escape or the backdrop, and keeps the focus inside", async () => {
  const { page } = await open();
  const helpButton = page.getByRole("button", { name: "Help", exact: true });
  // A locator is looked up afresh at each use, so this one serves for every opening below.
  const dialog = helpDialog(page);

  // Each entry pairs a name, used in the failure messages, with the action that should close the
  // dialog.
  const dismissals: [string, () => Promise<void>][] = [
    ["Close", () => dialog.getByRole("button", { name: "Close" }).click()],
    ["Escape", () => page.keyboard.press("Escape")],
    // The backdrop: a point of the page outside the dialog's box.
    ["backdrop", () => page.mouse.click(3, 3)],
  ];
  for (const [how, dismiss] of dismissals) {
    await helpButton.click();
    await expect(dialog, how).toBeVisible();
    await dismiss();
    await expect(dialog, how).toHaveCount(0);
    // Closing must return the focus to the button that opened the dialog, whichever way it was
    // closed; otherwise keyboard users would lose their place.
    await expect(helpButton, `focus back after ${how}`).toBeFocused();
  }

  // A click inside the dialog, even on its padding, keeps it.
  await helpButton.click();
  const box = await dialog.boundingBox();
  if (!box) throw new Error("no dialog");
  // Four pixels in from the left edge at half height is still within the dialog's box, unlike the
  // point (3, 3) used for the backdrop.
  await page.mouse.click(box.x + 4, box.y + box.height / 2);
  await expect(dialog).toBeVisible();

  // Round and round with Tab and Shift+Tab: the focus never leaves the dialog.
  const inside = () => page.evaluate(() => !!document.activeElement?.closest("dialog[open]"));
  // On opening, the focus is on the section itself and not on a button; the presses start from
  // there.
  await expect(dialog.locator("section")).toBeFocused();
  // Collects the start of the text of each focused element. Staying inside would also be true of a
  // focus that never moved, so the variety is checked at the end.
  const stops = new Set<string>();
  for (let i = 0; i < 40; i++) {
    // Presses 1 to 25 go forward and 26 to 40 back, enough to pass both ends of the dialog's few
    // stops.
    await page.keyboard.press(i < 25 ? "Tab" : "Shift+Tab");
    expect(await inside(), `after ${i + 1} presses`).toBe(true);
    stops.add(await page.evaluate(() => document.activeElement?.textContent?.slice(0, 20) ?? ""));
  }
  // Requires at least three different texts among the stops.
  expect(stops.size).toBeGreaterThan(2);
});

test("links: web addresses open outside, other schemes are text, mail links compose", async () => {
  const { context, page, log } = await open({ document: FIXTURE });
  // Routed on the context and not on the page, because the link opens a page of its own, which a
  // route of the first page would not cover. The test thus needs no network.
  await context.route("https://example.org/**", (route) =>
    route.fulfill({ body: "<title>Example</title>", contentType: "text/html" }),
  );
  await page.getByRole("button", { name: "Help", exact: true }).click();
  const dialog = helpDialog(page, "Fixture help");

  // Markup as elements: bold and italic, the entities as characters, the iOS text absent.
  await expect(dialog.locator("b", { hasText: "bold" })).toHaveCSS("font-weight", "700");
  await expect(dialog.locator("i", { hasText: "slanted" })).toBeVisible();
  // The match is inexact because the characters stand in the middle of a longer paragraph. Escaped
  // tags must come out as visible text, and the next check makes sure that no bold element was
  // made of them.
  await expect(dialog.getByText("<b>not bold</b>", { exact: false })).toBeVisible();
  await expect(dialog.locator("b", { hasText: "not bold" })).toHaveCount(0);
  await expect(dialog.getByText("hidden on this platform")).toHaveCount(0);

  const web = dialog.getByRole("link", { name: "a web link" });
  await expect(web).toHaveAttribute("href", "https://example.org/page");
  // The wait begins before the click; begun after it, the event could already have passed.
  const opened = context.waitForEvent("page");
  await web.click();
  expect((await opened).url()).toBe("https://example.org/page");
  expect(log).toContain('The "https://example.org/page" link is clicked');
  // The app stays where it was.
  await expect(dialog).toBeVisible();

  await expect(dialog.getByRole("link", { name: "a script link" })).toHaveCount(0);
  await expect(dialog.getByText("a script link")).toBeVisible();
  await dialog.getByText("a script link").click();
  // The log tells the two outcomes apart: a line that the address was drawn as text must be there,
  // and a line that the link was clicked must not, although the text was clicked just before.
  expect(log.some((l) => l.includes('"javascript:alert(1)" is drawn as text'))).toBe(true);
  expect(log.some((l) => l.includes('javascript:alert(1)" link is clicked'))).toBe(false);

  // The mail link has the role of a button, unlike the web link, so it is looked up as one.
  await dialog.getByRole("button", { name: "a mail link" }).click();
  await expect.poll(() => log).toContain("An email link with add faq is clicked");
  const mails = () => mailtoLinks(page);
  await expect.poll(mails).toHaveLength(1);
  // The recorded address is parsed as a URL, which decodes its query, so subject and body are
  // compared as plain text.
  const mail = new URL((await mails())[0]);
  expect(mail.searchParams.get("subject")).toBe("Help");
  // The fixture's add="faq" must end the first line of the body, after the app's version; later
  // lines are left unchecked.
  expect(mail.searchParams.get("body")?.split("\n")[0]).toMatch(/^App version .*faq$/);
});

test("a build that names no feedback address draws the help's mail link as text", async () => {
  const { page } = await open({ build: { feedbackAddress: "" } });
  await page.getByRole("button", { name: "Help", exact: true }).click();
  const dialog = helpDialog(page);
  await expect(dialog.getByText("Write to me")).toBeVisible();
  // The words remain readable but offer no control. Clicking them must leave the dialog open and
  // record no mail.
  await expect(dialog.getByRole("button", { name: "Write to me" })).toHaveCount(0);
  await dialog.getByText("Write to me").click();
  await expect(dialog).toBeVisible();
  expect(await mailtoLinks(page)).toEqual([]);
});

test("a page whose entry is malformed shows the error display; an unreadable document opens none", async () => {
  const { page, log } = await open({ document: FIXTURE });
  await tab(page, "Saved Meas.").click();
  // In the fixture this entry's body is a plain text where a list is expected. Its title is still
  // usable, so the dialog opens under that name with the error inside.
  await page.getByRole("button", { name: "Information about saved measurements" }).click();
  const dialog = helpDialog(page, "Saved fixture");
  await expect(dialog.getByRole("alert")).toHaveText(
    /InfoEntryError: The help entry "savedMeasurements" has no body list/,
  );
  await dialog.getByRole("button", { name: "Close" }).click();

  // A fresh page whose document is not there: the help button opens nothing.
  await page.route("**/assets/config.yaml", (route) => route.fulfill({ status: 404, body: "" }));
  // The reload makes the page forget the texts it has read. The 404 route wins over the one set by
  // open(), since Playwright tries the route added last first.
  await page.reload();
  await waitMeasuring(page);
  await page.getByRole("button", { name: "Help", exact: true }).click();
  // Waiting for the logged failure comes first. The check for no dialog would otherwise pass at
  // once, before the request had been answered.
  await expect
    .poll(() =>
      log.some((l) => l.startsWith("infoDialog(general): Error: assets/config.yaml: HTTP 404")),
    )
    .toBe(true);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("help opens offline from the service worker's cache", async () => {
  // The only test here that lets the service worker in, as the cache it fills is what is being
  // tested.
  const { context, page } = await open({ worker: true });
  // The worker has to be ready before the network goes, or the reload would find nothing to answer
  // it.
  await waitForServiceWorker(page);
  await context.setOffline(true);
  // Reloading offline means that the app itself, and not only the help, must come without the
  // network.
  await page.reload();
  await waitMeasuring(page);
  await page.getByRole("button", { name: "Help", exact: true }).click();
  const dialog = helpDialog(page);
  await expect(dialog.getByRole("heading", { name: "The white reference" })).toBeVisible();
  // A heading proves only that the texts were there; a width above 0 shows that the picture was
  // served offline too. It is polled because pictures load after the text.
  await expect
    .poll(() =>
      dialog
        .locator("img")
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
});
