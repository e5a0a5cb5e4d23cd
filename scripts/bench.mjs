// Benchmarks: the engine in Node, the page in Chromium, then the companion server under load.
import { execSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { ensureDeps } from "./ensureDeps.mjs";

ensureDeps();
execSync("npx vitest bench --run", { stdio: "inherit" });
for (const script of readdirSync("bench")
  .filter((f) => f.endsWith(".browser.mjs"))
  .sort()) {
  console.log(`\nbench/${script}`);
  execSync(`node bench/${script}`, { stdio: "inherit" });
}
console.log("\nbench/server.load.mjs");
execSync("node bench/server.load.mjs", { stdio: "inherit" });
