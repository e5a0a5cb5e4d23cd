// Y4M videos of known colours for Chromium's fake camera (--use-file-for-fake-video-capture).
// Usable as a module from the browser tests and benchmarks, and from the command line:
//   node scripts/y4m.mjs out.y4m 320 240 Y U V
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The bytes of a 4:2:0 Y4M video. `pixel(x, y)` gives [Y, U, V] of a picture pixel; the chroma
 * of each 2×2 block is the chroma of its top-left pixel. `frames` identical frames at `fps`
 * per second (30 unless given). A video whose picture changes gives `pictures` instead of
 * `pixel`: each picture's pixels, held for its number of frames, in order (the fake camera
 * plays the file in a loop).
 * @param {{width: number, height: number, pixel?: (x: number, y: number) => number[], frames?: number, fps?: number, colorspace?: string, pictures?: {pixel: (x: number, y: number) => number[], frames: number}[]}} opts
 * @returns {Buffer}
 */
export function y4mBytes({
  width,
  height,
  pixel,
  frames = 2,
  fps = 30,
  colorspace = "420jpeg",
  pictures,
}) {
  if (width % 2 || height % 2) throw new Error("Y4M 4:2:0 wants an even width and height");
  const header = Buffer.from(
    `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C${colorspace}\n`,
    "latin1",
  );
  const parts = [header];
  for (const picture of pictures ?? [{ pixel, frames }]) {
    const frame = frameBytes(width, height, picture.pixel);
    for (let i = 0; i < picture.frames; i++) parts.push(frame);
  }
  return Buffer.concat(parts);
}

/** One FRAME of a Y4M 4:2:0 video. */
function frameBytes(width, height, pixel) {
  const cw = width / 2;
  const ch = height / 2;
  const frame = Buffer.alloc(6 + width * height + 2 * cw * ch);
  frame.write("FRAME\n", 0, "latin1");
  const y0 = 6;
  const u0 = y0 + width * height;
  const v0 = u0 + cw * ch;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [Y, U, V] = pixel(x, y);
      frame[y0 + y * width + x] = Y;
      if (x % 2 === 0 && y % 2 === 0) {
        const c = (y / 2) * cw + x / 2;
        frame[u0 + c] = U;
        frame[v0 + c] = V;
      }
    }
  }
  return frame;
}

/** Writes a Y4M video (see `y4mBytes`) and returns its path; without `file`, into a new temp folder. */
export function writeY4m(opts, file) {
  const target = file ?? path.join(mkdtempSync(path.join(tmpdir(), "tintora-y4m-")), "camera.y4m");
  writeFileSync(target, y4mBytes(opts));
  return target;
}

const clamp = (v) => Math.max(0, Math.min(255, v));

/**
 * The colour that Chromium shows for a Y, U, V triple of a frame without colour-space
 * information: BT.601 limited range (Y 16..235, C 16..240),
 *   R = 1.164(Y−16) + 1.596(V−128), G = 1.164(Y−16) − 0.392(U−128) − 0.813(V−128),
 *   B = 1.164(Y−16) + 2.017(U−128),
 * in the 6-bit fixed point of libyuv, which does the conversion without a GPU (its blue factor
 * is 2.0, not 2.017). Checked against canvas read-backs of 300 random triples in Chromium 156:
 * all equal, where the real-valued formula misses about a third of the blue components by 1 or 2.
 * @returns {[number, number, number]}
 */
export function displayedColor(Y, U, V) {
  const y1 = ((Y * 257 * 18997) >>> 16) - 1160;
  const u = U - 128;
  const v = V - 128;
  return [
    clamp((y1 + 102 * v) >> 6),
    clamp((y1 - (25 * u + 52 * v)) >> 6),
    clamp((y1 + 128 * u) >> 6),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [file, w, h, Y, U, V] = process.argv.slice(2);
  if (!file) {
    console.log("usage: node scripts/y4m.mjs out.y4m WIDTH HEIGHT Y U V");
    process.exit(1);
  }
  const yuv = [Number(Y ?? 128), Number(U ?? 128), Number(V ?? 128)];
  writeY4m({ width: Number(w ?? 320), height: Number(h ?? 240), pixel: () => yuv }, file);
  console.log(`${file}: displayed as rgb(${displayedColor(...yuv).join(", ")})`);
}
