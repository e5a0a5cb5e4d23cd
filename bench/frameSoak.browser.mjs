// A long run of the camera's frame worker, in Debian's Chromium with a fake camera at 320×240
// and 30 frames a second, every frame wanted (pace 0): each minute the page's and its worker's
// memory (measureUserAgentSpecificMemory, after the browser's own collection), the frames that
// reached the worker against those it closed and those it read. Nothing may grow after
// the first minute: no memory beyond the noise, no frame left open.
// SOAK_MINUTES sets the length (10 by default). Run: node bench/frameSoak.browser.mjs
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { freePort, startPreview, stopPreview } from "../scripts/preview.mjs";
import { writeY4m } from "../scripts/y4m.mjs";

const OUT_DIR = ".tmp/soak-bench-dist";
const MINUTES = Number(process.env.SOAK_MINUTES ?? 10);

const run = (cmd, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ["ignore", "ignore", "inherit"] });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(" ")}: ${code}`)),
    );
  });

const mb = (bytes) => `${(bytes / 1048576).toFixed(2).padStart(7)} MB`;

async function sample(page, cdp) {
  const counts = await page.evaluate(() => window.__tintoraBench.workerCounts());
  const memory = await page.evaluate(async () => {
    const m = await performance.measureUserAgentSpecificMemory();
    const worker = m.breakdown
      .filter((b) => b.attribution.some((a) => a.scope === "DedicatedWorkerGlobalScope"))
      .reduce((s, b) => s + b.bytes, 0);
    return { total: m.bytes, worker };
  });
  const { metrics } = await cdp.send("Performance.getMetrics");
  const heap = metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? Number.NaN;
  return { counts, memory, heap };
}

await run("npx", ["vite", "build", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir"]);
const port = await freePort();
const server = await startPreview(OUT_DIR, port);
const base = `http://localhost:${port}`;
// Three pictures in turn, so that the readings change and the steadiness compares them.
const file = writeY4m({
  width: 320,
  height: 240,
  pictures: [0, 40, 80].map((shift) => ({
    pixel: (x, y) => [(x * 3 + y + shift) & 255, 96 + (x & 63), 96 + ((y + shift) & 63)],
    frames: 10,
  })),
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    ...chromiumArgs,
    `--use-file-for-fake-video-capture=${file}`,
    "--enable-precise-memory-info",
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
  const unclosed = [];
  page.on("console", (m) => {
    if (process.env.SOAK_LOG) console.log(m.text());
    if (/garbage collected without being closed/i.test(m.text())) unclosed.push(m.text());
  });
  // measureUserAgentSpecificMemory needs a cross-origin isolated page.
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
  await page.evaluate(() => {
    window.__tintoraBench.debugOff();
    window.__tintoraBench.setPace(0);
  });
  await page.waitForFunction(() => window.__tintoraBench.framesInWorker(), null, {
    timeout: 10_000,
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  console.log(`\nframe worker soak: ${MINUTES} min, 320×240 at 30 frames/s, every frame wanted`);
  console.log(
    "  minute   received    closed   open   read   page+worker memory   worker memory   JS heap (page)",
  );
  const rows = [];
  for (let minute = 0; minute <= MINUTES; minute++) {
    if (minute > 0) await page.waitForTimeout(60_000);
    const s = await sample(page, cdp);
    rows.push(s);
    const c = s.counts;
    console.log(
      `  ${String(minute).padStart(6)} ${String(c.received).padStart(10)} ${String(c.closed).padStart(9)} ` +
        `${String(c.received - c.closed).padStart(6)} ${String(c.read).padStart(6)}   ${mb(s.memory.total)}         ` +
        `${mb(s.memory.worker)}      ${mb(s.heap)}`,
    );
  }
  const first = rows[1] ?? rows[0];
  const last = rows.at(-1);
  const open = Math.max(...rows.map((r) => r.counts.received - r.counts.closed));
  const growth = last.memory.total - first.memory.total;
  console.log(
    `  after minute 1: memory ${growth >= 0 ? "+" : ""}${mb(growth).trim()} (worker ${mb(last.memory.worker - first.memory.worker).trim()}); ` +
      `at most ${open} frame(s) open at a sample (the one being read); ${unclosed.length} frame(s) collected unclosed`,
  );
  console.log(
    `  goal, no growth in memory or open frames: ${Math.abs(growth) < 2 * 1048576 && open <= 1 && unclosed.length === 0 ? "met" : "NOT met"}`,
  );
} finally {
  await browser.close();
  stopPreview(server);
}
