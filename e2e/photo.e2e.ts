// Measuring a photo: a picture of known colours opened through Home's file input is read where
// its frames are, as the camera's windows are read; it is saved as a reading from a photo; Back
// gives the camera again; a file that cannot be opened says why and changes nothing.
import { expect, type Page } from "@playwright/test";
import { converter, differenceCiede2000 } from "culori";
import { writeY4m } from "../scripts/y4m.mjs";
import type { Measurement } from "../src/saved/measurement";
import { seriousViolations } from "./axe";
import { test } from "./fakeCamera";
import {
  countLines,
  expectRgbCard,
  openHome,
  rgbShownOnCard,
  savedRecords,
  tab,
  waitForServiceWorker,
  waitMeasuring,
} from "./helpers";
import {
  pngHeaderOnly,
  pngOf,
  type Rgb,
  shownAt,
  taggedDisplayP3,
  withOrientation,
} from "./photoFiles";

const PAPER: Rgb = [232, 226, 214];
const SAMPLE: Rgb = [60, 120, 180];
/**
 * Red here is 200 against the sample's 60, so a frame lying wholly on the patch and one that takes
 * in some of its surroundings give clearly different readings.
 */
const PATCH: Rgb = [200, 40, 90];
const WIDTH = 600;
const HEIGHT = 400;
/** Paper on the left half, the sample on the right, and a patch at the top right. */
const scene = pngOf(WIDTH, HEIGHT, (x, y) =>
  x >= 450 && x < 550 && y >= 20 && y < 120 ? PATCH : x < 300 ? PAPER : SAMPLE,
);

let video: string;
test.beforeAll(() => {
  // A uniform picture with both chroma values at the neutral 128, so the camera shows a plain grey
  // and a reading of paper, sample or patch can come from the opened photo alone.
  video = writeY4m({ width: 320, height: 240, pixel: () => [120, 128, 128] });
});

/**
 * Resolves once the file is handed to the input, not once the picture is decoded. Callers
 * therefore wait for the photo screen, its size line, its number or the card before they rely on
 * the photo.
 */
async function open(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  await page.getByTestId("photo-input").setInputFiles({ name, mimeType, buffer });
}

/** Taps the photo at its pixel (x, y), where the photo lies fitted in its view. */
async function tapPhoto(
  page: Page,
  x: number,
  y: number,
  width = WIDTH,
  height = HEIGHT,
): Promise<void> {
  const box = await page.getByTestId("photo-view").boundingBox();
  if (!box) throw new Error("no photo view");
  // The photo is taken to fit whole inside the view, so the smaller ratio decides and the spare
  // room is split evenly on two sides. In a view of 300 × 400, a 600 × 400 photo gets scale 0.5,
  // is drawn 300 × 200 and starts 100 below the view's top.
  const scale = Math.min(box.width / width, box.height / height);
  const left = box.x + (box.width - width * scale) / 2;
  const top = box.y + (box.height - height * scale) / 2;
  // The added half aims at the middle of the pixel rather than its corner. With scale 0.5 and 100
  // of spare room above, pixel (500, 70) is clicked 250.25 across and 135.25 down from the view's
  // corner.
  await page.mouse.click(left + (x + 0.5) * scale, top + (y + 0.5) * scale);
}

