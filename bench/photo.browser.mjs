// A 12 MP photo in Debian's Chromium: from choosing the file to the first reading drawn, moving
// the sample frame to its new reading drawn, and the memory that the open photo holds (the JS
// heap and the array buffers behind it, after a collection). Builds the app into
// .tmp/photo-dist and serves it; run:
//   node bench/photo.browser.mjs      (CHROMIUM_PATH picks the browser, else /usr/bin/chromium)
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { writeY4m } from "../scripts/y4m.mjs";

const PORT = 4196;
const OUT_DIR = ".tmp/photo-dist";
const RUNS = 5;
const chromiumPath = process.env.CHROMIUM_PATH ?? findChromium() ?? "/usr/bin/chromium";

const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const ms = (x) => `${x.toFixed(1)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
const server = await preview({
  logLevel: "warn",
  build: { outDir: OUT_DIR },
  preview: { port: PORT, strictPort: true },
});
const video = writeY4m({ width: 320, height: 240, pixel: () => [120, 128, 128] });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [...chromiumArgs, `--use-file-for-fake-video-capture=${video}`],
});

/** The page's JS heap and the array buffers' memory, after a collection, through DevTools. */
async function memory(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

try {
  const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
  await page.goto(`http://localhost:${PORT}/`);
  await page.getByText("Measuring").waitFor({ timeout: 20_000 });
  // A 4000 × 3000 JPEG of a noisy scene, made in the page so that it need not cross over.
  const jpegBytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext("2d");
    const image = context.createImageData(4000, 3000);
    for (let i = 0; i < image.data.length; i += 4) {
      const n = (i * 2654435761) >>> 27;
      image.data[i] = 180 + n;
      image.data[i + 1] = 120 + n;
      image.data[i + 2] = 90 + n;
      image.data[i + 3] = 255;
    }
    context.putImageData(image, 0, 0);
    window.benchPhoto = new File(
      [await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 })],
      "12mp.jpg",
      {
        type: "image/jpeg",
      },
    );
    return window.benchPhoto.size;
  });
  const before = await memory(page);
  // From the file's choice to the frame after the photo screen shows its reading.
  const openMs = [];
  for (let run = 1; run <= RUNS; run++) {
    openMs.push(
      await page.evaluate(async (run) => {
        const input = document.querySelector("[data-testid=photo-input]");
        const files = new DataTransfer();
        files.items.add(window.benchPhoto);
        input.files = files.files;
        const start = performance.now();
        input.dispatchEvent(new Event("change", { bubbles: true }));
        await new Promise((resolve) => {
          const check = () =>
            document.querySelector(`[data-photo="${run}"] .cv-big`)
              ? requestAnimationFrame(() => setTimeout(resolve))
              : requestAnimationFrame(check);
          check();
        });
        return performance.now() - start;
      }, run),
    );
  }
  const open = await memory(page);
  // Of the photos opened, only the last is held.
  // A press of an arrow key moves the focused frame a pixel: to the frame after the new reading.
  const move = await page.evaluate(async () => {
    const frame = document.querySelector("[data-testid=photo-sample-frame]");
    frame.focus();
    const work = [];
    const times = [];
    for (let i = 0; i < 40; i++) {
      const start = performance.now();
      frame.dispatchEvent(
        new KeyboardEvent("keydown", { key: i % 2 ? "ArrowLeft" : "ArrowRight", bubbles: true }),
      );
      // React draws a key's change in a microtask queued by the event, before this one; the
      // layout is forced here.
      await new Promise((resolve) => queueMicrotask(resolve));
      frame.getBoundingClientRect();
      work.push(performance.now() - start);
      await new Promise((resolve) => requestAnimationFrame(() => resolve()));
      times.push(performance.now() - start);
    }
    return { work, times };
  });
  console.log(`a ${mb(jpegBytes)} JPEG of 4000 × 3000 pixels`);
  console.log(
    `open to the first reading drawn: ${ms(openMs[0])} the first time (with the photo screen's code), median ${ms(median(openMs.slice(1)))} after`,
  );
  console.log(
    `move the sample frame to its reading drawn: main-thread work median ${ms(median(move.work))}, worst ${ms(Math.max(...move.work))}; to the next animation frame median ${ms(median(move.times))} (a frame at 60 Hz is 16.7 ms)`,
  );
  console.log(`memory held by the open photo (JS heap and buffers): +${mb(open - before)}`);
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
