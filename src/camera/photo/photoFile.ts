// What a file says of itself before and after the browser tries to decode it: its format and
// declared size from its first bytes, and so the reason to give the user when it cannot be
// opened. The browser's own decoder says only that it failed.

/** The formats told apart by their first bytes. */
export type ImageKind = "png" | "jpeg" | "gif" | "webp" | "bmp" | "heic" | "avif" | "unknown";

export interface SniffedImage {
  readonly kind: ImageKind;
  /** The size the header declares, where it is read cheaply; EXIF orientation not applied. */
  readonly width?: number;
  readonly height?: number;
}

/** The photo is read at most this long on its longest side, so that memory stays bounded. */
export const MAX_PHOTO_SIDE = 4096;
/** Below this on its shorter side a photo leaves no room for the two frames. */
export const MIN_PHOTO_SIDE = 16;
/**
 * Pictures declaring more pixels are not decoded: a 100-megapixel decode already takes 400 MB
 * before it is reduced, more than a phone's browser gives a page.
 */
export const MAX_DECODED_PIXELS = 100_000_000;
/** The bytes read to find a JPEG's frame header, after EXIF and thumbnails of up to 64 KB each. */
export const SNIFF_BYTES = 256 * 1024;

export type PhotoRefusal =
  | { readonly reason: "empty" }
  | { readonly reason: "notPicture" }
  | { readonly reason: "format"; readonly format: string }
  | { readonly reason: "damaged" }
  | { readonly reason: "noPixels" }
  | { readonly reason: "tooLarge"; readonly width: number; readonly height: number }
  | { readonly reason: "tooSmall"; readonly width: number; readonly height: number };

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u32be = (b: Uint8Array, i: number) =>
  ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const ascii = (b: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...b.subarray(from, to));

const sized = (kind: ImageKind, width: number, height: number): SniffedImage => ({
  kind,
  width,
  height,
});

/** A JPEG's size from its first frame header (SOF0–SOF15, not DHT, JPG or DAC). */
function jpegSize(b: Uint8Array): SniffedImage {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return { kind: "jpeg" };
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return sized("jpeg", u16be(b, i + 7), u16be(b, i + 5));
    }
    i += 2 + u16be(b, i + 2);
  }
  return { kind: "jpeg" };
}

/** The format and declared size of a file from its first bytes (`SNIFF_BYTES` suffice). */
export function sniffImage(b: Uint8Array): SniffedImage {
  if (b.length >= 24 && u32be(b, 0) === 0x89504e47 && u32be(b, 4) === 0x0d0a1a0a) {
    return ascii(b, 12, 16) === "IHDR" ? sized("png", u32be(b, 16), u32be(b, 20)) : { kind: "png" };
  }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpegSize(b);
  if (b.length >= 10 && ascii(b, 0, 4) === "GIF8") return sized("gif", u16le(b, 6), u16le(b, 8));
  if (b.length >= 12 && ascii(b, 0, 4) === "RIFF" && ascii(b, 8, 12) === "WEBP") {
    return b.length >= 30 && ascii(b, 12, 16) === "VP8X"
      ? sized("webp", u24le(b, 24) + 1, u24le(b, 27) + 1)
      : { kind: "webp" };
  }
  if (b.length >= 26 && b[0] === 0x42 && b[1] === 0x4d) {
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return sized("bmp", Math.abs(view.getInt32(18, true)), Math.abs(view.getInt32(22, true)));
  }
  if (b.length >= 12 && ascii(b, 4, 8) === "ftyp") {
    const brand = ascii(b, 8, 12);
    if (brand === "avif" || brand === "avis") return { kind: "avif" };
    if (["heic", "heix", "heim", "heis", "hevc", "hevx", "mif1", "msf1"].includes(brand)) {
      return { kind: "heic" };
    }
  }
  return { kind: "unknown" };
}

const formatNames: Partial<Record<ImageKind, string>> = { heic: "HEIC", avif: "AVIF" };

/** A refusal that the header alone gives, before any decoding. */
export function refusalBeforeDecoding(
  fileBytes: number,
  sniffed: SniffedImage,
): PhotoRefusal | undefined {
  if (fileBytes === 0) return { reason: "empty" };
  const { width, height } = sniffed;
  if (width === undefined || height === undefined) return undefined;
  if (width === 0 || height === 0) return { reason: "noPixels" };
  if (width * height > MAX_DECODED_PIXELS) return { reason: "tooLarge", width, height };
  return undefined;
}

/** Why the browser could not decode a file, from what its first bytes say. */
export function refusalAfterFailure(sniffed: SniffedImage): PhotoRefusal {
  if (sniffed.kind === "unknown") return { reason: "notPicture" };
  const format = formatNames[sniffed.kind];
  // A browser that lacks a decoder fails on a whole file as on a broken one; for the formats
  // that some browsers lack, the format is the likelier reason.
  if (format !== undefined) return { reason: "format", format };
  return { reason: "damaged" };
}

/** A refusal of a decoded picture by its size. */
export function refusalOfSize(width: number, height: number): PhotoRefusal | undefined {
  if (width === 0 || height === 0) return { reason: "noPixels" };
  if (Math.min(width, height) < MIN_PHOTO_SIDE) return { reason: "tooSmall", width, height };
  return undefined;
}

/** The size a picture is read at: its own, or reduced to `MAX_PHOTO_SIDE` on its longest side. */
export function boundedSize(
  width: number,
  height: number,
  max = MAX_PHOTO_SIDE,
): { readonly width: number; readonly height: number; readonly reduced: boolean } {
  const longest = Math.max(width, height);
  if (longest <= max) return { width, height, reduced: false };
  const scale = max / longest;
  return {
    width: width >= height ? max : Math.max(1, Math.round(width * scale)),
    height: height > width ? max : Math.max(1, Math.round(height * scale)),
    reduced: true,
  };
}
