import { AppRecord } from "../shell/appRecord";
import { debugLog, debugMode, logBanner, logDetail, logError, logStep } from "../shell/debugLog";
import type { Foundation } from "../shell/foundation";
import type { LifecycleState } from "../shell/platform";
import { CameraError, type CameraFrame, type CameraInfo } from "./cameraFrame";
import { cameraList } from "./cameraList";
import type { CameraHandle, CameraPlatform, PermissionFacility } from "./cameraPlatform";
import {
  type PermissionDialogButton,
  permissionDialogButtons,
  permissionDialogText,
} from "./permissionDialog";

/** Codes with which the platforms refuse a camera for want of the permission. */
const permissionErrorCodes = new Set([
  "cameraPermission",
  "CameraAccessDenied",
  "CameraAccessDeniedWithoutPrompt",
  "CameraAccessRestricted",
]);

export const maxWaitingTime = 6000;
const kickDelays = [300, 3000] as const;
const recentStreamStart = 2000;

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
 * pace, to the frame analysis. All its state lives on `Foundation`.
 */
export class CameraControl {
  private readonly _f: Foundation;
  private readonly _platform: CameraPlatform;
  private readonly _permissions: PermissionFacility;
  private readonly _measure: (frame: CameraFrame) => void;
  private readonly _cameras: () => readonly CameraInfo[] | undefined;
  private readonly _now: () => number;
  private readonly _purposePhrase: () => string;
  private readonly _showPermissionDialog: () => void;
  private readonly _requestReviewIfDue: () => void | Promise<void>;
  private readonly _onInactive: () => void | Promise<void>;
  private readonly _onResumed: () => void | Promise<void>;
  private readonly _afterInactive: () => void | Promise<void>;

  /** Handles already released: a handle is released once and never used again. */
  private readonly _released = new WeakSet<CameraHandle>();
  private _unlisten: (() => void) | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _statusReadInFlight = false;
  /** The camera was opened again because the permission was granted, and has not opened since. */
  private _retriedAfterGrant = false;

  constructor(options: CameraControlOptions) {
    this._f = options.foundation;
    this._platform = options.platform;
    this._permissions = options.permissions;
    this._measure = options.measure;
    this._cameras = options.cameras ?? (() => cameraList);
    this._now = options.now ?? (() => Date.now());
    this._purposePhrase = options.purposePhrase ?? (() => AppRecord.get("purposePhrase"));
    this._showPermissionDialog = options.showPermissionDialog ?? nothing;
    this._requestReviewIfDue = options.requestReviewIfDue ?? nothing;
    this._onInactive = options.onInactive ?? nothing;
    this._onResumed = options.onResumed ?? nothing;
    this._afterInactive = options.afterInactive ?? nothing;
  }

  /** Cancels the pending delayed kicks (the main frame goes away, or a test ends). */
  dispose(): void {
    for (const id of this._timers) clearTimeout(id);
    this._timers.clear();
    this._unlisten?.();
    this._unlisten = undefined;
  }

  // Opening the camera

  initCamera(): void {
    const f = this._f;
    debugLog("initCamera()");
    if (f.cameraIndex < 0) {
      debugLog("initCamera() skipping out since camera < 0");
      return;
    }
    const cameras = this._cameras() ?? [];
    let released: Promise<void> = Promise.resolve();
    if (cameras.length > 0) {
      if (f.cameraIndex >= cameras.length) {
        // A stored index of a camera that is gone (unplugged, another device restored).
        debugLog(
          `initCamera() cameraIndex ${f.cameraIndex} is beyond the ${cameras.length} cameras, using camera 0`,
        );
        f.cameraIndex = 0;
      }
      // The camera being replaced is closed first: a phone may not open two at once.
      released = this._release(f.controller);
      this._adopt(this._platform.createController(cameras[f.cameraIndex], "low", false));
    } else if (debugMode()) {
      f.cameraStatus = "simulationWithoutCamera";
      f.simulation = true;
    } else {
      f.cameraStatus = "noCamera";
    }

    const controller = f.controller;
    if (!controller) {
      debugLog("_cameraController null");
      return;
    }
    debugLog("_cameraController alive");
    released
      .then(() => controller.initialize())
      .then(() => this._afterInitialization(controller))
      .catch((error: unknown) => this._initializationFailed(error));
    debugLog("initCamera() end within camera controller alive");
  }

