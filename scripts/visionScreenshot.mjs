// A screenshot of Home at 400 wide with the colour-vision card expanded and warning: a signal red
// before the camera, a forest green that protanopes take for it chosen as the base:
// docs/vision-400.png.
// Builds the app, serves it with `vite preview` (on E2E_PORT when set); run:
//   node scripts/visionScreenshot.mjs
import { buildApp, cameraBrowser, startPreview, stopPreview } from "./preview.mjs";
import { writeY4m } from "./y4m.mjs";

const PORT = Number(process.env.E2E_PORT ?? 4196);
const OUT_DIR = ".tmp/vision-screenshot-dist";
const BASE = `http://localhost:${PORT}`;

await buildApp(OUT_DIR);
const server = await startPreview(OUT_DIR, PORT);
try {
  // A uniform signal red (limited-range YUV), shown as #C01929.
  const file = writeY4m({ width: 320, height: 240, pixel: () => [82, 110, 200] });
  const browser = await cameraBrowser(file);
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
  stopPreview(server);
}
