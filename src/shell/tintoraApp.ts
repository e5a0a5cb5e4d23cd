import { frameAnalyzer } from "../analysis/frameAnalyzer";
import type { CameraFrame } from "../base/camera";
import { debugLog, logError } from "../base/debugLog";
import { Foundation } from "../base/foundation";
import { rgbToArgb } from "../base/rgb";
import { CameraControl } from "../camera/control/cameraControl";
import { rybTable } from "../color/ryb";
import { applySimulationSpaces, readOrderedSpaces } from "../color/spaceLists";
import type { Platform } from "../platform/platform";
import { getMeasurementStore } from "../saved/measurementStore";
import { MainFrame } from "./mainFrame";

/** The simulated measurement of debug mode without a camera. */
export const simulatedColor = [112, 176, 253] as const;

export interface HomeState {
  color: readonly [number, number, number];
  measuringNow: boolean;
}

/** Everything the screens drive, made once per run. */
export class TintoraApp {
  readonly foundation = new Foundation();
  readonly camera: CameraControl;
  readonly mainFrame: MainFrame;
  private _started = false;

  constructor(
    readonly platform: Platform,
    buildDate: string,
  ) {
    const f = this.foundation;
    this.camera = new CameraControl({
      foundation: f,
      platform: platform.camera,
      permissions: platform.permissions,
      measure: (frame) => this._measure(frame),
    });
    this.mainFrame = new MainFrame(
      f,
      this.camera,
      platform,
      {
        readOrderedSpaces,
        initMeasurementStore: (simulation) => getMeasurementStore().init(simulation),
        initColorTables: () => rybTable.init(),
      },
      buildDate,
    );
  }

  /** The main frame's initialisation; runs once however often the view mounts. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this.mainFrame.initialise();
  }

  /** The frame analysis step; a frame that cannot be analysed keeps the previous result. */
  private _measure(frame: CameraFrame): void {
    const f = this.foundation;
    try {
      const m = frameAnalyzer.measure(frame, f.whiteReferenceInUse, Date.now());
      f.warning = m.warning;
      f.measuredColor = m.color;
      f.lapTime = m.lapTime;
    } catch (error) {
      logError(`runImageMeasurements() failed: ${error}`);
    }
  }

  /** The per-drawing steps of the Home page. */
  prepareHome(): HomeState {
    const f = this.foundation;
    this.camera.permission.updateCameraTexts();
    if (f.simulation) {
      f.measuredColor = simulatedColor;
      f.warning = "";
      applySimulationSpaces();
      f.whiteReferenceInUse = true;
      f.displayColor = rgbToArgb([112, 176, 253]);
    }
    return { color: f.measuredColor, measuringNow: f.measuringNow };
  }

  /** Opens the information dialog of the help entry `key`. */
  showInfo(key: string): void {
    debugLog(`showInfo(${key})`);
  }

  samplingMargin(): number {
    return frameAnalyzer.samplingMargin;
  }
}
