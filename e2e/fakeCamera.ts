// Browsers whose fake camera plays a given Y4M video. The video is a launch switch of Chromium,
// so a test that needs its own picture launches its own browser; `test` closes every browser a
// test launched once it ends.
import {
  type Browser,
  type BrowserContext,
  test as base,
  chromium,
  type Page,
} from "@playwright/test";
import { findChromium } from "../scripts/chromium.mjs";
import { chromiumArgs } from "./chromiumArgs.mjs";

export { chromiumArgs };

// E2E_PORT lets two checkouts run their browser tests side by side.
export const PORT = Number(process.env.E2E_PORT ?? 4180);
export const BASE_URL = `http://localhost:${PORT}`;

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? findChromium();
  if (!path) throw new Error("No Chromium found: set CHROMIUM_PATH");
  return path;
}

export interface FakeCameraBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** The browsers launched in the running test. */
const launched = new Set<Browser>();

/**
 * How the app gets its camera frames: "worker", Chromium as it is, whose track processor lets a
 * worker read them; "page", a Chromium without `MediaStreamTrackProcessor` (as Firefox is),
 * whose frames the app reads on the page's thread.
 */
export type CameraFrames = "worker" | "page";
let framesOfTest: CameraFrames = "worker";

/**
 * A fresh Chromium whose camera plays `file`, with a page open at `path` of the served app.
 * `serviceWorkers: "block"` keeps every request the page's own, for a test that routes them.
 * `camera: "none"` is a browser without a camera; `"refused"` one that refuses it when asked.
 * `viewport` is the page's size from its first drawing on.
 */
export async function launchWithVideo(
  file: string | undefined,
  opts: {
    path?: string;
    baseURL?: string;
    args?: string[];
    serviceWorkers?: "allow" | "block";
    camera?: "none" | "refused";
    viewport?: { width: number; height: number };
    /** By default the running test's project's. */
    frames?: CameraFrames;
  } = {},
): Promise<FakeCameraBrowser> {
  const dropped =
    opts.camera === "none"
      ? "--use-fake-device-for-media-stream"
      : opts.camera === "refused"
        ? "--use-fake-ui-for-media-stream"
        : undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs.filter((a) => a !== dropped),
      ...(opts.camera === "refused" ? ["--deny-permission-prompts"] : []),
      ...(file === undefined ? [] : [`--use-file-for-fake-video-capture=${file}`]),
      ...(opts.args ?? []),
    ],
  });
  launched.add(browser);
  const context = await browser.newContext({
    baseURL: opts.baseURL ?? BASE_URL,
    serviceWorkers: opts.serviceWorkers,
    viewport: opts.viewport,
  });
  if ((opts.frames ?? framesOfTest) === "page") {
    await context.addInitScript(() => {
      delete (globalThis as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor;
    });
  }
  const page = await context.newPage();
  await page.goto(opts.path ?? "/");
  return { browser, context, page, close: () => browser.close() };
}

/**
 * The test runner's `test`, which closes the browsers that a test launched when it ends; its
 * option `cameraFrames` (set by the project) is how the browsers it launches get their frames.
 */
export const test = base.extend<{ cameraFrames: CameraFrames; closesBrowsers: undefined }>({
  cameraFrames: ["worker", { option: true }],
  closesBrowsers: [
    async ({ cameraFrames }, use) => {
      framesOfTest = cameraFrames;
      await use(undefined);
      const open = [...launched];
      launched.clear();
      await Promise.all(open.map((browser) => browser.close()));
    },
    { auto: true },
  ],
});
