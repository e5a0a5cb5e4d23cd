// Shared pieces of the measure-screen browser tests: pictures of known colours for the fake
// camera, where the analysis reads them, the colours a user should see, and reading the page.
import { expect, type Locator, type Page } from "@playwright/test";
import { displayedColor, writeY4m } from "../scripts/y4m.mjs";
import { samplingMarginFor } from "../src/analysis/windows";
import { type FakeCameraBrowser, launchWithVideo } from "./fakeCamera";

export type Yuv = readonly [number, number, number];
export type Rgb = readonly [number, number, number];

/** The colour the browser shows for a Y, U, V triple of the fake camera's file. */
export const shown = (yuv: Yuv): Rgb => displayedColor(...yuv);

// Limited-range YUV of the test videos: a warm white sheet, a blue-green sample, and a strong
// red for everything outside the two windows, far from both in every channel.
export const PAPER: Yuv = [200, 124, 130];
export const SAMPLE: Yuv = [110, 150, 105];
export const OUTSIDE: Yuv = [40, 90, 200];

/** A rectangle of the shown picture: rows [row0, row1) × columns [col0, col1). */
export interface ShownRect {
  row0: number;
  row1: number;
  col0: number;
  col1: number;
}

export const inRect = (r: ShownRect, row: number, col: number): boolean =>
  row >= r.row0 && row < r.row1 && col >= r.col0 && col < r.col1;

/**
 * The two averaged windows of a picture shown `width` × `height`, in its own pixels. The
 * analysis gets the picture a quarter turn away, as from a phone sensor: frame width W = shown
 * height, frame height H = shown width, frame pixel (x, y) at shown row x and column H − 1 − y.
 * Its windows (x from W·10/16 + m to W − m; y of the sample from m to H − H/2 − m, of the white
 * paper from H/2 + m to H − m) are thus the bottom 6/16 of the picture less the margin, split at
 * the vertical centre: white paper left, sample right. The margin is 40 frame pixels, 20 for a
 * frame height below 240. (The small-frame adjustments never apply at the sizes tested here.)
 */
export function shownWindows(
  width: number,
  height: number,
): { white: ShownRect; measured: ShownRect; margin: number } {
  const W = height;
  const H = width;
  const m = samplingMarginFor(H);
  const half = Math.floor(H / 2);
  const row0 = Math.floor((W * 10) / 16) + m;
  const row1 = W - m;
  return {
    margin: m,
    white: { row0, row1, col0: m, col1: H - half - m },
    measured: { row0, row1, col0: half + m, col1: H - m },
  };
}

/**
 * Where the white paper must be for a video whose paper counts as even: the white window plus
 * the grid of single pixels that the evenness check reads, which reaches one row below it and
 * one column left of it (frame x up to W − m and y up to H − m, both included), rounded out to
 * whole 2×2 chroma blocks.
 */
export function paperRect(width: number, height: number): ShownRect {
  const { white } = shownWindows(width, height);
  return { ...white, row1: white.row1 + 2, col0: white.col0 - 2 };
}

/**
 * A video whose `paper` fills the white paper's place (`paperRect`), `sample` exactly the
 * measured window and `outside` every other pixel (above the bottom 6/16, the margin bands, the
 * gap at the centre). `paper` may vary by shown row to make an uneven sheet.
 */
export function windowsVideo(
  width: number,
  height: number,
  colors: { paper: Yuv | ((row: number) => Yuv); sample: Yuv; outside: Yuv },
  shownWidth = width,
): string {
  // A camera wider than the preset's aspect is shown cropped to its centre `shownWidth` columns.
  const left = (width - shownWidth) / 2;
  const { measured } = shownWindows(shownWidth, height);
  const white = paperRect(shownWidth, height);
  const paper = typeof colors.paper === "function" ? colors.paper : () => colors.paper as Yuv;
  return writeY4m({
    width,
    height,
    pixel: (col: number, row: number) =>
      inRect(white, row, col - left)
        ? paper(row)
        : inRect(measured, row, col - left)
          ? colors.sample
          : colors.outside,
  });
}

/**
 * The compensated colour: per channel sample / white (white at least 1), all scaled down by the
 * largest ratio when it exceeds 1, times 255, rounded, at most 255; black for a white below 10.
 */
export function compensated(sample: Rgb, white: Rgb): Rgb {
  if (white[0] + white[1] + white[2] < 10) return [0, 0, 0];
  const ratios = sample.map((s, i) => s / Math.max(white[i], 1));
  const top = Math.max(...ratios);
  const scaled = top > 1 ? ratios.map((r) => r / top) : ratios;
  return scaled.map((r) => Math.min(255, Math.round(255 * r))) as unknown as Rgb;
}

/**
 * The range of compensated colours for averages that may each miss the displayed colours by one
 * unit per channel (the app's averages are within 1 of what the browser shows).
 */
