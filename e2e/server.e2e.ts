// The app as `npm start` serves it: the companion server's build with its own pair and
// addresses, in Chromium with a fake camera. The page keeps to the server's content security
// policy, fetches its configuration with the build's pair, measures, and what it records when
// it goes away reaches the database, read back with `npm run feedback`.
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { type BrowserContext, expect, type Page } from "@playwright/test";
import { launchWithVideo, test } from "./fakeCamera";
import {
  expectRgbCard,
  OUTSIDE,
  PAPER,
  SAMPLE,
  shown,
  tab,
  waitMeasuring,
  windowsVideo,
} from "./helpers";

const run = promisify(execFile);
const dataDir = mkdtempSync(path.join(tmpdir(), "tintora-e2e-server-"));
const env = {
  ...process.env,
  TINTORA_DATA: dataDir,
  TINTORA_DIST: path.join(dataDir, "dist"),
  // A maker to write to, so that the rating banner has somewhere to send a feedback.
  VITE_FEEDBACK_EMAIL: "feedback@tintora.test",
};
let server: ChildProcess | undefined;
let baseURL = "";

/**
 * Port 0 lets the system choose a port. The probe is closed before the number is handed on,
 * because the server could not listen there otherwise. `address()` may also be null or a string,
 * hence the check.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(),
      );
    });
  });
}

// One server for the file: its build and its database are shared by the tests, in one worker.
test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  // Starting includes a build. This limit lies above the 220 s of the poll below, so the poll is
  // the one to give up first and report.
  test.setTimeout(240_000);
  const port = await freePort();
  baseURL = `http://localhost:${port}`;
  // `detached` gives npm a process group of its own, which `afterAll` needs to stop npm together
  // with what it has started.
  server = spawn("npm", ["start"], {
    env: { ...env, TINTORA_PORT: String(port) },
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  // While nothing listens yet, `fetch` rejects; the catch turns that into undefined and the poll
  // goes on until a 200 comes.
  await expect
    .poll(async () => (await fetch(baseURL).catch(() => undefined))?.status, { timeout: 220_000 })
    .toBe(200);
});

test.afterAll(() => {
  // The negative number addresses the whole process group; signalling npm alone could leave the
  // server running.
  if (server?.pid) process.kill(-server.pid);
});

/**
 * `--silent` keeps npm's own lines out of the output, and the lone `--` hands `--csv` on to the
 * script.
 */
const feedbackCsv = async () =>
  (await run("npm", ["run", "--silent", "feedback", "--", "--csv"], { env })).stdout;

test("the served app keeps to its policy, reads its configuration and its attributes reach the database", async () => {
  const fake = await launchWithVideo(
    windowsVideo(320, 240, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }),
    { baseURL, path: "about:blank" },
  );
  try {
    const { page } = fake;
    const refused: string[] = [];
    page.on("console", (m) => {
      if (/Content.Security.Policy|Permissions.Policy/i.test(m.text())) refused.push(m.text());
    });
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (e) => {
        console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    const collected: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.startsWith("/api/")) collected.push(r.postData() ?? "");
    });
    const config = page.waitForResponse((r) => r.url().endsWith("/cfg/tqa.yaml"));
    await page.goto("/");

    const { user, password } = JSON.parse(readFileSync(path.join(dataDir, "pair.json"), "utf8"));
    const answer = await config;
    expect(answer.status()).toBe(200);
    expect(await answer.request().headerValue("authorization")).toBe(
      `Basic ${Buffer.from(`${user}:${password}`).toString("base64")}`,
    );
    expect(await answer.text()).toContain("ratingBanner:");

    await waitMeasuring(page);
    await expectRgbCard(page, shown(SAMPLE));
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(page.getByRole("status", { name: "Saved measurement" })).toBeVisible();
    await tab(page, "Saved Meas.").click();
    await expect(page.getByRole("heading", { name: "Saved Measurements" })).toBeVisible();
    await tab(page, "Settings").click();
    await expect(page.getByText("See information on how to use the app")).toBeVisible();
    expect(refused).toEqual([]);

    // Nothing went to the collector before the one question is answered; "yes" sends the
    // figures kept so far at once.
    expect(collected).toEqual([]);
    await page
      .getByRole("region", { name: "Usage figures" })
      .getByRole("button", { name: "Yes, send them" })
      .click();
    await expect(
      page.getByRole("switch", { name: "Send usage figures to the maker" }),
    ).toHaveAttribute("aria-checked", "true");
    await expect.poll(() => collected.length).toBeGreaterThan(0);

    // The pages the Settings tab opens keep to the same policy: their styles are their own file.
    const legal = await fake.context.newPage();
    legal.on("console", (m) => {
      if (/Content.Security.Policy/i.test(m.text())) refused.push(`${legal.url()}: ${m.text()}`);
    });
    await legal.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (e) => {
        console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    for (const [file, heading] of [
      ["pp.html", "Tintora: privacy policy"],
      ["eula.html", "Tintora: end user license agreement"],
      ["licenses.html", "Tintora"],
    ]) {
      expect((await legal.goto(`/${file}`))?.status(), file).toBe(200);
      await expect(legal.getByRole("heading", { level: 1 })).toHaveText(heading);
      const styled = await legal.evaluate(() => getComputedStyle(document.body).maxWidth);
      expect(styled, `${file} has its style sheet`).not.toBe("none");
    }
    await legal.close();
    expect(refused).toEqual([]);

    // Closing the tab hides the page: the app writes "spa" and flushes its queue as it goes.
    await page.close({ runBeforeUnload: true });
    const today = new Date();
    const day = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, "0")}${String(today.getDate()).padStart(2, "0")}`;
    await expect
      .poll(feedbackCsv, { timeout: 15_000 })
      .toMatch(new RegExp(`^[0-9a-f-]{36},spa,0/1/${day},`, "m"));
  } finally {
    await fake.close();
  }
});

/** The rating banner on both tabs, as an operator switches it on in the data folder's document. */
const BANNER = `version: 1
ratingBanner:
  enabledAtHomeTab: true
  enabledAtSettingsTab: true
  firstText: ""
  secondText: "Please rate:"
