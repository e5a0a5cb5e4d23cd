// Accessibility as a screen-reader or keyboard user meets the app: axe-core on every tab and
// every dialog (with its landmark rules: every text in a landmark, one main), and the names,
// headings, focus and tab stops that axe cannot judge by itself.
import { expect, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { seriousViolations } from "./axe";
import { launchWithVideo, test } from "./fakeCamera";
import { type HomeBrowser, openHome, savedRecords, tab, waitMeasuring } from "./helpers";

// A uniform picture (limited-range YUV), so that both windows see the same colour.
const YUV = [120, 100, 160] as const;

/**
 * Written once in `beforeAll` and shared by the tests, each of which starts its browser on this
 * same video. None of them changes it, so the tests do not depend on one another through it.
 */
let video: string;
let fake: HomeBrowser | undefined;

test.beforeAll(() => {
  video = writeY4m({ width: 320, height: 240, pixel: () => YUV });
});

/**
 * Waits for a measurement before it clicks. `exact` is needed because Playwright matches names by
 * substring: plain "Save" would also match the "Saved Meas." tab button, and a click on two
 * matches fails. It returns right after the click, so a caller that needs the notice or the stored
 * record waits for that itself.
 */
async function saveOne(page: Page): Promise<void> {
  await waitMeasuring(page);
  await page.getByRole("button", { name: "Save", exact: true }).click();
}

/**
 * Waits for the heading, so that a scan or a lookup that follows meets this tab and not the one
 * being left.
 */
async function openSavedTab(page: Page): Promise<void> {
  await tab(page, "Saved Meas.").click();
  await expect(page.getByRole("heading", { name: "Saved Measurements" })).toBeVisible();
}

// One page goes through the screens in turn, and the steps build on each other: the measurement
// saved on Home is the card that is later expanded, commented on and exported. Each dialog is
// closed before the next step, since an open one would stand in the way of the page behind it.
test("Home, Saved Meas. and Settings tabs and their dialogs have no serious violation", async () => {
  fake = await openHome(video);
  const { page } = fake;
  await waitMeasuring(page);
  // Comparing with an empty list, rather than checking a length, makes a failure print the rule,
  // the element and axe's summary; the second argument tells at which screen it happened.
  expect(await seriousViolations(page), "Home").toEqual([]);

  await saveOne(page);
  const notice = page.getByRole("status", { name: "Saved measurement" });
  await expect(notice).toBeVisible();
  // The notice is no dialog but part of the page, so the whole page is scanned again and the
  // landmark rules apply to the notice's text too.
  expect(await seriousViolations(page), "Home with the save notice").toEqual([]);
  // The scan may outlast the notice's 2.5 s on a busy machine; a second save shows it again.
  if (!(await notice.isVisible())) await saveOne(page);
  // The notice's card opens "Add a comment".
  await notice.getByTestId("meas-card").locator(".meas-circle").click();
  const addComment = page.getByRole("dialog", { name: "Add a comment" });
  await expect(addComment).toBeVisible();
  // The scope keeps the scan to the open dialog; the page behind it has just had a scan of its
  // own.
  expect(await seriousViolations(page, "dialog[open]"), "Add a comment").toEqual([]);
  // Cancel leaves the measurement without a comment, which the later step relies on: the card in
  // the saved list must still offer "Add comment".
  await addComment.getByRole("button", { name: "Cancel" }).click();

  await openSavedTab(page);
  // One or two measurements are stored by now, depending on whether the second save was needed.
  // `first()` works with either number, where a bare locator would fail on two cards.
  const card = page.locator(".saved-list").getByTestId("meas-card").first();
  expect(await seriousViolations(page), "Saved Meas.").toEqual([]);
  await card.getByRole("button", { name: /^Expand measurement / }).click();
  await expect(card.locator(".cv-panel")).toBeVisible();
  expect(await seriousViolations(page), "Saved Meas., card expanded").toEqual([]);

  await card.getByRole("button", { name: "Add comment" }).click();
  // The dialog is looked up by role alone, which works because the earlier ones are closed: two
  // open dialogs would make this locator ambiguous.
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(await seriousViolations(page, "dialog[open]"), "comment dialog").toEqual([]);
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();

  await page.getByRole("button", { name: "Export saved measurements to file" }).click();
  await expect(
    page.getByRole("dialog", { name: "Export Saved Measurements to File" }),
  ).toBeVisible();
  expect(await seriousViolations(page, "dialog[open]"), "export dialog").toEqual([]);
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();

  await tab(page, "Settings").click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  expect(await seriousViolations(page), "Settings").toEqual([]);
  await page.locator('[data-entry="deleteAll"] .tile-main').click();
  await expect(page.getByRole("dialog", { name: "Delete All Data" })).toBeVisible();
  expect(await seriousViolations(page, "dialog[open]"), "deletion dialog").toEqual([]);
  // Closes the dialog by its refusing button, so the data stays and the walk can go on to Home.
  await page.getByRole("dialog").getByRole("button", { name: "No, keep the data" }).click();

  // A phone held sideways: the strip beside the values, in the same landmarks.
  await tab(page, "Home").click();
  // 844 by 390 is wider than high, which brings the sideways layout. The wait for the strip in its
  // slot comes before the scan, as otherwise axe could still see the upright layout.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.locator(".strip-slot .strip-preview")).toBeVisible();
  expect(await seriousViolations(page), "Home sideways").toEqual([]);
});

test("Tab and Shift+Tab go round inside every dialog, never out to the page", async () => {
  fake = await openHome(video);
  const { page } = fake;
  await saveOne(page);
  await expect(page.getByRole("status", { name: "Saved measurement" })).toBeVisible();
  // Each case holds a name for the failure messages, the steps that open the dialog and the button
  // that closes it. The order matters: the export case does not change tabs, but relies on the
  // first case having left "Saved Meas." open.
  const cases: [string, () => Promise<void>, string][] = [
    [
      "Add comment",
      async () => {
        await openSavedTab(page);
        await page.locator(".saved-list").getByRole("button", { name: "Add comment" }).click();
      },
      "Cancel",
    ],
    [
      "Export Saved Measurements to File",
      () => page.getByRole("button", { name: "Export saved measurements to file" }).click(),
      "Cancel",
    ],
    [
      "Delete All Data",
      async () => {
        await tab(page, "Settings").click();
        await page.locator('[data-entry="deleteAll"] .tile-main').click();
      },
      "No, keep the data",
    ],
  ];
  for (const [name, openIt, close] of cases) {
    await openIt();
    const dialog = page.getByRole("dialog");
    await expect(dialog, name).toBeVisible();
    // Six presses each way go past the ends of a short dialog: with three stops, for instance, the
    // focus goes round twice forwards and twice back. Checking after every press catches a focus
    // that leaves and comes back.
    for (const key of [...Array(6).fill("Tab"), ...Array(6).fill("Shift+Tab")]) {
      await page.keyboard.press(key);
      // `closest` starts at the element itself, so focus on the dialog counts as inside. Focus
      // that has fallen back to the body finds no open dialog and gives false, as does no focused
      // element.
      const inside = await page.evaluate(() => !!document.activeElement?.closest("dialog[open]"));
      expect(inside, `${name}: after ${key}`).toBe(true);
    }
    await dialog.getByRole("button", { name: close }).click();
    // Waits until the closed dialog is gone, since the next round looks for a dialog by role alone
    // and could otherwise find this one.
    await expect(dialog).toHaveCount(0);
  }
});

test("the Settings tab by keyboard: one stop per control, named by its entry", async () => {
  fake = await openHome(video);
  const { page } = fake;
  await tab(page, "Settings").click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  // Gives the walk a fixed start: the first Tab then lands on "Help", the first name expected
  // below.
  await page.getByRole("button", { name: "Information", exact: true }).focus();
  const names: string[] = [];
  // 25 is the length of the list expected below; a control added to the tab needs both changed.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press("Tab");
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        // The name is taken from the labelling element if there is one, then from `aria-label`,
        // then from the visible title. `aria-labelledby` is read as a single id here; a list of
        // ids would find no element and give an empty name.
        const labelled = el.getAttribute("aria-labelledby");
        const name = labelled
          ? (document.getElementById(labelled)?.textContent ?? "")
          : (el.getAttribute("aria-label") ??
            el.querySelector(".tile-title, .tab-label")?.textContent ??
            "");
        // An explicit role wins over the tag, so a button with role "switch" labelled "Keep Screen
        // On" reads "switch Keep Screen On", while a native select without a role reads "select".
        return `${el.getAttribute("role") ?? el.tagName.toLowerCase()} ${name}`;
      }),
    );
  }
  // The exact list checks order and number at once: a second stop on one entry would shift the
  // names after it and push "button Home", the first stop after the entries, off the end.
  expect(names).toEqual([
    "button Help",
    "button Rate/Review the App",
    "button Contact Me / Give Feedback",
    "switch Keep Screen On",
    "button Help: Time Between Measurements. Choose a short time for quick updates of measurements or a long time to save battery",
    "select Time Between Measurements",
    "button Help: Use with White Reference. Use with a white reference paper to the left during measurements, for improved accuracy. Or use without for simplicity.",
    "switch Use with White Reference",
    "switch Compensate in Linear Light",
    "select Match tolerance",
    "switch Speak the name when steady",
    "select Date format",
    "select Clock",
    "select Language",
    "button Color Catalogs",
    "button Back up measurements",
    "button Restore from a backup",
    "button Delete All Data",
    "button Update",
    "button Privacy Policy",
    "button End User License Agreement",
    "button Licenses",
    "button Share",
    "button Tintora Notes",
    "button Home",
  ]);
  // A switch works from the keyboard and tells its state.
  const keepOn = page.getByRole("switch", { name: "Keep Screen On" });
  await keepOn.focus();
  await page.keyboard.press("Space");
  await expect(keepOn).toHaveAttribute("aria-checked", "false");
});

