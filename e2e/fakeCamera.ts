// Browsers whose fake camera plays a given Y4M video. The video is a launch switch of Chromium,
// so a test that needs its own picture launches its own browser.
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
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

/**
 * A fresh Chromium whose camera plays `file`, with a page open at `path` of the served app.
 * `serviceWorkers: "block"` keeps every request the page's own, for a test that routes them.
 */
export async function launchWithVideo(
  file: string,
  opts: {
    path?: string;
    baseURL?: string;
    args?: string[];
    serviceWorkers?: "allow" | "block";
  } = {},
): Promise<FakeCameraBrowser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${file}`, ...(opts.args ?? [])],
  });
  const context = await browser.newContext({
    baseURL: opts.baseURL ?? BASE_URL,
    serviceWorkers: opts.serviceWorkers,
  });
  const page = await context.newPage();
  await page.goto(opts.path ?? "/");
  return { browser, context, page, close: () => browser.close() };
}
