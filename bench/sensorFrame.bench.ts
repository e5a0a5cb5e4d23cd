// Turning a shown camera picture into the sensor-oriented frame, in Node: the part of reading
// a frame that runs after VideoFrame.copyTo (see bench/camera.browser.mjs for the browser).
import { bench, describe } from "vitest";
import { conversionFor } from "../src/camera/browser/frameColor";
import { firstNeededRow, SensorFrameBuilder, shownAccess } from "../src/camera/browser/sensorFrame";

function shown(Dw: number, Dh: number) {
  const plane = (w: number, h: number) => ({
    bytes: Uint8Array.from({ length: w * h }, (_, i) => (i * 7) & 255),
    offset: 0,
    stride: w,
    pixelStride: 1,
    originRow: 0,
    originCol: 0,
  });
  return {
    y: shownAccess(plane(Dw, Dh), 0, false, Dw, Dh),
    u: shownAccess(plane(Dw / 2, Dh / 2), 0, false, Dw / 2, Dh / 2),
    v: shownAccess(plane(Dw / 2, Dh / 2), 0, false, Dw / 2, Dh / 2),
  };
}

for (const [Dw, Dh] of [
  [320, 240],
  [640, 480],
]) {
  describe(`${Dw}×${Dh} picture, bottom 6/16`, () => {
    const src = shown(Dw, Dh);
    const builder = new SensorFrameBuilder();
    builder.frameFor(Dw, Dh);
    const first = firstNeededRow(Dh);
    const limited = conversionFor(undefined);
    const bt709 = conversionFor({ matrix: "bt709", fullRange: false });
    const full = conversionFor({ matrix: "smpte170m", fullRange: true });
    bench("full range", () => builder.fillYuv(src, full, first));
    bench("limited range (dithered tables)", () => builder.fillYuv(src, limited, first));
    bench("BT.709 (per-pixel matrix)", () => builder.fillYuv(src, bt709, first));
  });
}
