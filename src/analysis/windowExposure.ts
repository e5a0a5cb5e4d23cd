// How much of a window is clipped at the top of the range or lost at the bottom, counted by the
// pass that averages it. A white paper blown out by the camera's exposure reads as 255 in every
// channel whatever the light: the compensation then divides by a white it never saw.

/** Pixels of a window, and those at the top and at the bottom of the range. */
export class ExtremeCounts {
  pixels = 0;
  top = 0;
  bottom = 0;

  /** The share of pixels at the top of the range; 0 for an empty window. */
  get clipped(): number {
    return this.pixels === 0 ? 0 : this.top / this.pixels;
  }

  /** The share of pixels at the bottom of the range. */
  get dark(): number {
    return this.pixels === 0 ? 0 : this.bottom / this.pixels;
  }

  reset(): void {
    this.pixels = 0;
    this.top = 0;
    this.bottom = 0;
  }
}

/** More than this share clipped in a window gives its warning. */
export const CLIPPED_SHARE = 0.02;

export const paperOverexposed =
  "The white paper is overexposed: tilt the phone or move away from the light";
export const sampleOverexposed = "The sample is overexposed";

/**
 * The warning about the windows' exposure: the paper's (only with the white reference) before
 * the sample's; empty when neither is clipped.
 */
export function exposureWarning(white: ExtremeCounts | undefined, measured: ExtremeCounts): string {
  if (white && white.clipped > CLIPPED_SHARE) return paperOverexposed;
  return measured.clipped > CLIPPED_SHARE ? sampleOverexposed : "";
}
