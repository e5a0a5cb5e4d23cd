// The camera facility in the browser: getUserMedia for the camera, requestVideoFrameCallback on
// a hidden <video> for the frames, VideoFrame.copyTo of the part the analysis reads for their
// pixels.

import { defaultSamplingMargin } from "../../analysis/windows";
import {
  CameraError,
  type CameraFrame,
  type CameraHandle,
  type CameraHandleValue,
  type CameraInfo,
  type FlashMode,
  type LensDirection,
  type StreamReading,
  type StreamSettings,
} from "../../base/camera";
import { logError, logNotice } from "../../base/debugLog";
import type { CameraPlatform, ResolutionPreset } from "../../platform/platform";
import { CameraErrorCodes } from "../cameraErrorCodes";
import {
  isLocked,
  type LockMode,
  lockableModes,
  lockConstraints,
  unlockConstraints,
} from "./captureLock";
import { sensorSizeOf } from "./frameTurn";
import type { FrameWorkerBridge, ReadingTimes, WorkerStream } from "./frameWorkerBridge";
import type { WindowReader, WindowReaderOptions } from "./windowReader";

/** Requested picture size of each preset, in the camera's own (usually landscape) orientation. */
const PRESET_SIZES: Record<ResolutionPreset, readonly [number, number]> = {
  low: [320, 240],
  medium: [640, 480],
  high: [1280, 720],
};

/** Frames reach the analysis a quarter turn from the screen, as from a phone's sensor. */
const SENSOR_ORIENTATION = 90;

const FIRST_FRAME_TIMEOUT_MS = 5000;

const NOTHING_READ = { copy: 0, wait: 0, present: 0 } as const;

/**
 * Where the browser can scale the picture itself, the camera delivers the preset's size even when
 * it films at a bigger one: the strip's margin bands, which show the analysis margin at the
 * frame's scale, then keep the room for their texts, and a frame costs what the preset's does.
 */
function resizeConstraint(media: MediaDevices): { resizeMode?: string } {
  const supported = media.getSupportedConstraints?.() as { resizeMode?: boolean } | undefined;
  return supported?.resizeMode ? { resizeMode: "crop-and-scale" } : {};
}

export function cameraErrorOf(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = (error as { name?: string } | undefined)?.name ?? "";
  const message = (error as { message?: string } | undefined)?.message || String(error);
  switch (name) {
    case "NotAllowedError":
    case "PermissionDeniedError":
      return new CameraError(CameraErrorCodes.accessDenied, message);
    case "SecurityError":
      return new CameraError(CameraErrorCodes.accessRestricted, message);
    case "NotFoundError":
    case "DevicesNotFoundError":
    case "OverconstrainedError":
      return new CameraError(CameraErrorCodes.notFound, message);
    case "NotReadableError":
    case "TrackStartError":
      return new CameraError(CameraErrorCodes.notReadable, message);
    default:
      return new CameraError(CameraErrorCodes.other, message);
  }
}

/** Lens direction from the browser's facing mode, else from words of the camera's label. */
export function lensDirectionOf(label: string, facingModes: readonly string[] = []): LensDirection {
  if (facingModes.includes("environment")) return "back";
  if (facingModes.includes("user")) return "front";
  if (/\b(back|rear|environment)\b/i.test(label)) return "back";
  if (/\b(front|user)\b/i.test(label)) return "front";
  return "external";
}

const DIRECTION_ORDER: Record<LensDirection, number> = { back: 0, external: 1, front: 2 };

/**
 * `marginFor` lets the frames fill only what the analysis will read of them. With `frameWorker`
 * the frames are paced and analysed in that worker where the browser can hand them over, and
 * the page's thread gets only the readings.
 */
export interface BrowserCameraOptions extends WindowReaderOptions {
  /** The worker's owner, loaded with the first stream (it is not needed for the first drawing). */
  readonly frameWorker?: () => Promise<FrameWorkerBridge>;
}

export class BrowserCameraPlatform implements CameraPlatform {
  constructor(
    private readonly _media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
    private readonly _options: BrowserCameraOptions = {},
  ) {}

  /**
   * The video inputs, back cameras first (a colour meter looks away from the user), otherwise in
   * the browser's order. Before the permission is granted the browser may list one camera
   * without an identifier; opening it opens the default camera.
   */
  async availableCameras(): Promise<CameraInfo[]> {
    if (!this._media?.enumerateDevices) {
      throw new CameraError(CameraErrorCodes.accessRestricted, "No camera access on this page");
    }
    let devices: MediaDeviceInfo[];
    try {
      devices = await this._media.enumerateDevices();
    } catch (error) {
      throw cameraErrorOf(error);
    }
    return devices
      .filter((d) => d.kind === "videoinput")
      .map((d): CameraInfo => {
        const caps = (d as InputDeviceInfo).getCapabilities?.() as { facingMode?: string[] };
        return {
          name: d.deviceId,
          lensDirection: lensDirectionOf(d.label, caps?.facingMode),
          sensorOrientation: SENSOR_ORIENTATION,
        };
      })
      .map((camera, index) => ({ camera, index }))
      .sort(
        (a, b) =>
          DIRECTION_ORDER[a.camera.lensDirection] - DIRECTION_ORDER[b.camera.lensDirection] ||
          a.index - b.index,
      )
      .map((e) => e.camera);
  }