test("a photo is read where its frames are, saved as from a photo, and Back gives the camera", async () => {
  const { page } = await openHome(video);
  await waitMeasuring(page);
  await open(page, "scene.png", "image/png", scene);
  await expect(page.getByTestId("photo-screen")).toBeVisible();
  await expect(page.getByTestId("photo-size")).toHaveText("Read at 600 × 400 px");
  // Without the white reference the sample frame's average as it is.
  await expectRgbCard(page, SAMPLE, 0);
  // With it, divided by the paper's: 255 × 60 / 232, 255 × 120 / 226, 255 × 180 / 214.
  await page.getByRole("button", { name: "Use white reference" }).click();
  // The quotients are 65.9, 135.4 and 214.5 (just under the half), rounded to whole units. The
  // tolerance of 0 makes the rounding part of what is checked.
  await expectRgbCard(page, [66, 135, 214], 0);
  // Switched off again so that the patch is read below as it is, not divided by the paper.
  await page.getByRole("button", { name: "Disable white reference" }).click();

  // A tap places the chosen frame, centred where it lands.
  const tapPlaces = page.getByRole("group", { name: "A tap places:" });
  // Looked up inside the group, because the frame lying on the photo is also found as a button of
  // this name.
  await tapPlaces.getByRole("button", { name: "Sample frame" }).click();
  // The middle of the patch. The frame of 80 pixels a side then covers about 460–540 by 30–110,
  // ten pixels inside the patch on each side, so no sample colour enters the average.
  await tapPhoto(page, 500, 70);
  await expectRgbCard(page, PATCH, 0);

  // Playwright otherwise matches a name as a substring, ignoring case, and a second button with
  // "save" in its label would make the click ambiguous.
  await page.getByRole("button", { name: "Save", exact: true }).click();
  const notice = page.getByRole("status", { name: "Saved measurement" });
  await expect(notice).toContainText("From a photo.");
  // Polled, since the record may be stored after the notice appears. The mask keeps the low 24
  // bits, which hold the colour as red, green, blue: 200, 40, 90 pack to 0xc8285a. Comparing the
  // whole list also proves that exactly one record was saved.
  await expect
    .poll(async () => (await savedRecords<Measurement>(page)).map((r) => [r.src, r.r & 0xffffff]))
    .toEqual([["photo", (PATCH[0] << 16) | (PATCH[1] << 8) | PATCH[2]]]);

  await page.getByRole("button", { name: "Back to the camera" }).click();
  await expect(page.getByTestId("photo-screen")).toHaveCount(0);
  await waitMeasuring(page);
});

test("the camera stays stopped under a photo, across a change of tab, until Back", async () => {
  const { page, log } = await openHome(video, { path: "/?debug=1" });
  await waitMeasuring(page);
  await open(page, "scene.png", "image/png", scene);
  await expect(page.getByTestId("photo-screen")).toBeVisible();
  // Leaving Home and returning is the moment at which the camera could be started again behind the
  // photo.
  await tab(page, "Saved Meas.").click();
  await tab(page, "Home").click();
  await expect(page.getByTestId("photo-screen")).toBeVisible();
  // A visible photo alone would not show that the camera is stopped. The log line proves that a
  // start was considered and turned down because of the photo.
  await expect
    .poll(() => countLines(log, "  Not starting image stream as a photo is shown"))
    .toBeGreaterThan(0);
  await page.getByRole("button", { name: "Back to the camera" }).click();
  await waitMeasuring(page);
});

for (const way of ["drop", "paste"] as const) {
  test(`a picture handed over by ${way} opens as a photo`, async () => {
    const { page } = await openHome(video);
    await waitMeasuring(page);
    // Arguments of page.evaluate are serialised on their way into the page, so the bytes travel as
    // a plain array of numbers and become a Uint8Array again there.
    const bytes = [...scene];
    // The listeners arrive after the start; the picture is handed over until it is taken.
    await expect
      .poll(async () => {
        // Runs again on each poll, so the event may be sent several times before the screen
        // appears. That does no harm to the reading, as the same picture is handed over each time.
        await page.evaluate(
          ({ bytes, way }) => {
            const data = new DataTransfer();
            data.items.add(new File([new Uint8Array(bytes)], "scene.png", { type: "image/png" }));
            const event =
              way === "drop"
                ? new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true })
                : new ClipboardEvent("paste", {
                    clipboardData: data,
                    bubbles: true,
                    cancelable: true,
                  });
            // Sent to the body with bubbling on, so listeners on the document or the window
            // receive it too; cancelable lets a handler call preventDefault.
            document.body.dispatchEvent(event);
          },
          { bytes, way },
        );
        return page.getByTestId("photo-screen").count();
      })
      .toBe(1);
    await expectRgbCard(page, SAMPLE, 0);
  });
}

