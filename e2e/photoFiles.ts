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

/**
 * Where the pixel (x, y) of a picture stored `width` × `height` is shown under EXIF orientation
 * `o` (1–8, as TIFF 6.0 numbers them: 2 mirrors, 3 turns half round, 6 turns clockwise, …).
 */
export function shownAt(
  o: number,
  width: number,
  height: number,
  x: number,
  y: number,
): [number, number] {
  switch (o) {
    case 2:
      return [width - 1 - x, y];
    case 3:
      return [width - 1 - x, height - 1 - y];
    case 4:
      return [x, height - 1 - y];
    case 5:
      return [y, x];
    case 6:
      return [height - 1 - y, x];
    case 7:
      return [height - 1 - y, width - 1 - x];
    case 8:
      return [y, width - 1 - x];
    default:
      return [x, y];
  }
}

/** The JPEG with an EXIF segment right after its start marker, naming orientation `o`. */
export function withOrientation(jpeg: Buffer, o: number): Buffer {
  const exif = Buffer.from([
    ...Buffer.from("Exif\0\0", "latin1"),
    // Big-endian TIFF header, IFD0 at offset 8 with one entry: Orientation (0x0112), SHORT, 1.
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    o,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(exif.length + 2);
  return Buffer.concat([
    jpeg.subarray(0, 2),
    Buffer.from([0xff, 0xe1]),
    length,
    exif,
    jpeg.subarray(2),
  ]);
}
