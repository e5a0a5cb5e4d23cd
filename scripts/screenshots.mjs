// Screenshots of the measure screen at 400 wide with a fake camera (white paper on the left, a
// teal sample on the right), white reference off and on: docs/measure-400.png and
// docs/measure-400-white.png; of a phone held sideways at 844×390: docs/measure-844x390.png; and
// of the Settings tab and its deletion dialog: docs/settings-400.png, docs/settings-delete-400.png
// (the build names a store listing and a feedback address, so that every entry is drawn); of
// Home with the rating banner and of the feedback dialog: docs/banner-400.png,
// docs/feedback-400.png (the configuration document that enables the banner is served here); of a
// steady reading, docs/measure-steady-400.png, and of a sheet blown out by the exposure,
// docs/measure-overexposed-400.png.
// Builds the app, serves it with `vite preview` (on E2E_PORT when set); run:
//   node scripts/screenshots.mjs
import { spawn } from "node:child_process";
import { cameraBrowser, phonePicture } from "./preview.mjs";
import { writeY4m } from "./y4m.mjs";

const PORT = Number(process.env.E2E_PORT ?? 4194);
const OUT_DIR = ".tmp/screenshots-dist";
const BASE = `http://localhost:${PORT}`;

const run = (cmd, args, detached = false) =>
  spawn(cmd, args, { stdio: ["ignore", "ignore", "inherit"], detached });

// Example settings of a published build; the addresses are placeholders.
const buildEnv = {
  ...process.env,
  VITE_IOS_APP_ID: "id0000000000",
  VITE_ANDROID_APP_ID: "app.tintora",
  VITE_FEEDBACK_EMAIL: "feedback@example.com",
  // The configuration document comes from the page's own server, answered below.
  VITE_CONFIG_SERVER: ".",
};
const BANNER_CONFIG =
  'version: 1\nratingBanner:\n  enabledAtHomeTab: true\n  firstText: "Enjoying Tintora?"\n  secondText: "Please rate:"\n';
await new Promise((resolve, reject) =>
  spawn("npx", ["vite", "build", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: buildEnv,
  }).on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`vite build: ${code}`)))),
);
const server = run(
  "npx",
  ["vite", "preview", "--outDir", OUT_DIR, "--port", String(PORT), "--strictPort", "--bypass-lock"],
  true,
);
try {
  for (let i = 0; (await fetch(BASE).catch(() => undefined))?.ok !== true; i++) {
    if (i > 100) throw new Error("vite preview did not start");
    await new Promise((r) => setTimeout(r, 100));
  }
  // A portrait phone picture: a slightly warm sheet left, teal right, a dim table above.
  const file = phonePicture();
  const browser = await cameraBrowser(file);
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
    await page.goto(`${BASE}/`);
    await page.getByText("Measuring").waitFor({ timeout: 20_000 });
    // Let the gauges finish their 500 ms move to the measured values.
    await page.waitForTimeout(1200);
    await page.screenshot({ path: "docs/measure-400.png" });
    await page.getByTestId("white-band").click();
    await page.getByText("paper here").waitFor();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: "docs/measure-400-white.png" });
    // A fresh context: the white reference is off again.
    const sideways = await browser.newPage({ viewport: { width: 844, height: 390 } });
    await sideways.goto(`${BASE}/`);
    await sideways.getByText("Measuring").waitFor({ timeout: 20_000 });
    await sideways.waitForTimeout(1200);
    await sideways.screenshot({ path: "docs/measure-844x390.png" });
    const settings = await browser.newPage({ viewport: { width: 400, height: 860 } });
    await settings.goto(`${BASE}/`);
    await settings.getByText("Measuring").waitFor({ timeout: 20_000 });
    await settings.getByRole("navigation", { name: "Tabs" }).getByText("Settings").click();
    await settings.getByRole("heading", { name: "Settings" }).waitFor();
    await settings.getByText("See information on how to use the app").waitFor();
    await settings.screenshot({ path: "docs/settings-400.png" });
    await settings.getByRole("button", { name: /^Delete All Data/ }).click();
    await settings.getByRole("dialog", { name: "Delete All Data" }).waitFor();
    await settings.screenshot({ path: "docs/settings-delete-400.png" });
    // A later start (the very first one holds the banner back for a minute), no service
    // worker, so that the document below answers the app's fetch.
    const bannerContext = await browser.newContext({
      viewport: { width: 400, height: 860 },
      serviceWorkers: "block",
    });
    await bannerContext.addInitScript(() => localStorage.setItem("tintora.appOpenedYet", "b:true"));
    await bannerContext.route("**/cfg/tqa.yaml", (route) =>
      route.fulfill({ contentType: "text/yaml; charset=utf-8", body: BANNER_CONFIG }),
    );
    const banner = await bannerContext.newPage();
    await banner.goto(`${BASE}/`);
    await banner.getByText("Measuring").waitFor({ timeout: 20_000 });
    await banner.getByRole("button", { name: "Rate 5 stars" }).waitFor();
    await banner.waitForTimeout(1200);
    await banner.screenshot({ path: "docs/banner-400.png" });
    await banner.getByRole("button", { name: "Rate 2 stars" }).click();
    await banner.getByRole("dialog", { name: "Give Feedback" }).waitFor();
    await banner.keyboard.type(
      "Works well with the white paper in daylight. Could the saved list be sorted by colour?",
    );
    await banner.screenshot({ path: "docs/feedback-400.png" });
    // The reading held still for two seconds, with the white reference: "Steady".
    const steady = await browser.newPage({ viewport: { width: 400, height: 860 } });
    await steady.goto(`${BASE}/`);
    await steady.getByText("Measuring").waitFor({ timeout: 20_000 });
    await steady.getByTestId("white-band").click();
    await steady.locator(".status-line.steady").waitFor({ timeout: 10_000 });
    await steady.waitForTimeout(600);
    await steady.screenshot({ path: "docs/measure-steady-400.png" });
    console.log(
      "docs/measure-400.png, docs/measure-400-white.png, docs/measure-844x390.png, docs/settings-400.png, docs/settings-delete-400.png, docs/banner-400.png, docs/feedback-400.png, docs/measure-steady-400.png",
    );
  } finally {
    await browser.close();
  }
  // The same picture with the sheet blown out by the exposure (luma past 235).
  const blown = writeY4m({
    width: 240,
    height: 320,
    pixel: (x, y) => (y < 190 ? [60, 120, 132] : x < 120 ? [242, 128, 128] : [120, 140, 100]),
  });
  const blownBrowser = await cameraBrowser(blown);
  try {
    const page = await blownBrowser.newPage({ viewport: { width: 400, height: 860 } });
    await page.goto(`${BASE}/`);
    await page.getByText("Measuring").waitFor({ timeout: 20_000 });
    await page.getByTestId("white-band").click();
    await page.getByText("The white paper is overexposed").waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1200);
    await page.screenshot({ path: "docs/measure-overexposed-400.png" });
    console.log("docs/measure-overexposed-400.png");
  } finally {
    await blownBrowser.close();
  }
} finally {
  try {
    process.kill(-server.pid);
  } catch {}
}
