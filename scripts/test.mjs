// The one gate: types, lint and format, unit tests, then the browser tests.
import { execSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";
import { ensureDeps } from "./ensureDeps.mjs";
import { ensurePostgres } from "./postgres.mjs";

/**
 * A command that exits non-zero makes execSync throw, so the first failing step ends the sequence.
 * The extra variables are spread over process.env because an env option replaces the whole
 * environment.
 */
const run = (cmd, env = {}) => execSync(cmd, { stdio: "inherit", env: { ...process.env, ...env } });
const counts = { passed: 0, failed: 0, skipped: 0 };

function countVitest(file) {
  const r = JSON.parse(readFileSync(file, "utf8"));
  counts.passed += r.numPassedTests;
  counts.failed += r.numFailedTests;
  counts.skipped += r.numPendingTests + r.numTodoTests;
}

function countPlaywright(file) {
  const { stats } = JSON.parse(readFileSync(file, "utf8"));
  // A flaky test failed first and passed on a retry, so it counts as passed.
  counts.passed += stats.expected + stats.flaky;
  counts.failed += stats.unexpected;
  counts.skipped += stats.skipped;
}

try {
  ensureDeps();
  mkdirSync(".tmp", { recursive: true });
  run("npx tsc -p tsconfig.json");
  run("npx tsc -p tsconfig.core.json");
  run("npx tsc -p server/tsconfig.json --noEmit");
  run("npx biome ci --colors=off .");
  try {
    ensurePostgres();
  } catch (err) {
    // The other tests still run; the collector's PostgreSQL tests fail with this reason.
    console.error(err instanceof Error ? err.message : err);
  }
  // Failed tests make the command throw, so the report is counted in the finally block before the
  // error travels on to the outer catch, which skips the browser tests.
  try {
    run("npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/vitest.json");
  } finally {
    if (existsSync(".tmp/vitest.json")) countVitest(".tmp/vitest.json");
  }
  const browserTests = existsSync("e2e") && readdirSync("e2e").some((f) => f.endsWith(".e2e.ts"));
  if (browserTests) {
    ensureChromium();
    try {
      run("npx playwright test --reporter=line,json", {
        PLAYWRIGHT_JSON_OUTPUT_NAME: ".tmp/playwright.json",
      });
    } finally {
      if (existsSync(".tmp/playwright.json")) countPlaywright(".tmp/playwright.json");
    }
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  // Setting exitCode instead of calling process.exit lets the finally block still print the
  // totals.
  process.exitCode = 1;
} finally {
  const skipped = counts.skipped ? `, ${counts.skipped} skipped` : "";
  console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed${skipped}`);
}
