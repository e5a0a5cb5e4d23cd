// A scriptable camera facility for unit tests: any number of cameras, scripted failures,
// frames pushed by hand, a torch, listeners. It keeps the browser camera's rules: errors on
// the wrong state, `wantsFrame` asked before a frame is delivered.

import { CameraErrorCodes } from "./cameraErrorCodes";
import { CameraError, type CameraFrame, type CameraInfo } from "./cameraFrame";
import type {
  CameraHandle,
  CameraHandleValue,
  CameraPlatform,
  FlashMode,
  ResolutionPreset,
} from "./cameraPlatform";

export interface FakeCameraScript {
  /** Failure of the next `availableCameras`. */
  listError?: CameraError;
  /** Failures of the next initialisations, one per call, whichever controller makes it. */
  initializeErrors: CameraError[];
  /** Failures of the next stream starts, one per call. */
  startErrors: CameraError[];
  /** Failures of the next flash-mode changes, one per call. */
  torchErrors: CameraError[];
}

export interface FakeCameraOptions {
  /** The cameras, or how many (camera 0 looks back, the others front). */
  cameras?: number | CameraInfo[];
  /** Whether the cameras have a torch (default true). */
  torch?: boolean;
  /** Preview size in the frames' orientation (default 320 × 240). */
  previewSize?: { width: number; height: number };
}

/** A refused camera permission, as the browser camera reports it. */
export const permissionDenied = (code: string = CameraErrorCodes.accessDenied) =>
  new CameraError(code, "Permission denied");

/** A uniform yuv420 frame of the given full-range Y, U, V. */
export function uniformFrame(width: number, height: number, yuv = [128, 128, 128]): CameraFrame {
  const cw = (width + 1) >> 1;
  const ch = (height + 1) >> 1;
  return {
    format: "yuv420",
    width,
    height,
    planes: [
      { bytes: new Uint8Array(width * height).fill(yuv[0]), bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: new Uint8Array(cw * ch).fill(yuv[1]), bytesPerRow: cw, bytesPerPixel: 1 },
      { bytes: new Uint8Array(cw * ch).fill(yuv[2]), bytesPerRow: cw, bytesPerPixel: 1 },
    ],
  };
}

export class FakeCameraPlatform implements CameraPlatform {
  readonly cameras: CameraInfo[];
  readonly script: FakeCameraScript = { initializeErrors: [], startErrors: [], torchErrors: [] };
  /** Every controller made, oldest first. */
  readonly controllers: FakeCameraHandle[] = [];

  constructor(private readonly _options: FakeCameraOptions = {}) {
    const cameras = _options.cameras ?? 1;
    this.cameras =
      typeof cameras === "number"
        ? Array.from({ length: cameras }, (_, i) => ({
            name: String(i),
            lensDirection: i === 0 ? "back" : "front",
            sensorOrientation: i === 0 ? 90 : 270,
          }))
        : cameras;
  }

  /** The newest controller. */
  get latest(): FakeCameraHandle | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  async availableCameras(): Promise<CameraInfo[]> {
    const error = this.script.listError;
    if (error) {
      this.script.listError = undefined;
      throw error;
    }
    return [...this.cameras];
  }

  createController(
    camera: CameraInfo,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): FakeCameraHandle {
    const handle = new FakeCameraHandle(camera, preset, enableAudio, this.script, {
      torch: this._options.torch ?? true,
      previewSize: this._options.previewSize ?? { width: 320, height: 240 },
    });
    this.controllers.push(handle);
    return handle;
  }
}

const INITIAL: CameraHandleValue = {
  isInitialized: false,
  isStreamingImages: false,
  isPreviewPaused: false,
  flashMode: "off",
  previewSize: undefined,
};