test("a picture shared to the installed app opens as a photo", async () => {
  const { page } = await openHome(video);
  // A service worker can answer the posted form only once it is running, so this wait has to come
  // before the submit.
  await waitForServiceWorker(page);
  // What the system's share sheet does: a form posted to the manifest's share target.
  await page.evaluate(
    (bytes) => {
      const form = document.createElement("form");
      form.method = "post";
      form.enctype = "multipart/form-data";
      form.action = "./share-target";
      const input = document.createElement("input");
      input.type = "file";
      input.name = "photo";
      // A file input accepts a FileList and not an array, and a DataTransfer is the way for a
      // script to build one.
      const files = new DataTransfer();
      files.items.add(new File([new Uint8Array(bytes)], "shared.png", { type: "image/png" }));
      input.files = files.files;
      form.append(input);
      // A form that is not connected to the document is not submitted, so it is attached first.
      document.body.append(form);
      form.submit();
    },
    [...scene],
  );
  // The submit is a navigation that loads the app afresh before the picture can open, hence the
  // longer timeout.
  await expect(page.getByTestId("photo-screen")).toBeVisible({ timeout: 15_000 });
  await expectRgbCard(page, SAMPLE, 0);
  // Taken once: the address no longer asks for it, and a reload shows the camera.
  expect(new URL(page.url()).search).toBe("");
  await page.reload();
  await waitMeasuring(page);
  await expect(page.getByTestId("photo-screen")).toHaveCount(0);
});

test("a white kept from one photo divides the next one's readings, until it is let go", async () => {
  const { page } = await openHome(video);
  await open(page, "with-paper.png", "image/png", scene);
  await page.getByRole("button", { name: "Use white reference" }).click();
  await expectRgbCard(page, [66, 135, 214], 0);
  await page.getByRole("button", { name: "Keep this white" }).click();
  // The pattern allows an age of 0 to 9 seconds, so the white must have been kept just now.
  await expect(page.getByTestId("kept-white")).toContainText(/White kept 0:0\d ago/);

  // The next photo of the shoot: the same sample, and no paper where the white frame is.
  const noPaper = pngOf(WIDTH, HEIGHT, (x) => (x < 300 ? [90, 40, 30] : SAMPLE));
  await open(page, "without-paper.png", "image/png", noPaper);
  // The screen is already visible from the first photo, so its visibility would prove nothing. The
  // number 2 shows that the second picture has taken its place.
  await expect(page.getByTestId("photo-screen")).toHaveAttribute("data-photo", "2");
  // Its own white frame first, which here is no white at all.
  await expect(page.getByRole("alert")).toBeVisible();
  await page.getByRole("button", { name: "Use the kept white" }).click();
  // The same result as in the first photo, though the left half is now dark: the divisor is the
  // kept 232, 226, 214.
  await expectRgbCard(page, [66, 135, 214], 0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.getByRole("status", { name: "Saved measurement" })).toContainText(
    "Divided by a white kept earlier.",
  );
  // The record carries both marks: its source is a photo, and wk is 1 for a reading divided by a
  // kept white.
  await expect
    .poll(async () => (await savedRecords<Measurement>(page)).map((r) => [r.src, r.wk]))
    .toEqual([["photo", 1]]);

  await page.getByRole("button", { name: "Let go" }).click();
  await expect(page.getByTestId("kept-white")).toHaveCount(0);
  // Back to the white frame's own reading: the sample divided by the dark red.
  await expectRgbCard(page, [28, 128, 255], 0);
});

test("the photo screen has no serious accessibility finding, and the keyboard moves and resizes a frame", async () => {
  const { page } = await openHome(video);
  await open(page, "scene.png", "image/png", scene);
  await expectRgbCard(page, SAMPLE, 0);
  await page.getByRole("button", { name: "Use white reference" }).click();
  // Keeping a white brings its display and buttons onto the screen, so the accessibility check
  // below covers them as well.
  await page.getByRole("button", { name: "Keep this white" }).click();
  await expect(page.getByTestId("kept-white")).toBeVisible();
  expect(await seriousViolations(page), "the photo screen").toEqual([]);
  await page.getByRole("button", { name: "Let go" }).click();
  // Both the kept white and the reference are undone before the frame moves, because the patch is
  // expected below in its own colour.
  await page.getByRole("button", { name: "Disable white reference" }).click();
  // The sample frame, 80 pixels a side at x 380, moved onto the patch (x 450–550, y 20–120) with
  // the arrow keys, ten pixels a press with Shift.
  const frame = page.getByRole("button", { name: "Sample frame" }).first();
  await frame.focus();
  // Eight presses move the frame 80 pixels right, from x 380 to 460. The thirteen upward ones move
  // its centre from y 200 to 70, which leaves it inside the patch.
  for (let i = 0; i < 8; i++) await page.keyboard.press("Shift+ArrowRight");
  for (let i = 0; i < 13; i++) await page.keyboard.press("Shift+ArrowUp");
  await expectRgbCard(page, PATCH, 0);
  // Grown until it reaches past the patch: the sample's own colour comes in.
  for (let i = 0; i < 5; i++) await page.keyboard.press("Shift+=");
  // Sample pixels have red 60, so taking some in pulls the average below 200. The paper's 232
  // would push it up, but it ends at x 300, far from the frame. Polled because the card follows
  // the key presses with a delay.
  await expect.poll(async () => (await rgbShownOnCard(page))[0]).toBeLessThan(PATCH[0]);
});