  createController(
    camera: CameraInfo,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): BrowserCameraHandle {
    return new BrowserCameraHandle(camera, preset, enableAudio, this._media, this._options);
  }
}

const CLOSED: CameraHandleValue = {
  isInitialized: false,
  isStreamingImages: false,
  isPreviewPaused: false,
  flashMode: "off",
  previewSize: undefined,
  captureLock: undefined,
};

export class BrowserCameraHandle implements CameraHandle {
  private _value = CLOSED;
  private _stream: MediaStream | undefined;
  private _video: HTMLVideoElement | undefined;
  private _released = false;
  private _streamToken = 0;
  private _reading = false;
  /** What the camera can lock, and how to give it back. */
  private _lockModes: LockMode[] = [];
  private _unlock: MediaTrackConstraints | undefined;
  /** Loaded with the first stream read on the page: where a worker reads them it never is. */
  private _reader: WindowReader | undefined;
  private readonly _listeners = new Set<() => void>();
  /** Frames offered by the video, dropped before any pixel was read, read, and failed reads. */
  readonly stats = { offered: 0, dropped: 0, read: 0, failed: 0 };
  /** performance.now() when the frame callback accepted the latest frame read. */
  frameAccepted = 0;
  /** The stream of readings from the frame worker, while one runs. */
  private _measured: WorkerStream | undefined;
  /** The worker's timings of the latest reading. */
  workerTimes: ReadingTimes | undefined;

  constructor(
    readonly description: CameraInfo,
    private readonly _preset: ResolutionPreset,
    private readonly _audio: boolean,
    private readonly _media: MediaDevices | undefined,
    options: BrowserCameraOptions = {},
  ) {
    this._options = options;
    this._frameWorker = options.frameWorker;
  }

  private readonly _frameWorker: (() => Promise<FrameWorkerBridge>) | undefined;
  private readonly _options: BrowserCameraOptions;

  get value(): CameraHandleValue {
    return this._value;
  }

  /** The MediaStream for the preview view. */
  get previewSource(): MediaStream | undefined {
    return this._stream;
  }

