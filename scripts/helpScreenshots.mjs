// The help pages' pictures, taken from the app with a fake camera, and screenshots of the help
// page at 400 wide:
//   public/assets/help/strip.jpg    the camera strip with white paper and the white reference on
//   public/assets/help/warning.jpg  the strip with paper in too little light, and its warning
//   public/assets/help/saved.jpg    the Saved Meas. tab: a commented reading chosen as the base
//   docs/help-400-en.png, docs/help-400-ja.png  the help page in English and in Japanese
// Builds the app, serves it with `vite preview` on a free port; run:
//   node scripts/helpScreenshots.mjs
// The flags and the Japanese text want the emoji and CJK fonts (Debian: fonts-noto-color-emoji,
// fonts-noto-cjk).
import { spawn } from "node:child_process";
import { copyFileSync, mkdirSync } from "node:fs";
import { cameraBrowser, freePort } from "./preview.mjs";
import { writeY4m } from "./y4m.mjs";

const OUT_DIR = ".tmp/help-screenshots-dist";
const PICTURES = "public/assets/help";

const run = (cmd, args, detached = false) =>
  spawn(cmd, args, { stdio: ["ignore", "ignore", "inherit"], detached });

await new Promise((resolve, reject) =>
  run("npx", ["vite", "build", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir"]).on(
    "exit",
    (code) => (code === 0 ? resolve() : reject(new Error(`vite build: ${code}`))),
  ),
);
const PORT = await freePort();
const BASE = `http://localhost:${PORT}`;
const server = run(
  "npx",
  ["vite", "preview", "--outDir", OUT_DIR, "--port", String(PORT), "--strictPort", "--bypass-lock"],
  true,
);

/** A portrait phone picture: a dim table above, `paper` left and a `sample` right below. */
const video = (paper, sample = [120, 140, 100]) =>
  writeY4m({
    width: 240,
    height: 320,
    pixel: (x, y) => (y < 190 ? [60, 120, 132] : x < 120 ? paper : sample),
  });

async function openApp(file) {
  const browser = await cameraBrowser(file);
  // Pictures at twice the page's pixels, sharp on a phone's screen.
  const page = await browser.newPage({
    viewport: { width: 400, height: 860 },
    deviceScaleFactor: 2,
  });
  await page.goto(`${BASE}/`);
  await page.getByText("Measuring").waitFor({ timeout: 20_000 });
  return { browser, page };
}

/** Switches the white reference on and lets the values settle. */
async function whiteReferenceOn(page) {
  await page.getByTestId("white-band").click();
  await page.getByText("paper here").waitFor();
  await page.waitForTimeout(1200);
}

const picture = (locator, name) =>
  locator.screenshot({ path: `${PICTURES}/${name}`, type: "jpeg", quality: 78 });

try {
  for (let i = 0; (await fetch(BASE).catch(() => undefined))?.ok !== true; i++) {
    if (i > 100) throw new Error("vite preview did not start");
    await new Promise((r) => setTimeout(r, 100));
  }
  mkdirSync(PICTURES, { recursive: true });

  const good = await openApp(video([205, 124, 131]));
  try {
    const { page } = good;
    await page.waitForTimeout(1200);
    const save = page.getByRole("button", { name: "Save", exact: true });
    await save.click();
    await whiteReferenceOn(page);
    await picture(page.locator(".strip-panel"), "strip.jpg");
    await save.click();
    // The floating save notice goes first: it would lie over the list. It shows only once its
    // card has loaded, so it is waited for before it is waited out.
    const notice = page.getByRole("status", { name: "Saved measurement" });
    await notice.waitFor();
    await notice.waitFor({ state: "detached" });

    await page
      .getByRole("navigation", { name: "Tabs" })
      .getByRole("button", { name: "Saved Meas." })
      .click();
    const card = page.locator(".saved-list").getByTestId("meas-card").first();
    await card.locator(".meas-circle").click();
    await card.getByRole("button", { name: "Add comment" }).click();
    await page.getByRole("dialog").getByLabel("Comment").fill("Kitchen wall, north window");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await card.getByRole("checkbox", { name: "Use as base color for ΔE" }).check();
    await page.waitForTimeout(600);
    // The list down to the second card.
    const list = await page.locator(".saved-list").boundingBox();
    const second = await page.locator(".saved-list").getByTestId("meas-card").nth(1).boundingBox();
    if (!list || !second) throw new Error("no saved list");
    await page.screenshot({
      path: `${PICTURES}/saved.jpg`,
      type: "jpeg",
      quality: 78,
      clip: {
        x: list.x,
        y: list.y,
        width: list.width,
        height: second.y + second.height + 8 - list.y,
      },
    });
  } finally {
    await good.browser.close();
  }

  // Sheet and sample in the shade: far too dark for a reference.
  const dark = await openApp(video([75, 126, 130], [55, 140, 110]));
  try {
    await whiteReferenceOn(dark.page);
    await dark.page.getByText("Too dark to make a reliable measurement").waitFor();
    await picture(dark.page.locator(".strip-panel"), "warning.jpg");
  } finally {
    await dark.browser.close();
  }

  // The served build was made before the pictures: hand them to it as well.
  for (const name of ["strip.jpg", "warning.jpg", "saved.jpg"]) {
    copyFileSync(`${PICTURES}/${name}`, `${OUT_DIR}/assets/help/${name}`);
  }

  const docs = await cameraBrowser(video([205, 124, 131]));
  try {
    const page = await docs.newPage({ viewport: { width: 400, height: 860 } });
    await page.goto(`${BASE}/`);
    await page.getByText("Measuring").waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Help" }).click();
    const dialog = page.getByRole("dialog", { name: "How to use Tintora" });
    await dialog.waitFor();
    await dialog
      .locator("img")
      .first()
      .evaluate((img) => img.decode());
    await page.screenshot({ path: "docs/help-400-en.png" });
    await dialog.getByRole("button", { name: /^Language/ }).click();
    await page.getByRole("option", { name: "日本語" }).click();
    const ja = page.getByRole("dialog", { name: "Tintoraの使い方" });
    await ja.waitFor();
    await ja
      .locator("img")
      .first()
      .evaluate((img) => img.decode());
    await page.screenshot({ path: "docs/help-400-ja.png" });
  } finally {
    await docs.close();
  }
  console.log(
    `${PICTURES}/strip.jpg, warning.jpg, saved.jpg; docs/help-400-en.png, docs/help-400-ja.png`,
  );
} finally {
  try {
    process.kill(-server.pid);
  } catch {}
}
