// Screenshots of Home, Saved Meas. (a few records, one expanded) and Settings in German and in
// Japanese at 400 wide, with the fake camera: docs/home-400-de.png, docs/saved-400-de.png,
// docs/settings-400-de.png and the same with -ja. It wants the Debian fonts
// `fonts-noto-color-emoji` and `fonts-noto-cjk` for the flags and the Japanese.
// Builds the app, serves it with `vite preview` (on E2E_PORT when set); run:
//   node scripts/languageScreenshots.mjs
import { buildApp, cameraBrowser, phonePicture, startPreview, stopPreview } from "./preview.mjs";

const PORT = Number(process.env.E2E_PORT ?? 4195);
const OUT_DIR = ".tmp/language-screenshots-dist";
const BASE = `http://localhost:${PORT}`;

/** A few saved measurements over three days, with a comment, a collection and a warning. */
function records() {
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  return [
    { t: now - 60_000, r: 0xff3a7d8c, wr: true, w: "", c: "", col: "Kitchen" },
    { t: now - 180_000, r: 0xffc9743a, wr: true, w: "", c: "", sp: 0.42 },
    { t: now - day, r: 0xff6b9e3f, wr: false, w: "Too dark to make a reliable measurement", c: "" },
    { t: now - 3 * day, r: 0xffd8cfc0, wr: true, w: "", c: "", j: true },
  ];
}

await buildApp(OUT_DIR, { VITE_FEEDBACK_EMAIL: "feedback@example.com" });
const server = await startPreview(OUT_DIR, PORT);
try {
  // The picture of docs/measure-400.png: a warm sheet left, teal right, a dim table above.
  const file = phonePicture();
  const browser = await cameraBrowser(file);
  try {
    for (const language of ["de", "ja"]) {
      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      await context.addInitScript(
        ([lang, list]) => {
          if (sessionStorage.getItem("seeded")) return;
          localStorage.setItem("tintora.lang", `s:${lang}`);
          localStorage.setItem("tintora.saved_meas", `s:${JSON.stringify(list)}`);
          sessionStorage.setItem("seeded", "1");
        },
        [language, records()],
      );
      const page = await context.newPage();
      await page.goto(`${BASE}/`);
      await page.locator('.measure-screen[data-reading="live"]').waitFor({ timeout: 20_000 });
      // Let the gauges finish their 500 ms move to the measured values.
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `docs/home-400-${language}.png` });
      const tabs = page.locator("nav.tab-bar .tab");
      await tabs.nth(1).click();
      const card = page.locator(".saved-list").getByTestId("meas-card").nth(1);
      await card.locator(".meas-expand").click();
      await card.locator(".cv-panel").waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `docs/saved-400-${language}.png` });
      await tabs.nth(2).click();
      await page.locator(".settings-list").waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `docs/settings-400-${language}.png` });
      await context.close();
      console.log(
        `docs/home-400-${language}.png, docs/saved-400-${language}.png, docs/settings-400-${language}.png`,
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  stopPreview(server);
}
