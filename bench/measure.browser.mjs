// The measuring app's hot path in Debian's Chromium with a fake camera, on the real app page
// (production build, `vite preview`, debug mode for the timing hooks of src/shell/benchHooks.ts):
//   - an accepted frame: reading its pixels (the copy's work, rotation into the sensor frame) and
//     analysing it in the stream callback (goal ≤ 0.2 ms at 320×240, ≤ 0.4 ms at 640×480); the
//     wait until copyTo's promise resolves is latency, not work, and is shown apart;
//   - a dropped frame: the pacing decision, taken before any pixel is read (goal: nothing
//     measurable), and the camera's counts of frames read and dropped unread;
//   - one measure-screen update with all 20 spaces shown and a base colour (goal < 8 ms), and
//     what the usage counters add to it: their step of every drawing timed alone, and updates
//     with the step against updates without it, taken in turns (goal ≤ 0.05 ms extra).
// The adapter alone (copyTo against canvas, re-arming the frame callback) is bench/camera.browser.mjs.
// Run: node bench/measure.browser.mjs
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { writeY4m } from "../scripts/y4m.mjs";

const PORT = 4193;
const OUT_DIR = ".tmp/measure-bench-dist";
const BASE = `http://localhost:${PORT}`;
const FRAMES = 90;
const UPDATES = 200;