export function compensatedRange(sample: Rgb, white: Rgb): { lo: Rgb; hi: Rgb } {
  const lo = [255, 255, 255];
  const hi = [0, 0, 0];
  const offsets = [-1, 0, 1];
  for (let k = 0; k < 3 ** 6; k++) {
    const d = Array.from({ length: 6 }, (_, i) => offsets[Math.floor(k / 3 ** i) % 3]);
    const s = sample.map((v, i) => v + d[i]) as unknown as Rgb;
    const w = white.map((v, i) => v + d[3 + i]) as unknown as Rgb;
    const c = compensated(s, w);
    for (let i = 0; i < 3; i++) {
      lo[i] = Math.min(lo[i], c[i]);
      hi[i] = Math.max(hi[i], c[i]);
    }
  }
  return { lo: lo as unknown as Rgb, hi: hi as unknown as Rgb };
}

/** The largest per-channel difference. */
export const miss = (a: readonly number[], b: readonly number[]): number =>
  Math.max(...a.map((v, i) => Math.abs(v - b[i])));

// Reading the page

export const tab = (page: Page, name: string): Locator =>
  page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name, exact: true });

export const livePanel = (page: Page): Locator => page.locator(".cv-live");

export const card = (page: Page, space: string): Locator =>
  livePanel(page).locator(`.cv-card[data-space="${space}"]`);

