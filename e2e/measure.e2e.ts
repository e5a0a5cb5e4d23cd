// The measuring app as a user meets it, in Chromium with a fake camera: the colour of the
// outlined sample window, the white-reference compensation, the white-paper warnings, the
// stream following the Home tab, no camera and a refused camera, what survives a reload, and
// the layout at three screen widths.
import { expect } from "@playwright/test";
import { writeY4m } from "../scripts/y4m.mjs";
import { launchWithVideo, test } from "./fakeCamera";
import {
  box,
  cardOrder,
  chipLabels,
  compensatedRange,
  countLines,
  dragAbove,
  expectRgbCard,
  expectRgbCardWithin,
  type HomeBrowser,
  livePanel,
  miss,
  OUTSIDE,
  openHome,
  outlines,
  PAPER,
  rgbShownOnCard,
  SAMPLE,
  shown,
  shownWindows,
  swatchColor,
  tab,
  waitMeasuring,
  windowsVideo,
  type Yuv,
} from "./helpers";

let fake: HomeBrowser | undefined;

test.describe("the measured colour is the outlined sample window's", () => {
  const cameras = [
    { name: "portrait phone camera 240×320", width: 240, height: 320 },
    { name: "landscape webcam 320×240", width: 320, height: 240 },
    { name: "landscape webcam 640×480", width: 640, height: 480 },
    // Asked for 4:3, a 16:9 camera is cropped to its centre 960×720.
    { name: "16:9 webcam 1280×720", width: 1280, height: 720, shownWidth: 960 },
    // A phone held sideways: the strip beside the values.
    { name: "phone camera 240×320 at 844×390", width: 240, height: 320, screen: [844, 390] },
    { name: "phone camera 240×320 at 568×320", width: 240, height: 320, screen: [568, 320] },
    { name: "webcam 640×480 at 667×375", width: 640, height: 480, screen: [667, 375] },
  ];

  for (const c of cameras) {
    test(`${c.name}: outlines, white reference off and on`, async () => {
      // The windows are worked out on the picture as shown, not as delivered: 720 rows at 4:3 give
      // 960 columns, so the 1280 wide camera loses 160 on each side. Cameras without shownWidth
      // are shown whole.
      const shownWidth = c.shownWidth ?? c.width;
      const { white, measured } = shownWindows(shownWidth, c.height);
      // Cases that name no screen use a portrait phone's 400×860.
      const [width, height] = c.screen ?? [400, 860];
      fake = await openHome(
        windowsVideo(
          c.width,
          c.height,
          { paper: PAPER, sample: SAMPLE, outside: OUTSIDE },
          shownWidth,
        ),
        { width, height },
      );
      const { page } = fake;
      await waitMeasuring(page);

      // Off: the sample window's colour, on the RGB card and in the swatch; a pixel from
      // outside the windows would pull the average far off.
      await expectRgbCard(page, shown(SAMPLE));
      // Compares the swatch with the card and not with the sample, without tolerance: both have to
      // show the same measured value, even where that value is a unit off the displayed colour.
      expect(miss(await swatchColor(page), await rgbShownOnCard(page))).toBe(0);
      await expect(page.getByTestId("white-band")).toHaveText("Click to use\nwhite reference", {
        useInnerText: true,
      });

      // The areas drawn on the strip are the windows: the left and top edges exactly, the
      // bottom 2 units higher (the frames are that much shorter than the shown strip) and the
      // measuring area's right edge 3 units in.
      const whiteArea = await outlines(page, shownWidth, c.height, white, "white-area");
      const measureArea = await outlines(page, shownWidth, c.height, measured, "measure-area");
      for (const [o, rightGap] of [
        [whiteArea, 0],
        [measureArea, 3],
      ] as const) {
        // With 0 digits toBeCloseTo accepts a difference below half a pixel. The known gaps are
        // added to the actual side, so an expected right edge at 200 asks the measuring area to
        // end at about 197 and the white area at about 200.
        expect(o.actual.left).toBeCloseTo(o.expected.left, 0);
        expect(o.actual.top).toBeCloseTo(o.expected.top, 0);
        expect(o.actual.right + rightGap).toBeCloseTo(o.expected.right, 0);
        expect(o.actual.bottom + 2).toBeCloseTo(o.expected.bottom, 0);
      }

      // On: the sample divided by the paper, per channel.
      await page.getByTestId("white-band").click();
      await expect(page.getByTestId("white-band")).toHaveText("Put white\npaper here", {
        useInnerText: true,
      });
      await expect(page.getByTestId("white-area")).toHaveAttribute("aria-pressed", "true");
      const { lo, hi } = compensatedRange(shown(SAMPLE), shown(PAPER));
      await expectRgbCardWithin(page, lo, hi);
      // The count is 0 at once on a page that has not reacted yet, so this comes after the card
      // has shown compensated values, when the white reference is known to be at work.
      await expect(page.getByRole("alert")).toHaveCount(0);
      await expect(page.getByText("Measuring")).toBeVisible();
    });
  }
});