test("a photo held sideways: the values beside the photo, its frames still placed by a tap", async () => {
  const { page } = await openHome(video, { width: 844, height: 390 });
  await open(page, "scene.png", "image/png", scene);
  await expectRgbCard(page, SAMPLE, 0);
  const view = await page.getByTestId("photo-view").boundingBox();
  const values = await page.locator(".values-panel").boundingBox();
  // The photo's left edge must lie at or beyond the right edge of the values. A missing box makes
  // the expression null, which also fails against true.
  expect(view && values && view.x >= values.x + values.width).toBe(true);
  await page
    .getByRole("group", { name: "A tap places:" })
    .getByRole("button", { name: "Sample frame" })
    .click();
  // The view has another shape in this window, but tapPhoto measures it at the time of the tap, so
  // the same photo pixel is still hit.
  await tapPhoto(page, 500, 70);
  await expectRgbCard(page, PATCH, 0);
});

test("a picture longer than 4,096 pixels is read reduced, and the screen says so", async () => {
  const { page } = await openHome(video);
  const long = pngOf(6000, 1500, (x) => (x < 3000 ? PAPER : SAMPLE));
  await open(page, "long.png", "image/png", long);
  // The longer side is brought to 4096 and the other follows in proportion: 1500 × 4096 / 6000 =
  // 1024.
  await expect(page.getByTestId("photo-size")).toHaveText(
    "Read at 4096 × 1024 px, reduced from 6000 × 1500",
  );
  await expectRgbCard(page, SAMPLE, 0);
});

test("dragging a frame moves it over the photo", async () => {
  const { page } = await openHome(video);
  await open(page, "scene.png", "image/png", scene);
  await expectRgbCard(page, SAMPLE, 0);
  const frame = await page.getByTestId("photo-sample-frame").boundingBox();
  const view = await page.getByTestId("photo-view").boundingBox();
  if (!frame || !view) throw new Error("no frame");
  // Turns distances in photo pixels into distances on the screen, by the same fitting rule as
  // tapPhoto.
  const scale = Math.min(view.width / WIDTH, view.height / HEIGHT);
  // From its centre (420, 200) to (500, 70): onto the patch.
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  await page.mouse.down();
  // Half the way first, in several small steps, so that the page sees a real drag with moves in
  // between. Both targets are counted from the frame's starting centre, not from the previous
  // stop.
  await page.mouse.move(
    frame.x + frame.width / 2 + 40 * scale,
    frame.y + frame.height / 2 - 65 * scale,
    { steps: 4 },
  );
  await page.mouse.move(
    frame.x + frame.width / 2 + 80 * scale,
    frame.y + frame.height / 2 - 130 * scale,
    { steps: 4 },
  );
  await page.mouse.up();
  await expectRgbCard(page, PATCH, 0);
});

// An sRGB colour written as the Display-P3 values of the same colour, in two kinds of files.
const SRGB: Rgb = [200, 80, 60];
/**
 * culori takes channels from 0 to 1, so the bytes are divided by 255 here and multiplied back on
 * the next line.
 */
const P3 = converter("p3")({ mode: "rgb", r: SRGB[0] / 255, g: SRGB[1] / 255, b: SRGB[2] / 255 });
/**
 * Rounding to whole bytes loses a little of the colour, which is one reason the test allows a
 * small ΔE00 instead of asking for equal values. The cast is needed because map returns a plain
 * array type, not a triple.
 */
const P3_BYTES = [P3.r, P3.g, P3.b].map((c) => Math.round(c * 255)) as unknown as Rgb;

