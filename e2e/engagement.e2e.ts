// Hearing from users in the browser, on Playwright's clock: the rating banner of the remote
// configuration (served here, as the configuration server would, to the app's own fetch), its
// stars, the feedback and thanks dialogs, the usage attributes written when the page goes
// away, and the review planner's badge on the Settings tab. What the app records is read from
// the customer record it keeps in local storage.
import { expect, type Page } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { scramble } from "../src/engagement/userAttributes";
import { seriousViolations } from "./axe";
import { BASE_URL, launchWithVideo, test } from "./fakeCamera";
import { type TestedBuild, tab, testedBuild, waitMeasuring } from "./helpers";

// A uniform picture (limited-range YUV), so that both windows see the same colour.
const YUV = [120, 100, 160] as const;
const LISTING = "https://play.google.com/store/apps/details?id=app.tintora.test";
const SNACK_BAR = "Thanks! Feedback and rating links now found in Settings tab";
/** 10:00 local time on a fixed day, so that dates in the attributes are known. */
const T0 = new Date(2025, 2, 14, 10, 0).getTime();

let video: string;

test.beforeAll(() => {
  video = writeY4m({ width: 320, height: 240, pixel: () => YUV });
});

interface Banner {
  enabledAtHomeTab?: boolean;
  enabledAtSettingsTab?: boolean;
  firstText?: string;
  secondText?: string;
}

const yaml = (banner: Banner) =>
  `version: 1\nratingBanner:\n${Object.entries(banner)
    .map(([k, v]) => `  ${k}: ${JSON.stringify(v)}\n`)
    .join("")}`;

/**
 * A fresh browser at 400 × 860 whose camera plays the uniform picture, with its clock installed
 * at T0 (and paused there when `paused`); `/cfg/tqa.yaml` answers `banner` as the configuration
 * server would, asking for the build's pair. No service worker, so that every fetch reaches
 * the routes. The debug log's lines are collected without their colour escapes.
 */
async function open(
  opts: {
    banner?: Banner;
    paused?: boolean;
    build?: TestedBuild;
    viewport?: { width: number; height: number };
  } = {},
) {
  const { browser, context, page } = await launchWithVideo(video, {
    path: "about:blank",
    viewport: opts.viewport ?? { width: 400, height: 860 },
    serviceWorkers: "block",
  });
  const configAsked: (string | null)[] = [];
  await context.route("**/cfg/tqa.yaml", async (route) => {
    configAsked.push(await route.request().headerValue("authorization"));
    await route.fulfill({
      contentType: "text/yaml; charset=utf-8",
      body: yaml(opts.banner ?? { enabledAtHomeTab: true, enabledAtSettingsTab: true }),
    });
  });
  // The outside pages, served here: the test reaches no other host.
  await context.route(/^https:\/\/play\.google\.com\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>store</title>" }),
  );
  if (opts.build) await context.addInitScript(testedBuild, opts.build);
  await context.clock.install({ time: T0 });
  if (opts.paused) await context.clock.pauseAt(T0 + 1000);
  const log: string[] = [];
  // biome-ignore lint/suspicious/noControlCharactersInRegex: debug lines are coloured with ANSI escapes
  page.on("console", (m) => log.push(m.text().replace(/\u001b\[[0-9;]*m/g, "")));
  await page.goto("/?debug=1");
  return { browser, context, page, log, configAsked };
}

/** What the app has recorded of the installation: its attributes and the contact e-mail. */
async function recorded(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("tintora-record.values") ?? "{}"));
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`tintora.${k}`), key);

const bannerOf = (page: Page) => page.getByRole("region", { name: "Rating" });
const star = (page: Page, n: number) =>
  bannerOf(page).getByRole("button", { name: `Rate ${n} ${n === 1 ? "star" : "stars"}` });
