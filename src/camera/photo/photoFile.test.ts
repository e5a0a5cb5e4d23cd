/*
 * Small byte arrays written by hand go through the photo file checks, with no browser decoding
 * involved. The helpers at the top make the bytes, sniffImage turns them into a kind and, where it
 * can, a size, and that result feeds the refusals before and after a decode. The last tables need
 * no bytes: they give plain widths and heights to the check of a decoded size and to the
 * reduction.
 */
import { encode } from "fast-png";
import { describe, expect, it } from "vitest";
import {
  boundedSize,
  MAX_PHOTO_SIDE,
  refusalAfterFailure,
  refusalBeforeDecoding,
  refusalOfSize,
  sniffImage,
} from "./photoFile";

/**
 * Strings give one byte per character and number lists go in as they are, so text tags and binary
 * fields can be written side by side.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === "string" ? Array.from(p, (c) => c.charCodeAt(0)) : p)),
  );

const png = (width: number, height: number) =>
  encode({ width, height, data: new Uint8Array(width * height * 4), channels: 4 });

/** A PNG's signature and header chunk alone, declaring any size. */
const pngHeader = (width: number, height: number) => {
  // 33 bytes are the signature's 8, then 4 of length, 4 of name, 13 of data and 4 of checksum. The
  // checksum stays zero, since sniffImage does not read it.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 0);
  b.set(bytes("IHDR"), 12);
  const view = new DataView(b.buffer);
  // DataView writes big-endian by default, as PNG stores its size.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return b;
};

/** A JPEG's start: an EXIF segment of `exif` bytes, then the frame header of a baseline image. */
const jpegHead = (width: number, height: number, exif = 20) =>
  bytes(
    [0xff, 0xd8, 0xff, 0xe1, (exif + 2) >> 8, (exif + 2) & 255],
    new Array(exif).fill(0),
    [0xff, 0xc4, 0, 4, 0, 0],
    [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3],
    new Array(9).fill(0),
  );

describe("sniffImage", () => {
  // The GIF's width is little-endian, 10 + 1 × 256 = 266, and WebP stores each side less one, so
  // 99 means 100. The cut JPEG's frame header starts at byte 32; the scan needs more than 41 bytes
  // to read it and has 40, so only the kind is known.
  it.each([
    { name: "a PNG", file: png(3, 2), expected: { kind: "png", width: 3, height: 2 } },
    {
      name: "a PNG header",
      file: pngHeader(20000, 20000),
      expected: { kind: "png", width: 20000, height: 20000 },
    },
    {
      name: "a JPEG after EXIF and a table",
      file: jpegHead(4032, 3024, 30000),
      expected: { kind: "jpeg", width: 4032, height: 3024 },
    },
    {
      name: "a JPEG cut before its frame header",
      file: jpegHead(40, 30).subarray(0, 40),
      expected: { kind: "jpeg" },
    },
    {
      name: "a GIF",
      file: bytes("GIF89a", [10, 1, 7, 0]),
      expected: { kind: "gif", width: 266, height: 7 },
    },
    {
      name: "an extended WebP",
      file: bytes("RIFF", [0, 0, 0, 0], "WEBPVP8X", new Array(8).fill(0), [99, 0, 0, 49, 0, 0]),
      expected: { kind: "webp", width: 100, height: 50 },
    },
    {
      name: "a HEIC",
      file: bytes([0, 0, 0, 24], "ftypheic", [0, 0, 0, 0]),
      expected: { kind: "heic" },
    },
    {
      name: "an AVIF",
      file: bytes([0, 0, 0, 24], "ftypavif", [0, 0, 0, 0]),
      expected: { kind: "avif" },
    },
    {
      name: "text",
      file: bytes("Hello, this is not a picture at all."),
      expected: { kind: "unknown" },
    },
    { name: "nothing", file: new Uint8Array(0), expected: { kind: "unknown" } },
  ])("$name", ({ file, expected }) => {
    expect(sniffImage(file)).toEqual(expected);
  });
});

describe("why a file is refused", () => {
  // The size is passed apart from the bytes, so a short header can stand for a 9 MB file. 20,000 ×
  // 20,000 is 400 million pixels, over the limit of 100 million; 8000 × 6000 is 48 million and
  // passes.
  it.each([
    { name: "0 bytes", size: 0, file: new Uint8Array(0), expected: { reason: "empty" } },
    { name: "a 0 × 0 PNG", size: 33, file: pngHeader(0, 0), expected: { reason: "noPixels" } },
    {
      name: "a 20,000 × 20,000 PNG",
      size: 33,
      file: pngHeader(20000, 20000),
      expected: { reason: "tooLarge", width: 20000, height: 20000 },
    },
    { name: "a 48 MP JPEG", size: 9e6, file: jpegHead(8000, 6000), expected: undefined },
  ])("before decoding: $name", ({ size, file, expected }) => {
    expect(refusalBeforeDecoding(size, sniffImage(file))).toEqual(expected);
  });

  it.each([
    { name: "text named .jpg", file: bytes("not a JPEG"), expected: { reason: "notPicture" } },
    { name: "a truncated JPEG", file: jpegHead(40, 30), expected: { reason: "damaged" } },
    {
      name: "a HEIC the browser cannot decode",
      file: bytes([0, 0, 0, 24], "ftypmif1"),
      expected: { reason: "format", format: "HEIC" },
    },
  ])("after a failed decode: $name", ({ file, expected }) => {
    expect(refusalAfterFailure(sniffImage(file))).toEqual(expected);
  });

  // Zero is tested before the minimum of 16, so 0 × 10 has no pixels rather than being too small.
  it.each([
    { width: 1, height: 1, expected: { reason: "tooSmall", width: 1, height: 1 } },
    { width: 4000, height: 15, expected: { reason: "tooSmall", width: 4000, height: 15 } },
    { width: 0, height: 10, expected: { reason: "noPixels" } },
    { width: 16, height: 16, expected: undefined },
  ])("decoded $width × $height", ({ width, height, expected }) => {
    expect(refusalOfSize(width, height)).toEqual(expected);
  });
});

describe("boundedSize", () => {
  // For 8000 × 6000 the scale is 4096 / 8000 = 0.512, and 6000 × 0.512 = 3072. In the last row 10
  // × 0.04096 rounds to 0 and is raised to 1.
  it.each([
    { w: 4000, h: 3000, expected: { width: 4000, height: 3000, reduced: false } },
    { w: 8000, h: 6000, expected: { width: 4096, height: 3072, reduced: true } },
    { w: 6000, h: 8000, expected: { width: 3072, height: 4096, reduced: true } },
    { w: 4097, h: 4097, expected: { width: 4096, height: 4096, reduced: true } },
    { w: 100000, h: 10, expected: { width: 4096, height: 1, reduced: true } },
  ])("$w × $h", ({ w, h, expected }) => {
    const size = boundedSize(w, h);
    expect(size).toEqual(expected);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(MAX_PHOTO_SIDE);
  });
});