test("headings, names, tab stops and focus as a screen-reader or keyboard user meets them", async () => {
  fake = await openHome(video);
  const { page } = fake;
  await waitMeasuring(page);
  // Also checks that there is just one heading of level 1, as the text assertion fails if the
  // locator matches several.
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Tintora");
  // Counts at the moment of the call, without waiting. A heading of spaces alone counts as empty,
  // and so does one that holds a picture and no text.
  const emptyHeadings = () =>
    page
      .locator("h1, h2, h3, h4, h5, h6")
      .evaluateAll((all) => all.filter((h) => h.textContent?.trim() === "").length);
  expect(await emptyHeadings()).toBe(0);

  // The white reference is one switch: one tab stop, though a tap on its text works as well.
  await page.locator("body").focus();
  const stops: string[] = [];
  // Once round the page: until the focus comes to an element it had before.
  for (;;) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // The mark is set on the element, not kept by name, because two controls may share a name.
      // Null, which ends the walk, also comes when the focus has left the page's controls and the
      // body is active again.
      if (!el || el === document.body || el.hasAttribute("data-tab-seen")) return null;
      el.setAttribute("data-tab-seen", "");
      return el.dataset.testid ?? el.getAttribute("aria-label") ?? el.textContent ?? "";
    });
    // Compares with null, since an empty string is a real stop whose name could not be found and
    // must not end the walk.
    if (stop === null) break;
    stops.push(stop);
  }
  expect(stops).toContain("Save");
  // One match is required, not merely some: the area must be a stop once and the band not at all.
  expect(stops.filter((s) => s === "white-area" || s === "white-band")).toEqual(["white-area"]);

  // The notice's card opens "Add a comment"; the notice is gone then, and Save has the focus.
  await saveOne(page);
  const notice = page.getByRole("status", { name: "Saved measurement" });
  await notice.getByRole("button", { name: /^Add a comment to measurement / }).focus();
  await page.keyboard.press("Enter");
  const addComment = page.getByRole("dialog", { name: "Add a comment" });
  await addComment.getByRole("button", { name: "Cancel" }).click();
  await expect(addComment).toHaveCount(0);
  // The button that opened this dialog sat in the notice and has gone with it, so the focus cannot
  // return there.
  await expect(page.getByRole("button", { name: "Save", exact: true })).toBeFocused();
  await expect(notice).toHaveCount(0);
  const [record] = await savedRecords<{ t: number; r: number }>(page);
  // Times are shown on 24 hours until the user chooses otherwise.
  const time = await page.evaluate((t) => {
    // Runs in the page, so the hours are those of the browser's time zone, as in the name on the
    // card. Five past seven gives "07:05".
    const d = new Date(t);
    return [d.getHours(), d.getMinutes()].map((n) => String(n).padStart(2, "0")).join(":");
  }, record.t);
  // Takes red, green and blue from the low 24 bits; the masks drop the bits above, so a negative
  // number works too. For example -13421773, which is 0xFF333333, gives "51, 51, 51".
  const rgb = [(record.r >>> 16) & 255, (record.r >>> 8) & 255, record.r & 255].join(", ");

  await openSavedTab(page);
  await expect(emptyHeadings()).resolves.toBe(0);
  const card = page.locator(".saved-list").getByTestId("meas-card").first();
  await card.getByRole("button", { name: `Expand measurement ${time} RGB ${rgb}` }).click();
  await expect(
    card.getByRole("button", { name: `Collapse measurement ${time} RGB ${rgb}` }),
  ).toBeVisible();

  // Closed either way, the comment dialog gives the focus back to the comment's button.
  const comment = card.getByRole("button", { name: "Add comment" });
  // Nothing is typed in either round, so after OK the button must still be found under the name
  // "Add comment".
  for (const close of ["Cancel", "OK"]) {
    await comment.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByLabel("Comment")).toBeFocused();
    await dialog.getByRole("button", { name: close }).click();
    await expect(dialog).toHaveCount(0);
    await expect(comment, `after ${close}`).toBeFocused();
  }
});

