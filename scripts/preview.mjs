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
