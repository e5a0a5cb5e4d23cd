// The first load as Lighthouse scores it: the production build served by `vite preview`, opened
// in Debian's Chromium with the fake camera, mobile emulation (Lighthouse's default), three runs.
// Prints performance and accessibility (goals ≥ 95 in every run), cumulative layout shift (goal
// ≤ 0.02), the JavaScript loaded at start, gzipped (goal ≤ 130 KB), and what Lighthouse finds
// wanting; the whole reports are kept in .tmp/lighthouse-N.json. Run: node bench/lighthouse.browser.mjs
import { spawn } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "../scripts/chromium.mjs";
import { freePort, startPreview, stopPreview } from "../scripts/preview.mjs";
import { writeY4m } from "../scripts/y4m.mjs";

const OUT_DIR = ".tmp/lighthouse-dist";
const RUNS = 3;

const run = (cmd, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ["ignore", "ignore", "inherit"] });
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(" ")}: ${code}`)),
    );
  });

/** The scripts that the page loads before anything runs: its entry and the modules it preloads. */
function initialScripts() {
  const html = readFileSync(path.join(OUT_DIR, "index.html"), "utf8");
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) {
    files.add(m[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(OUT_DIR, file.replace(/^\.?\//, "")));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: [...files], raw, gzip };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

await run("npx", ["vite", "build", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir"]);
const port = await freePort();
const server = await startPreview(OUT_DIR, port);
// A phone held upright delivers its camera's picture upright: 240 × 320. (A landscape camera on
// a portrait screen, a desktop's webcam in a narrow window, moves the strip once, by about
// 0.035, when its aspect becomes known.)
const video = writeY4m({
  width: 240,
  height: 320,
  pixel: (x) => (x < 120 ? [200, 128, 128] : [110, 150, 110]),
});
const results = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      port: await freePort(),
      // As root (in a container) Chromium starts only without its sandbox, as Playwright does.
      chromeFlags: [
        ...chromiumArgs,
        ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const { lhr } = await lighthouse(`http://localhost:${port}/`, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance", "accessibility"],
      });
      results.push(lhr);
      // The whole report, for a look at what a figure is made of.
      writeFileSync(`.tmp/lighthouse-${i + 1}.json`, JSON.stringify(lhr));
    } finally {
      await chrome.kill();
    }
  }
} finally {
  stopPreview(server);
}

const score = (lhr, c) => Math.round((lhr.categories[c].score ?? 0) * 100);
const audit = (lhr, id) => lhr.audits[id];
console.log(`\nLighthouse ${results[0].lighthouseVersion}, mobile, ${RUNS} runs of the first load`);
for (const [i, lhr] of results.entries()) {
  console.log(
    `  run ${i + 1}: performance ${score(lhr, "performance")}, accessibility ${score(lhr, "accessibility")}; ` +
      `CLS ${audit(lhr, "cumulative-layout-shift").numericValue.toFixed(3)}, ` +
      `LCP ${(audit(lhr, "largest-contentful-paint").numericValue / 1000).toFixed(2)} s, ` +
      `TBT ${audit(lhr, "total-blocking-time").numericValue.toFixed(0)} ms, ` +
      `unused JS ${kb(audit(lhr, "unused-javascript").details?.overallSavingsBytes ?? 0)}`,
  );
}
// Where the page moved, in the runs over the goal.
for (const [i, lhr] of results.entries()) {
  if (audit(lhr, "cumulative-layout-shift").numericValue <= 0.02) continue;
  for (const item of audit(lhr, "layout-shifts")?.details?.items ?? []) {
    console.log(`  run ${i + 1} shift ${item.score.toFixed(3)}: ${item.node?.selector ?? "?"}`);
  }
}
const perf = results.map((r) => score(r, "performance"));
const access = results.map((r) => score(r, "accessibility"));
const cls = results.map((r) => audit(r, "cumulative-layout-shift").numericValue);
const js = initialScripts();
console.log(
  `  goals: performance ≥ 95 in every run (${perf.join(", ")}: ${perf.every((p) => p >= 95) ? "met" : "NOT met"}); ` +
    `accessibility ≥ 95 (${access.join(", ")}: ${access.every((a) => a >= 95) ? "met" : "NOT met"}); ` +
    `CLS ≤ 0.02 (worst ${Math.max(...cls).toFixed(3)}: ${Math.max(...cls) <= 0.02 ? "met" : "NOT met"})`,
);
console.log(
  `  JavaScript at start: ${js.files.length} files, ${kb(js.raw)}, ${kb(js.gzip)} gzipped (goal ≤ 130 KB: ${js.gzip <= 130 * 1024 ? "met" : "NOT met"})`,
);
// What failed in the median run, by its weight in the score.
const mid = results[perf.indexOf(median(perf))];
const wanting = Object.values(mid.audits)
  .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== "informative")
  .map((a) => `${a.id} (${a.displayValue ?? a.score})`);
if (wanting.length) console.log(`  wanting in the median run: ${wanting.join("; ")}`);
