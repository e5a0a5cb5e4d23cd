// The interface in its nine languages: the choice in Settings, drawn at once and kept after a
// reload, the help opening in it; the browser's own language offered once; and every language
// laid out whole on a small and a large phone — no text cut off or spilling out of its box on
// Home, Saved Meas. with a few records, Settings and an open dialog — with axe over each screen
// in German and Japanese.
import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { seriousViolations } from "./axe";
import { launchWithVideo, test } from "./fakeCamera";
import { waitForServiceWorker, waitMeasuring } from "./helpers";

// A uniform picture (limited-range YUV), so that both windows see the same colour.
const YUV = [120, 100, 160] as const;
const LANGUAGES = ["en", "de", "fr", "it", "es", "pt", "ja", "ko", "id"] as const;
type Language = (typeof LANGUAGES)[number];

/** The texts of a language as its catalogue writes them (English: both of its files). */
function texts(language: Language): Record<string, string> {
  const read = (name: string) =>
    JSON.parse(readFileSync(new URL(`../src/base/locales/${name}.json`, import.meta.url), "utf8"));
  return language === "en" ? { ...read("en"), ...read("en-screens") } : read(language);
}

let video: string;

test.beforeAll(() => {
  video = writeY4m({ width: 320, height: 240, pixel: () => YUV });
});

/** A fresh browser on the app at the viewport's size, with `init` run before the app. */
async function open(
  viewport = { width: 400, height: 860 },
  init?: { storage?: Record<string, string>; languages?: readonly string[] },
): Promise<Page> {
  const { page } = await launchWithVideo(video, { path: "about:blank", viewport });
  if (init)
    await page.addInitScript((arg) => {
      if (arg.languages) {
        const languages = arg.languages;
        Object.defineProperty(navigator, "languages", { get: () => languages });
        Object.defineProperty(navigator, "language", { get: () => languages[0] });
      }
      if (sessionStorage.getItem("seeded")) return;
      for (const [key, text] of Object.entries(arg.storage ?? {}))
        localStorage.setItem(`tintora.${key}`, text);
      sessionStorage.setItem("seeded", "1");
    }, init);
  await page.goto("/");
  return page;
}

/** A tab by its label, in whatever language the tab bar is named. */
const tab = (page: Page, name: string) =>
  page.locator("nav.tab-bar").getByRole("button", { name, exact: true });

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`tintora.${k}`), key);

/** The stream runs: a save keeps a reading (in any language). */
const live = (page: Page) =>
  expect(page.locator(".measure-screen")).toHaveAttribute("data-reading", "live", {
    timeout: 20_000,
  });

test("the language chosen in Settings is drawn at once, kept after a reload, and the help opens in it", async () => {
  const page = await open();
  await waitMeasuring(page);
  await tab(page, "Settings").click();
  const language = page.getByRole("combobox", { name: "Language" });
  await expect(language.locator("option")).toHaveText([
    "🇬🇧 English",
    "🇩🇪 Deutsch",
    "🇫🇷 Français",
    "🇮🇹 Italiano",
    "🇪🇸 Español",
    "🇵🇹 Português",
    "🇯🇵 日本語",
    "🇰🇷 한국어",
    "🇮🇩 Bahasa Indonesia",
  ]);
  await language.selectOption("de");
  await expect(page.getByRole("heading", { name: "Einstellungen" })).toBeVisible();
  await expect(tab(page, "Messungen")).toBeVisible();
  await expect(page.getByRole("combobox", { name: "Sprache" })).toHaveValue("de");
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  await expect.poll(() => stored(page, "lang")).toBe("s:de");

  await page.reload();
  await expect(tab(page, "Einstellungen")).toBeVisible();
  await live(page);
  await expect(page.getByText("Messung läuft")).toBeVisible();
  await page.getByRole("button", { name: "Hilfe", exact: true }).click();
  const help = page.locator("dialog.info-dialog");
  await expect(help).toHaveAttribute("lang", "de");
  await expect(help.getByRole("button", { name: "Language: Deutsch" })).toBeVisible();
  await page.keyboard.press("Escape");

  // And back: English as it always was.
  await tab(page, "Einstellungen").click();
  await page.getByRole("combobox", { name: "Sprache" }).selectOption("en");
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await page.reload();
  await expect(tab(page, "Saved Meas.")).toBeVisible();
  await expect.poll(() => stored(page, "lang")).toBe("s:en");
});

