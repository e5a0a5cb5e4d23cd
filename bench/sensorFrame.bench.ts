// The part of reading a frame that runs after VideoFrame.copyTo, in Node, warm: turning the
// shown picture into the sensor-oriented frame and summing a window there (the reference path,
// still RGB pictures' path), against summing the window in place (the window reader). What a
// live frame costs, cold and whole, is bench/measure.browser.mjs.
import { bench, describe } from "vitest";
import { regionAverage } from "../src/analysis/regionAverage";
import type { CameraFrame } from "../src/base/camera";
import { fakeVideoFrame } from "../src/camera/browser/fakeVideoFrame";
import { conversionFor } from "../src/camera/browser/frameColor";
import { firstNeededRow, SensorFrameBuilder, shownAccess } from "../src/camera/browser/sensorFrame";
import { WindowReader } from "../src/camera/browser/windowReader";

const SPACES = {
  "full range": { matrix: "smpte170m", fullRange: true },
  "limited range (dithered tables)": { matrix: null, fullRange: null },
  "BT.709 (sums converted once)": { matrix: "bt709", fullRange: false },
};

/** A picture of each size, read once in place in each colour space. */
const pictures = await Promise.all(
  [
    [320, 240],
    [640, 480],
    [1920, 1080],
  ].map(async ([Dw, Dh]) => {
    const fake = fakeVideoFrame({
      format: "I420",
      codedWidth: Dw,
      codedHeight: Dh,
      sample: (plane, r, c) => (plane === 0 ? (r * 7 + c * 3) & 255 : 100 + ((r + c) & 31)),
    });
    const inPlace: Record<string, CameraFrame> = {};
    for (const [name, space] of Object.entries(SPACES)) {
      (fake.frame as { colorSpace: unknown }).colorSpace = space;
      inPlace[name] = await new WindowReader().read(fake.frame);
    }
    return { Dw, Dh, fake, inPlace };
  }),
);

/** Where the results go, so that no sum is left out as unused. */
export const out = { sink: 0 };
for (const { Dw, Dh, fake, inPlace } of pictures) {
  describe(`${Dw}×${Dh} picture, both windows`, () => {
    const [y, u, v] = fake.visiblePlanes;
    const src = {
      y: shownAccess(y, 0, false, Dw, Dh),
      u: shownAccess(u, 0, false, Dw / 2, Dh / 2),
      v: shownAccess(v, 0, false, Dw / 2, Dh / 2),
    };
    const builder = new SensorFrameBuilder();
    const turned = builder.frameFor(Dw, Dh);
    const first = firstNeededRow(Dh);
    for (const [name, space] of Object.entries(SPACES)) {
      const conversion = conversionFor(space);
      const frame = inPlace[name];
      bench(`${name}: turned, then summed`, () => {
        builder.fillYuv(src, conversion, first);
        out.sink +=
          regionAverage(turned, "white", 40)[0] + regionAverage(turned, "measured", 40)[0];
      });
      bench(`${name}: summed in place`, () => {
        out.sink += regionAverage(frame, "white", 40)[0] + regionAverage(frame, "measured", 40)[0];
      });
    }
  });
}
