// Installs the project's packages when a fresh clone has none, or when the lock file is newer
// than the installed tree, so that `npm start` and `npm test` work on their own.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

export function ensureDeps() {
  const marker = "node_modules/.package-lock.json";
  const stale =
    !existsSync(marker) || statSync("package-lock.json").mtimeMs > statSync(marker).mtimeMs;
  if (stale) {
    console.log("Installing packages (npm ci) ...");
    execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
  }
}