  private async _afterInitialization(controller: CameraHandle): Promise<void> {
    await this._lockOrientation(controller);
    this._retriedAfterGrant = false;
    this._f.cameraStatus = "daylight";
    debugLog("Placing startup delayed kickers");
    kickDelays.forEach((delay, i) => {
      this._later(delay, () =>
        this._f.update(() => {
          logDetail(`Startup delayed kick ${i + 1}`);
          if (this._f.currentTab === 0) void this._startImageStreamIfNotAlreadyStarted();
        }),
      );
    });
  }

  private _initializationFailed(error: unknown): void {
    logError(`ZK catchError(${error})`);
    if (!(error instanceof CameraError)) return;
    logError(error.code);
    if (permissionErrorCodes.has(error.code)) {
      debugLog("User denied camera access!");
      void this._permissionDialog();
    } else {
      debugLog(`Camera exception ${error}`);
    }
  }

  private async _lockOrientation(controller: CameraHandle): Promise<void> {
    try {
      await controller.lockCaptureOrientation();
    } catch (error) {
      if (!(error instanceof CameraError)) throw error;
      debugLog(`Error lock capture orientation of camera: ${error}`);
    }
  }

  // The frame stream

  async _startImageStreamIfNotAlreadyStarted(): Promise<void> {
    const f = this._f;
    logStep("_startImageStreamIfNotAlreadyStarted()");
    const controller = f.controller;
    if (f.cameraIndex < 0) {
      debugLog("  Not starting image stream as cameraIndex < 0");
      return;
    }
    if (f.cameraStatus !== "daylight") {
      debugLog(`  Not starting image stream as cameraStatus is CameraStatus.${f.cameraStatus}`);
      return;
    }
    if (controller?.value.isStreamingImages) {
      debugLog("  Image stream should already be running");
      return;
    }
    if (!controller) {
      debugLog("  Not ready yet. _cameraController == null");
      return;
    }
    if (!controller.value.isInitialized) {
      debugLog("  Not ready yet. !_cameraController!.value.isInitialized");
      return;
    }
    const now = this._now();
    const sinceLast = now - f.lastStreamStart;
    debugLog(`  now - latest = ${now} - ${f.lastStreamStart} = ${sinceLast}`);
    if (sinceLast < recentStreamStart) {
      debugLog("  Very recent start of image stream. NEVERMIND");
    }
    f.lastStreamStart = now;
    debugLog("  Starting image stream");
    debugLog(`  _cameraController ${describe(controller)}`);
    debugLog("  _cameraController not null, let's do it");
    try {
      if (controller.value.isPreviewPaused) {
        debugLog("  resuming preview");
        await controller.resumePreview();
      }
      await controller.startImageStream(
        (frame) => this.onFrame(frame),
        () => this.wantsFrame(),
      );
    } catch (error) {
      logError(`ZK: cameraController!.startImageStream((image) failed with: ${error}`);
      this.initCamera();
      return;
    }
    f.update(() => {
      f.streamStopped = false;
      debugLog("  Screen update after starting the image stream");
    });
    debugLog(
      `  Done with the starting of the stream and now isStreamingImages ${controller.value.isStreamingImages}`,
    );
  }

