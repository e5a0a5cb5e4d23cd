// What a measured frame costs on the real app page, in Debian's Chromium with a fake camera
// (production build, `vite preview`, debug mode for the hooks of src/shell/benchHooks.ts).
//
// A frame is timed whole, as it comes: from the frame callback to the measured colour on
// Foundation, with its new VideoFrame, the copy, close, the analysis and the screen update;
// every frame is a fresh one, read once, after the caches were swept (no warm repeat).
//   - the live camera: frames of the fake device, as the app's camera reads them;
//   - frames of each size and colour matrix, made by the page (new VideoFrame from a buffer with
//     its colorSpace), read as the camera reads its frames; beside them, on frames of the same
//     pool in the same page: the canvas path of web colour pickers (drawImage + getImageData of
//     the windows' rect), the browser's least cost of a read (new VideoFrame, copyTo of 2 × 2
//     pixels, close), and the floor: summing the windows' bytes in JS;
//   - a dropped frame (the pacing decision, before any pixel is read) and the frames read in
//     two seconds at the ordinary pace;
//   - one measure-screen update with all 20 spaces shown and a base colour (goal ≤ 8 ms), and
//     what the usage counters add to it: their step of a change of tab timed alone, and updates
//     with the step against updates without it, taken in turns (goal ≤ 0.05 ms extra).
// Medians; the machine may be shared, so every figure is the median of ROUNDS rounds.
// Run: node bench/measure.browser.mjs
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { freePort, startPreview, stopPreview } from "../scripts/preview.mjs";
import { writeY4m } from "../scripts/y4m.mjs";

const OUT_DIR = ".tmp/measure-bench-dist";
const FRAMES = 40;
const ROUNDS = 3;
const UPDATES = 200;
const SIZES = [
  [320, 240],
  [640, 480],
  [1280, 720],
  [1920, 1080],
];
const SPACES = {
  "BT.601": {
    matrix: "smpte170m",
    fullRange: false,
    primaries: "smpte170m",
    transfer: "smpte170m",
  },
  "BT.709": { matrix: "bt709", fullRange: false, primaries: "bt709", transfer: "bt709" },
};

const run = (cmd, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ["ignore", "ignore", "inherit"] });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(" ")}: ${code}`)),
    );
  });

/** A port that nothing listens on now: other benchmarks and tests may run at the same time. */
const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
};
const ms = (v) => `${v.toFixed(3).padStart(6)} ms`;
const us = (v) => `${(v * 1000).toFixed(1).padStart(6)} µs`;
const times = (v) => `${v.toFixed(1)}×`;
const verdict = (ok) => (ok ? "met" : "NOT met");

async function openApp(base, width, height) {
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
  await page.route(`${base}/**`, async (route) => {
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
  await page.goto(`${base}/?debug=1`);
  await page.waitForFunction(
    () => "__tintoraBench" in window && document.querySelector(".measuring") !== null,
    null,
    { timeout: 20_000 },
  );
  await page.evaluate(() => window.__tintoraBench.debugOff());
  return { browser, page };
}

/** In the page: helpers that every timed round uses, installed once. */
function installPageHelpers() {
  const sweep = new Uint8Array(48 << 20);
  let sink = 0;
  window.__benchPage = {
    /** Reads 48 MiB, which leaves no frame, table or window of the last frame in the caches. */
    sweepCaches() {
      let s = 0;
      for (let i = 0; i < sweep.length; i += 64) s += sweep[i];
      sink ^= s;
    },
    sink: () => sink,
    nextFrame() {
      const video = document.querySelector("video");
      return new Promise((resolve) => video.requestVideoFrameCallback(() => resolve()));
    },
  };
}

/** The live camera: frames of the fake device, each accepted, read and measured by the app. */
async function liveFrames(page) {
  await page.evaluate((n) => window.__tintoraBench.acceptFrames(n), FRAMES);
  const rounds = [];
  for (let r = 0; r < ROUNDS; r++) {
    rounds.push(await page.evaluate((n) => window.__tintoraBench.acceptFrames(n), FRAMES));
  }
  const all = (k) => rounds.flatMap((x) => x[k]);
  const dropped = await page.evaluate(() => window.__tintoraBench.droppedFrame(1_000_000));
  const before = await page.evaluate(() => window.__tintoraBench.frameStats());
  await page.waitForTimeout(2000);
  const after = await page.evaluate(() => window.__tintoraBench.frameStats());
  const size = await page.evaluate(() => window.__tintoraBench.frameSize());
  return {
    total: median(all("total")),
    copy: median(all("copy")),
    wait: median(all("wait")),
    analyse: median(all("analyse")),
    dropped,
    counts: Object.fromEntries(Object.keys(after).map((k) => [k, after[k] - before[k]])),
    size,
  };
}

