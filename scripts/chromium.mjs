// Finds a Chromium for the browser tests: CHROMIUM_PATH, then the PATH. As root on a machine
// without one it installs Debian's package; the tests never download a browser of their own.
import { execSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import path from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {}
  }
  return undefined;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

export function ensureChromium() {
  let found = findChromium();
  if (!found && process.getuid?.() === 0 && onPath("apt-get")) {
    console.log("Installing Debian's chromium for the browser tests ...");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execSync("apt-get update -q && apt-get install -y -q chromium", { stdio: "inherit", env });
    found = findChromium();
  }
  if (!found) {
    throw new Error("No Chromium found: install one or set CHROMIUM_PATH to its executable.");
  }
  process.env.CHROMIUM_PATH = found;
  return found;
}