const p3Files: { name: string; mime: string; file: (page: Page) => Promise<Buffer> }[] = [
  {
    name: "a PNG tagged Display P3 (cICP)",
    mime: "image/png",
    file: async () => taggedDisplayP3(pngOf(WIDTH, HEIGHT, () => P3_BYTES)),
  },
  {
    name: "a JPEG with an embedded Display P3 profile",
    mime: "image/jpeg",
    // Chromium's encoder embeds the canvas's profile.
    file: async (page) => {
      const bytes = await page.evaluate(async (rgb) => {
        const canvas = new OffscreenCanvas(240, 160);
        const context = canvas.getContext("2d", { colorSpace: "display-p3" });
        if (!context) throw new Error("no context");
        // The image data must name the same colour space as the canvas. Left at the default sRGB,
        // putImageData would convert the values and the file would no longer hold P3_BYTES.
        const image = context.createImageData(240, 160, { colorSpace: "display-p3" });
        for (let i = 0; i < image.data.length; i += 4) image.data.set([...rgb, 255], i);
        context.putImageData(image, 0, 0);
        const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 1 });
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      }, P3_BYTES);
      const jpeg = Buffer.from(bytes);
      // Guards the test's own premise: without the embedded profile the file would be a plain
      // JPEG, and the reading would say nothing about conversion.
      expect(jpeg.includes("ICC_PROFILE"), "the JPEG carries its profile").toBe(true);
      return jpeg;
    },
  },
];

for (const { name, mime, file } of p3Files) {
  test(`${name} is read in sRGB, converted by the browser`, async () => {
    const { page } = await openHome(video);
    await open(page, "p3", mime, await file(page));
    await expect(page.getByTestId("photo-screen")).toBeVisible();
    const asColor = (c: readonly number[]) => ({
      mode: "rgb" as const,
      r: c[0] / 255,
      g: c[1] / 255,
      b: c[2] / 255,
    });
    const de = differenceCiede2000();
    const unconverted = de(asColor(SRGB), asColor(P3_BYTES));
    // Shows that the limit of 0.5 below can tell the two cases apart: a browser ignoring the tag
    // would land more than 3 away.
    expect(unconverted, "the file's values read as sRGB would be far off").toBeGreaterThan(3);
    await expect
      .poll(
        async () => {
          const read = await rgbShownOnCard(page);
          // toFixed returns a string, so Number turns it back for the numeric comparison.
          return Number(de(asColor(SRGB), asColor(read)).toFixed(2));
        },
        {
          message: `ΔE00 from sRGB ${SRGB.join(", ")}; its Display P3 values ${P3_BYTES.join(", ")} read as sRGB would be ${unconverted.toFixed(2)} off`,
        },
      )
      .toBeLessThan(0.5);
  });
}

/** The browser's JPEG of RGB pixels (quality 1: flat 16 × 16 blocks come back exact). */
async function jpegOf(page: Page, width: number, height: number, rgb: number[]): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ width, height, rgb }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no context");
      const image = context.createImageData(width, height);
      for (let i = 0; i < width * height; i++) {
        // The source has three values a pixel and the canvas four, hence the two strides; alpha
        // 255 keeps the colour opaque.
        image.data.set([rgb[3 * i], rgb[3 * i + 1], rgb[3 * i + 2], 255], 4 * i);
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 1 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { width, height, rgb },
  );
  return Buffer.from(bytes);
}