  async stopImageStream(): Promise<void> {
    const f = this._f;
    const controller = f.controller;
    if (!controller?.value.isStreamingImages) {
      debugLog("  Image stream should already be off");
      return;
    }
    if (!controller.value.isInitialized || f.streamStopped) {
      debugLog("  Not ready yet, strange?");
      return;
    }
    logDetail("Stopping image stream");
    f.streamStopped = true;
    controller.pausePreview().catch((error) => logError(`Failed to pause preview: ${error}`));
    try {
      await controller.stopImageStream();
    } catch (error) {
      logError(`Failed to stop image stream: ${error}`);
    }
  }

  /** The stream callback: drops frames that come sooner than the chosen pace allows. */
  /**
   * The pacing: a frame sooner than the time between measurements after the last accepted one
   * is dropped. Asked before a frame's pixels are read, so a dropped frame costs nothing.
   */
  wantsFrame(): boolean {
    const f = this._f;
    return Math.floor(this._now()) - f.lastMeasurementTime >= f.timeBetweenMeasurements;
  }

  onFrame(frame: CameraFrame): void {
    const f = this._f;
    f.latestFrame = frame;
    if (!this.wantsFrame()) return;
    f.lastMeasurementTime = Math.floor(this._now());
    f.frameHeight = frame.height;
    f.halfFrameWidth = Math.trunc(frame.width / 2);
    try {
      f.update(() => this._measure(frame));
    } catch (error) {
      // One unreadable frame must not end the stream.
      logError(`Frame analysis failed: ${error}`);
    }
  }

  // Tabs and torch

  async enterHome(): Promise<void> {
    const f = this._f;
    void this._startImageStreamIfNotAlreadyStarted();
    const controller = f.controller;
    if (f.torchWanted && controller && controller.value.flashMode === "off") {
      try {
        await controller.setFlashMode("torch");
        f.lastMeasurementTime = 0;
      } catch {
        logError("Failed to put flash light back on");
      }
    }
  }

  async leaveHome(): Promise<void> {
    const f = this._f;
    const controller = f.controller;
    if (controller && controller.value.flashMode === "torch") {
      try {
        await controller.setFlashMode("off");
        f.torchWanted = true;
      } catch {
        logError("Failed to take care of flash");
      }
    }
    void this.stopImageStream();
    try {
      await this._requestReviewIfDue();
    } catch (error) {
      logError(`requestReviewIfDue() failed: ${error}`);
    }
  }

  async toggleTorch(): Promise<void> {
    const f = this._f;
    const controller = f.controller;
    if (controller) {
      try {
        if (controller.value.flashMode === "torch") {
          await controller.setFlashMode("off");
          f.torchWanted = false;
        } else {
          await controller.setFlashMode("torch");
          f.torchWanted = true;
        }
      } catch {
        logError("Failed to toggle flash light");
      }
    }
    f.update(() => {
      f.lastMeasurementTime = 0;
    });
  }

  // Releasing and reopening

  releaseCamera(): void {
    void this._release(this._f.controller);
    this._f.streamStopped = true;
  }

  async onNewCameraSelected(info: CameraInfo): Promise<void> {
    const f = this._f;
    debugLog("onNewCameraSelected()");
    const controller = this._platform.createController(info, "low", false);
    await this._release(f.controller);
    let adopted = false;
    if (f.mounted) {
      f.update(() => this._adopt(controller));
      adopted = true;
    }
    try {
      await controller.initialize();
    } catch (error) {
      debugLog(`Error initializing camera: ${error}`);
    }
    await this._lockOrientation(controller).catch((error) =>
      debugLog(`Error lock capture orientation of camera: ${error}`),
    );
    // Nobody else would ever release a controller that was never stored.
    if (!adopted) await this._release(controller);
    this.initCamera();
    // initCamera keeps no camera when none is wanted; this one must not stay open either.
    if (f.cameraIndex < 0 && f.controller === controller) this.releaseCamera();
  }