`;

interface CollectorRequest {
  method: string;
  path: string;
  body: { attributes?: Record<string, string>; email?: string } | null;
}

/** Every request of the context's pages and workers to the collector's paths, as it leaves. */
function collectorRequests(context: BrowserContext): CollectorRequest[] {
  const seen: CollectorRequest[] = [];
  context.on("request", (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith("/api/"))
      seen.push({ method: r.method(), path: pathname, body: r.postDataJSON() });
  });
  return seen;
}

/** The attributes and e-mails that the requests carried, the last value of each. */
const carried = (requests: readonly CollectorRequest[]) => {
  const attributes: Record<string, string> = {};
  const emails: string[] = [];
  for (const { body } of requests) {
    Object.assign(attributes, body?.attributes);
    if (body?.email !== undefined) emails.push(body.email);
  }
  return { attributes, emails };
};

/** What the app keeps of the installation on the device: its attributes and the e-mail. */
const recorded = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => JSON.parse(localStorage.getItem("tintora-record.values") ?? "{}"));

/** Tells the page it is hidden, then shown again, as a switch to another app does. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ["hidden", "visible"])
    await page.evaluate((s) => {
      Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
}

const bannerOf = (page: Page) => page.getByRole("region", { name: "Rating" });
const star = (page: Page, n: number) =>
  bannerOf(page).getByRole("button", { name: `Rate ${n} ${n === 1 ? "star" : "stars"}` });
const feedbackDialog = (page: Page) => page.getByRole("dialog", { name: "Give Feedback" });
/** The Settings tab, whose name also tells when a review is due. */
const settingsTab = (page: Page) =>
  page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: /^Settings/ });
const thanksDialog = (page: Page) =>
  page.getByRole("dialog", { name: "Thanks for Your Feedback!" });

for (const signal of [false, true])
  test(`${signal ? "with Global Privacy Control" : "before the question is answered"} ten minutes of use send nothing to the collector, and Send sends the feedback alone`, async () => {
    test.setTimeout(180_000);
    const configFile = path.join(dataDir, "tqa.yaml");
    const shipped = readFileSync(configFile, "utf8");
    writeFileSync(configFile, BANNER);
    const fake = await launchWithVideo(
      windowsVideo(320, 240, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }),
      { baseURL, path: "about:blank" },
    );
    try {
      const { context, page } = fake;
      if (signal)
        await context.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, "globalPrivacyControl", { get: () => true }),
        );
      const requests = collectorRequests(context);
      const collected: string[] = [];
      page.on("request", (r) => {
        if (new URL(r.url()).pathname.startsWith("/api/")) collected.push(r.url());
      });
      // The app's own timers (the banner's first hold, the review planner's evaluations, the
      // counters) run on the clock, which the test moves through ten minutes of use.
      await context.clock.install();
      await page.goto("/");
      await waitMeasuring(page);
      await page.clock.runFor(61_000);
      await expect(bannerOf(page)).toBeVisible();
      // Without a store listing, a rating asks for a written feedback.
      await star(page, 4).click();
      await expect(feedbackDialog(page)).toBeVisible();
      await page.keyboard.type("abc");
      await page.keyboard.press("Escape");
      await expect(feedbackDialog(page)).toBeHidden();
      await expect.poll(async () => (await recorded(page)).rat).toBe("home 4");
      await page.getByRole("button", { name: "Save", exact: true }).click();
      await expect(page.getByRole("status", { name: "Saved measurement" })).toBeVisible();
      await page.clock.runFor(120_000);
      await tab(page, "Saved Meas.").click();
      await page.clock.runFor(120_000);
      await settingsTab(page).click();
      await page.clock.runFor(120_000);
      await hideAndShow(page);
      await page.clock.runFor(60_000);
      await tab(page, "Home").click();
      await page.clock.runFor(120_000);
      await settingsTab(page).click();
      const consent = page.getByRole("switch", { name: "Send usage figures to the maker" });
      await expect(consent).toHaveAttribute("aria-checked", "false");
      if (signal) {
        await expect(consent).toBeDisabled();
        await expect(page.getByText("Global Privacy Control")).toBeVisible();
        await expect(page.getByRole("region", { name: "Usage figures" })).toHaveCount(0);
      }
      const id = await page.evaluate(() => localStorage.getItem("tintora-record.id"));
      // Closed, the page writes its usage figures as it goes: kept on the device, sent nowhere.
      await page.close({ runBeforeUnload: true });
      expect(collected).toEqual([]);
      expect(requests).toEqual([]);
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      expect(await feedbackCsv()).not.toContain(`${id},`);

      // A page of the app's own that does not start it, to read what the session left behind.
      // The privacy page of this build accounts for every key of it, and names the
      // installation id this browser holds.
      const pp = await context.newPage();
      await pp.goto("/pp.html");
      // Kept on the device all the same, for a later "yes": the ten minutes, the tabs, the
      // rating; the feedback closed without Send is not kept at all.
      const kept = await recorded(pp);
      expect(Number(kept.tra)).toBeGreaterThanOrEqual(600);
      expect(kept).toMatchObject({ rat: "home 4", spa: expect.stringMatching(/^0\/1\//) });
      expect(kept).not.toHaveProperty("feedback");
      const names = await pp.locator('section[lang="en"] li[data-record] code').allInnerTexts();
      const keys = await pp.evaluate(() => Object.keys(localStorage));
      const told = (key: string) =>
        names.some((n) => (n.endsWith("…") ? key.startsWith(n.slice(0, -1)) : key === n));
      expect(keys.filter((key) => !told(key))).toEqual([]);
      await expect(pp.locator("section:not([hidden]) [data-installation-id]")).toHaveText(id ?? "");
      // The build's own addresses, relative to the page, are told as the addresses they are.
      await expect(
        pp.locator("section:not([hidden]) [data-address]").getByText(`${baseURL}/api/attributes`, {
          exact: true,
        }),
      ).toBeVisible();
      await expect(
        pp.getByText("deleted whole once none of its values has been seen for 400 days"),
      ).toBeVisible();
      await pp.close();

      // The next start shows the banner at once; this time the feedback is sent, and its e-mail.
      const next = await context.newPage();
      await next.goto("/");
      await waitMeasuring(next);
      await star(next, 1).click();
      await next.keyboard.type("abc");
      await feedbackDialog(next).getByRole("button", { name: "Send" }).click();
      await thanksDialog(next)
        .getByRole("textbox", { name: "Your Email Address" })
        .fill("me@example.com");
      await thanksDialog(next).getByRole("button", { name: "OK" }).click();
      await expect
        .poll(() => carried(requests))
        .toEqual({ attributes: { feedback: "abc" }, emails: ["me@example.com"] });
      expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(
        requests.map(() => "POST /api/attributes"),
      );
      const sent = requests.length;

      if (!signal) {
        // "Yes": the values kept so far arrive as they stand now.
        await settingsTab(next).click();
        await next
          .getByRole("region", { name: "Usage figures" })
          .getByRole("button", { name: "Yes, send them" })
          .click();
        const now = await recorded(next);
        await expect
          .poll(() => carried(requests.slice(sent)).attributes)
          .toMatchObject({ rat: now.rat, spa: now.spa, vit: now.vit, exp: now.exp });
        const arrived = carried(requests.slice(sent)).attributes;
        expect(Object.keys(arrived)).toEqual(expect.arrayContaining(["tra", "trs"]));
        expect(arrived).not.toHaveProperty("feedback");
        await next.close({ runBeforeUnload: true });
        await expect
          .poll(feedbackCsv, { timeout: 15_000 })
          .toMatch(new RegExp(`^${id},rat,home 4,`, "m"));
      } else {
        await next.close({ runBeforeUnload: true });
        // Only what was sent on purpose reached the collector, and nothing more came after it.
        expect(requests).toHaveLength(sent);
        const rows = (await feedbackCsv()).split("\n").filter((line) => line.startsWith(`${id},`));
        expect(rows.map((row) => row.split(",")[1]).sort()).toEqual(["email", "feedback"]);
      }
    } finally {
      await fake.close();
      writeFileSync(configFile, shipped);
    }
  });
