export interface Y4mOptions {
  width: number;
  height: number;
  /** [Y, U, V] of a picture pixel; the chroma of a 2×2 block is its top-left pixel's. */
  pixel: (x: number, y: number) => readonly number[];
  frames?: number;
  colorspace?: string;
}
export function y4mBytes(opts: Y4mOptions): Uint8Array;
export function writeY4m(opts: Y4mOptions, file?: string): string;
/** The colour Chromium shows for a Y, U, V triple of a frame without colour-space information. */
export function displayedColor(Y: number, U: number, V: number): [number, number, number];
