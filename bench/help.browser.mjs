// Opening the help page "general" in Debian's Chromium, on the real app page (production build,
// `vite preview`, debug mode for the timing hooks of src/shell/benchHooks.ts), from the request
// to the first frame that shows the dialog:
//   - first open in a fresh browser context, nothing cached: the help module (with the YAML
//     parser) and assets/config.yaml fetched, parsed, localised, drawn (goal ≤ 150 ms);
//   - warm: opened again, the texts held (goal ≤ 50 ms);
//   - what a change of language adds: the document read again from the HTTP cache, parsed and
//     localised in full (goal ≤ 50 ms with the redraw).
// Pictures (loaded and decoded) are shown apart: they arrive after the first frame.
// Run: node bench/help.browser.mjs
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { freePort } from "../scripts/preview.mjs";
import { writeY4m } from "../scripts/y4m.mjs";

const OUT_DIR = ".tmp/help-bench-dist";
const FIRST_OPENS = 9;
const WARM_OPENS = 20;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const ms = (v) => `${v.toFixed(1).padStart(6)} ms`;
const row = (label, xs, goal) =>
  console.log(
    `  ${label.padEnd(46)} median ${ms(median(xs))}   min ${ms(Math.min(...xs))}   max ${ms(Math.max(...xs))}${goal ? `   goal ≤ ${goal} ms` : ""}`,
  );

await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
const port = await freePort();
const server = await preview({
  logLevel: "warn",
  build: { outDir: OUT_DIR },
  preview: { port, strictPort: true },
});
const BASE = `http://localhost:${port}`;

const video = writeY4m({ width: 320, height: 240, pixel: () => [120, 100, 160] });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? "/usr/bin/chromium",
  args: [...chromiumArgs, `--use-file-for-fake-video-capture=${video}`],
});

/** A fresh context (empty HTTP cache, no service worker) with the app started. */
async function freshApp() {
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.goto(`${BASE}/?debug=1`);
  await page.waitForFunction(() => "__tintoraBench" in window, null, { timeout: 20_000 });
  await page.getByText("Measuring").waitFor({ timeout: 20_000 });
  // The debug log is the developer's; a published build never writes it.
  await page.evaluate(() => window.__tintoraBench.debugOff());
  return { context, page };
}

try {
  const first = [];
  const firstModule = [];
  const firstTexts = [];
  const firstPictures = [];
  for (let i = 0; i < FIRST_OPENS; i++) {
    const { context, page } = await freshApp();
    const t = await page.evaluate(() => window.__tintoraBench.openHelp("general"));
    first.push(t.drawn);
    firstModule.push(t.module);
    firstTexts.push(t.texts);
    firstPictures.push(t.pictures);
    await context.close();
  }

  const { context, page } = await freshApp();
  await page.evaluate(async () => {
    await window.__tintoraBench.openHelp("general");
    await window.__tintoraBench.closeHelp();
  });
  const warm = [];
  const warmPictures = [];
  for (let i = 0; i < WARM_OPENS; i++) {
    const t = await page.evaluate(async () => {
      const timings = await window.__tintoraBench.openHelp("general");
      await window.__tintoraBench.closeHelp();
      return timings;
    });
    warm.push(t.drawn);
    warmPictures.push(t.pictures);
  }
  const reload = await page.evaluate((n) => window.__tintoraBench.reloadHelpTexts(n), WARM_OPENS);
  await context.close();

  console.log('\nHelp page "general", from the request to the first frame showing it');
  row("first open (module, document, parse, localise, draw)", first, 150);
  row("  of which the help module fetched and run", firstModule);
  row("  of which the texts fetched, parsed, localised", firstTexts);
  row("  … with its pictures loaded and decoded", firstPictures);
  row("warm (texts held, drawn again)", warm, 50);
  row("  … with its pictures", warmPictures);
  row("texts read again, parsed, localised (a new language)", reload);
  row(
    "  … plus the warm drawing",
    reload.map((r, i) => r + warm[i]),
    50,
  );
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
