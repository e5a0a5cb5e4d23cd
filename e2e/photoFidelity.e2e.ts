// A photo and the live camera on the same pixels: each scene of the fidelity bench (white paper
// and a ColorChecker patch under a light) is read live through the camera adapter, and as a PNG
// of the colours the browser displays for that frame, opened as a photo; white reference on (both
// methods) and off.
import { expect, type Page } from "@playwright/test";
import { CASTS, scenesOf, scenesVideo } from "../scripts/fidelity.mjs";
import { compensateLinear } from "../src/analysis/linearCompensation";
import type { SceneReading } from "../src/camera/browser/fidelityProbe";
import { launchWithVideo, test } from "./fakeCamera";
import { compensated, miss, openHome, rgbShownOnCard } from "./helpers";
import { pngOf, type Rgb } from "./photoFiles";

test.setTimeout(300_000);

type Scene = ReturnType<typeof scenesOf>[number];

async function liveReadings(scenes: Scene[]): Promise<SceneReading[]> {
  const fake = await launchWithVideo(scenesVideo(scenes), { path: "/camera-probe.html" });
  try {
    const { page } = fake;
    await page.waitForFunction(() => "cameraProbe" in window);
    await page.evaluate(() => window.cameraProbe.open());
    return await page.evaluate(
      (s) => window.cameraProbe.fidelity(s, { framesEach: 2 }),
      scenes.map(({ paper, sample, truth }) => ({ paper, sample, truth })),
    );
  } finally {
    await fake.close();
  }
}

/** Home with the white reference and linear light as given, ready to open photos. */
async function photoPage(video: string, whiteReference: boolean, linear: boolean): Promise<Page> {
  const { page } = await openHome(video, { path: "about:blank" });
  await page.addInitScript(
    ([wr, lin]) => {
      localStorage.setItem("tintora.wr", `b:${wr}`);
      localStorage.setItem("tintora.lin", `b:${lin}`);
    },
    [whiteReference, linear],
  );
  await page.goto("/");
  await expect(page.getByTestId("photo-input")).toBeAttached();
  return page;
}

/** Opens the scene's picture as the `n`th photo of the page and gives its reading. */
async function photoReading(page: Page, scene: Scene, n: number): Promise<number[]> {
  const png = pngOf(240, 320, (x) => (x < 120 ? scene.paper : scene.sample) as Rgb);
  await page
    .getByTestId("photo-input")
    .setInputFiles({ name: `${n}.png`, mimeType: "image/png", buffer: png });
  await expect(page.getByTestId("photo-screen")).toHaveAttribute("data-photo", String(n));
  return rgbShownOnCard(page);
}

test("every fidelity scene opened as a photo reads its displayed colours, and the camera's within two units", async () => {
  const differences: string[] = [];
  let readings = 0;
  let identical = 0;
  for (const cast of CASTS) {
    const scenes = scenesOf(cast);
    const live = await liveReadings(scenes);
    const video = scenesVideo(scenes.slice(0, 1));
    // What each way gives from the displayed colours, which the photo holds exactly, and what
    // the camera gave from the same frames.
    const ways = [
      {
        name: "without white reference",
        page: await photoPage(video, false, false),
        expected: (s: Scene) => s.sample,
        live: (r: SceneReading) => r.sample,
      },
      {
        name: "gamma-encoded",
        page: await photoPage(video, true, false),
        expected: (s: Scene) => compensated(s.sample, s.paper),
        live: (r: SceneReading) => r.gamma,
      },
      {
        name: "linear light",
        page: await photoPage(video, true, true),
        expected: (s: Scene) => compensateLinear(s.paper, s.sample),
        live: (r: SceneReading) => r.linear,
      },
    ];
    for (const [i, scene] of scenes.entries()) {
      const name = `${cast.name}, ${scene.patch}`;
      expect(live[i].frames, `${name}: seen live`).toBeGreaterThan(0);
      for (const way of ways) {
        const photo = await photoReading(way.page, scene, i + 1);
        expect(photo, `${name}, ${way.name}`).toEqual(way.expected(scene));
        const camera = way.live(live[i]);
        // The camera's windows average the frame's YUV and convert once; the browser displays
        // each pixel converted and rounded, so the two may part by the rounding, never more.
        expect(miss(photo, camera), `${name}, ${way.name}: photo against live`).toBeLessThanOrEqual(
          2,
        );
        readings++;
        if (miss(photo, camera) === 0) identical++;
        else
          differences.push(
            `${name}, ${way.name}: photo ${photo.join(" ")}, live ${camera.join(" ")}`,
          );
      }
    }
    for (const way of ways) await way.page.context().browser()?.close();
  }
  console.log(
    `${identical} of ${readings} readings identical to the live ones\n${differences.join("\n")}`,
  );
});