test("the privacy policy and the licence agreement open from Settings in the language chosen, offline too", async () => {
  const page = await open();
  await waitMeasuring(page);
  await waitForServiceWorker(page);
  await tab(page, "Settings").click();
  await page.getByRole("combobox", { name: "Language" }).selectOption("fr");
  await expect(page.getByRole("heading", { name: "Réglages" })).toBeVisible();
  await page.context().setOffline(true);

  const opened = async (title: string) => {
    const next = page.context().waitForEvent("page");
    await page
      .locator(".settings-list .settings-tile")
      .filter({ has: page.locator(".tile-title").getByText(title, { exact: true }) })
      .locator(".tile-main")
      .click();
    return next;
  };
  const pp = await opened("Politique de confidentialité");
  await expect(pp.getByRole("heading", { level: 1 })).toHaveText(
    "Tintora\u00a0: politique de confidentialité",
  );
  await expect(pp.locator("html")).toHaveAttribute("lang", "fr");
  await expect(pp.getByRole("navigation", { name: "Langues" })).toBeVisible();
  await expect(pp).toHaveTitle("Tintora\u00a0: politique de confidentialité");
  expect(pp.url()).toMatch(/\/pp\.html#fr$/);
  expect(await seriousViolations(pp), "the privacy policy").toEqual([]);
  // Opened without the language in its address, the page reads the one stored by the app.
  const direct = await page.context().newPage();
  await direct.goto("/pp.html");
  await expect(direct.getByRole("heading", { level: 1 })).toHaveText(
    "Tintora\u00a0: politique de confidentialité",
  );
  await direct.close();
  // Another language from the page's own list.
  await pp.getByRole("link", { name: "Deutsch" }).click();
  await expect(pp.getByRole("heading", { level: 1 })).toHaveText("Tintora: Datenschutzerklärung");
  await expect(pp.locator("html")).toHaveAttribute("lang", "de");

  const eula = await opened("Contrat de licence utilisateur final");
  await expect(eula.getByRole("heading", { level: 1 })).toHaveText(
    "Tintora\u00a0: contrat de licence utilisateur final",
  );
  expect(await seriousViolations(eula), "the licence agreement").toEqual([]);
  await eula.getByRole("link", { name: "politique de confidentialité" }).click();
  await expect(eula.getByRole("heading", { level: 1 })).toHaveText(
    "Tintora\u00a0: politique de confidentialité",
  );
});

test("a German browser is offered German once, with a notice that leaves the page usable", async () => {
  const page = await open(undefined, { languages: ["de-DE", "de", "en"] });
  await live(page);
  const offer = page
    .locator(".snack-bar")
    .filter({ hasText: "Diese App gibt es auch auf Deutsch." });
  await expect(offer).toBeVisible();
  // A notice, not a dialog: Save still saves.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect.poll(() => stored(page, "langOffered")).toBe("b:true");
  await offer.getByRole("button", { name: "Deutsch verwenden" }).click();
  await expect(tab(page, "Einstellungen")).toBeVisible();
  await expect(offer).toHaveCount(0);
  await expect.poll(() => stored(page, "lang")).toBe("s:de");
});

test("the offer left untaken is not made again, and English stays", async () => {
  const page = await open(undefined, { languages: ["fr-FR"] });
  await live(page);
  await expect(page.getByText("Cette application existe aussi en français.")).toBeVisible();
  await expect.poll(() => stored(page, "langOffered")).toBe("b:true");
  await page.reload();
  await live(page);
  await expect(tab(page, "Settings")).toBeVisible();
  // The rating banner's first-start wait and the like leave the snack bar empty.
  await expect(page.getByText("Cette application existe aussi en français.")).toHaveCount(0);
  expect(await stored(page, "lang")).toBeNull();
});

/** Records of a few days, with the texts a card can show. */
function records(): string {
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  const list = [
    {
      t: now - 60_000,
      r: 0xff336699,
      wr: true,
      w: "",
      c: "Küchenwand neben dem Fenster",
      col: "Küche",
    },
    {
      t: now - 120_000,
      r: 0xffcc8844,
      wr: true,
      m: "linear",
      w: "The sample is overexposed",
      c: "",
      sp: 0.42,
    },
    { t: now - day, r: 0xff55aa33, wr: false, w: "", c: "", j: true },
    {
      t: now - 3 * day,
      r: 0xffeeeeee,
      wr: false,
      w: "Too dark to make a reliable measurement",
      c: "",
    },
  ];
  return `s:${JSON.stringify(list)}`;
}

/**
 * Every visible text that does not fit where it is drawn: a box that hides or clips its overflow
 * and holds more than it shows, and any element that reaches past the sides of the viewport.
 */
function overflowing(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [`${selector} is not there`];
    const width = document.documentElement.clientWidth;
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.className && typeof e.className === "string" ? `.${e.className.trim().replace(/\s+/g, ".")}` : ""} "${(e.textContent ?? "").trim().slice(0, 40)}"`;
    const found: string[] = [];
    for (const e of [root, ...root.querySelectorAll("*")]) {
      if (!(e instanceof HTMLElement) || e.closest("[aria-hidden=true] svg, svg")) continue;
      const style = getComputedStyle(e);
      const box = e.getBoundingClientRect();
      // Not drawn, or drawn for screen readers only.
      if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
      if (style.clipPath !== "none" || (box.width <= 1 && box.height <= 1)) continue;
      if (!(e.textContent ?? "").trim()) continue;
      const cuts = (value: string) => value === "hidden" || value === "clip";
      if (cuts(style.overflowX) && e.scrollWidth > e.clientWidth + 1)
        found.push(`${name(e)} is cut at its side: ${e.scrollWidth} > ${e.clientWidth}`);
      if (cuts(style.overflowY) && e.scrollHeight > e.clientHeight + 1)
        found.push(`${name(e)} is cut at its foot: ${e.scrollHeight} > ${e.clientHeight}`);
      if (box.width > width + 1 || box.left < -1 || box.right > width + 1)
        found.push(`${name(e)} reaches past the screen: ${box.left}..${box.right} of ${width}`);
    }
    return found;
  }, scope);
}

/** Each screen and a dialog of a language, checked at the page's size. */
async function eachScreen(
  page: Page,
  language: Language,
  check: (screen: string, scope: string) => Promise<void>,
): Promise<void> {
  const say = texts(language);
  await live(page);
  await check("Home", "body");
  await tab(page, say["tabs.saved"]).click();
  await expect(page.getByRole("heading", { name: say["saved.title"] })).toBeVisible();
  const cards = page.locator(".saved-list").getByTestId("meas-card");
  await expect(cards).toHaveCount(4);
  await cards.nth(1).locator(".meas-expand").click();
  await expect(cards.nth(1).locator(".cv-panel")).toBeVisible();
  await check("Saved Meas.", "body");
  await cards.nth(1).locator(".meas-collection .text-button").first().click();
  await expect(page.locator("dialog[open]")).toBeVisible();
  await check("the collection dialog", "dialog[open]");
  await page.keyboard.press("Escape");
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  await tab(page, say["tabs.settings"]).click();
  await expect(page.getByRole("heading", { name: say["settings.title"] })).toBeVisible();
  await check("Settings", "body");
  await page.locator('[data-entry="deleteAll"] .tile-main').click();
  await expect(page.getByRole("dialog", { name: say["settings.deleteAll.title"] })).toBeVisible();
  await check("the Delete All Data dialog", "dialog[open]");
  await page.keyboard.press("Escape");
}

for (const language of LANGUAGES) {
  test(`${language}: every text fits at 320×568 and at 400×860`, async () => {
    for (const viewport of [
      { width: 320, height: 568 },
      { width: 400, height: 860 },
    ]) {
      const page = await open(viewport, {
        storage: { lang: `s:${language}`, saved_meas: records(), langOffered: "b:true" },
      });
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      await eachScreen(page, language, async (screen, scope) => {
        expect(await overflowing(page, scope), `${screen} at ${viewport.width}`).toEqual([]);
      });
      await page.context().browser()?.close();
    }
  });
}

for (const language of ["de", "ja"] as const) {
  test(`${language}: axe finds nothing serious on any screen`, async () => {
    const page = await open(undefined, {
      storage: { lang: `s:${language}`, saved_meas: records(), langOffered: "b:true" },
    });
    await eachScreen(page, language, async (screen, scope) => {
      expect(await seriousViolations(page, scope === "body" ? undefined : scope), screen).toEqual(
        [],
      );
    });
  });
}
