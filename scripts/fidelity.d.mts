/**
 * Types the path from a light and a colour patch to a scene, from scenes to a video, and from the
 * colour errors measured on them to a text table.
 */
type Triple = [number, number, number];

export interface Patch {
  name: string;
  rgb: Triple;
}
export interface Cast {
  name: string;
  /**
   * Multiplied by `exposure` and the patch's reflectance in linear light, before encoding.
   */
  gains: Triple;
  exposure: number;
}
export interface Scene {
  patch: string;
  paperYuv: Triple;
  sampleYuv: Triple;
  /** The colours the browser displays for the paper and the patch. */
  paper: Triple;
  sample: Triple;
  truth: Triple;
}
export interface MethodFigures {
  median: number;
  worst: number;
}

export const COLORCHECKER: Patch[];
export const CASTS: Cast[];
export function scene(cast: Cast, patch: Patch): Scene;
export function scenesOf(cast: Cast): Scene[];
export function scenesVideo(
  scenes: readonly Scene[],
  options?: { framesEach?: number; width?: number; height?: number },
): string;
/**
 * Sorts a copy; 24 readings give the mean of the 12th and 13th, none gives NaN.
 */
export function median(xs: readonly number[]): number;
export function figures(readings: readonly { deltaGamma: number; deltaLinear: number }[]): {
  gamma: MethodFigures;
  linear: MethodFigures;
};
/**
 * Readings must follow `scenesOf(cast)`, since the worst one's index picks the patch name.
 */
export function fidelityTables(
  runs: readonly {
    cast: Cast;
    readings: readonly { deltaGamma: number; deltaLinear: number }[];
  }[],
): string;
