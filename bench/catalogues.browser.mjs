// A user's colour catalogue of 2,000 colours imported in Debian's Chromium, as the Settings
// dialog does it: from the file chosen to the dialog telling it was added (read, stored in
// IndexedDB, read back, its card made; goal ≤ 1 s), five fresh imports. Builds the app into
// .tmp/catalogues-dist and serves it; run: node bench/catalogues.browser.mjs
import { writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { writeY4m } from "../scripts/y4m.mjs";

const PORT = 4193;
const OUT_DIR = ".tmp/catalogues-dist";
const RUNS = 5;

/** An ASE 1.0 file of `n` RGB swatches "Deck 0"…, byte by byte. */
function aseDeck(n) {
  const parts = [
    0x41,
    0x53,
    0x45,
    0x46,
    0,
    1,
    0,
    0,
    n >>> 24,
    (n >> 16) & 255,
    (n >> 8) & 255,
    n & 255,
  ];
  const u16 = (v) => parts.push(v >> 8, v & 255);
  const u32 = (v) => parts.push(v >>> 24, (v >> 16) & 255, (v >> 8) & 255, v & 255);
  const f32 = (x) => {
    const view = new DataView(new ArrayBuffer(4));
    view.setFloat32(0, x);
    parts.push(...new Uint8Array(view.buffer));
  };
  for (let i = 0; i < n; i++) {
    const name = `Deck ${i}`;
    u16(1);
    u32(2 + (name.length + 1) * 2 + 4 + 12 + 2);
    u16(name.length + 1);
    for (const ch of name) u16(ch.charCodeAt(0));
    u16(0);
    for (const ch of "RGB ") parts.push(ch.charCodeAt(0));
    for (const v of [(i * 53) & 255, (i * 29) & 255, (i * 71) & 255]) f32(v / 255);
    u16(2);
  }
  return new Uint8Array(parts);
}

const deck = ".tmp/fan-deck-2000.ase";
writeFileSync(deck, aseDeck(2000));

await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
const server = await preview({
  logLevel: "warn",
  build: { outDir: OUT_DIR },
  preview: { port: PORT, strictPort: true },
});
const video = writeY4m({ width: 320, height: 240, pixel: () => [120, 100, 160] });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? "/usr/bin/chromium",
  args: [...chromiumArgs, `--use-file-for-fake-video-capture=${video}`],
});

try {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    await page.goto(`http://localhost:${PORT}/`);
    await page.getByText("Measuring").waitFor({ timeout: 60_000 });
    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Settings" })
      .click();
    await page.getByRole("button", { name: "Color Catalogs" }).click();
    const add = page.getByRole("button", { name: "Add a color catalog", exact: true });
    await add.waitFor();
    const chooser = page.waitForEvent("filechooser");
    await add.click();
    const start = Date.now();
    await (await chooser).setFiles(deck);
    await page.getByText("Added fan-deck-2000 with 2000 colors.").waitFor({ timeout: 30_000 });
    times.push(Date.now() - start);
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `2,000-colour ASE imported (goal ≤ 1 s): median ${times[RUNS >> 1]} ms, ` +
      `runs ${times.join(", ")} ms (file chosen → added, in the page)`,
  );
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
