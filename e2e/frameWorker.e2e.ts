// Where the camera's frames are read: in a worker where Chromium's track processor hands them
// over, on the page where the browser lacks it or the worker cannot load; the measured colour is
// the same, and every frame that reached the worker was closed.
import { expect, type Page } from "@playwright/test";
import { type CameraFrames, launchWithVideo, test } from "./fakeCamera";
import {
  expectRgbCard,
  OUTSIDE,
  PAPER,
  SAMPLE,
  shown,
  tab,
  waitMeasuring,
  windowsVideo,
} from "./helpers";

const video = () => windowsVideo(240, 320, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE });

/**
 * What these tests call on the object the app leaves at window.__tintoraBench. workerCounts may
 * resolve to undefined, so readers of the counts have to allow for that.
 */
interface Hooks {
  framesInWorker(): boolean;
  workerCounts(): Promise<
    { received: number; dropped: number; read: number; closed: number } | undefined
  >;
}
/**
 * The null fills the argument slot of waitForFunction; without it the timeout would be passed to
 * the page as an argument.
 */
const hooks = (page: Page) =>
  page.waitForFunction(() => "__tintoraBench" in window, null, { timeout: 20_000 });
const inWorker = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tintoraBench: Hooks }).__tintoraBench.framesInWorker(),
  );
const counts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tintoraBench: Hooks }).__tintoraBench.workerCounts(),
  );

/**
 * The browser starts on a blank page so that the console listener, the route and the viewport are
 * in place before the app first loads. Lines logged during start-up, such as the reason for
 * reading on the page, would be lost otherwise.
 */
async function openLogged(frames: CameraFrames, blockWorker = false) {
  const fake = await launchWithVideo(video(), { path: "about:blank", frames });
  const log: string[] = [];
  // biome-ignore lint/suspicious/noControlCharactersInRegex: debug lines are coloured with ANSI escapes
  fake.page.on("console", (m) => log.push(m.text().replace(/\u001b\[[0-9;]*m/g, "")));
  if (blockWorker) {
    await fake.page.route(/frameWorker[^/]*\.js/, (route) => route.fulfill({ status: 404 }));
  }
  await fake.page.setViewportSize({ width: 400, height: 860 });
  await fake.page.goto("/?debug=1");
  await hooks(fake.page);
  return { ...fake, log };
}

test.describe("the camera's frames", () => {
  // A case without block loads the worker normally, and one without line has no log message to
  // look for.
  const cases: {
    name: string;
    frames: CameraFrames;
    block?: boolean;
    worker: boolean;
    line?: RegExp;
  }[] = [
    { name: "with the track processor: read in the worker", frames: "worker", worker: true },
    {
      name: "without the track processor: read on the page",
      frames: "page",
      worker: false,
      line: /^No MediaStreamTrackProcessor: camera frames are read on the page$/,
    },
    {
      name: "a worker that cannot load: read on the page",
      frames: "worker",
      block: true,
      worker: false,
      line: /^The frame worker did not start, frames are read on the page: /,
    },
  ];
  for (const c of cases) {
    test(`${c.name}, and measured alike`, async () => {
      const { page, log } = await openLogged(c.frames, c.block);
      await waitMeasuring(page);
      await expectRgbCard(page, shown(SAMPLE));
      await expect.poll(() => inWorker(page)).toBe(c.worker);
      if (c.line) {
        // A copy in a constant keeps the type narrowed to RegExp inside the callback below, where
        // a check on c.line no longer counts.
        const line = c.line;
        await expect.poll(() => log.some((l) => line.test(l))).toBe(true);
      }
      expect(log.filter((l) => l.startsWith("runImageMeasurements() _rgb")).length).toBeGreaterThan(
        0,
      );
    });
  }
});

test("every frame that reaches the worker is closed, the unwanted ones at once", async () => {
  const { page } = await openLogged("worker");
  await waitMeasuring(page);
  await expect.poll(() => inWorker(page)).toBe(true);
  // At the 500 ms pace most of the camera's 30 frames a second are not wanted.
  await expect.poll(async () => (await counts(page))?.dropped ?? 0).toBeGreaterThan(30);
  // Leaving Home takes the preview away, so the counters can come to rest before they are
  // compared.
  await tab(page, "Saved Meas.").click();
  await expect(page.getByTestId("preview")).toHaveCount(0);
  await expect
    .poll(async () => {
      // Without counts this yields undefined, which is not 0, so the poll goes on instead of
      // passing by accident.
      const c = await counts(page);
      return c && c.received - c.closed;
    })
    .toBe(0);
  const c = await counts(page);
  expect(c?.read).toBeGreaterThan(0);
  // A frame is either dropped or read, not both: 60 received with 55 dropped and 4 read passes, 55
  // and 6 would not.
  expect(c && c.dropped + c.read).toBeLessThanOrEqual(c?.received ?? 0);
});
