// A scriptable camera and permission facility for the camera control's tests.
import {
  CameraError,
  type CameraFrame,
  type CameraHandle,
  type CameraHandleValue,
  type CameraInfo,
  type FlashMode,
  type PermissionStatus,
  type StreamReading,
  type StreamSettings,
} from "../../base/camera";
import type { CameraPlatform, PermissionFacility } from "../../platform/platform";

export const backCamera: CameraInfo = { name: "0", lensDirection: "back", sensorOrientation: 90 };
export const frontCamera: CameraInfo = {
  name: "1",
  lensDirection: "front",
  sensorOrientation: 270,
};

/**
 * It has no planes, so it serves tests of frame delivery, not of pixel reading. Its size matches
 * the preview size that `initialize` reports.
 */
export const frame320: CameraFrame = {
  format: "yuv420",
  width: 320,
  height: 240,
  planes: [],
};

/** What the next controllers will do; change it before the control opens one. */
export interface TestCameraScript {
  /** Refuses every initialisation while set. */
  initError?: CameraError;
  /** Errors thrown by the next initialisations, one per initialisation, before `initError`. */
  initErrors: CameraError[];
  /** Errors thrown by the next stream starts, one per start. */
  startErrors: Error[];
  torchError?: Error;
  /** The camera analyses its frames itself (as the browser's worker does) and delivers readings. */
  measures?: boolean;
}

export class TestCameraHandle implements CameraHandle {
  readonly previewSource = undefined;
  released = false;
  streamStarts = 0;
  private _value: CameraHandleValue = {
    isInitialized: false,
    isStreamingImages: false,
    isPreviewPaused: false,
    flashMode: "off",
    previewSize: undefined,
  };
  private _onFrame: ((frame: CameraFrame) => void) | undefined;
  private _onReading: ((reading: StreamReading) => void) | undefined;
  /** The settings that a measured stream started with, then every change it was told of. */
  readonly streamSettings: { settings: StreamSettings; now: boolean }[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly description: CameraInfo,
    private readonly _script: TestCameraScript,
  ) {}

  get value(): CameraHandleValue {
    return this._value;
  }

  /** Delivers a frame as the camera would. */
  emit(frame: CameraFrame = frame320): void {
    this._onFrame?.(frame);
  }

  async initialize(): Promise<void> {
    this._usable();
    // With one entry in `initErrors` and no `initError`, the first call fails and the second
    // succeeds. The release check comes first, so a released handle uses up no entry.
    const error = this._script.initErrors.shift() ?? this._script.initError;
    if (error) throw error;
    this._set({ isInitialized: true, previewSize: { width: 320, height: 240 } });
  }

  async lockCaptureOrientation(): Promise<void> {
    this._ready();
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    this._ready();
    if (this._value.isStreamingImages) throw new CameraError("alreadyStreaming", "streaming");
    // Taken only after the state checks, so a start refused by them leaves the entry for a later
    // one. A scripted failure leaves the handle not streaming and `streamStarts` unchanged.
    const error = this._script.startErrors.shift();
    if (error) throw error;
    this.streamStarts++;
    this._onFrame = onFrame;
    this._set({ isStreamingImages: true });
  }

  /** Delivers a reading as a camera that measures its own frames would. */
  deliver(reading: StreamReading): void {
    this._onReading?.(reading);
  }

  async startMeasuredStream(
    settings: StreamSettings,
    onReading: (reading: StreamReading) => void,
  ): Promise<boolean> {
    this._ready();
    if (!this._script.measures) return false;
    if (this._value.isStreamingImages) throw new CameraError("alreadyStreaming", "streaming");
    this.streamStarts++;
    this._onReading = onReading;
    this.streamSettings.push({ settings, now: false });
    this._set({ isStreamingImages: true });
    return true;
  }

  setStreamSettings(settings: StreamSettings, now: boolean): void {
    this.streamSettings.push({ settings, now });
  }

  async stopImageStream(): Promise<void> {
    this._ready();
    if (!this._value.isStreamingImages) throw new CameraError("notStreaming", "not streaming");
    this._onFrame = undefined;
    this._onReading = undefined;
    this._set({ isStreamingImages: false });
  }

  async setFlashMode(mode: "off" | "torch"): Promise<void> {
    this._ready();
    if (this._script.torchError) throw this._script.torchError;
    this._set({ flashMode: mode as FlashMode });
  }

  /**
   * Unlike the stream and torch calls, pausing and resuming check no state, so they succeed even
   * before initialisation or after release.
   */
  async pausePreview(): Promise<void> {
    this._set({ isPreviewPaused: true });
  }

  async resumePreview(): Promise<void> {
    this._set({ isPreviewPaused: false });
  }

  async release(): Promise<void> {
    this.released = true;
    this._onFrame = undefined;
    this._onReading = undefined;
    // As the browser's handle does: a released camera reports itself closed.
    this._set({ isInitialized: false, isStreamingImages: false, flashMode: "off" });
  }

  addListener(listener: () => void): () => void {
    // A set holds the same function once, so adding it twice gives one call per change, and either
    // returned function removes it.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _usable(): void {
    if (this.released) throw new CameraError("cameraReleased", "used after release");
  }

  private _ready(): void {
    this._usable();
    if (!this._value.isInitialized) throw new CameraError("uninitialized", "not initialised");
  }

  private _set(change: Partial<CameraHandleValue>): void {
    // A new object replaces the old one, so a value read earlier stays as it was. Listeners run
    // synchronously afterwards and read the new state, even when nothing differs.
    this._value = { ...this._value, ...change };
    for (const listener of this._listeners) listener();
  }
}

export class TestCameraPlatform implements CameraPlatform {
  /**
   * Handles share this one object, so a change also reaches those already created.
   */
  readonly script: TestCameraScript = { initErrors: [], startErrors: [] };
  readonly controllers: TestCameraHandle[] = [];

  constructor(readonly cameras: CameraInfo[] = [backCamera]) {}

  async availableCameras(): Promise<CameraInfo[]> {
    return this.cameras;
  }

  createController(camera: CameraInfo): TestCameraHandle {
    const handle = new TestCameraHandle(camera, this.script);
    this.controllers.push(handle);
    return handle;
  }

  /** Controllers that are neither released nor left unopened. */
  get open(): TestCameraHandle[] {
    return this.controllers.filter((c) => !c.released && c.value.isInitialized);
  }

  get latest(): TestCameraHandle {
    const last = this.controllers.at(-1);
    if (!last) throw new Error("no controller was created");
    return last;
  }
}

export class TestPermissions implements PermissionFacility {
  /** Answers of the next requests, in order; afterwards `current`. */
  answers: (PermissionStatus | undefined)[] = [];
  current: PermissionStatus = "granted";
  permanentlyDenied = false;
  requests = 0;
  settingsOpened = 0;

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus | undefined> {
    this.requests++;
    // The length is tested, not the answer, because undefined is itself a valid answer: with
    // `[undefined]` queued, the first request gives undefined and the second gives `current`.
    // Answers never alter `current`, so `status` does not follow them.
    return this.answers.length > 0 ? this.answers.shift() : this.current;
  }

  async isPermanentlyDenied(): Promise<boolean> {
    return this.permanentlyDenied;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
