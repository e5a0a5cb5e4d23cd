// Browser tests: Debian's Chromium (never a downloaded browser) against the production build.
import { defineConfig } from "@playwright/test";
import { type CameraFrames, chromiumArgs, chromiumPath, PORT } from "./e2e/fakeCamera";

// The build adds the camera probe page (`--mode probe`), which some tests drive. E2E_DEV=1 serves
// the sources with Vite's dev server instead, for quick local runs.
const dev = process.env.E2E_DEV === "1";

export default defineConfig<{ cameraFrames: CameraFrames }>({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  workers: 4,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: `http://localhost:${PORT}`,
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [
    { name: "chromium", use: { browserName: "chromium" } },
    // The tests of the camera's frames once more where they are read on the page's thread (the
    // camera probe's own tests read them there in both projects).
    {
      name: "frames-on-page",
      testMatch: /(measure|steadiness|linearLight|exposure|captureLock|keptWhite|saved)\.e2e\.ts/,
      use: { browserName: "chromium", cameraFrames: "page" },
    },
  ],
  webServer: {
    command: dev
      ? `npx vite --port ${PORT} --strictPort --bypass-lock`
      : `npx vite build --mode probe && npx vite preview --port ${PORT} --strictPort --bypass-lock`,
    url: `http://localhost:${PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
