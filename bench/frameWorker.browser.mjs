// What the camera's frames cost the page's thread, with the frames read in the worker and with
// them read on the page (Chromium without MediaStreamTrackProcessor, as Firefox is), side by
// side in one run, with fake cameras of 320×240, 640×480, 1280×720 and 1920×1080 (the app asks
// for 320×240; the browser scales where it can):
//   - the page's thread per camera frame, dropped ones included: Chromium's own count of the
//     time its tasks took (Performance.getMetrics TaskDuration) over 6 s, divided by the frames
//     the camera delivered, with the stream stopped (the page at rest), with every frame dropped
//     by the pace, at the ordinary pace of 500 ms and with every frame measured (goal ≤ 0.05 ms
//     with the worker for the camera's own share: dropped frames against the page at rest);
//   - in the worker, the whole cost of an analysed frame (its read and analysis) against the
//     browser's least read of a frame on the page (new VideoFrame, copyTo of 2 × 2, close);
//   - a tap on Save with every frame measured: the Event Timing API's duration of the tap's
//     events (INP) and the time from the tap to the painted notice (goal ≤ 50 ms).
// Medians. Run: node bench/frameWorker.browser.mjs
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { freePort, startPreview, stopPreview } from "../scripts/preview.mjs";
import { writeY4m } from "../scripts/y4m.mjs";

const OUT_DIR = ".tmp/frame-worker-bench-dist";
const WINDOW_MS = 6000;
const TAPS = 12;
const SIZES = [
  [320, 240],
  [640, 480],
  [1280, 720],
  [1920, 1080],
];

const run = (cmd, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ["ignore", "ignore", "inherit"] });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(" ")}: ${code}`)),
    );
  });
const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const ms = (v) => `${v.toFixed(3).padStart(7)} ms`;
const verdict = (ok) => (ok ? "met" : "NOT met");

async function openApp(base, width, height, frames) {
  const file = writeY4m({
    width,
    height,
    pictures: [0, 40].map((shift) => ({
      pixel: (x, y) => [(x * 3 + y + shift) & 255, 96 + (x & 63), 96 + ((y + shift) & 63)],
      frames: 15,
    })),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${file}`],
  });
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  if (frames === "page") {
    await context.addInitScript(() => {
      delete globalThis.MediaStreamTrackProcessor;
    });
  }
  // A cross-origin isolated page (and its worker) has a clock of 5 µs instead of 100 µs.
  await context.route(`${base}/**`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        "cross-origin-opener-policy": "same-origin",
        "cross-origin-embedder-policy": "require-corp",
      },
    });
  });
  const page = await context.newPage();
  await page.goto(`${base}/?debug=1`);
  await page.waitForFunction(
    () => "__tintoraBench" in window && document.querySelector(".measuring") !== null,
    null,
    { timeout: 20_000 },
  );
  await page.evaluate(() => window.__tintoraBench.debugOff());
  // A first frame read, on whichever path.
  await page.waitForFunction(() => window.__tintoraBench.frameStats().read > 0);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  return { browser, page, cdp };
}

/** The camera's frames so far: those the worker received, or those the page's video offered. */
const delivered = (page) =>
  page.evaluate(async () => {
    const hooks = window.__tintoraBench;
    const counts = await hooks.workerCounts();
    return counts?.received ?? hooks.frameStats().offered;
  });

/** The page thread's milliseconds per camera frame over one window. */
async function perFrame(page, cdp, framesWhenStopped) {
  const task = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")
      .value * 1000;
  const f0 = await delivered(page);
  const t0 = await task();
  const w0 = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const t1 = await task();
  const elapsed = Date.now() - w0;
  const frames = framesWhenStopped ?? (await delivered(page)) - f0;
  return { ms: (t1 - t0) / frames, frames, perSecond: ((t1 - t0) / elapsed) * 1000 };
}

async function pageThread(page, cdp) {
  const hooks = (f, ...a) => page.evaluate(([f, a]) => window.__tintoraBench[f](...a), [f, a]);
  // The page at rest: the stream stopped; counted per frame of the camera as it runs.
  await hooks("streamOn", false);
  const rest = await perFrame(page, cdp, 0);
  await hooks("streamOn", true);
  await hooks("holdMeasurements");
  const dropped = await perFrame(page, cdp);
  const restPerFrame = ((rest.perSecond / 1000) * (WINDOW_MS / 1000)) / dropped.frames;
  await hooks("setPace", 500);
  const paced = await perFrame(page, cdp);
  await hooks("setPace", 0);
  const every = await perFrame(page, cdp);
  return { rest: restPerFrame, dropped, paced, every };
}

/** The worker's read and analysis per frame, and the page's least read of the camera's frame. */
async function analysedFrame(page) {
  const accepted = await page.evaluate(() => window.__tintoraBench.acceptFrames(60));
  const least = await page.evaluate(async () => {
    const video = document.querySelector("video");
    const tiny = new Uint8Array(64);
    const out = [];
    for (let i = 0; i < 60; i++) {
      await new Promise((r) => video.requestVideoFrameCallback(r));
      const t = performance.now();
      const vf = new VideoFrame(video);
      await vf.copyTo(tiny, { rect: { x: 0, y: 0, width: 2, height: 2 } });
      vf.close();
      out.push(performance.now() - t);
    }
    return out;
  });
  return { accepted, least: median(least) };
}

