// Moving a frame over an open 12 MP photo, to its new reading: the frame built from the photo's
// two windows and its analysis, warm, in Node; against reading the same windows of a camera-size
// frame. What the page adds (drawing the panel) is bench/photo.browser.mjs.
import { bench, describe } from "vitest";
import { FrameAnalyzer } from "../src/analysis/frameAnalyzer";
import { PhotoSession } from "../src/shell/photoSession";

const width = 4000;
const height = 3000;
const data = new Uint8Array(width * height * 4);
for (let i = 0; i < data.length; i++) data[i] = (i * 2654435761) >>> 24;
const session = new PhotoSession({
  pixels: { width, height, data },
  originalWidth: width,
  originalHeight: height,
});

describe(`moving a frame over a ${width} × ${height} photo, frames ${session.size} pixels a side`, () => {
  let step = 0;
  bench("move the sample frame one pixel, then read (white reference on)", () => {
    step = (step + 1) % 200;
    session.moveTo("sample", 2400 + step, 1200);
    session.reading(true, false);
  });
  bench("the same in linear light", () => {
    step = (step + 1) % 200;
    session.moveTo("sample", 2400 + step, 1200);
    session.reading(true, true);
  });
  const large = new PhotoSession({
    pixels: { width, height, data },
    originalWidth: width,
    originalHeight: height,
  });
  large.resize(1024);
  bench("frames of 1,024 pixels, the largest", () => {
    step = (step + 1) % 200;
    large.moveTo("sample", 2400 + step, 1200);
    large.reading(true, false);
  });
  const small = new PhotoSession({
    pixels: { width, height, data },
    originalWidth: width,
    originalHeight: height,
  });
  small.resize(40);
  bench("frames of 40 pixels (the live strip's windows at 320 × 240)", () => {
    step = (step + 1) % 200;
    small.moveTo("sample", 2400 + step, 1200);
    small.reading(true, false);
  });
  const analyzer = new FrameAnalyzer();
  bench("for scale: the analysis alone of a 360 × 480 camera frame", () => {
    analyzer.measure(
      {
        format: "rgba8888",
        width: 360,
        height: 480,
        planes: [{ bytes: data.subarray(0, 360 * 480 * 4), bytesPerRow: 1440, bytesPerPixel: 4 }],
      },
      true,
      0,
    );
  });
});
