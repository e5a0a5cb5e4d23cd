/** A colour as three integers 0..255. */
export type RgbTriple = readonly [r: number, g: number, b: number];

/** A stored colour: 32-bit ARGB with alpha in the top byte. */
export type Argb = number & { readonly __brand: "argb" };

export function argbToRgb(argb: number): RgbTriple {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** Opaque ARGB of a triple, as saved records hold it. */
export function rgbToArgb([r, g, b]: RgbTriple): Argb {
  return ((0xff000000 | (r << 16) | (g << 8) | b) >>> 0) as Argb;
}

/** Nearest integer with halves away from zero (Math.round sends -0.5 to -0). */
export function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}
