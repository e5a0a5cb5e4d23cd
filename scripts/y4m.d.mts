/** [Y, U, V] of a picture pixel; the chroma of a 2×2 block is its top-left pixel's. */
export type Y4mPixel = (x: number, y: number) => readonly number[];
export interface Y4mOptions {
  width: number;
  height: number;
  pixel?: Y4mPixel;
  frames?: number;
  /** Frames per second; 30 unless given. */
  fps?: number;
  colorspace?: string;
  /** A changing picture instead of `pixel`: each picture held for its frames, in order. */
  pictures?: readonly { pixel: Y4mPixel; frames: number }[];
}
export function y4mBytes(opts: Y4mOptions): Uint8Array;
export function writeY4m(opts: Y4mOptions, file?: string): string;
/** The colour Chromium shows for a Y, U, V triple of a frame without colour-space information. */
export function displayedColor(Y: number, U: number, V: number): [number, number, number];
