import type { CameraFrame, CameraInfo } from "./cameraFrame";

export type FlashMode = "off" | "auto" | "always" | "torch";
export type ResolutionPreset = "low" | "medium" | "high";

/** The state of an open camera that the application reads. */
export interface CameraHandleValue {
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  readonly isPreviewPaused: boolean;
  readonly flashMode: FlashMode;
  /** Preview size in the frames' own orientation (width / height is the aspect ratio). */
  readonly previewSize: { readonly width: number; readonly height: number } | undefined;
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
  stopImageStream(): Promise<void>;
  setFlashMode(mode: "off" | "torch"): Promise<void>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  release(): Promise<void>;
  /** Called whenever `value` changes; returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
  /** The live picture for the preview view (a MediaStream in the browser), if any. */
  readonly previewSource: unknown;
}

/** The platform's camera facility. */
export interface CameraPlatform {
  availableCameras(): Promise<CameraInfo[]>;
  createController(
    camera: CameraInfo,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): CameraHandle;
}

/** The platform's camera permission facility. */
export interface PermissionFacility {
  status(): Promise<"granted" | "denied" | "permanentlyDenied" | "restricted" | "limited">;
  request(): Promise<
    "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | undefined
  >;
  isPermanentlyDenied(): Promise<boolean>;
  /** A page cannot open the browser's site settings; the web form shows how to get there. */
  openAppSettings(): Promise<void>;
}