test("the camera permission dialog has no serious violation", async () => {
  // Launches directly rather than through `openHome`, in order to have the camera refused; no
  // measurement is waited for, as the dialog is what comes up instead.
  const { page } = await launchWithVideo(video, {
    camera: "refused",
    viewport: { width: 400, height: 860 },
  });
  await expect(page.getByRole("dialog", { name: "Camera permission" })).toBeVisible({
    timeout: 15_000,
  });
  expect(await seriousViolations(page, "dialog[open]")).toEqual([]);
});

test("the help dialog, its language list and a page in Japanese have no serious violation", async () => {
  fake = await openHome(video);
  const { page } = fake;
  await waitMeasuring(page);
  const help = page.getByRole("button", { name: "Help", exact: true });
  await help.click();
  const dialog = page.getByRole("dialog", { name: "How to use Tintora" });
  await expect(dialog.locator("img").first()).toBeVisible();
  // Every picture is named by what it shows, in the page's language.
  const unnamed = 'img:not([alt]), img[alt=""]';
  await expect(
    dialog.getByRole("img", { name: /^The camera strip of the “Home” tab: / }),
  ).toBeVisible();
  // A count of zero would also hold for a page without pictures, which is why a named picture is
  // awaited first.
  await expect(dialog.locator(unnamed)).toHaveCount(0);
  expect(await seriousViolations(page, "dialog[open]"), "help dialog").toEqual([]);
  // The focus starts at the first control, the language selector; the page after it is one
  // scrolling region named by the title; Shift+Tab from the top goes round to the last button.
  const language = dialog.getByRole("button", { name: "Language: English" });
  await expect(language).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(dialog.getByRole("region", { name: "How to use Tintora" })).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(language).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(dialog.getByRole("button", { name: "Close" })).toBeFocused();

  await language.click();
  await expect(dialog.getByRole("listbox", { name: "Language" })).toBeVisible();
  expect(await seriousViolations(page, "dialog[open]"), "language list").toEqual([]);
  await dialog.getByRole("option", { name: "日本語" }).click();
  // A new locator is needed: `dialog` is tied to the English title and no longer matches once the
  // language has changed.
  const japanese = page.getByRole("dialog", { name: "Tintoraの使い方" });
  await expect(japanese).toHaveAttribute("lang", "ja");
  await expect(japanese.getByRole("img", { name: /^「ホーム」タブのカメラ帯。/ })).toBeVisible();
  await expect(japanese.locator(unnamed)).toHaveCount(0);
  expect(await seriousViolations(page, "dialog[open]"), "help dialog in Japanese").toEqual([]);

  // The other pages, with their lists and pictures.
  await japanese.getByRole("button", { name: "OK" }).click();
  // `help` still finds its button by the English name, so the choice of language changed the help
  // pages and not the app's own labels. The next help page, opened from an English button, comes
  // up in Japanese as well.
  await expect(help).toBeFocused();
  await tab(page, "Saved Meas.").click();
  await page.getByRole("button", { name: "Information about saved measurements" }).click();
  const savedHelp = page.getByRole("dialog", { name: "保存した測定" });
  await expect(savedHelp.getByRole("img", { name: /^「保存済み」タブ。/ })).toBeVisible();
  expect(await seriousViolations(page, "dialog[open]"), "saved measurements help").toEqual([]);
});
