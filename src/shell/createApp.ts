import { frameAnalyzer } from "../analysis/frameAnalyzer";
import { CameraControl } from "../camera/cameraControl";
import type { CameraFrame } from "../camera/cameraFrame";
import { rybTable } from "../color/ryb";
import { applySimulationSpaces, readOrderedSpaces } from "../color/spaceLists";
import { type RemoteConfigSettings, remoteConfigTask } from "../engagement/remoteConfig";
import { writeInactiveAttributes } from "../engagement/usageAttributes";
import { setCustomerRecordService } from "../engagement/userAttributes";
import { getMeasurementStore } from "../saved/measurementStore";
import { logError } from "./debugLog";
import { Foundation } from "./foundation";
import { MainFrame } from "./mainFrame";
import type { Platform } from "./platform";

/** The simulated measurement of debug mode without a camera. */
export const simulatedColor = [112, 176, 253] as const;

export interface HomeState {
  color: readonly [number, number, number];
  measuringNow: boolean;
}

/** What the build names of the outside services. */
export interface ServiceSettings {
  /** Without it the remote configuration is not fetched and its defaults stand. */
  remoteConfig?: RemoteConfigSettings;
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
    services: ServiceSettings = {},
  ) {
    const f = this.foundation;
    const remote = services.remoteConfig;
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
        remoteConfig: remote && (() => remoteConfigTask(platform.httpGet, remote, f)),
        startCustomerRecord: () => {
          setCustomerRecordService(platform.customerRecord);
          return platform.customerRecord.start();
        },
        reportInactive: () => writeInactiveAttributes(getMeasurementStore().list),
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
    this.camera.updateCameraTexts();
    if (f.simulation) {
      f.measuredColor = simulatedColor;
      f.warning = "";
      applySimulationSpaces();
      f.whiteReferenceInUse = true;
      f.displayColor = (0xff000000 | (112 << 16) | (176 << 8) | 253) >>> 0;
    }
    return { color: f.measuredColor, measuringNow: f.statusText === "" && f.warning === "" };
  }

  samplingMargin(): number {
    return frameAnalyzer.samplingMargin;
  }
}
