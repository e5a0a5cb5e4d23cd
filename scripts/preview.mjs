// The built app served by `vite preview` for the browser benchmarks and screenshot scripts.
import { spawn } from "node:child_process";
import { createServer } from "node:net";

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
