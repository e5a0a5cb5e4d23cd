// Decodes a picture file the way the browser shows it: EXIF orientation applied, and its colours
// converted to sRGB by the browser's colour management (a Display-P3 photo read as if it were
// sRGB would be off by several ΔE), at a bounded size.

import {
  boundedSize,
  type PhotoRefusal,
  refusalAfterFailure,
  refusalBeforeDecoding,
  refusalOfSize,
  SNIFF_BYTES,
  sniffImage,
} from "../photo/photoFile";
import type { DecodedPhoto } from "../photo/photoFrame";

export type PhotoOpening =
  | { readonly ok: true; readonly photo: DecodedPhoto }
  | { readonly ok: false; readonly refusal: PhotoRefusal };

const refused = (refusal: PhotoRefusal): PhotoOpening => ({ ok: false, refusal });

/** A 2D context that reads back sRGB, on an offscreen canvas where there is one. */
function srgbContext(
  width: number,
  height: number,
): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  const settings: CanvasRenderingContext2DSettings = {
    colorSpace: "srgb",
    willReadFrequently: true,
  };
  if (typeof OffscreenCanvas !== "undefined") {
    return new OffscreenCanvas(width, height).getContext("2d", settings);
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext("2d", settings);
}

/** Reads a picture file; a file that cannot be read is refused with its reason. */
export async function decodePhoto(file: Blob): Promise<PhotoOpening> {
  const head = new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer());
  const sniffed = sniffImage(head);
  const early = refusalBeforeDecoding(file.size, sniffed);
  if (early) return refused(early);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    return refused(refusalAfterFailure(sniffed));
  }
  const { width, height } = bitmap;
  try {
    const bySize = refusalOfSize(width, height);
    if (bySize) return refused(bySize);
    const size = boundedSize(width, height);
    if (size.reduced) {
      const reduced = await createImageBitmap(bitmap, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: "high",
      });
      bitmap.close();
      bitmap = reduced;
    }
    const context = srgbContext(size.width, size.height);
    if (!context) return refused({ reason: "tooLarge", width, height });
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, size.width, size.height, { colorSpace: "srgb" });
    return {
      ok: true,
      photo: {
        pixels: { width: size.width, height: size.height, data: image.data },
        originalWidth: width,
        originalHeight: height,
      },
    };
  } catch {
    // What the browser cannot allocate (a canvas or a read-back of this size) it refuses so.
    return refused({ reason: "tooLarge", width, height });
  } finally {
    bitmap.close();
  }
}