  async restoreCameraIndex(): Promise<void> {
    const f = this._f;
    let cameraIndexLocal = await f.settings.registerAndLoad("camIdx", "integer", 0);
    debugLog(`readAndUseSettings() cameraIndexLocal ${cameraIndexLocal}`);
    const count = this._cameras()?.length ?? 0;
    if (cameraIndexLocal >= count && cameraIndexLocal > 0) {
      // The stored camera is not there this time; the setting stays for when it is back.
      debugLog(`readAndUseSettings() no camera ${cameraIndexLocal} among ${count}, keeping 0`);
      cameraIndexLocal = 0;
    }
    if (cameraIndexLocal === 0) return;
    logStep(
      "Restarting camera since cameraIndexLocal != cameraIndexDefault. (cameraIndexDefault is prioritized and always started immediately to avoid waiting time in the normal case.)",
    );
    await this.waitUntil(() => f.controller?.value.isStreamingImages === true, 500);
    logStep("Kameran verkar färgiduppsatt så nu går vi vidare och byter kamera");
    f.update(() => {
      f.cameraIndex = cameraIndexLocal;
    });
    if (cameraIndexLocal < 0) this.releaseCamera();
    else this.initCamera();
  }

  /** Polls until the condition holds or `maxWaitingTime` has passed; tells which. */
  async waitUntil(condition: () => boolean, pollInterval = 200): Promise<boolean> {
    const start = this._now();
    for (;;) {
      if (condition()) return true;
      if (this._now() - start > maxWaitingTime) {
        debugLog("waitUntil() is giving up because of maxWaitingTime reached");
        return false;
      }
      await new Promise<void>((resolve) => this._later(pollInterval, resolve));
    }
  }

  /** Stores a new controller; its state changes redraw the screens while they are shown. */
  private _adopt(controller: CameraHandle): void {
    this._unlisten?.();
    this._f.controller = controller;
    this._unlisten = controller.addListener(() => {
      if (this._f.mounted) this._f.update();
    });
  }

  /** Releases a handle once; a failure is logged, the handle is given up all the same. */
  private async _release(controller: CameraHandle | undefined): Promise<void> {
    if (!controller || this._released.has(controller)) return;
    this._released.add(controller);
    try {
      await controller.release();
    } catch (error) {
      logError(`Failed to release camera: ${error}`);
    }
  }

  // Lifecycle

  async onLifecycleChange(state: LifecycleState): Promise<void> {
    const f = this._f;
    logBanner(`AppLifecycleState.${state}`);
    const controller = f.controller;
    if (!controller) {
      debugLog("controller is null");
    } else if (!controller.value.isInitialized && !this._released.has(controller)) {
      // A handle released on the way to the background may report itself uninitialised; it
      // is still the camera to reopen.
      debugLog("controller is not initialized");
    } else if (state === "inactive") {
      debugLog(state);
      this.releaseCamera();
      await this._reportUsage(this._onInactive);
    } else if (state === "resumed") {
      debugLog(state);
      void this.onNewCameraSelected(controller.description).catch((error) =>
        logError(`onNewCameraSelected() failed: ${error}`),
      );
      await this._reportUsage(this._onResumed);
    }
    if (state === "inactive") await this._reportUsage(this._afterInactive);
  }

  private async _reportUsage(report: () => void | Promise<void>): Promise<void> {
    try {
      await report();
    } catch (error) {
      logError(`Failed to push metadata. Error: ${error}`);
    }
  }

  // Permission

  /** The dialog's sentence. */
  get permissionDialogText(): string {
    return permissionDialogText(this._purposePhrase());
  }

  /** The dialog's buttons, left to right. */
  get permissionDialogButtons(): readonly PermissionDialogButton[] {
    return permissionDialogButtons(this._f.permissionDialogCount);
  }