test("every EXIF orientation gives the same reading at the same place of the picture", async () => {
  // The picture as it is seen, 96 × 64: paper top left, other colours in the other quarters.
  const quarters: Rgb[] = [
    [230, 230, 230],
    [200, 60, 60],
    [60, 200, 60],
    [50, 80, 200],
  ];
  // Rows choose between 0 and 2, columns between 0 and 1. (24, 16) gives index 0, the paper; (72,
  // 48) gives 3, the blue. The quarters are 48 × 32, so their edges fall on 16-pixel block borders
  // and the JPEG does not mix colours across them.
  const seen = (x: number, y: number) => quarters[(y < 32 ? 0 : 2) + (x < 48 ? 0 : 1)];
  const { page } = await openHome(video);
  const readings: Record<number, number[]> = {};
  for (let o = 1; o <= 8; o++) {
    // Stored so that orientation `o` shows it upright: turned sideways for 5 to 8.
    const [width, height] = o >= 5 ? [64, 96] : [96, 64];
    const rgb: number[] = [];
    for (let y = 0; y < height; y++) {
      // Goes through the stored pixels in row order and gives each the colour of the place where
      // it will be seen. For orientation 6, stored 64 × 96, the pixel (0, 0) is shown at (95, 0),
      // so it takes the top right colour 200, 60, 60.
      for (let x = 0; x < width; x++) rgb.push(...seen(...shownAt(o, width, height, x, y)));
    }
    await open(
      page,
      `o${o}.jpg`,
      "image/jpeg",
      withOrientation(await jpegOf(page, width, height, rgb), o),
    );
    await expect(page.getByTestId("photo-size")).toHaveText("Read at 96 × 64 px");
    // Once is enough: the setting carries over to the following photos, and the button has another
    // name while it is on.
    if (o === 1) await page.getByRole("button", { name: "Use white reference" }).click();
    const tapPlaces = page.getByRole("group", { name: "A tap places:" });
    await tapPlaces.getByRole("button", { name: "White frame" }).click();
    // The size is passed because tapPhoto otherwise assumes 600 × 400. It is the upright size for
    // all eight files, including those stored as 64 × 96.
    await tapPhoto(page, 24, 16, 96, 64);
    await tapPlaces.getByRole("button", { name: "Sample frame" }).click();
    await tapPhoto(page, 72, 48, 96, 64);
    // 255 × 50 / 230, 255 × 80 / 230, 255 × 200 / 230, read from the paper and the blue quarter.
    await expectRgbCard(page, [55, 89, 222], 0);
    readings[o] = await rgbShownOnCard(page);
  }
  // The readings are compared as one table against orientation 1, so a failure shows which
  // orientations differ.
  expect(readings).toEqual(
    Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((o) => [o, readings[1]])),
  );
});

/** A JPEG made by the browser, cut after `keep` of its bytes. */
async function truncatedJpeg(page: Page, keep: number): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no context");
    context.fillStyle = "#3080c0";
    context.fillRect(0, 0, 64, 48);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  // slice also takes a negative end: 200 keeps the first 200 bytes, while -60 drops the last 60
  // and keeps the rest.
  return Buffer.from(bytes.slice(0, keep));
}

const broken: {
  name: string;
  file: (page: Page) => Promise<Buffer>;
  mime: string;
  message: string;
}[] = [
  {
    name: "empty.jpg",
    mime: "image/jpeg",
    file: async () => Buffer.alloc(0),
    message: "This file is empty.",
  },
  {
    name: "notes.jpg",
    mime: "image/jpeg",
    // Name and type both claim a JPEG, so the refusal has to come from the bytes themselves.
    file: async () => Buffer.from("Shopping list: paint, brushes\n"),
    message: "This file is not a picture.",
  },
  {
    name: "cut-late.jpg",
    mime: "image/jpeg",
    // Here the loss is at the very end, so the start of the file still looks like a sound JPEG.
    file: (page) => truncatedJpeg(page, -60),
    message: "This picture cannot be read: the file is damaged or incomplete.",
  },
  {
    name: "cut.jpg",
    mime: "image/jpeg",
    file: (page) => truncatedJpeg(page, 200),
    message: "This picture cannot be read: the file is damaged or incomplete.",
  },
  {
    name: "dot.png",
    mime: "image/png",
    // A complete, valid PNG: it is refused for its size and not because decoding fails.
    file: async () => pngOf(1, 1, () => [9, 9, 9]),
    message: "This picture is too small to measure (1 × 1 pixels).",
  },
  {
    name: "empty.png",
    mime: "image/png",
    file: async () => pngHeaderOnly(0, 0),
    message: "This picture has no pixels (0 × 0).",
  },
  {
    name: "huge.png",
    mime: "image/png",
    // The file is 33 bytes long and has no image data, so the size in the message can come only
    // from its header. Decoded at four bytes a pixel, the 400 million pixels would take 1.6 GB.
    file: async () => pngHeaderOnly(20000, 20000),
    message: "This picture is too large for this browser to open (20000 × 20000 pixels).",
  },
];

for (const { name, mime, file, message } of broken) {
  test(`${name} is refused with its reason, and the camera goes on measuring`, async () => {
    const { page } = await openHome(video);
    await waitMeasuring(page);
    await open(page, name, mime, await file(page));
    await expect(page.locator(".snack-bar-text")).toHaveText(message);
    // Checked after the message has appeared. Any earlier, the absence of the photo screen could
    // just mean that the file was still being looked at.
    await expect(page.getByTestId("photo-screen")).toHaveCount(0);
    await waitMeasuring(page);
  });
}
