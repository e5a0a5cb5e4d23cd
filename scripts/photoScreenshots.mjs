// Screenshots of a photo measured at 400 wide: a picture of a white sheet beside painted samples
// with both frames placed, white reference on: docs/photo-400.png; its white kept and used for
// the next picture, which has no sheet: docs/photo-kept-white-400.png; and of the live camera with
// a white kept: docs/measure-kept-white-400.png. Builds the app, serves it
// with `vite preview` (on E2E_PORT when set); run:
//   node scripts/photoScreenshots.mjs
import { encode } from "fast-png";
import { buildApp, cameraBrowser, phonePicture, startPreview, stopPreview } from "./preview.mjs";

const PORT = Number(process.env.E2E_PORT ?? 4195);
const OUT_DIR = ".tmp/photo-screenshots-dist";
const BASE = `http://localhost:${PORT}`;

/** A 1200 × 900 picture: a warm sheet on a wooden table (or the table alone), three painted cards. */
function scene(sheet = true) {
  const width = 1200;
  const height = 900;
  const data = new Uint8Array(width * height * 3);
  const cards = [
    { x0: 700, y0: 120, color: [38, 96, 160] },
    { x0: 700, y0: 360, color: [196, 64, 52] },
    { x0: 700, y0: 600, color: [72, 140, 86] },
  ];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const grain = ((x * 7 + y * 3) % 23) - 11;
      let c = [150 + grain, 104 + grain, 70 + grain];
      if (sheet && x >= 120 && x < 560 && y >= 120 && y < 780) {
        // The sheet, a touch darker towards its lower edge, as under a lamp.
        const fall = Math.round((y - 120) / 60);
        c = [236 - fall, 230 - fall, 214 - fall];
      }
      for (const card of cards) {
        if (x >= card.x0 && x < card.x0 + 360 && y >= card.y0 && y < card.y0 + 180) c = card.color;
      }
      data.set(c, 3 * (y * width + x));
    }
  }
  return Buffer.from(encode({ width, height, data, channels: 3 }));
}

await buildApp(OUT_DIR);
const server = await startPreview(OUT_DIR, PORT);
try {
  // A portrait phone picture: a slightly warm sheet left, teal right, a dim table above.
  const file = phonePicture();
  const browser = await cameraBrowser(file);
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
    await page.goto(`${BASE}/`);
    await page.getByText("Measuring").waitFor({ timeout: 20_000 });
    await page.getByTestId("photo-input").setInputFiles({
      name: "cards.png",
      mimeType: "image/png",
      buffer: scene(),
    });
    await page.getByTestId("photo-screen").waitFor();
    await page.getByRole("button", { name: "Use white reference" }).click();
    // Both frames where a user puts them: the sheet, and the red card.
    const view = await page.getByTestId("photo-view").boundingBox();
    const scale = Math.min(view.width / 1200, view.height / 900);
    const left = view.x + (view.width - 1200 * scale) / 2;
    const top = view.y + (view.height - 900 * scale) / 2;
    const tap = (x, y) => page.mouse.click(left + x * scale, top + y * scale);
    await tap(340, 450);
    await tap(880, 450);
    // Let the gauges finish their 500 ms move to the values.
    await page.waitForTimeout(1200);
    await page.screenshot({ path: "docs/photo-400.png" });
    console.log("docs/photo-400.png");
    await page.getByRole("button", { name: "Keep this white" }).click();
    await page.getByTestId("photo-input").setInputFiles({
      name: "cards-2.png",
      mimeType: "image/png",
      buffer: scene(false),
    });
    await page.locator("[data-photo='2']").waitFor();
    await tap(880, 450);
    await tap(880, 690);
    await page.getByRole("button", { name: "Use the kept white" }).click();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: "docs/photo-kept-white-400.png" });
    console.log("docs/photo-kept-white-400.png");
    const live = await browser.newPage({ viewport: { width: 400, height: 860 } });
    await live.goto(`${BASE}/`);
    await live.getByText("Measuring").waitFor({ timeout: 20_000 });
    await live.getByTestId("white-band").click();
    await live.getByRole("button", { name: "Keep this white" }).click();
    await live.getByTestId("kept-white").waitFor();
    await live.waitForTimeout(3200);
    await live.screenshot({ path: "docs/measure-kept-white-400.png" });
    console.log("docs/measure-kept-white-400.png");
  } finally {
    await browser.close();
  }
} finally {
  stopPreview(server);
}
