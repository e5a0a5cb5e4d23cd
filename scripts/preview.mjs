// The built app served by `vite preview` for the browser benchmarks and screenshot scripts.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { chromium } from "@playwright/test";
import { chromiumArgs } from "../e2e/chromiumArgs.mjs";
import { findChromium } from "./chromium.mjs";
import { writeY4m } from "./y4m.mjs";

/** A TCP port that is free now. */
export const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** Ends the preview server's process group (npx and the vite under it). */
export function stopPreview(child) {
  try {
    process.kill(-child.pid);
  } catch {}
}

/** Serves `outDir` on `port`; resolves once the page answers. */
export async function startPreview(outDir, port) {
  const child = spawn(
    "npx",
    [
      "vite",
      "preview",
      "--outDir",
      outDir,
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
    ],
    { stdio: ["ignore", "ignore", "inherit"], detached: true },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://localhost:${port}`)).ok) return child;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  stopPreview(child);
  throw new Error("vite preview did not start");
}

/** Builds the app into `outDir` with the build settings `env` (VITE_…) added. */
export const buildApp = (outDir, env = {}) =>
  new Promise((resolve, reject) =>
    spawn("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, ...env },
    }).on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`vite build: ${code}`)))),
  );

/** Chromium whose fake camera plays `video`, a Y4M file. */
export const cameraBrowser = (video) =>
  chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${video}`],
  });

/** A portrait phone's picture: a warm sheet left, `sample` (teal unless given) right, a dim table above. */
export const phonePicture = (sample = [120, 140, 100]) =>
  writeY4m({
    width: 240,
    height: 320,
    pixel: (x, y) => (y < 190 ? [60, 120, 132] : x < 120 ? [205, 124, 131] : sample),
  });