test.describe("warnings about the white paper, white reference on", () => {
  // Both are neutral greys that differ only in brightness. The uneven sheet changes from one to
  // the other at row 260, halfway down the white window, which leaves 20 bright rows above 20 dim
  // ones.
  const BRIGHT: Yuv = [220, 128, 128];
  const DIM: Yuv = [120, 128, 128];
  const cases = [
    {
      name: "a dark sheet",
      paper: [40, 128, 128] as Yuv,
      sample: [30, 128, 128] as Yuv,
      warning: "Too dark to make a reliable measurement",
    },
    {
      name: "an uneven sheet (bright above, dim below)",
      // The white window covers shown rows 240..279 of a 240×320 picture.
      paper: (row: number): Yuv => (row < 260 ? BRIGHT : DIM),
      sample: [90, 128, 128] as Yuv,
      warning: "Please aim the left part of the camera view at an even white surface",
    },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      fake = await openHome(
        windowsVideo(240, 320, { paper: c.paper, sample: c.sample, outside: OUTSIDE }),
      );
      const { page } = fake;
      await waitMeasuring(page);
      // With the white reference still off the same sheet raises no alert, which ties the warning
      // below to the switch and not to the picture alone.
      await expect(page.getByRole("alert")).toHaveCount(0);
      // The white area itself is the other switch.
      await page.getByTestId("white-area").click();
      await expect(page.getByRole("alert")).toHaveText(c.warning);
      // The warning takes the place of "Measuring"; the two are not shown together.
      await expect(page.getByText("Measuring")).toHaveCount(0);
      // Off again: no white paper, no warning.
      await page.getByTestId("white-area").click();
      await expect(page.getByRole("alert")).toHaveCount(0, { timeout: 5000 });
      await waitMeasuring(page);
    });
  }
});

test("the white area, drawn a few pixels tall, switches also when tapped just above it", async () => {
  fake = await openHome(windowsVideo(320, 240, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }));
  const { page } = fake;
  // A landscape camera at a phone's width: the frame's margin leaves the white area a thin band.
  await page.setViewportSize({ width: 412, height: 823 });
  await waitMeasuring(page);
  const area = page.getByTestId("white-area");
  // Makes sure the layout really gives the thin band this test is about. It polls because the new
  // viewport size has to reach the layout first, and the box is measured for the clicks only after
  // that.
  await expect.poll(async () => (await area.boundingBox())?.height).toBeLessThan(24);
  const drawn = await area.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here also lets the lines
  // below use the box without further checks.
  if (!drawn) throw new Error("no white area");
  const x = drawn.x + drawn.width / 2;
  // Into the frame's margin above the drawing, where no other control is.
  expect(
    await page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.getAttribute("data-testid"),
      [x, drawn.y - 20],
    ),
  ).toBe("white-area");
  // Clicks by coordinates, since a click on the locator would aim at the middle of the element and
  // never try the margin. The second click at the same point shows that the margin switches off as
  // well as on.
  await page.mouse.click(x, drawn.y - 20);
  await expect(area).toHaveAttribute("aria-pressed", "true");
  await page.mouse.click(x, drawn.y - 20);
  await expect(area).toHaveAttribute("aria-pressed", "false");
});