/**
 * Frames of one size and colour space made by the page, through the app's reading, the canvas
 * path and the browser's least read, interleaved on fresh frames of one pool.
 */
async function madeFrames(page, width, height, colorSpace, frames) {
  return page.evaluate(
    async ({ width, height, colorSpace, frames }) => {
      const hooks = window.__tintoraBench;
      const { sweepCaches, nextFrame } = window.__benchPage;
      // The pool is larger than the caches; each timed frame is a new VideoFrame of the next.
      const cw = width >> 1;
      const ch = height >> 1;
      const pool = [];
      for (let i = 0; i < 24; i++) {
        const data = new Uint8Array(width * height + 2 * cw * ch);
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) data[y * width + x] = (x * 3 + y + i) & 255;
        }
        for (let k = width * height; k < data.length; k++) data[k] = 96 + ((k * 7 + i) & 63);
        pool.push(
          new VideoFrame(data, {
            format: "I420",
            codedWidth: width,
            codedHeight: height,
            timestamp: i,
            colorSpace,
          }),
        );
      }
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext("2d", { willReadFrequently: true });
      const tiny = new Uint8Array(64);
      let next = 0;
      const take = () => pool[next++ % pool.length];
      const out = { tintora: [], canvas: [], least: [], floor: 0, read: null, space: "" };
      let sum = 0;
      for (let i = 0; i < frames + 4; i++) {
        // Tintora: as the camera's frame callback reads an accepted frame.
        sweepCaches();
        await nextFrame();
        let t = performance.now();
        let vf = new VideoFrame(take());
        const read = await hooks.readAndMeasure(vf);
        const tintora = read.measuredAt - t;
        out.read = read;
        // The canvas path: the whole picture drawn, the windows' rect read back and averaged.
        sweepCaches();
        await nextFrame();
        t = performance.now();
        vf = new VideoFrame(take());
        const { x, y, width: rw, height: rh } = read.rect;
        g.drawImage(vf, 0, 0);
        const rgba = g.getImageData(x, y, rw, rh).data;
        let r = 0;
        let gg = 0;
        let b = 0;
        for (let p = 0; p < rgba.length; p += 4) {
          r += rgba[p];
          gg += rgba[p + 1];
          b += rgba[p + 2];
        }
        sum += r + gg + b;
        vf.close();
        const canvasMs = performance.now() - t;
        // The least that reading a fresh frame costs the browser.
        sweepCaches();
        await nextFrame();
        t = performance.now();
        vf = new VideoFrame(take());
        await vf.copyTo(tiny, { rect: { x: 0, y: 0, width: 2, height: 2 } });
        vf.close();
        const least = performance.now() - t;
        // The first frames run before the JIT has compiled the paths: left out.
        if (i >= 4) {
          out.tintora.push(tintora);
          out.canvas.push(canvasMs);
          out.least.push(least);
        }
      }
      out.space = JSON.stringify(pool[0].colorSpace.toJSON());
      for (const f of pool) f.close();
      // The floor: the windows' bytes summed in JS, already in memory, timed many times over.
      const bytes = new Uint8Array(out.read.windowBytes).map((_, i) => (i * 13) & 255);
      const sumBytes = () => {
        let s = 0;
        for (let i = 0; i < bytes.length; i++) s += bytes[i];
        return s;
      };
      const n = Math.max(50, Math.round(2_000_000 / bytes.length));
      for (let i = 0; i < n; i++) sum += sumBytes();
      const t = performance.now();
      for (let i = 0; i < n; i++) sum += sumBytes();
      out.floor = (performance.now() - t) / n;
      out.sink = sum;
      return out;
    },
    { width, height, colorSpace, frames },
  );
}

