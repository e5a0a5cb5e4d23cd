// How a delivered picture is turned: what the camera handle needs of a frame before any reader
// is loaded (its size at opening), and what the readers build on.

/** Degrees clockwise. */
export type Rotation = 0 | 90 | 180 | 270;

/** A VideoFrame's turn (degrees clockwise) and mirroring, where the browser has them. */
export interface OrientedFrame {
  readonly rotation?: number;
  readonly flip?: boolean;
}

/** Shown size of a `width` × `height` frame turned by `rotation` degrees clockwise. */
export function shownSize(rotation: Rotation, width: number, height: number): [number, number] {
  return rotation === 90 || rotation === 270 ? [height, width] : [width, height];
}

export const toRotation = (degrees: number | undefined): Rotation =>
  ((((Math.round((degrees ?? 0) / 90) % 4) + 4) % 4) * 90) as Rotation;

/** The shown size of a frame, as the sensor frame's [width, height]. */
export function sensorSizeOf(vf: VideoFrame): [number, number] {
  const rect = vf.visibleRect;
  const [sw, sh] = shownSize(
    toRotation((vf as OrientedFrame).rotation),
    rect?.width ?? vf.codedWidth,
    rect?.height ?? vf.codedHeight,
  );
  return [sh, sw];
}
