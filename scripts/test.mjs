// The one gate: types, lint and format, unit tests, then the browser tests.
import { execSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";
import { ensureDeps } from "./ensureDeps.mjs";

const run = (cmd) => execSync(cmd, { stdio: "inherit" });

try {
  ensureDeps();
  run("npx tsc -p tsconfig.json");
  run("npx tsc -p tsconfig.core.json");
  run("npx biome ci --colors=off .");
  run("npx vitest run");
  const browserTests = existsSync("e2e") && readdirSync("e2e").some((f) => f.endsWith(".e2e.ts"));
  if (browserTests) {
    ensureChromium();
    run("npx playwright test");
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
