// How true the white-paper compensation is, by both methods: the 24 ColorChecker patches under
// five lights (scripts/fidelity.mjs), played by Chromium's fake camera, read by the camera
// adapter and measured by the app's analysis on the camera probe page (production build with
// the probe, `vite preview`). The same run as e2e/fidelity.e2e.ts, which holds the bounds; here
// the tables are printed, for a phone's portrait picture and for a landscape webcam's.
// Run: node bench/fidelity.browser.mjs
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { CASTS, fidelityTables, scenesOf, scenesVideo } from "../scripts/fidelity.mjs";
import { startPreview, stopPreview } from "../scripts/preview.mjs";

const PORT = Number(process.env.BENCH_PORT ?? 4197);
const OUT_DIR = ".tmp/fidelity-bench-dist";
const BASE = `http://localhost:${PORT}`;

const run = (cmd, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ["ignore", "ignore", "inherit"] });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(" ")}: ${code}`)),
    );
  });

/** The readings of one light's 24 scenes, on a picture of the given size. */
async function readLight(cast, width, height) {
  const scenes = scenesOf(cast);
  const file = scenesVideo(scenes, { width, height });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${file}`],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${BASE}/camera-probe.html`);
    await page.waitForFunction(() => "cameraProbe" in window);
    await page.evaluate(() => window.cameraProbe.open());
    const readings = await page.evaluate(
      (s) => window.cameraProbe.fidelity(s, { framesEach: 2 }),
      scenes.map(({ paper, sample, truth }) => ({ paper, sample, truth })),
    );
    const missing = readings.filter((r) => r.frames === 0).length;
    if (missing) throw new Error(`${cast.name}: ${missing} scenes never seen`);
    return readings;
  } finally {
    await browser.close();
  }
}

await run("npx", [
  "vite",
  "build",
  "--mode",
  "probe",
  "--logLevel",
  "warn",
  "--outDir",
  OUT_DIR,
  "--emptyOutDir",
]);
const server = await startPreview(OUT_DIR, PORT);
try {
  for (const [label, width, height] of [
    ["phone camera, portrait 240×320 (windows 40×40)", 240, 320],
    ["webcam, landscape 320×240 (windows 10×80)", 320, 240],
  ]) {
    const runs = [];
    for (const cast of CASTS) runs.push({ cast, readings: await readLight(cast, width, height) });
    console.log(`\nfidelity, ${label}`);
    console.log(fidelityTables(runs));
  }
} finally {
  stopPreview(server);
}