  async _permissionDialog(): Promise<void> {
    const f = this._f;
    debugLog("_permissionDialog()");
    f.permissionDialogCount = 0;
    // A camera refused although the permission is granted (blocked by the system) gets the
    // dialog after one retry, rather than a retry loop.
    if ((await this._requestPermission()) === "granted" && !this._retriedAfterGrant) {
      f.update(() => {
        f.warning = "";
      });
      debugLog("Granted");
      // The controller that was refused is still unopened; nothing else would open it.
      this._retriedAfterGrant = true;
      this.initCamera();
      return;
    }
    debugLog("Not granted. Show dialog");
    if (!f.mounted) return;
    f.update(() => {
      f.permissionDialogOpen = true;
    });
    this._showPermissionDialog();
  }

  /** The dialog's "OK". */
  async permissionDialogOk(): Promise<void> {
    const f = this._f;
    f.update(() => {
      f.permissionDialogCount++;
    });
    debugLog(`permissionDialogCount ${f.permissionDialogCount}`);
    const permanently = await this._permissions.isPermanentlyDenied().catch((error) => {
      logError(`Failed to ask whether the camera is permanently denied: ${error}`);
      return false;
    });
    if (permanently) {
      debugLog("Permanently denied");
      await this._openAppSettings();
    } else {
      debugLog("It is not permanent");
    }
    if ((await this._requestPermission()) === "granted") {
      f.update(() => {
        f.warning = "";
        f.permissionDialogOpen = false;
      });
      this.initCamera();
    } else {
      debugLog("Not granted");
    }
  }

  /** The dialog's "Settings". */
  permissionDialogSettings(): Promise<void> {
    return this._openAppSettings();
  }

  private async _requestPermission(): Promise<string | undefined> {
    try {
      return await this._permissions.request();
    } catch (error) {
      logError(`Camera permission request failed: ${error}`);
      return undefined;
    }
  }

  private async _openAppSettings(): Promise<void> {
    try {
      await this._permissions.openAppSettings();
    } catch (error) {
      logError(`Failed to open the app settings: ${error}`);
    }
  }

  // Texts of the measure screen

  /** Sets `statusText` and `warning`; run at every drawing of the Home tab. */
  updateCameraTexts(): void {
    const f = this._f;
    f.statusText = "";
    if (f.cameraIndex >= 0) {
      const controller = f.controller;
      if (!controller) {
        f.warning = "Unknown problem with the camera. Consider to restart the app";
      } else if (!controller.value.isInitialized || !controller.value.isStreamingImages) {
        this._readPermissionStatus();
        const status = f.permissionStatus;
        if (status === undefined || status === "granted") {
          debugLog(`_permissionStatus ${status}`);
          f.statusText = controller.value.isInitialized
            ? "Starting Camera..."
            : "Camera initialization...";
          f.warning = "";
        } else {
          f.warning = "Please allow the app to use the camera. Otherwise the app cannot work.";
        }
      }
    }
    if (f.cameraIndex > 0 && f.statusText === "" && f.warning === "") {
      f.statusText = "Not primary camera. Click to change.";
    }
  }

  /**
   * Redraws only when the answer changes what is shown: the texts are computed while drawing,
   * so a redraw after every answer would never stop asking.
   */
  private _readPermissionStatus(): void {
    if (this._statusReadInFlight) return;
    this._statusReadInFlight = true;
    const f = this._f;
    this._permissions
      .status()
      .then((status) => {
        const changed = status !== f.permissionStatus;
        f.permissionStatus = status;
        if (status === "granted" && (changed || f.warning !== "")) {
          f.update(() => {
            f.warning = "";
          });
        } else if (changed) {
          f.update();
        }
      })
      .catch((error) => logError(`Failed to read the camera permission: ${error}`))
      .finally(() => {
        this._statusReadInFlight = false;
      });
  }

  private _later(ms: number, run: () => void): void {
    const id = setTimeout(() => {
      this._timers.delete(id);
      run();
    }, ms);
    this._timers.add(id);
  }
}

function describe(controller: CameraHandle): string {
  const { name, lensDirection } = controller.description;
  return `CameraHandle(${name}, ${lensDirection})`;
}
