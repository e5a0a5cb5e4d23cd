// Picture files made by the tests: PNGs of known colours (optionally tagged Display-P3 by a cICP
// chunk), and headers that declare what the file does not hold.
import { crc32 } from "node:zlib";
import { encode } from "fast-png";

export type Rgb = readonly [number, number, number];

/** A `width` × `height` RGB PNG whose pixel (x, y) is `pixel(x, y)`. */
export function pngOf(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(pixel(x, y), 3 * (y * width + x));
  }
  return Buffer.from(encode({ width, height, data, channels: 3 }));
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * The PNG with a cICP chunk after its header: colour primaries 12 (Display P3, D65), transfer 13
 * (the sRGB curve), full range, as ITU-T H.273 numbers them. Chromium's decoder honours it.
 */
export function taggedDisplayP3(png: Buffer): Buffer {
  const afterHeader = 8 + 8 + 13 + 4;
  return Buffer.concat([
    png.subarray(0, afterHeader),
    chunk("cICP", Uint8Array.from([12, 13, 0, 1])),
    png.subarray(afterHeader),
  ]);
}

/** A PNG signature and header declaring `width` × `height`, and no image data. */
export function pngHeaderOnly(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
  ]);
}