const feedback = (page: Page) => page.getByRole("dialog", { name: "Give Feedback" });
const thanks = (page: Page) => page.getByRole("dialog", { name: "Thanks for Your Feedback!" });
/** The Settings tab's "+" (which is part of the tab's name while shown). */
const settingsBadge = (page: Page) =>
  page
    .getByRole("navigation", { name: "Tabs" })
    .getByRole("button", { name: /Settings/ })
    .getByTestId("badge");

/**
 * On a paused clock: moves it on in half seconds until the camera measures (its start waits on
 * timers of its own); the seconds it took.
 */
async function runUntilMeasuring(page: Page): Promise<number> {
  const measuring = page.getByText("Measuring");
  for (let steps = 0; steps < 60; steps++) {
    if (await measuring.isVisible()) return steps / 2;
    await page.clock.runFor(500);
  }
  throw new Error("The camera did not start");
}

/** Past the very first start's hold of the banner. */
async function pastFirstStart(page: Page): Promise<void> {
  await waitMeasuring(page);
  await page.clock.fastForward(61_000);
}

test("the very first start shows the banner after 60 s, not before; the next start at once", async () => {
  const { page, log, configAsked } = await open({ banner: { enabledAtHomeTab: true } });
  await waitMeasuring(page);
  await expect.poll(() => configAsked.length).toBe(1);
  expect(configAsked[0]).toBe(`Basic ${Buffer.from("test:probe-only-00000").toString("base64")}`);
  await expect.poll(async () => await stored(page, "appOpenedYet")).toBe("b:true");
  await page.clock.fastForward(58_000);
  await expect(page.getByText("Please rate:")).toBeHidden();
  expect(log).not.toContain("Activating rating banner if appropriate");
  await page.clock.fastForward(2_100);
  await expect(bannerOf(page)).toBeVisible();
  expect(log).toContain("Activating rating banner if appropriate");
  await expect(star(page, 1)).toBeVisible();
  for (const n of [2, 3, 4, 5]) await expect(star(page, n)).toBeVisible();
  // Enabled for Home only; never on Saved Meas.
  await tab(page, "Saved Meas.").click();
  await expect(page.getByRole("heading", { name: "Saved Measurements" })).toBeVisible();
  await expect(bannerOf(page)).toBeHidden();
  await tab(page, "Settings").click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect(bannerOf(page)).toBeHidden();

  await page.reload();
  await expect(bannerOf(page)).toBeVisible({ timeout: 10_000 });
  await expect(tab(page, "Home")).toHaveAttribute("aria-current", "page");
});

test("the banner's texts and sizes follow the configuration and the text scale", async () => {
  const { page } = await open({
    banner: { enabledAtHomeTab: true, firstText: "Enjoying Tintora?", secondText: "Rate us:" },
  });
  await pastFirstStart(page);
  const banner = bannerOf(page);
  await expect(banner).toBeVisible();
  await expect(banner.getByRole("button", { name: "Enjoying Tintora? Rate us:" })).toBeVisible();
  const size = async () => ({
    font: await banner.evaluate((el) => getComputedStyle(el).fontSize),
    star: (await star(page, 3).locator("svg").boundingBox())?.width,
  });
  expect(await size()).toEqual({ font: "14px", star: 27 });
  // 300 wide: a text scale of 0.75.
  await page.setViewportSize({ width: 300, height: 700 });
  await expect.poll(size).toEqual({ font: "10.5px", star: 20.25 });
  // The banner sits right above the tab bar.
  const bannerBox = await banner.boundingBox();
  const tabs = await page.getByRole("navigation", { name: "Tabs" }).boundingBox();
  expect(Math.round((bannerBox?.y ?? 0) + (bannerBox?.height ?? 0))).toBe(Math.round(tabs?.y ?? 0));
});

