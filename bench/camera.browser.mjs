// The browser camera's cost per frame, in Debian's Chromium with a fake camera: reading an
// accepted frame's pixels (goal ≤ 0.2 ms at 320×240, ≤ 0.4 ms at 640×480) and a dropped frame.
// Builds the camera probe page into .tmp/probe-dist and serves it; run: node bench/camera.browser.mjs
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { writeY4m } from "../scripts/y4m.mjs";

const PORT = 4190;
const REPEAT = 300;

// The build must finish before the preview starts, since the preview serves this output folder.
// The probe page is the build's input, so the page opened below exists in it.
await build({
  logLevel: "warn",
  build: {
    outDir: ".tmp/probe-dist",
    emptyOutDir: true,
    rollupOptions: { input: "camera-probe.html" },
  },
});
/**
 * With strictPort a busy port makes the start fail instead of moving to another one, which the
 * address built from PORT would miss.
 */
const server = await preview({
  logLevel: "warn",
  build: { outDir: ".tmp/probe-dist" },
  preview: { port: PORT, strictPort: true },
});

/**
 * Takes milliseconds and prints microseconds, padded to seven characters so that columns align:
 * 0.2 becomes "  200.0 µs".
 */
const fmt = (ms) => `${(ms * 1000).toFixed(1).padStart(7)} µs`;
try {
  for (const [width, height, preset] of [
    [320, 240, "low"],
    [640, 480, "low"],
    [640, 480, "medium"],
    [240, 320, "low"],
  ]) {
    const file = writeY4m({ width, height, pixel: (x, y) => [(x + y) & 255, x & 255, y & 255] });
    // The fake camera's picture is a launch flag, so each size needs a browser of its own.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs, `--use-file-for-fake-video-capture=${file}`],
    });
    try {
      const page = await browser.newPage();
      await page.goto(`http://localhost:${PORT}/camera-probe.html`);
      await page.waitForFunction(() => "cameraProbe" in window);
      // The camera has to be open before either measurement; this waits for the promise of open,
      // if it returns one.
      await page.evaluate((p) => window.cameraProbe.open(p), preset);
      const r = await page.evaluate((n) => window.cameraProbe.benchRead(n), REPEAT);
      const stream = await page.evaluate(() => window.cameraProbe.bench(3000, 15));
      // An accepted frame costs both making the VideoFrame and reading it; the ratio to the canvas
      // path below uses this sum.
      const accepted = r.makeFrame + r.read;
      const space = Object.values(r.colorSpace).join("/");
      console.log(
        `\n${width}×${height} camera, preset ${preset}: frames ${r.size.join("×")} ${r.format} (${space}; coded, visible ${r.coded.join(" ")})`,
      );
      console.log(
        `  accepted frame: ${fmt(accepted)}  (VideoFrame ${fmt(r.makeFrame)}, read ${fmt(r.read)})`,
      );
      console.log(
        `  dropped frame:  ${fmt(r.rearm)}  (re-arming the frame callback; no pixel read)`,
      );
      console.log(
        `  copyTo: whole frame ${fmt(r.copyWhole)}, bottom rows ${fmt(r.copyRows)}; canvas read-back ${fmt(r.canvas)}`,
      );
      console.log(
        `  canvas / accepted = ${(r.canvas / accepted).toFixed(1)}×; 3 s stream at 1 in 15: ` +
          `${stream.accepted} read, ${stream.dropped} dropped`,
      );
    } finally {
      // Runs after a failed case too, so no Chromium outlives its turn.
      await browser.close();
    }
  }
} finally {
  // By now each browser is closed, so no page of theirs holds a connection that would keep the
  // server's close waiting.
  await new Promise((resolve) => server.httpServer.close(resolve));
}