async function frameCosts(base) {
  const { browser, page } = await openApp(base, 320, 240);
  try {
    await page.evaluate(installPageHelpers);
    const live = await liveFrames(page);
    console.log(
      `\nlive camera frames (fake device, null colour space: read as BT.601 limited; ${live.size.join("×")} sensor frames)`,
    );
    console.log(
      `  frame callback to colour on Foundation: ${ms(live.total)} (copyTo ${ms(live.copy)}, ` +
        `its promise ${ms(live.wait)}, stream callback ${ms(live.analyse)}); medians of ${ROUNDS} × ${FRAMES} frames`,
    );
    console.log(`  dropped frame: pacing decision ${us(live.dropped)}, no pixel read`);
    console.log(
      `  2 s at the 500 ms pace: ${live.counts.offered} frames offered, ${live.counts.read} read, ` +
        `${live.counts.dropped} dropped unread`,
    );

    // The live camera's frames are dropped from now on, before any pixel is read.
    await page.evaluate(() => window.__tintoraBench.holdMeasurements());
    const results = {};
    for (let round = 0; round < ROUNDS; round++) {
      for (const [w, h] of SIZES) {
        for (const [name, space] of Object.entries(SPACES)) {
          const key = `${w}×${h} ${name}`;
          const r = await madeFrames(page, w, h, space, Math.ceil(FRAMES / 2));
          results[key] ??= { w, h, name, tintora: [], canvas: [], least: [], floor: [] };
          const entry = results[key];
          entry.tintora.push(...r.tintora);
          entry.canvas.push(...r.canvas);
          entry.least.push(...r.least);
          entry.floor.push(r.floor);
          entry.read = r.read;
          entry.space = r.space;
        }
      }
    }
    console.log(
      `\nframes made by the page (new VideoFrame from a buffer, landscape, I420), medians of ${ROUNDS} rounds:`,
    );
    console.log(
      "  frame      matrix   Tintora    canvas     least read  floor (JS sum)   canvas/T  T/floor  windows",
    );
    const rows = Object.values(results).map((e) => ({
      ...e,
      t: median(e.tintora),
      c: median(e.canvas),
      l: median(e.least),
      f: median(e.floor),
    }));
    for (const e of rows) {
      console.log(
        `  ${`${e.w}×${e.h}`.padEnd(10)} ${e.name}  ${ms(e.t)}  ${ms(e.c)}  ${ms(e.l)}  ${us(e.f)}      ` +
          `${times(e.c / e.t).padStart(6)}  ${times(e.t / e.f).padStart(6)}   ` +
          `${e.read.windowBytes} bytes of a ${e.read.width}×${e.read.height} sensor frame`,
      );
    }
    const row = (w, name) => rows.find((e) => e.w === w && e.name === name);
    const small = row(320, "BT.601");
    const large = row(1920, "BT.601");
    console.log("\n  against the goals:");
    console.log(
      `  320×240: ${times(small.c / small.t)} faster than canvas (goal ≥ 10×: ${verdict(small.c / small.t >= 10)}); ` +
        `${times(small.t / small.f)} the floor (goal ≤ 15×: ${verdict(small.t / small.f <= 15)}); ` +
        `the browser's least read alone is ${times(small.l / small.f)} the floor`,
    );
    console.log(
      `  1920×1080 / 320×240: ${times(large.t / small.t)} (goal ≤ 1.5×: ${verdict(large.t / small.t <= 1.5)}); ` +
        `their floors: ${times(large.f / small.f)}`,
    );
    for (const [w] of SIZES) {
      const a = row(w, "BT.601");
      const b = row(w, "BT.709");
      console.log(
        `  ${w}: BT.709 / BT.601 = ${(b.t / a.t).toFixed(2)} (goal ≤ 1.2: ${verdict(b.t / a.t <= 1.2)})`,
      );
    }
  } finally {
    await browser.close();
  }
}

async function screenUpdate(base) {
  const { browser, page } = await openApp(base, 320, 240);
  try {
    await page.evaluate(() => {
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
      `  new colour to laid-out screen: ${ms(update - idle)} (raw ${ms(update)}, empty task ${ms(idle)}; goal ≤ 8 ms: ${verdict(update - idle <= 8)})`,
    );
    console.log(`  worst: ${ms(Math.max(...r.update))}`);
    const without = median(r.without);
    console.log(
      `  usage counters: their step of a change of tab ${us(r.step)}; update with it ${ms(update)}, without ${ms(without)} (difference ${ms(update - without)})`,
    );
  } finally {
    await browser.close();
  }
}

await run("npx", ["vite", "build", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir"]);
const port = await freePort();
const server = await startPreview(OUT_DIR, port);
try {
  const base = `http://localhost:${port}`;
  await frameCosts(base);
  await screenUpdate(base);
} finally {
  stopPreview(server);
}