const run = (cmd, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ["ignore", "ignore", "inherit"] });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(" ")}: ${code}`)),
    );
  });

/** Ends the preview server's process group (npx and the vite under it). */
function stop(child) {
  try {
    process.kill(-child.pid);
  } catch {}
}

async function startPreview() {
  const child = spawn(
    "npx",
    [
      "vite",
      "preview",
      "--outDir",
      OUT_DIR,
      "--port",
      String(PORT),
      "--strictPort",
      "--bypass-lock",
    ],
    {
      stdio: ["ignore", "ignore", "inherit"],
      detached: true,
    },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) return child;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  stop(child);
  throw new Error("vite preview did not start");
}

const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
const ms = (v) => `${v.toFixed(3).padStart(7)} ms`;
const us = (v) => `${(v * 1000).toFixed(3)} µs`;

async function openApp(width, height) {
  // A picture with detail in every window, so that nothing is uniform by chance.
  const file = writeY4m({
    width,
    height,
    pixel: (x, y) => [(x * 3 + y) & 255, 96 + (x & 63), 96 + (y & 63)],
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${file}`],
  });
  const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
  // A cross-origin isolated page has a clock of 5 µs instead of 100 µs; the app loads nothing
  // from other origins, so the headers change nothing else.
  await page.route(`${BASE}/**`, async (route) => {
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
  await page.goto(`${BASE}/?debug=1`);
  await page.waitForFunction(
    () => "__tintoraBench" in window && document.querySelector(".measuring") !== null,
    null,
    {
      timeout: 20_000,
    },
  );
  return { browser, page };
}

async function frames(width, height) {
  const { browser, page } = await openApp(width, height);
  try {
    await page.evaluate(() => window.__tintoraBench.debugOff());
    // The first frames after the start run before the JIT has compiled the reader: shown apart.
    const cold = await page.evaluate((n) => window.__tintoraBench.acceptFrames(n), FRAMES);
    const r = await page.evaluate((n) => window.__tintoraBench.acceptFrames(n), FRAMES);
    const isolated = await page.evaluate(() => crossOriginIsolated);
    const copy = mean(r.copy);
    const wait = mean(r.wait);
    const present = mean(r.present);
    const live = mean(r.analyse);
    const analyse = await page.evaluate(() => window.__tintoraBench.analyseFrames(2000));
    const dropped = await page.evaluate(() => window.__tintoraBench.droppedFrame(1_000_000));
    // Two seconds of the ordinary pace (one frame in 500 ms): how many frames were read at all.
    const before = await page.evaluate(() => window.__tintoraBench.frameStats());
    await page.waitForTimeout(2000);
    const after = await page.evaluate(() => window.__tintoraBench.frameStats());
    const d = (k) => after[k] - before[k];
    console.log(
      `\n${width}×${height} camera (means of ${FRAMES} accepted frames of the live stream, after ${FRAMES} more)`,
    );
    console.log(
      `  accepted frame: ${ms(copy + present + analyse)} = read ${ms(copy + present)} (copy ${ms(copy)}, rotate ${ms(present)}) + analysis ${ms(analyse)}`,
    );
    console.log(
      `  the first ${FRAMES} frames after the start: read ${ms(mean(cold.copy) + mean(cold.present))} (copy ${ms(mean(cold.copy))}, rotate ${ms(mean(cold.present))})`,
    );
    console.log(
      `  latency, not work: ${ms(wait)} from copyTo's call until its promise resolved (median ${ms(median(r.wait))})`,
    );
    console.log(
      `  (analysis timed on each live frame: ${ms(live)}; the page's clock ticks in ${isolated ? "5 µs" : "0.1 ms"})`,
    );
    console.log(`  dropped frame:  pacing decision ${us(dropped)}, no pixel read`);
    console.log(
      `  2 s at 500 ms pacing: ${d("offered")} frames offered, ${d("read")} read, ${d("dropped")} dropped unread; ` +
        `analysis / read = ${(analyse / (copy + present)).toFixed(2)}`,
    );
  } finally {
    await browser.close();
  }
}

async function screenUpdate() {
  const { browser, page } = await openApp(320, 240);
  try {
    await page.evaluate(() => {
      window.__tintoraBench.debugOff();
      window.__tintoraBench.holdMeasurements();
      return window.__tintoraBench.showAllWithBase();
    });
    await page.waitForFunction(() => document.querySelectorAll(".cv-live .cv-card").length === 20);
    const r = await page.evaluate(async (n) => {
      const hooks = window.__tintoraBench;
      const channel = new MessageChannel();
      // React renders a store change in a microtask; a message is the next task, after it.
      const nextTask = () =>
        new Promise((resolve) => {
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(0);
        });
      const time = async (change) => {
        const t = performance.now();
        change();
        await nextTask();
        void document.body.offsetHeight;
        return performance.now() - t;
      };
      const update = [];
      const idle = [];
      const without = [];
      for (let i = 0; i < n + 10; i++) {
        // Colours of one sequence, handed to the two kinds of update in turn.
        const color = (k) => {
          const c = (k * 37) & 255;
          return [c, 255 - c, (c * 7) & 255];
        };
        const colorWith = color(2 * i + (i % 2));
        const colorWithout = color(2 * i + 1 - (i % 2));
        const withCounters = () => time(() => hooks.setColor(colorWith));
        // The same kind of update without the counters' step; the two take turns going first.
        const withoutCounters = async () => {
          hooks.countersAtDrawing(false);
          const t = await time(() => hooks.setColor(colorWithout));
          hooks.countersAtDrawing(true);
          return t;
        };
        let u;
        let w;
        if (i % 2) {
          u = await withCounters();
          w = await withoutCounters();
        } else {
          w = await withoutCounters();
          u = await withCounters();
        }
        const e = await time(() => {});
        if (i >= 10) {
          update.push(u);
          idle.push(e);
          without.push(w);
        }
      }
      return {
        update,
        idle,
        without,
        step: hooks.counterStep(1_000_000),
        cards: document.querySelectorAll(".cv-live .cv-card").length,
        deltaE: document.querySelector('.cv-live .cv-card[data-space="deltae00"] .cv-line')
          ?.textContent,
      };
    }, UPDATES);
    const update = median(r.update);
    const idle = median(r.idle);
    console.log(
      `\nmeasure-screen update, ${r.cards} cards, base set (ΔE 00 ${r.deltaE}), medians of ${UPDATES}`,
    );
    console.log(
      `  new colour to laid-out screen: ${ms(update - idle)} (raw ${ms(update)}, empty task ${ms(idle)})`,
    );
    console.log(`  worst: ${ms(Math.max(...r.update))}`);
    const without = median(r.without);
    console.log(
      `  usage counters: their step of a drawing ${us(r.step)}; update with it ${ms(update)}, without ${ms(without)} (difference ${ms(update - without)})`,
    );
  } finally {
    await browser.close();
  }
}

await run("npx", ["vite", "build", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir"]);
const server = await startPreview();
try {
  await frames(320, 240);
  await frames(640, 480);
  await screenUpdate();
} finally {
  stop(server);
}
