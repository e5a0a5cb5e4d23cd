// The app as `npm start` serves it: the companion server's build with its own pair and
// addresses, in Chromium with a fake camera. The page keeps to the server's content security
// policy, fetches its configuration with the build's pair, measures, and what it records when
// it goes away reaches the database, read back with `npm run feedback`.
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { expect } from "@playwright/test";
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
};
let server: ChildProcess | undefined;
let baseURL = "";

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
  test.setTimeout(240_000);
  const port = await freePort();
  baseURL = `http://localhost:${port}`;
  server = spawn("npm", ["start"], {
    env: { ...env, TINTORA_PORT: String(port) },
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  await expect
    .poll(async () => (await fetch(baseURL).catch(() => undefined))?.status, { timeout: 220_000 })
    .toBe(200);
});

test.afterAll(() => {
  if (server?.pid) process.kill(-server.pid);
});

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

for (const signal of [false, true])
  test(`${signal ? "with Global Privacy Control" : "before the question is answered"} nothing reaches the collector`, async () => {
    const fake = await launchWithVideo(
      windowsVideo(320, 240, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }),
      { baseURL, path: "about:blank" },
    );
    try {
      const { page } = fake;
      if (signal)
        await page.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, "globalPrivacyControl", { get: () => true }),
        );
      const collected: string[] = [];
      page.on("request", (r) => {
        if (new URL(r.url()).pathname.startsWith("/api/")) collected.push(r.url());
      });
      await page.goto("/");
      await waitMeasuring(page);
      await page.getByRole("button", { name: "Save", exact: true }).click();
      await expect(page.getByRole("status", { name: "Saved measurement" })).toBeVisible();
      await tab(page, "Saved Meas.").click();
      await tab(page, "Settings").click();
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
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      expect(await feedbackCsv()).not.toContain(`${id},`);
    } finally {
      await fake.close();
    }
  });
