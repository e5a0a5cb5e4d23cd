// A screenshot of Home at 400 wide with the colour-vision card expanded and warning: a signal red
// before the camera, a forest green that protanopes take for it chosen as the base:
// docs/vision-400.png.
// Builds the app, serves it with `vite preview` (on E2E_PORT when set); run:
//   node scripts/visionScreenshot.mjs
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "./chromium.mjs";
import { writeY4m } from "./y4m.mjs";

const PORT = Number(process.env.E2E_PORT ?? 4196);
const OUT_DIR = ".tmp/vision-screenshot-dist";
const BASE = `http://localhost:${PORT}`;

await new Promise((resolve, reject) =>
  spawn("npx", ["vite", "build", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir"], {
    stdio: ["ignore", "ignore", "inherit"],
  }).on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`vite build: ${code}`)))),
);
const server = spawn(
  "npx",
  ["vite", "preview", "--outDir", OUT_DIR, "--port", String(PORT), "--strictPort", "--bypass-lock"],
  { stdio: ["ignore", "ignore", "inherit"], detached: true },
);
try {
  for (let i = 0; (await fetch(BASE).catch(() => undefined))?.ok !== true; i++) {
    if (i > 100) throw new Error("vite preview did not start");
    await new Promise((r) => setTimeout(r, 100));
  }
  // A uniform signal red (limited-range YUV), shown as #C01929.
  const file = writeY4m({ width: 320, height: 240, pixel: () => [82, 110, 200] });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${file}`],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    await context.addInitScript(() => {
      if (sessionStorage.getItem("seeded")) return;
      const base = { t: Date.now() - 60_000, r: 0xff18522a, wr: false, w: "", c: "", j: true };
      localStorage.setItem("tintora.wr", "b:false");
      localStorage.setItem("tintora.saved_meas", `s:${JSON.stringify([base])}`);
      localStorage.setItem("tintora.orderedSpaces", `s:${JSON.stringify(["rgb", "vision"])}`);
      localStorage.setItem("tintora.exp", `l:${JSON.stringify(["rgb:false", "vision:true"])}`);
      sessionStorage.setItem("seeded", "1");
    });
    const page = await context.newPage();
    await page.goto(`${BASE}/`);
    await page.locator('.measure-screen[data-reading="live"]').waitFor({ timeout: 20_000 });
    const card = page.locator('.cv-live .cv-card[data-space="vision"]');
    await card.locator(".cv-vision-warning").waitFor({ timeout: 10_000 });
    // The whole card in the panel's view.
    await card.evaluate((element) => element.scrollIntoView({ block: "end" }));
    await page.waitForTimeout(600);
    await page.screenshot({ path: "docs/vision-400.png" });
    console.log("docs/vision-400.png");
    await context.close();
  } finally {
    await browser.close();
  }
} finally {
  try {
    process.kill(-server.pid);
  } catch {}
}