test("leaving Home stops the stream and coming back starts it", async () => {
  fake = await openHome(
    windowsVideo(240, 320, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }),
    { path: "/?debug=1" },
  );
  const { page, log } = fake;
  // Counts afresh on each call, because the log keeps growing while the page runs; the polls below
  // depend on that.
  const measurements = () => log.filter((l) => l.startsWith("runImageMeasurements()")).length;
  // The adapter's own <video> that frames are read from (the preview is another one).
  const cameraVideoPaused = () =>
    page.locator('video[aria-hidden="true"]').evaluate((v: HTMLVideoElement) => v.paused);

  await waitMeasuring(page);
  await expect.poll(measurements).toBeGreaterThan(0);
  await expect(page.getByTestId("preview")).toBeVisible();
  expect(countLines(log, "  Starting image stream")).toBe(1);

  await tab(page, "Saved Meas.").click();
  await expect(page.getByTestId("preview")).toHaveCount(0);
  await expect.poll(() => countLines(log, "Stopping image stream")).toBe(1);
  // The count below is taken only once the video is paused. Taken earlier, it could miss a last
  // measurement still under way and the equality further down would fail.
  await expect.poll(cameraVideoPaused).toBe(true);

  // While the camera delivers 45 more frames (1.5 s, three pacing intervals), none is analysed.
  const before = measurements();
  // Opens a second stream of its own and waits for its frames, so the pause is measured in frames
  // the camera has really delivered and not in clock time. At 30 frames a second, 45 frames are
  // 1.5 s.
  await page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    const video = document.createElement("video");
    // Browsers may refuse to play an unmuted video that no user gesture started.
    video.muted = true;
    video.srcObject = stream;
    await video.play();
    for (let i = 0; i < 45; i++) {
      await new Promise((resolve) => video.requestVideoFrameCallback(resolve));
    }
    // Releases this extra stream, so that only the app's own stream is left when Home is opened
    // again.
    for (const track of stream.getTracks()) track.stop();
  });
  expect(measurements()).toBe(before);

  // Goes through a second tab on purpose: moving between two tabs other than Home must neither
  // start nor stop the stream, so the log ends with two starts and a single stop.
  await tab(page, "Settings").click();
  await tab(page, "Home").click();
  await expect(page.getByTestId("preview")).toBeVisible();
  await expect.poll(() => countLines(log, "  Starting image stream")).toBe(2);
  await expect.poll(cameraVideoPaused).toBe(false);
  await expect.poll(measurements).toBeGreaterThan(before);
  expect(countLines(log, "Stopping image stream")).toBe(1);
  await expectRgbCard(page, shown(SAMPLE));
  await waitMeasuring(page);
});

test.describe("without a usable camera", () => {
  test("no camera: the no-camera page, without tabs", async () => {
    const { page } = await launchWithVideo(undefined, {
      camera: "none",
      viewport: { width: 400, height: 860 },
    });
    await expect(page.getByText("ERROR: NO CAMERA AVAILABLE")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/^This app needs a camera to be able to /)).toContainText(
      "Please uninstall the app and use the app on a device with a camera.",
    );
    await expect(page.getByRole("navigation", { name: "Tabs" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Save", exact: true })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Help" })).toBeVisible();
  });

  test("camera refused: the permission dialog and the warning", async () => {
    const file = writeY4m({ width: 240, height: 320, pixel: () => SAMPLE });
    const { page } = await launchWithVideo(file, {
      camera: "refused",
      viewport: { width: 400, height: 860 },
    });
    const dialog = page.getByRole("dialog", { name: "Camera permission" });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText(
      "Please let the app use the camera.\n\nWithout the camera the app cannot ",
      { useInnerText: true },
    );
    await expect(page.getByRole("alert")).toHaveText(
      "Please allow the app to use the camera. Otherwise the app cannot work.",
    );
    // Escape does not dismiss it; "OK" asks again, and the second refusal adds "Settings".
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Settings" })).toHaveCount(0);
    await dialog.getByRole("button", { name: "OK" }).click();
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog.getByRole("button", { name: "Settings" })).toBeVisible();
    await expect(dialog).toBeVisible();
  });
});