/** The box of the element with `testId`, which must be shown. */
export async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} is not shown`);
  return b;
}

/**
 * The outlined areas, in the shown picture's pixels: the preview is laid out at the strip's width
 * (taller than the strip, bottom aligned), so a screen position maps linearly into the picture.
 * Returns, per area, the screen edges where the window's edges fall and where the area's are.
 */
export async function outlines(
  page: Page,
  width: number,
  height: number,
  rect: ShownRect,
  id: string,
) {
  const preview = await box(page, "preview");
  const area = await box(page, id);
  const sx = preview.width / width;
  const sy = preview.height / height;
  return {
    expected: {
      left: preview.x + rect.col0 * sx,
      right: preview.x + rect.col1 * sx,
      top: preview.y + rect.row0 * sy,
      bottom: preview.y + rect.row1 * sy,
    },
    actual: {
      left: area.x,
      right: area.x + area.width,
      top: area.y,
      bottom: area.y + area.height,
    },
  };
}

/** The spaces of the live panel's cards, top to bottom. */
export const cardOrder = (page: Page): Promise<string[]> =>
  livePanel(page)
    .locator(".cv-card")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("data-space") ?? ""));

/** The labels of the hidden-space chips, in order. */
export const chipLabels = (page: Page): Promise<string[]> =>
  livePanel(page).locator(".cv-chip").allInnerTexts();

/** The three values of the (expanded) RGB card. */
export async function rgbShownOnCard(page: Page): Promise<number[]> {
  const values = await card(page, "rgb").locator(".cv-big").allInnerTexts();
  return values.map(Number);
}

/** Polls until the RGB card shows `expected` within `tolerance` per channel. */
export async function expectRgbCard(page: Page, expected: Rgb, tolerance = 1): Promise<void> {
  await expect
    .poll(async () => miss(await rgbShownOnCard(page), expected), {
      message: `RGB card ≈ ${expected.join(", ")}`,
      timeout: 15_000,
    })
    .toBeLessThanOrEqual(tolerance);
}

/** Polls until the RGB card lies within [lo, hi] per channel. */
export async function expectRgbCardWithin(page: Page, lo: Rgb, hi: Rgb): Promise<void> {
  await expect
    .poll(
      async () => {
        const v = await rgbShownOnCard(page);
        return v.every((c, i) => c >= lo[i] && c <= hi[i]) ? "inside" : v.join(", ");
      },
      { message: `RGB card within [${lo.join(", ")}] .. [${hi.join(", ")}]`, timeout: 15_000 },
    )
    .toBe("inside");
}

/** The swatch's fill as [r, g, b]. */
export async function swatchColor(page: Page): Promise<number[]> {
  const css = await page
    .getByTestId("swatch")
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  return (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
}

/** Waits for the stream to run: the "Measuring" mark is shown once no status or warning is. */
export async function waitMeasuring(page: Page): Promise<void> {
  await expect(page.getByText("Measuring")).toBeVisible({ timeout: 20_000 });
  // "Measuring" shows while the stream restarts on coming back to Home; Save keeps a reading
  // only once frames arrive again.
  await expect(page.locator(".measure-screen")).toHaveAttribute("data-reading", "live", {
    timeout: 20_000,
  });
}

export interface HomeBrowser extends FakeCameraBrowser {
  /** The page's console lines from the start, without their colour escapes. */
  log: string[];
}

/**
 * A fresh browser on the Home tab with its camera playing `file`, at a phone-like size from the
 * first drawing on. `?debug=1` in `path` turns on the debug log.
 */
export async function openHome(
  file: string,
  opts: {
    width?: number;
    height?: number;
    path?: string;
    args?: string[];
    serviceWorkers?: "allow" | "block";
  } = {},
): Promise<HomeBrowser> {
  const fake = await launchWithVideo(file, {
    path: "about:blank",
    args: opts.args,
    serviceWorkers: opts.serviceWorkers,
  });
  const log: string[] = [];
  // biome-ignore lint/suspicious/noControlCharactersInRegex: debug lines are coloured with ANSI escapes
  fake.page.on("console", (m) => log.push(m.text().replace(/\u001b\[[0-9;]*m/g, "")));
  await fake.page.setViewportSize({ width: opts.width ?? 400, height: opts.height ?? 860 });
  await fake.page.goto(opts.path ?? "/");
  return { ...fake, log };
}

/** How many logged lines are exactly `line`. */
export const countLines = (log: readonly string[], line: string): number =>
  log.filter((l) => l === line).length;

/** Drags a card by its label with the mouse (past the 6-pixel threshold) onto the top of another. */
export async function dragAbove(page: Page, space: string, target: string): Promise<void> {
  const from = await card(page, space).locator(".cv-label").boundingBox();
  const to = await card(page, target).boundingBox();
  if (!from || !to) throw new Error("cards not shown");
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 10, { steps: 3 });
  await page.mouse.move(x, to.y + 4, { steps: 12 });
  await page.mouse.up();
}

/**
 * An init script that keeps the mailto links the page follows in `window.mailto` instead of
 * following them: what the page hands to the mail application.
 */
export function recordMailtoLinks(): void {
  const links: string[] = [];
  (window as unknown as { mailto: string[] }).mailto = links;
  window.addEventListener(
    "click",
    (event) => {
      const link = (event.target as Element).closest?.("a");
      if (link?.href.startsWith("mailto:")) {
        links.push(link.href);
        event.preventDefault();
      }
    },
    true,
  );
}

/** The mailto links kept by `recordMailtoLinks`. */
export const mailtoLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { mailto: string[] }).mailto);

/**
 * Waits until a service worker is active. `ready` resolves once one is, that is after its
 * precache was filled; a reload is then the worker's to answer.
 */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Promise.race([
            navigator.serviceWorker.ready.then((r) => r.active?.state ?? "none"),
            new Promise<string>((resolve) => setTimeout(() => resolve("not ready"), 1000)),
          ]),
        ),
      { message: "an active service worker", timeout: 15_000 },
    )
    .toBe("activated");
}

/** The build settings that a page of the test build may change before the app starts. */
export type TestedBuild = Partial<
  Record<"iosId" | "androidId" | "feedbackAddress" | "otherApps" | "store" | "collector", string>
>;

/**
 * An init script that gives the test build (`--mode probe`) other build settings for the page,
 * as a build made with them would have: `window.tintoraBuild`, read once at start.
 */
export function testedBuild(build: TestedBuild): void {
  (window as unknown as { tintoraBuild: TestedBuild }).tintoraBuild = build;
}

/**
 * The saved measurements, newest first, as the page's database holds them. A database that
 * the app has not made yet is not made here (opening it would make it without its stores).
 */
export function savedRecords<T = Record<string, unknown>>(page: Page): Promise<T[]> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes("tintora")) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("tintora");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains("measurements")) return [];
      const read = db.transaction("measurements").objectStore("measurements").getAll();
      const rows = await new Promise<unknown[]>((resolve, reject) => {
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
      });
      return rows.reverse() as never[];
    } finally {
      db.close();
    }
  });
}

/**
 * Makes the saved measurements `records` as an earlier version left them, and reloads: the
 * page's database is deleted and the list starts from the old key again.
 */
export async function storeAsBefore(page: Page, records: readonly object[]): Promise<void> {
  await page.evaluate(async (list) => {
    localStorage.setItem("tintora.saved_meas", `s:${JSON.stringify(list)}`);
    localStorage.removeItem("tintora.saved_meas_moved");
    await new Promise((resolve, reject) => {
      const deleting = indexedDB.deleteDatabase("tintora");
      deleting.onsuccess = resolve;
      deleting.onerror = () => reject(deleting.error);
    });
  }, records);
  await page.reload();
}

/**
 * While `refuse` is true the page's database refuses every change of the saved measurements,
 * as a full disk does.
 */
export async function refuseSavedWrites(page: Page, refuse: boolean): Promise<void> {
  await page.evaluate((on) => {
    const w = window as unknown as { refuse?: boolean };
    if (w.refuse === undefined) {
      const proto = IDBObjectStore.prototype as unknown as Record<
        string,
        (...args: unknown[]) => unknown
      >;
      for (const name of ["put", "add", "delete", "clear"]) {
        const original = proto[name];
        proto[name] = function (this: IDBObjectStore, ...args: unknown[]) {
          if (w.refuse && this.name === "measurements")
            throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
          return original.apply(this, args);
        };
      }
    }
    w.refuse = on;
  }, refuse);
}
