// Screenshots of the privacy policy of a build as the companion server makes it (a maker, its
// address, the three addresses and a collector), whole, at 400 wide: docs/pp-400-en.png, and
// docs/pp-400-de.png with the interface set to German. Builds the app and serves it with
// `vite preview` (on E2E_PORT when set); run:
//   node scripts/policyScreenshots.mjs
import { chromium } from "@playwright/test";
import { findChromium } from "./chromium.mjs";
import { buildApp, startPreview, stopPreview } from "./preview.mjs";

const PORT = Number(process.env.E2E_PORT ?? 4196);
const OUT_DIR = ".tmp/policy-screenshots-dist";
const BASE = `http://localhost:${PORT}`;
const BUILD = {
  VITE_MAKER: "Example Colour Studio",
  VITE_FEEDBACK_EMAIL: "feedback@example.com",
  VITE_CONFIG_SERVER: ".",
  VITE_GEOLOCATION_SERVICE: ".",
  VITE_COLLECTOR: "./api/attributes",
  VITE_RETENTION_DAYS: "400",
};

await buildApp(OUT_DIR, BUILD);
const server = await startPreview(OUT_DIR, PORT);
try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const language of ["en", "de"]) {
      const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
      const page = await context.newPage();
      // A browser that has run the app: its language and its installation id.
      await page.addInitScript((code) => {
        localStorage.setItem("tintora.lang", `s:${code}`);
        localStorage.setItem("tintora-record.id", "0f8e4c2a-7b1d-4e9a-a3c5-6d2b8f1e0a47");
      }, language);
      await page.goto(`${BASE}/pp.html`);
      await page.locator(`section[lang="${language}"]`).waitFor();
      await page.screenshot({ path: `docs/pp-400-${language}.png`, fullPage: true });
      await context.close();
      console.log(`docs/pp-400-${language}.png`);
    }
  } finally {
    await browser.close();
  }
} finally {
  stopPreview(server);
}