test("shown, hidden and dragged cards and the white reference survive a reload", async () => {
  fake = await openHome(windowsVideo(240, 320, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }));
  const { page } = fake;
  await waitMeasuring(page);
  const panel = livePanel(page);
  await expect.poll(async () => await cardOrder(page)).toEqual(["rgb", "hex"]);
  await expect
    .poll(async () => (await chipLabels(page)).slice(0, 3))
    .toEqual(["RAL", "HTML", "Munsell"]);

  // Hide Hex: its chip goes first.
  await panel.getByRole("button", { name: "Expand Hex" }).click();
  await panel.getByRole("button", { name: "Hide Hex" }).click();
  await expect(page.getByText("Hiding Hex")).toBeVisible();
  await expect.poll(() => cardOrder(page)).toEqual(["rgb"]);
  await expect.poll(async () => (await chipLabels(page))[0]).toBe("Hex");

  // Show CIELAB and HSL: appended, collapsed.
  await panel.locator(".cv-chip", { hasText: "CIELAB" }).click();
  await panel.locator(".cv-chip", { hasText: /^HSL$/ }).click();
  await expect.poll(() => cardOrder(page)).toEqual(["rgb", "lab", "hsl"]);
  await expect(panel.getByRole("button", { name: "Expand HSL" })).toBeVisible();
  await panel.getByRole("button", { name: "Collapse RGB" }).click();

  // Drag HSL, then CIELAB, above RGB with the mouse; then expand CIELAB.
  await dragAbove(page, "hsl", "rgb");
  await expect.poll(() => cardOrder(page)).toEqual(["hsl", "rgb", "lab"]);
  await dragAbove(page, "lab", "rgb");
  await expect.poll(() => cardOrder(page)).toEqual(["hsl", "lab", "rgb"]);
  await panel.getByRole("button", { name: "Expand CIELAB" }).click();
  await expect(panel.getByRole("button", { name: "Collapse CIELAB" })).toBeVisible();

  await page.getByTestId("white-band").click();
  await expect(page.getByTestId("white-band")).toHaveText("Put white\npaper here", {
    useInnerText: true,
  });

  await page.reload();
  await waitMeasuring(page);
  await expect.poll(() => cardOrder(page)).toEqual(["hsl", "lab", "rgb"]);
  await expect.poll(async () => (await chipLabels(page))[0]).toBe("Hex");
  await expect(panel.getByRole("button", { name: "Collapse CIELAB" })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Expand HSL" })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Expand RGB" })).toBeVisible();
  await expect(page.getByTestId("white-area")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("white-band")).toHaveText("Put white\npaper here", {
    useInnerText: true,
  });
  await panel.getByRole("button", { name: "Expand RGB" }).click();
  const { lo, hi } = compensatedRange(shown(SAMPLE), shown(PAPER));
  await expectRgbCardWithin(page, lo, hi);
});

test("the layout at 360, 400 and 800 wide", async () => {
  // A portrait phone camera: preview aspect N = 320 / 240, margin 40 of a frame height of 240.
  fake = await openHome(windowsVideo(240, 320, { paper: PAPER, sample: SAMPLE, outside: OUTSIDE }));
  const { page } = fake;
  await waitMeasuring(page);
  const N = 320 / 240;

  for (const sw of [360, 400, 800]) {
    await page.setViewportSize({ width: sw, height: 860 });
    const textScale = sw > 600 ? 1.5 : sw / 400;
    const sideInset = Math.max(0, sw / 2 - 300);
    const inset = 10 * textScale;
    const mw = sw - 2 * (inset + sideInset) - 30;
    const half = mw / 2;
    const u = (mw * 40) / 240;
    const h = (mw * N * 6) / 16 - 2;

    await expect
      .poll(async () => (await box(page, "camera-strip")).width, { message: `strip at ${sw}` })
      .toBeCloseTo(mw, 1);
    const strip = await box(page, "camera-strip");
    // The column: side insets on wide screens, then the page inset and the panel's 15.
    expect(strip.x).toBeCloseTo(sideInset + inset + 15, 1);
    expect(strip.height).toBeCloseTo(mw * N * 0.375, 1);
    const column = await page.locator(".main-frame > .page").boundingBox();
    expect(column?.x).toBeCloseTo(sideInset, 1);
    expect(column?.width).toBeCloseTo(sw - 2 * sideInset, 1);

    const whiteFrame = await box(page, "white-frame");
    const sampleFrame = await box(page, "sample-frame");
    expect(whiteFrame.width).toBeCloseTo(half, 1);
    expect(whiteFrame.height).toBeCloseTo(h, 1);
    expect(sampleFrame.x - strip.x).toBeCloseTo(half, 1);
    const whiteArea = await box(page, "white-area");
    expect(whiteArea.x - strip.x).toBeCloseTo(u, 1);
    expect(whiteArea.y - strip.y).toBeCloseTo(u, 1);
    expect(whiteArea.width).toBeCloseTo(half - 2 * u, 1);
    expect(whiteArea.height).toBeCloseTo(h - 2 * u, 1);
    const measureArea = await box(page, "measure-area");
    expect(measureArea.x - strip.x).toBeCloseTo(half + u, 1);
    expect(measureArea.width).toBeCloseTo(half - 2 * u - 3, 1);

    // Text sizes follow the text scale.
    const fontSize = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    await expect.poll(async () => await fontSize("white-band")).toBeCloseTo(16 * textScale, 1);
    const measuring = await page
      .getByText("Measuring")
      .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(measuring).toBeCloseTo(16 * textScale, 1);
  }
});
