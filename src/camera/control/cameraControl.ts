import { AppRecord } from "../../base/appRecord";
import type { CameraFrame, CameraInfo } from "../../base/camera";
import type { Foundation } from "../../base/foundation";
import type { LifecycleState } from "../../platform/platform";
import type { CameraPlatform, PermissionFacility } from "../cameraPlatform";
import { CameraHandles } from "./cameraHandles";
import { CameraLifecycle } from "./cameraLifecycle";
import { cameraList } from "./cameraList";
import { CameraOpening } from "./cameraOpening";
import { CameraPermissionFlow } from "./cameraPermissionFlow";
import { CameraTexts } from "./cameraTexts";
import { CameraTimers } from "./cameraTimers";
import { FramePacing } from "./framePacing";
import { HomeTabCamera } from "./homeTabCamera";
import { ImageStream } from "./imageStream";
import type { PermissionDialogButton } from "./permissionDialog";

export { maxWaitingTime } from "./cameraTimers";

export interface CameraControlOptions {
  readonly foundation: Foundation;
  readonly platform: CameraPlatform;
  readonly permissions: PermissionFacility;
  /** The frame analysis; runs inside a screen update for every frame that the pacing lets through. */
  readonly measure: (frame: CameraFrame) => void;
  /** The cameras listed at start; the process-wide list unless a test passes its own. */
  readonly cameras?: () => readonly CameraInfo[] | undefined;
  /** Milliseconds since 1970. */
  readonly now?: () => number;
  /** Completes the dialog's sentence; `AppRecord.purposePhrase` by default. */
  readonly purposePhrase?: () => string;
  /** Told when the permission dialog opens (the dialog itself is drawn from `permissionDialogOpen`). */
  readonly showPermissionDialog?: () => void;
  /** The review request that leaving the Home tab may bring up. */
  readonly requestReviewIfDue?: () => void | Promise<void>;
  /** The application became inactive with a camera: report the usage counters. */
  readonly onInactive?: () => void | Promise<void>;
  /** The application was resumed with a camera: start the application usage counter. */
  readonly onResumed?: () => void | Promise<void>;
  /** The application became inactive, with or without a camera: write the usage attributes. */
  readonly afterInactive?: () => void | Promise<void>;
}

const nothing = () => {};

/**
 * Keeps one camera running while the Home tab is shown and feeds its frames, at the chosen
 * pace, to the frame analysis. All its state lives on `Foundation`; the work is done by one
 * part per concern, and the parts reach each other through this object.
 */
export class CameraControl {
  private readonly _timers: CameraTimers;
  private readonly _handles: CameraHandles;
  private readonly _opening: CameraOpening;
  private readonly _stream: ImageStream;
  private readonly _pacing: FramePacing;
  private readonly _home: HomeTabCamera;
  private readonly _lifecycle: CameraLifecycle;
  private readonly _permission: CameraPermissionFlow;
  private readonly _texts: CameraTexts;

  constructor(options: CameraControlOptions) {
    const foundation = options.foundation;
    const now = options.now ?? (() => Date.now());
    const cameras = options.cameras ?? (() => cameraList);
    this._timers = new CameraTimers(now);
    this._handles = new CameraHandles(foundation);
    this._pacing = new FramePacing(foundation, options.measure, now);
    this._permission = new CameraPermissionFlow({
      foundation,
      permissions: options.permissions,
      purposePhrase: options.purposePhrase ?? (() => AppRecord.get("purposePhrase")),
      showPermissionDialog: options.showPermissionDialog ?? nothing,
      openCamera: () => this.initCamera(),
    });
    this._opening = new CameraOpening({
      foundation,
      platform: options.platform,
      cameras,
      handles: this._handles,
      timers: this._timers,
      startImageStream: () => this._startImageStreamIfNotAlreadyStarted(),
      onOpened: () => this._permission.cameraOpened(),
      onPermissionRefused: () => this._permissionDialog(),
    });
    // Frames go through this object's own `onFrame`, which a benchmark may wrap.
    this._stream = new ImageStream({
      foundation,
      now,
      onFrame: (frame) => this.onFrame(frame),
      wantsFrame: () => this.wantsFrame(),
      reopen: () => this.initCamera(),
    });
    this._home = new HomeTabCamera({
      foundation,
      startImageStream: () => this._startImageStreamIfNotAlreadyStarted(),
      stopImageStream: () => this.stopImageStream(),
      requestReviewIfDue: options.requestReviewIfDue ?? nothing,
    });
    this._lifecycle = new CameraLifecycle({
      foundation,
      handles: this._handles,
      reopen: (info) => this.onNewCameraSelected(info),
      onInactive: options.onInactive ?? nothing,
      onResumed: options.onResumed ?? nothing,
      afterInactive: options.afterInactive ?? nothing,
    });
    this._texts = new CameraTexts(foundation, options.permissions);
  }

  /** Cancels the pending delayed kicks (the main frame goes away, or a test ends). */
  dispose(): void {
    this._timers.dispose();
    this._handles.dispose();
  }

  // Opening the camera

  initCamera(): void {
    this._opening.initCamera();
  }

  releaseCamera(): void {
    this._handles.releaseCurrent();
  }

  onNewCameraSelected(info: CameraInfo): Promise<void> {
    return this._opening.onNewCameraSelected(info);
  }

  restoreCameraIndex(): Promise<void> {
    return this._opening.restoreCameraIndex();
  }

  /** Polls until the condition holds or `maxWaitingTime` has passed; tells which. */
  waitUntil(condition: () => boolean, pollInterval = 200): Promise<boolean> {
    return this._timers.waitUntil(condition, pollInterval);
  }

  // The frame stream and its pacing

  _startImageStreamIfNotAlreadyStarted(): Promise<void> {
    return this._stream.startIfNotAlreadyStarted();
  }

  stopImageStream(): Promise<void> {
    return this._stream.stop();
  }

  /**
   * The pacing: a frame sooner than the time between measurements after the last accepted one
   * is dropped. Asked before a frame's pixels are read, so a dropped frame costs nothing.
   */
  wantsFrame(): boolean {
    return this._pacing.wantsFrame();
  }

  /** The stream callback: drops frames that come sooner than the chosen pace allows. */
  onFrame(frame: CameraFrame): void {
    this._pacing.onFrame(frame);
  }

  // Tabs and torch

  enterHome(): Promise<void> {
    return this._home.enterHome();
  }

  leaveHome(): Promise<void> {
    return this._home.leaveHome();
  }

  toggleTorch(): Promise<void> {
    return this._home.toggleTorch();
  }

  // Lifecycle

  onLifecycleChange(state: LifecycleState): Promise<void> {
    return this._lifecycle.onLifecycleChange(state);
  }

  // Permission

  /** The dialog's sentence. */
  get permissionDialogText(): string {
    return this._permission.text;
  }

  /** The dialog's buttons, left to right. */
  get permissionDialogButtons(): readonly PermissionDialogButton[] {
    return this._permission.buttons;
  }

  _permissionDialog(): Promise<void> {
    return this._permission._permissionDialog();
  }

  /** The dialog's "OK". */
  permissionDialogOk(): Promise<void> {
    return this._permission.ok();
  }

  /** The dialog's "Settings". */
  permissionDialogSettings(): Promise<void> {
    return this._permission.openAppSettings();
  }

  // Texts of the measure screen

  /** Sets `statusText` and `warning`; run at every drawing of the Home tab. */
  updateCameraTexts(): void {
    this._texts.updateCameraTexts();
  }
}