export class FakeCameraHandle implements CameraHandle {
  readonly previewSource = undefined;
  released = false;
  /** Names of the operations called, in order. */
  readonly calls: string[] = [];
  /** Frames pushed, dropped by `wantsFrame`, and delivered to the stream callback. */
  readonly frames = { pushed: 0, dropped: 0, delivered: 0 };
  private _value = INITIAL;
  private _onFrame: ((frame: CameraFrame) => void) | undefined;
  private _wantsFrame: (() => boolean) | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly description: CameraInfo,
    readonly preset: ResolutionPreset,
    readonly enableAudio: boolean,
    private readonly _script: FakeCameraScript,
    private readonly _options: {
      torch: boolean;
      previewSize: { width: number; height: number };
    },
  ) {}

  get value(): CameraHandleValue {
    return this._value;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    this.calls.push("initialize");
    this._assertNotReleased();
    const error = this._script.initializeErrors.shift();
    if (error) throw error;
    this._set({ isInitialized: true, previewSize: this._options.previewSize });
  }

  async lockCaptureOrientation(): Promise<void> {
    this.calls.push("lockCaptureOrientation");
    this._assertReady();
  }

  async startImageStream(
    onFrame: (frame: CameraFrame) => void,
    wantsFrame?: () => boolean,
  ): Promise<void> {
    this.calls.push("startImageStream");
    this._assertReady();
    if (this._value.isStreamingImages) {
      throw new CameraError(CameraErrorCodes.alreadyStreaming, "The frame stream already runs");
    }
    const error = this._script.startErrors.shift();
    if (error) throw error;
    this._onFrame = onFrame;
    this._wantsFrame = wantsFrame;
    this._set({ isStreamingImages: true });
  }

  async stopImageStream(): Promise<void> {
    this.calls.push("stopImageStream");
    this._assertNotReleased();
    if (!this._value.isStreamingImages) {
      throw new CameraError(CameraErrorCodes.notStreaming, "The frame stream is not running");
    }
    this._onFrame = undefined;
    this._wantsFrame = undefined;
    this._set({ isStreamingImages: false });
  }

  /**
   * Offers a frame to the stream as a camera would (default: a grey frame of the preview
   * size). Returns whether it reached the callback; false while not streaming.
   */
  pushFrame(frame?: CameraFrame): boolean {
    const onFrame = this._onFrame;
    if (!onFrame) return false;
    this.frames.pushed++;
    if (this._wantsFrame && !this._wantsFrame()) {
      this.frames.dropped++;
      return false;
    }
    const size = this._options.previewSize;
    this.frames.delivered++;
    onFrame(frame ?? uniformFrame(size.width, size.height));
    return true;
  }

  async setFlashMode(mode: "off" | "torch"): Promise<void> {
    this.calls.push(`setFlashMode(${mode})`);
    this._assertReady();
    const error = this._script.torchErrors.shift();
    if (error) throw error;
    if (!this._options.torch) {
      if (mode === "off") return;
      throw new CameraError(CameraErrorCodes.torchUnavailable, "This camera has no torch");
    }
    this._set({ flashMode: mode satisfies FlashMode });
  }

  async pausePreview(): Promise<void> {
    this.calls.push("pausePreview");
    this._assertReady();
    if (!this._value.isPreviewPaused) this._set({ isPreviewPaused: true });
  }

  async resumePreview(): Promise<void> {
    this.calls.push("resumePreview");
    this._assertReady();
    if (this._value.isPreviewPaused) this._set({ isPreviewPaused: false });
  }

  async release(): Promise<void> {
    this.calls.push("release");
    if (this.released) return;
    this.released = true;
    this._onFrame = undefined;
    this._wantsFrame = undefined;
    this._set(INITIAL);
  }

  private _assertNotReleased(): void {
    if (this.released) throw new CameraError(CameraErrorCodes.released, "The camera was released");
  }

  private _assertReady(): void {
    this._assertNotReleased();
    if (!this._value.isInitialized) {
      throw new CameraError(CameraErrorCodes.notInitialized, "The camera is not initialised");
    }
  }

  private _set(change: Partial<CameraHandleValue>): void {
    this._value = { ...this._value, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