/** Taps on Save with every frame measured: INP of the tap and the time to the painted notice. */
async function saveTaps(page) {
  await page.evaluate(() => {
    window.__taps = { events: [], notice: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (["pointerdown", "pointerup", "click"].includes(e.name))
          window.__taps.events.push(e.duration);
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: false });
  });
  const save = page.getByRole("button", { name: "Save", exact: true });
  const taps = [];
  for (let i = 0; i < TAPS; i++) {
    await page.waitForFunction(() => !document.querySelector(".save-notice"), null, {
      timeout: 10_000,
    });
    const timing = page.evaluate(
      () =>
        new Promise((resolve) => {
          let down = 0;
          addEventListener("pointerdown", (e) => (down = e.timeStamp), {
            once: true,
            capture: true,
          });
          const seen = () => {
            if (!document.querySelector(".save-notice")) return requestAnimationFrame(seen);
            // The frame after the one whose drawing holds the notice has been painted.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - down)));
          };
          requestAnimationFrame(seen);
        }),
    );
    await save.click();
    taps.push(await timing);
  }
  const events = await page.evaluate(() => window.__taps.events);
  return { notice: median(taps), worst: Math.max(...taps), longEvents: events };
}

await run("npx", ["vite", "build", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir"]);
const port = await freePort();
const server = await startPreview(OUT_DIR, port);
const base = `http://localhost:${port}`;
const results = [];
try {
  for (const [width, height] of SIZES) {
    for (const frames of ["worker", "page"]) {
      const { browser, page, cdp } = await openApp(base, width, height, frames);
      try {
        const inWorker = await page.evaluate(() => window.__tintoraBench.framesInWorker());
        if (inWorker !== (frames === "worker")) {
          const state = await page.evaluate(() =>
            JSON.stringify(window.__tintoraBench.frameStats()),
          );
          throw new Error(`frames not read where meant: ${frames} ${state}`);
        }
        const size = await page.evaluate(() => window.__tintoraBench.frameSize());
        const thread = await pageThread(page, cdp);
        const analysed = await analysedFrame(page);
        const taps = width === 320 ? await saveTaps(page) : undefined;
        results.push({ width, height, frames, size, thread, analysed, taps });
      } finally {
        await browser.close();
      }
    }
  }
} finally {
  stopPreview(server);
}

console.log(
  `\nthe page's thread per camera frame (TaskDuration / frames delivered, ${WINDOW_MS / 1000} s each), medians`,
);
console.log(
  "  camera      frames read   at rest    all dropped  camera's share  pace 500 ms  every frame  frames/s",
);
for (const r of results) {
  const share = r.thread.dropped.ms - r.thread.rest;
  console.log(
    `  ${`${r.width}×${r.height}`.padEnd(10)}  ${r.frames.padEnd(10)} ${ms(r.thread.rest)} ${ms(r.thread.dropped.ms)}  ${ms(share)}    ` +
      `${ms(r.thread.paced.ms)}  ${ms(r.thread.every.ms)}  ${(r.thread.every.frames / (WINDOW_MS / 1000)).toFixed(0).padStart(5)}`,
  );
}
console.log("\n  against the goal (≤ 0.05 ms per frame with the worker, the camera's share):");
for (const r of results.filter((x) => x.frames === "worker")) {
  const other = results.find((x) => x.width === r.width && x.frames === "page");
  const share = r.thread.dropped.ms - r.thread.rest;
  const pageShare = other.thread.dropped.ms - other.thread.rest;
  console.log(
    `  ${r.width}×${r.height}: worker ${ms(share)} (${verdict(share <= 0.05)}), on the page ${ms(pageShare)}; ` +
      `every frame measured: worker ${ms(r.thread.every.ms)}, page ${ms(other.thread.every.ms)}`,
  );
}

console.log(
  "\nan analysed frame, medians of 60 (the worker: its read and analysis; the page: the stream callback)",
);
for (const r of results) {
  const a = r.analysed.accepted;
  const whole = r.frames === "worker" ? median(a.inWorker) : median(a.total);
  console.log(
    `  ${`${r.width}×${r.height}`.padEnd(10)} ${r.frames.padEnd(7)} ${r.size?.join("×") ?? ""} sensor frames: ` +
      `whole ${ms(whole)}, page's thread per reading ${ms(median(a.analyse))}, ` +
      `least read ${ms(r.analysed.least)} (whole / least ${(whole / r.analysed.least).toFixed(1)}×)`,
  );
}

console.log(`\na tap on Save with every frame measured (320×240), ${TAPS} taps`);
for (const r of results.filter((x) => x.taps)) {
  const t = r.taps;
  const longest = t.longEvents.length ? Math.max(...t.longEvents) : 0;
  console.log(
    `  ${r.frames.padEnd(7)} tap to painted notice ${ms(t.notice)} (worst ${ms(t.worst)}; goal ≤ 50 ms: ${verdict(t.worst <= 50)}); ` +
      `events of 16 ms or more: ${t.longEvents.length}${t.longEvents.length ? `, longest ${ms(longest)}` : ""}`,
  );
}
