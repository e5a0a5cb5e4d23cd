/**
 * One preview frame as the platform delivers it. Width and height are in the sensor's own
 * orientation. "rgba8888" is what a canvas read-back gives: bgra8888 with red and blue swapped.
 */
export type FrameFormat = "yuv420" | "bgra8888" | "rgba8888" | "jpeg" | (string & {});

export interface FramePlane {
  readonly bytes: Uint8Array;
  /** Row stride in bytes. */
  readonly bytesPerRow: number;
  /** Distance between neighbouring samples of a row; absent counts as 0. */
  readonly bytesPerPixel?: number;
}

export interface CameraFrame {
  readonly format: FrameFormat;
  readonly width: number;
  readonly height: number;
  readonly planes: readonly FramePlane[];
}

export type LensDirection = "front" | "back" | "external";

export interface CameraInfo {
  /** The platform's identifier of the camera. */
  readonly name: string;
  readonly lensDirection: LensDirection;
  readonly sensorOrientation: number;
}

export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = "CameraError";
  }
}