  /** Milliseconds the last frame read took (copy, wait for its promise, then any turning). */
  get readTimings(): { readonly copy: number; readonly present: number } {
    return this._reader?.timings ?? NOTHING_READ;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    this._assertNotReleased();
    if (this._value.isInitialized) return;
    if (!this._media?.getUserMedia) {
      throw new CameraError(CameraErrorCodes.accessRestricted, "No camera access on this page");
    }
    const [width, height] = PRESET_SIZES[this._preset];
    const resize = resizeConstraint(this._media);
    let stream: MediaStream;
    try {
      stream = await this._media.getUserMedia({
        video: {
          ...(this.description.name ? { deviceId: { exact: this.description.name } } : {}),
          width: { ideal: width },
          height: { ideal: height },
          ...resize,
        },
        audio: this._audio,
      });
    } catch (error) {
      throw cameraErrorOf(error);
    }
    if (this._released) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraError(CameraErrorCodes.released, "The camera was released while opening");
    }
    this._stream = stream;
    const track = stream.getVideoTracks()[0];
    try {
      await this._fitPortraitCamera(track, width, height, resize);
      const video = this._attachVideo(stream);
      await video.play();
      await this._firstFrame(video);
      this._lockModes = lockableModes(track?.getCapabilities?.() as Record<LockMode, unknown>);
      this._setValue({
        isInitialized: true,
        previewSize: this._sizeOfCurrentFrame(video),
        ...(this._lockModes.length > 0 ? { captureLock: "unlocked" as const } : {}),
      });
    } catch (error) {
      this._closeStream();
      throw cameraErrorOf(error);
    }
    // The worker loads while the stream is about to start, so that its first frame is not late.
    this._frameWorker?.().then(
      (bridge) => bridge.prepare(),
      () => {},
    );
    track?.addEventListener("ended", () => {
      logError(`Camera ${this.description.name} ended`);
      this._streamToken++;
      this._stopMeasured();
      this._setValue({ isStreamingImages: false });
    });
  }

  async lockCaptureOrientation(): Promise<void> {
    // Frames are always presented in portrait, top up (see sensorFrame.ts): nothing to lock.
    this._assertReady();
  }

  /**
   * Frames are read on requestVideoFrameCallback. `wantsFrame` is asked first, so a frame that
   * the pacing drops costs neither a VideoFrame nor a copy; without it every frame is read.
   * The delivered frame's bytes are reused for the next frame.
   */
  async startImageStream(
    onFrame: (frame: CameraFrame) => void,
    wantsFrame?: () => boolean,
  ): Promise<void> {
    const notStarted = () => {
      this._assertReady();
      if (this._value.isStreamingImages) {
        throw new CameraError(CameraErrorCodes.alreadyStreaming, "The frame stream already runs");
      }
    };
    notStarted();
    if (!this._reader) {
      const { WindowReader } = await import("./windowReader");
      this._reader ??= new WindowReader(this._options);
      notStarted();
    }
    const reader = this._reader;
    const video = this._video as HTMLVideoElement;
    const token = ++this._streamToken;
    const tick = () => {
      if (token !== this._streamToken) return;
      video.requestVideoFrameCallback(tick);
      this.stats.offered++;
      if (this._reading || (wantsFrame && !wantsFrame())) {
        this.stats.dropped++;
        return;
      }
      void this._readAndDeliver(video, reader, token, onFrame);
    };
    video.requestVideoFrameCallback(tick);
    this._setValue({ isStreamingImages: true });
  }

  async startMeasuredStream(
    settings: StreamSettings,
    onReading: (reading: StreamReading) => void,
  ): Promise<boolean> {
    this._assertReady();
    if (this._value.isStreamingImages) {
      throw new CameraError(CameraErrorCodes.alreadyStreaming, "The frame stream already runs");
    }
    const track = this._stream?.getVideoTracks()[0];
    if (!this._frameWorker || !track) return false;
    const token = ++this._streamToken;
    // Streaming from now on, so that a second start while the worker loads finds it running.
    this._setValue({ isStreamingImages: true });
    const refused = () => {
      if (token === this._streamToken) this._setValue({ isStreamingImages: false });
      return false;
    };
    let bridge: FrameWorkerBridge;
    try {
      bridge = await this._frameWorker();
    } catch (error) {
      logError(`The frame worker did not start, frames are read on the page: ${error}`);
      return refused();
    }
    if (token !== this._streamToken || this._released) return true;
    const stream = await bridge.start(
      track.clone(),
      settings,
      settings.margin ?? defaultSamplingMargin,
      {
        onReading: (reading, times) => {
          if (token !== this._streamToken) return;
          this.stats.read++;
          this.workerTimes = times;
          const size = this._value.previewSize;
          const { width, height } = reading;
          if (!size || size.width !== width || size.height !== height) {
            this._setValue({ previewSize: { width, height } });
          }
          try {
            onReading(reading);
          } catch (error) {
            logError(`Camera reading callback failed: ${error}`);
          }
        },
        onEnded: (error) => {
          if (token !== this._streamToken) return;
          logError(`Camera ${this.description.name}: the frame worker's stream ended: ${error}`);
          this._stopMeasured();
          this._setValue({ isStreamingImages: false });
        },
      },
    );
    // Released, stopped or started again meanwhile.
    if (token !== this._streamToken || this._released) {
      stream?.stop();
      return stream !== undefined;
    }
    if (!stream) return refused();
    this._measured = stream;
    return true;
  }

  setStreamSettings(settings: StreamSettings, now: boolean): void {
    this._measured?.settings(settings, now);
  }

  /** What the frame worker did with its frames so far; undefined without one. */
  async frameCounts() {
    return (await this._frameWorker?.())?.counts();
  }

  async stopImageStream(): Promise<void> {
    this._assertNotReleased();
    if (!this._value.isStreamingImages) {
      throw new CameraError(CameraErrorCodes.notStreaming, "The frame stream is not running");
    }
    this._streamToken++;
    this._stopMeasured();
    this._setValue({ isStreamingImages: false });
  }

  private _stopMeasured(): void {
    this._measured?.stop();
    this._measured = undefined;
  }

  async setFlashMode(mode: "off" | "torch"): Promise<void> {
    this._assertReady();
    const track = this._stream?.getVideoTracks()[0];
    const caps = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (!track || !caps?.torch) {
      if (mode === "off") return;
      logError(`setFlashMode(torch): camera ${this.description.name} has no torch`);
      throw new CameraError(CameraErrorCodes.torchUnavailable, "This camera has no torch");
    }
    try {
      await track.applyConstraints({
        advanced: [{ torch: mode === "torch" } as MediaTrackConstraintSet],
      });
    } catch (error) {
      throw cameraErrorOf(error);
    }
    this._setValue({ flashMode: mode satisfies FlashMode });
  }

  async setCaptureLock(locked: boolean): Promise<void> {
    this._assertReady();
    const track = this._stream?.getVideoTracks()[0];
    const modes = this._lockModes;
    if (!track || modes.length === 0) {
      throw new CameraError(
        CameraErrorCodes.captureLockUnavailable,
        "This camera cannot hold its exposure or white balance",
      );
    }
    const settings = () => track.getSettings?.() as Record<LockMode, unknown> | undefined;
    try {
      if (locked) {
        const before = settings();
        await track.applyConstraints(lockConstraints(modes));
        this._unlock = unlockConstraints(modes, before);
      } else {
        await track.applyConstraints(this._unlock ?? unlockConstraints(modes, undefined));
        this._unlock = undefined;
      }
    } catch (error) {
      throw cameraErrorOf(error);
    }
    const held = locked && isLocked(modes, settings());
    if (locked && !held) logNotice(`Camera ${this.description.name} did not hold its exposure`);
    this._setValue({ captureLock: held ? "locked" : "unlocked" });
  }

  async pausePreview(): Promise<void> {
    this._assertReady();
    if (this._value.isPreviewPaused) return;
    this._video?.pause();
    this._setValue({ isPreviewPaused: true });
  }

  async resumePreview(): Promise<void> {
    this._assertReady();
    if (!this._value.isPreviewPaused) return;
    try {
      await this._video?.play();
    } catch (error) {
      throw cameraErrorOf(error);
    }
    this._setValue({ isPreviewPaused: false });
  }

  async release(): Promise<void> {
    if (this._released) return;
    this._released = true;
    this._streamToken++;
    this._stopMeasured();
    // Stopping the track ends any lock with it.
    this._lockModes = [];
    this._unlock = undefined;
    this._closeStream();
    this._setValue(CLOSED);
  }

  private async _readAndDeliver(
    video: HTMLVideoElement,
    reader: WindowReader,
    token: number,
    onFrame: (frame: CameraFrame) => void,
  ): Promise<void> {
    this._reading = true;
    this.frameAccepted = performance.now();
    let vf: VideoFrame | undefined;
    let frame: CameraFrame | undefined;
    try {
      vf = new VideoFrame(video);
      frame = await reader.read(vf);
      this.stats.read++;
    } catch (error) {
      this.stats.failed++;
      logError(`Camera frame could not be read: ${error}`);
    } finally {
      vf?.close();
      this._reading = false;
    }
    if (!frame || token !== this._streamToken) return;
    const size = this._value.previewSize;
    if (!size || size.width !== frame.width || size.height !== frame.height) {
      this._setValue({ previewSize: { width: frame.width, height: frame.height } });
    }
    try {
      onFrame(frame);
    } catch (error) {
      logError(`Camera frame callback failed: ${error}`);
    }
  }

  /** The presets are landscape sizes; a camera whose picture is portrait gets them swapped. */
  private async _fitPortraitCamera(
    track: MediaStreamTrack | undefined,
    width: number,
    height: number,
    resize: { resizeMode?: string },
  ): Promise<void> {
    const caps = track?.getCapabilities?.();
    const maxWidth = caps?.width?.max ?? 0;
    const maxHeight = caps?.height?.max ?? 0;
    if (!track || maxHeight <= maxWidth) return;
    try {
      await track.applyConstraints({
        width: { ideal: height },
        height: { ideal: width },
        ...resize,
      });
    } catch (error) {
      logNotice(`Camera keeps its size: ${error}`);
    }
  }

  private _attachVideo(stream: MediaStream): HTMLVideoElement {
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.setAttribute("aria-hidden", "true");
    video.style.cssText =
      "position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none";
    video.srcObject = stream;
    document.body?.append(video);
    this._video = video;
    return video;
  }

  private _firstFrame(video: HTMLVideoElement): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new CameraError(CameraErrorCodes.other, "The camera delivers no picture")),
        FIRST_FRAME_TIMEOUT_MS,
      );
      video.requestVideoFrameCallback(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private _sizeOfCurrentFrame(video: HTMLVideoElement): { width: number; height: number } {
    const vf = new VideoFrame(video);
    try {
      const [width, height] = sensorSizeOf(vf);
      return { width, height };
    } finally {
      vf.close();
    }
  }

  private _closeStream(): void {
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = undefined;
    if (this._video) {
      this._video.pause();
      this._video.srcObject = null;
      this._video.remove();
      this._video = undefined;
    }
  }

  private _assertNotReleased(): void {
    if (this._released) {
      throw new CameraError(CameraErrorCodes.released, "The camera was released");
    }
  }

  private _assertReady(): void {
    this._assertNotReleased();
    if (!this._value.isInitialized) {
      throw new CameraError(CameraErrorCodes.notInitialized, "The camera is not initialised");
    }
  }

  private _setValue(change: Partial<CameraHandleValue>): void {
    this._value = { ...this._value, ...change };
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        logError(`Camera listener failed: ${error}`);
      }
    }
  }
}
