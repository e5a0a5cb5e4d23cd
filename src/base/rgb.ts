/** A colour as three integers 0..255. */
export type RgbTriple = readonly [r: number, g: number, b: number];

/** A stored colour: 32-bit ARGB with alpha in the top byte. */
export type Argb = number & { readonly __brand: "argb" };

export function argbToRgb(argb: number): RgbTriple {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** The 24-bit value r·65536 + g·256 + b. */
export function rgbToInt([r, g, b]: RgbTriple): number {
  return (r << 16) | (g << 8) | b;
}

/** Opaque ARGB of a triple, as saved records hold it. */
export function rgbToArgb(rgb: RgbTriple): Argb {
  return ((0xff000000 | rgbToInt(rgb)) >>> 0) as Argb;
}

/** Six upper-case hex digits of a 24-bit value: 1A2B3C. */
export function hexDigits(value: number): string {
  return value.toString(16).toUpperCase().padStart(6, "0");
}

/** CSS colour text of a triple, with an opacity below 1 if given. */
export function cssColor([r, g, b]: RgbTriple, alpha = 1): string {
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** CSS colour text of a 32-bit ARGB value, its alpha as the opacity. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** Nearest integer with halves away from zero (Math.round sends -0.5 to -0). */
export function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}
