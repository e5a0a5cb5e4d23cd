// Benchmarks: the engine in Node, then (when present) the page in Chromium.
import { execSync } from "node:child_process";
import { ensureDeps } from "./ensureDeps.mjs";

ensureDeps();
execSync("npx vitest bench --run", { stdio: "inherit" });
