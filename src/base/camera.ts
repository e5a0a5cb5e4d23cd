import type { RgbTriple } from "./rgb";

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
  /**
   * A yuv420 frame that the platform reads where its pixels lie (the browser's) has no planes:
   * it answers for the pixels that the analysis reads instead.
   */
  readonly sensorView?: SensorView;
}

/**
 * Pixels counted at the top and at the bottom of the range of luma (Y ≥ 235 and ≤ 16 in a
 * limited-range frame, 255 and 0 in a full-range one): a white blown out by the exposure.
 */
export interface RangeCounts {
  top: number;
  bottom: number;
}

/**
 * The Y, U and V that a yuv420 frame's planes would hold, read from a picture in its own
 * orientation. Each call refuses (throws) a pixel that the view does not hold.
 */
export interface SensorView {
  /**
   * Into `out`, the sums of Y, of U and of V over x0 ≤ x < x1, y0 ≤ y < y1, each pixel adding
   * its own chroma sample; with `counts`, adds to them the pixels at the ends of the range.
   */
  yuvSums(
    x0: number,
    x1: number,
    y0: number,
    y1: number,
    out: Float64Array,
    counts?: RangeCounts,
  ): void;
  /** Into `out`, the Y, U and V of pixel (x, y). */
  yuvAt(x: number, y: number, out: Float64Array): void;
  /**
   * Into `out`, three by three, the Y, U and V of the pixels (x, y) for y = y0, y0 + step, …
   * up to y1 and, within each y, x = x0, x0 + step, … up to x1, both included; returns their
   * number. `out` must have room for them all.
   */
  yuvGrid(x0: number, x1: number, y0: number, y1: number, step: number, out: Float64Array): number;
}

export type LensDirection = "front" | "back" | "external";

export interface CameraInfo {
  /** The platform's identifier of the camera. */
  readonly name: string;
  readonly lensDirection: LensDirection;
  readonly sensorOrientation: number;
}

/** The camera permission as the platform's permission facility reports it. */
export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = "CameraError";
  }
}

export type FlashMode = "off" | "auto" | "always" | "torch";

/** Exposure and white balance held where they are, or left to the camera. */
export type CaptureLock = "locked" | "unlocked";

/** The state of an open camera that the application reads. */
export interface CameraHandleValue {
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  readonly isPreviewPaused: boolean;
  readonly flashMode: FlashMode;
  /** Preview size in the frames' own orientation (width / height is the aspect ratio). */
  readonly previewSize: { readonly width: number; readonly height: number } | undefined;
  /** Absent when the camera cannot hold its exposure or white balance. */
  readonly captureLock?: CaptureLock;
}

/** What the analysis of the frame stream takes from the screen's state. */
export interface StreamSettings {
  /** The time between measurements, in milliseconds. */
  readonly paceMs: number;
  readonly whiteReferenceInUse: boolean;
  readonly linearLight: boolean;
  /** The analysis margin of the frames so far, for an analysis that starts elsewhere. */
  readonly margin?: number;
  /** A kept white's unrounded averages, which stand for the white window's while it holds. */
  readonly keptWhite?: readonly [number, number, number];
  /** "Keep this white" was tapped: the next reading brings the white window's averages. */
  readonly takeWhite?: boolean;
}

/** One frame's measurement as the frame stream's analysis makes it. */
export interface StreamMeasurement {
  readonly color: RgbTriple;
  /** The white window's unrounded averages, where the settings asked to take the white. */
  readonly white?: readonly [number, number, number];
  readonly warning: string;
  readonly linear: boolean;
  readonly lapTime: number;
  readonly steadiness:
    | { readonly steady: boolean; readonly spread: number; readonly readings: number }
    | undefined;
  /** The analysis margin that the frame was measured with. */
  readonly margin: number;
}

/** A frame that the pacing accepted, and what its analysis made of it. */
export interface StreamReading {
  /** The frame's size, in the sensor layout. */
  readonly width: number;
  readonly height: number;
  /** Milliseconds since 1970 when the frame was accepted. */
  readonly acceptedAt: number;
  /** Absent when the frame could not be analysed. */
  readonly measurement?: StreamMeasurement;
}

/** An open camera. Operations on one that is not initialised or was released fail with a CameraError. */
export interface CameraHandle {
  readonly description: CameraInfo;
  readonly value: CameraHandleValue;
  initialize(): Promise<void>;
  lockCaptureOrientation(): Promise<void>;
  /**
   * Delivers frames until the stream is stopped. `wantsFrame`, when given, is asked before any
   * pixel of a new frame is read; false drops the frame for nothing (in the browser reading
   * pixels is asynchronous, so the pacing cannot wait until `onFrame` to decide).
   */
  startImageStream(
    onFrame: (frame: CameraFrame) => void,
    wantsFrame?: () => boolean,
  ): Promise<void>;
  /**
   * Where the platform paces and analyses the frames away from the screen's thread (a worker in
   * the browser): delivers readings, never frames, until the stream is stopped with
   * `stopImageStream`. Resolves false, with nothing started, where it cannot; then
   * `startImageStream` serves.
   */
  startMeasuredStream?(
    settings: StreamSettings,
    onReading: (reading: StreamReading) => void,
  ): Promise<boolean>;
  /** The measured stream's new settings; `now` lets the next frame through whatever the pace. */
  setStreamSettings?(settings: StreamSettings, now: boolean): void;
  stopImageStream(): Promise<void>;
  setFlashMode(mode: "off" | "torch"): Promise<void>;
  /** Holds exposure and white balance (true) or gives them back to the camera; see `captureLock`. */
  setCaptureLock?(locked: boolean): Promise<void>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  release(): Promise<void>;
  /** Called whenever `value` changes; returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
  /** The live picture for the preview view (a MediaStream in the browser), if any. */
  readonly previewSource: unknown;
}