test("star 4 on Settings rates in the store: settings 4, the snack bar, the listing, gone for good", async () => {
  const { page, context } = await open();
  await pastFirstStart(page);
  await tab(page, "Settings").click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  const listing = context.waitForEvent("page");
  await star(page, 4).click();
  expect((await listing).url()).toBe(LISTING);
  await expect(bannerOf(page)).toBeHidden();
  await expect(page.getByRole("status").getByText(SNACK_BAR)).toBeVisible();
  await expect.poll(async () => (await recorded(page)).rat).toBe("settings 4");
  await expect.poll(async () => await stored(page, "rbec")).toBe("b:true");
  await page.clock.fastForward(5_600);
  await expect(page.getByText(SNACK_BAR)).toBeHidden();

  await page.reload();
  await waitMeasuring(page);
  await expect.poll(() => stored(page, "appOpenedYet")).toBe("b:true");
  await page.clock.fastForward(61_000);
  await expect(bannerOf(page)).toBeHidden();
  await tab(page, "Settings").click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect(bannerOf(page)).toBeHidden();
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width}×${viewport.height} the thanks after star 5 leave Save and Save when steady free`, async () => {
    const { page } = await open({ viewport });
    await pastFirstStart(page);
    await star(page, 5).click();
    const snack = page.getByRole("status").getByText(SNACK_BAR);
    await expect(snack).toBeVisible();
    const bar = await snack.boundingBox();
    if (!bar) throw new Error("no snack bar");
    for (const name of ["Save", "Save when steady"]) {
      const button = page.getByRole("button", { name, exact: true });
      const b = await button.boundingBox();
      if (!b) throw new Error(`${name} is not shown`);
      const apart =
        bar.y + bar.height <= b.y ||
        b.y + b.height <= bar.y ||
        bar.x + bar.width <= b.x ||
        b.x + b.width <= bar.x;
      expect(apart, `${name} clear of the snack bar`).toBe(true);
    }
    // A tap on Save saves while the thanks are shown.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(page.getByRole("status", { name: "Saved measurement" })).toBeVisible();
  });
}

test("a tap on the banner beside the stars rates 0", async () => {
  const { page, context } = await open();
  await pastFirstStart(page);
  const listing = context.waitForEvent("page");
  const box = await bannerOf(page).boundingBox();
  if (!box) throw new Error("no banner");
  // Its left edge, outside the texts and the stars.
  await page.mouse.click(box.x + 3, box.y + box.height / 2);
  expect((await listing).url()).toBe(LISTING);
  await expect.poll(async () => (await recorded(page)).rat).toBe("home 0");
});

/** A build that names no store: the ways to the maker are the feedback dialog or none. */
const NO_STORE = { iosId: "", androidId: "" };

for (const { way, rate, page: on } of [
  { way: "star 4", rate: (page: Page) => star(page, 4).click(), page: "home 4" },
  {
    way: "a tap on the banner",
    rate: (page: Page) => bannerOf(page).getByRole("button", { name: "Please rate:" }).click(),
    page: "home 0",
  },
]) {
  test(`without a store listing ${way} asks for feedback; sent, the thanks name only what Settings has`, async () => {
    const { page, context } = await open({ build: NO_STORE });
    await pastFirstStart(page);
    const pages: string[] = [];
    context.on("page", (p) => pages.push(p.url()));
    await rate(page);
    await expect(feedback(page)).toBeVisible();
    await expect(bannerOf(page)).toBeVisible();
    await expect.poll(async () => (await recorded(page)).rat).toBe(on);
    await page.keyboard.type("abc");
    await feedback(page).getByRole("button", { name: "Send" }).click();
    await expect(thanks(page)).toBeVisible();
    await expect(
      page.getByRole("status").getByText("Thanks! The feedback link is now found in Settings tab"),
    ).toBeVisible();
    await expect(bannerOf(page)).toBeHidden();
    await thanks(page).getByRole("button", { name: "OK" }).click();
    await tab(page, "Settings").click();
    await expect(page.locator(".settings-list .tile-title")).toContainText([
      "Contact Me / Give Feedback",
    ]);
    await expect(page.getByText("Rate/Review the App")).toHaveCount(0);
    expect(pages).toEqual([]);
  });
}

test("a build with neither a store listing nor a feedback address shows no banner", async () => {
  const { page, log } = await open({ build: { ...NO_STORE, feedbackAddress: "" } });
  await pastFirstStart(page);
  await expect.poll(() => log).toContain("Activating rating banner if appropriate");
  await tab(page, "Settings").click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await tab(page, "Home").click();
  await waitMeasuring(page);
  await expect(bannerOf(page)).toHaveCount(0);
});

const dismissals: { way: string; dismiss: (page: Page) => Promise<void> }[] = [
  { way: "Escape", dismiss: (page) => page.keyboard.press("Escape") },
  { way: "a tap beside it", dismiss: (page) => page.mouse.click(200, 60) },
  {
    way: "the back button",
    dismiss: async (page) => {
      await page.goBack();
    },
  },
];

for (const { way, dismiss } of dismissals) {
  test(`star 2, abc and ${way}: nothing kept or sent, the banner stays and the text comes back`, async () => {
    const { page } = await open();
    await pastFirstStart(page);
    await star(page, 2).click();
    const dialog = feedback(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("Negative feedback welcome!")).toBeVisible();
    const field = dialog.getByRole("textbox", { name: /Write your feedback in any language/ });
    await expect(field).toBeFocused();
    await page.keyboard.type("abc");
    await dismiss(page);
    await expect(dialog).toBeHidden();
    await expect(bannerOf(page)).toBeVisible();
    expect(page.url()).toBe(`${BASE_URL}/?debug=1`);
    await expect.poll(async () => await stored(page, "rbec")).toBeNull();
    await star(page, 1).click();
    await expect(feedback(page).getByRole("textbox")).toHaveValue("abc");
    // Only "Send" sends a feedback: the dismissed text was never recorded.
    expect((await recorded(page)).feedback).toBeUndefined();
  });
}

test("star 1, abc and Send: feedback abc, the thanks dialog, its e-mail set by OK", async () => {
  const { page } = await open();
  await pastFirstStart(page);
  await star(page, 1).click();
  const field = feedback(page).getByRole("textbox");
  await expect(field).toHaveAttribute("maxlength", "490");
  await field.fill("x".repeat(500));
  await expect(field).toHaveValue("x".repeat(490));
  await field.fill("abc");
  await feedback(page).getByRole("button", { name: "Send" }).click();
  await expect(feedback(page)).toBeHidden();
  await expect(thanks(page)).toBeVisible();
  await expect(
    thanks(page).getByText("If you want an answer, please enter your email below"),
  ).toBeVisible();
  await expect.poll(async () => (await recorded(page)).feedback).toBe("abc");
  await expect(bannerOf(page)).toBeHidden();
  await expect(page.getByText(SNACK_BAR)).toBeVisible();
  await expect.poll(async () => await stored(page, "rbec")).toBe("b:true");

  const email = thanks(page).getByRole("textbox", { name: "Your Email Address" });
  await expect(email).toBeFocused();
  await expect(email).toHaveAttribute("type", "email");
  await expect(email).toHaveAttribute("inputmode", "email");
  await expect(email).toHaveAttribute("maxlength", "100");
  // Kept as typed, and only ever as text.
  await email.fill('<img data-typed src="x">@example.com');
  await thanks(page).getByRole("button", { name: "OK" }).click();
  await expect(thanks(page)).toBeHidden();
  await expect
    .poll(async () => (await recorded(page)).email)
    .toBe('<img data-typed src="x">@example.com');
  expect(await page.locator("[data-typed]").count()).toBe(0);
  // Back leaves nothing of the dialogs in the history: the app stays.
  expect(page.url()).toBe(`${BASE_URL}/?debug=1`);
});

test("dismissing the thanks dialog records no e-mail", async () => {
  const { page } = await open();
  await pastFirstStart(page);
  await star(page, 2).click();
  await page.keyboard.type("abc");
  await feedback(page).getByRole("button", { name: "Send" }).click();
  await expect(thanks(page)).toBeVisible();
  await page.keyboard.type("me@example.com");
  await page.goBack();
  await expect(thanks(page)).toBeHidden();
  await expect.poll(async () => await recorded(page)).not.toHaveProperty("email");
  expect(page.url()).toBe(`${BASE_URL}/?debug=1`);
});

test("a page that goes away writes tra, trs, vit, exp and spa", async () => {
  const { page, context } = await open({ paused: true });
  // Time moves only when told: the camera's start, then the visits to each tab.
  let start = await runUntilMeasuring(page);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  // The notice's code comes after the start, and what it waits for may wait for time to move:
  // moved here in steps, which Home's time may count too.
  const notice = page.getByRole("status", { name: "Saved measurement" });
  await expect
    .poll(async () => {
      if (await notice.isVisible()) return true;
      await page.clock.runFor(500);
      start += 0.5;
      return false;
    })
    .toBe(true);
  await page.locator('.cv-live .cv-card[data-space="hex"] .cv-label').click();
  await page.clock.runFor(10_000);
  await tab(page, "Saved Meas.").click();
  await expect(page.getByRole("heading", { name: "Saved Measurements" })).toBeVisible();
  await page.clock.runFor(5_000);
  await tab(page, "Settings").click();
  await page.getByRole("switch", { name: "Use with White Reference" }).click();
  await page.clock.runFor(3_000);
  await page.close({ runBeforeUnload: true });

  // A page of the app's own that does not start it, to read the storage left behind.
  const reader = await context.newPage();
  await reader.goto("/pp.html");
  const values = await recorded(reader);
  expect(values).toMatchObject({ vit: "true", spa: "0/1/20250314" });
  // Saved Meas. and Settings were shown for 5 and 3 s exactly; Home and the app from their
  // first drawing, which may come a step after the clock's first move.
  const [home, saved, settings] = values.trs.split("/").map(Number);
  expect([saved, settings, values.trs.endsWith("3/")]).toEqual([5, 3, true]);
  expect(home).toBeGreaterThanOrEqual(10);
  expect(home).toBeLessThanOrEqual(start + 10);
  expect(Number(values.tra)).toBeGreaterThanOrEqual(home + 8);
  expect(Number(values.tra)).toBeLessThanOrEqual(start + 18);
  const exp = scramble(values.exp);
  expect(exp).toMatch(/^\{name:0,rgb:1,.*hex:1,/);
  expect(exp.match(/:1/g)).toHaveLength(2);
});

for (const { build, store } of [
  { build: "the test build", store: true },
  { build: "a build without a store listing", store: false },
]) {
  test(`35 active Home seconds two hours after the first start, ${build}: ${store ? "the badge leads to Rate/Review, gone until due again" : "no badge"}`, async () => {
    const { page } = await open({ paused: true, build: store ? undefined : NO_STORE });
    const start = await runUntilMeasuring(page);
    await tab(page, "Saved Meas.").click();
    await expect(page.getByRole("heading", { name: "Saved Measurements" })).toBeVisible();
    // Two hours on Saved Meas.: every evaluation of this start finds the few Home seconds.
    await page.clock.runFor(2 * 3_600_000);
    const utt = async () => (await recorded(page)).utt ?? "";
    const first = Number((await utt()).match(/^(\d+)<35$/)?.[1]);
    expect(first).toBeLessThanOrEqual(start);
    await expect(settingsBadge(page)).toBeHidden();

    // The next start opens on Home; its evaluations come 20 and 40 s after the start.
    await page.reload();
    const again = await runUntilMeasuring(page);
    expect(again).toBeLessThan(20);
    await page.clock.runFor(20_000);
    // Home's seconds of both starts, still fewer than 35.
    const second = Number((await utt()).match(/^(\d+)<35$/)?.[1]);
    expect(second).toBeGreaterThanOrEqual(first + 19);
    await expect(settingsBadge(page)).toBeHidden();
    await page.clock.runFor(20_000);
    await expect.poll(async () => (await recorded(page)).utt).toBe("ok2");
    const rate = page.locator('.settings-tile[data-entry="rate"]');
    if (!store) {
      // Due at every check of this start, but nothing for the badge to lead to.
      await page.clock.runFor(50_000);
      await expect.poll(async () => (await recorded(page)).utt).toBe("ok2");
      await expect(settingsBadge(page)).toHaveCount(0);
      await tab(page, "Saved Meas.").click();
      await expect.poll(async () => (await recorded(page)).utv).toBe("oti");
      await expect(settingsBadge(page)).toHaveCount(0);
      await expect.poll(async () => await stored(page, "oc_iaro")).toBeNull();
      return;
    }
    await expect(settingsBadge(page)).toHaveText("+");
    await expect(
      page.getByRole("navigation", { name: "Tabs" }).getByRole("button", {
        name: "Settings, a review is due",
      }),
    ).toBeVisible();
    await expect.poll(async () => await recorded(page)).not.toHaveProperty("utv");

    // Its tab opens Settings at Rate/Review, marked; that answers the badge.
    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Settings, a review is due" })
      .click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    await expect(settingsBadge(page)).toBeHidden();
    await expect(rate).toHaveClass(/marked/);
    await expect(rate).toBeInViewport();
    await expect.poll(async () => (await recorded(page)).utv).toBe("oti");
    await expect.poll(() => stored(page, "oc_iaro")).toMatch(/^l:/);
    // The next timed checks of this start find it asked just now.
    await page.clock.runFor(50_000);
    await expect.poll(async () => (await recorded(page)).utt).toBe("nyl");
    await expect(settingsBadge(page)).toBeHidden();
    // Using the entry ends its mark.
    const listing = page.context().waitForEvent("page");
    await rate.locator(".tile-main").click();
    await (await listing).close();
    await expect(rate).not.toHaveClass(/marked/);
    await page.bringToFront();

    // Nor does the next start bring it back.
    await page.reload();
    await runUntilMeasuring(page);
    await page.clock.runFor(40_000);
    await expect.poll(async () => (await recorded(page)).utt).toBe("nyl");
    await expect(settingsBadge(page)).toHaveCount(0);
  });
}

test("the banner and both dialogs pass axe and work from the keyboard", async () => {
  const { page } = await open({ banner: { enabledAtHomeTab: true, firstText: "Enjoying it?" } });
  await pastFirstStart(page);
  await expect(bannerOf(page)).toBeVisible();
  expect(await seriousViolations(page, ".rating-banner"), "banner").toEqual([]);
  expect(await seriousViolations(page), "Home with the banner").toEqual([]);
  await star(page, 2).focus();
  await page.keyboard.press("Enter");
  await expect(feedback(page)).toBeVisible();
  expect(await seriousViolations(page, "dialog[open]"), "feedback dialog").toEqual([]);
  await page.keyboard.press("Escape");
  // The star that opened it has the focus again.
  await expect(star(page, 2)).toBeFocused();
  await page.keyboard.press("Enter");
  await page.keyboard.type("abc");
  await page.keyboard.press("Tab");
  await expect(feedback(page).getByRole("button", { name: "Send" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(thanks(page)).toBeVisible();
  expect(await seriousViolations(page, "dialog[open]"), "thanks dialog").toEqual([]);
  await page.keyboard.type("me@example.com");
  await page.keyboard.press("Enter");
  await expect(thanks(page)).toBeHidden();
  await expect.poll(async () => (await recorded(page)).email).toBe("me@example.com");
});
