import type { CameraFrame, FramePlane, SensorView } from "../base/camera";
import { FrameAnalysisError, isPacked } from "./windows";

// A frame is checked as a whole before any pixel is read: a size or stride that does not hold
// would otherwise give NaN (reads past a plane), a silent wrong colour (rows that overlap), or
// loops without end (an infinite height). A few comparisons per frame, none per pixel; once a
// frame passes, every pixel inside its width and height lies within its planes.

/** One plane's samples: row `r`, sample `c` is byte `r * row + c * pixel`. */
export interface PlaneSamples {
  readonly bytes: Uint8Array;
  readonly row: number;
  readonly pixel: number;
}

/** A YUV 4:2:0 frame's planes, each read by its own strides. */
export interface YuvPlanes {
  readonly kind: "yuv";
  readonly y: PlaneSamples;
  readonly u: PlaneSamples;
  readonly v: PlaneSamples;
}

/** A packed frame's one plane, with the byte offsets of red and blue within a pixel. */
export interface PackedPlane extends PlaneSamples {
  readonly kind: "packed";
  readonly red: number;
  readonly blue: number;
}

const isCount = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) > 0;

function refuse(frame: CameraFrame, why: string): FrameAnalysisError {
  return new FrameAnalysisError(
    `${frame.format} frame ${frame.width}x${frame.height} refused: ${why}`,
  );
}

function checkSize(frame: CameraFrame): void {
  if (!isCount(frame.width) || !isCount(frame.height)) throw refuse(frame, "size");
}

/**
 * `rows` rows of `columns` samples of `sampleBytes` bytes each, `pixel` bytes apart. The
 * pixel stride is given where the layout fixes it (luma, packed), else taken from the plane;
 * absent counts as 0 and is refused with every other stride below 1.
 */
function planeSamples(
  frame: CameraFrame,
  index: number,
  columns: number,
  rows: number,
  sampleBytes: number,
  fixedPixel?: number,
): PlaneSamples {
  const plane: FramePlane | undefined = frame.planes[index];
  if (!(plane?.bytes instanceof Uint8Array)) throw refuse(frame, `no plane ${index}`);
  const row = plane.bytesPerRow;
  const pixel = fixedPixel ?? plane.bytesPerPixel ?? 0;
  if (fixedPixel !== undefined && plane.bytesPerPixel !== undefined) {
    if (plane.bytesPerPixel !== fixedPixel) {
      throw refuse(frame, `plane ${index} pixel stride ${plane.bytesPerPixel}`);
    }
  }
  if (!isCount(row) || !isCount(pixel)) {
    throw refuse(frame, `plane ${index} strides ${row}, ${pixel}`);
  }
  const rowBytes = pixel * (columns - 1) + sampleBytes;
  if (row < rowBytes) {
    throw refuse(frame, `plane ${index} row stride ${row} below its row of ${rowBytes} bytes`);
  }
  const needed = row * (rows - 1) + rowBytes;
  if (plane.bytes.length < needed) {
    throw refuse(frame, `plane ${index} holds ${plane.bytes.length} of ${needed} bytes`);
  }
  return { bytes: plane.bytes, row, pixel };
}

/** The planes of a YUV 4:2:0 frame (any format but the packed ones), refused unless whole. */
export function yuvPlanes(frame: CameraFrame): YuvPlanes {
  checkSize(frame);
  if (frame.planes.length < 3) throw refuse(frame, `${frame.planes.length} planes`);
  const { width, height } = frame;
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  return {
    kind: "yuv",
    y: planeSamples(frame, 0, width, height, 1, 1),
    u: planeSamples(frame, 1, cw, ch, 1),
    v: planeSamples(frame, 2, cw, ch, 1),
  };
}

/** The one plane of a packed frame, refused unless whole. */
export function packedPlane(frame: CameraFrame): PackedPlane {
  checkSize(frame);
  const samples = planeSamples(frame, 0, frame.width, frame.height, 4, 4);
  const bgra = frame.format === "bgra8888";
  return { kind: "packed", ...samples, red: bgra ? 2 : 0, blue: bgra ? 0 : 2 };
}

/** A frame read where its pixels lie: its view refuses by itself what it does not hold. */
export interface ViewPlanes {
  readonly kind: "view";
  readonly view: SensorView;
}

export type FramePlanes = YuvPlanes | PackedPlane | ViewPlanes;

/**
 * The planes of a frame as its format says; throws a FrameAnalysisError for a frame that the
 * analysis cannot read whole. Found once per frame and handed to each step.
 */
export function framePlanes(frame: CameraFrame): FramePlanes {
  if (frame.sensorView) {
    checkSize(frame);
    return { kind: "view", view: frame.sensorView };
  }
  return isPacked(frame) ? packedPlane(frame) : yuvPlanes(frame);
}
