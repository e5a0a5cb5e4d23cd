import { frameAnalyzer } from "../analysis/frameAnalyzer";
import type { CameraFrame } from "../base/camera";
import { debugLog, logError } from "../base/debugLog";
import { Foundation, simulatedColor } from "../base/foundation";
import { getPreferenceStore } from "../base/preferenceStore";
import { rgbToArgb } from "../base/rgb";
import { CameraControl } from "../camera/control/cameraControl";
import { rybTable } from "../color/ryb";
import { applySimulationSpaces, readOrderedSpaces } from "../color/spaceLists";
import { openStorePage } from "../engagement/contact";
import { Engagement } from "../engagement/engagement";
import { type RemoteConfigSettings, remoteConfigTask } from "../engagement/remoteConfig";
import { setCustomerRecordService } from "../engagement/userAttributes";
import type { Platform } from "../platform/platform";
import { getMeasurementStore } from "../saved/measurementStore";
import { MainFrame } from "./mainFrame";
import { showSnackBar } from "./snackBarMessages";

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
  /** Rating banner, feedback, usage counters and review planner. */
  readonly engagement: Engagement;
  private _started = false;

  constructor(
    readonly platform: Platform,
    buildDate: string,
    services: ServiceSettings = {},
  ) {
    const f = this.foundation;
    const remote = services.remoteConfig;
    const engagement = new Engagement({
      foundation: f,
      store: getPreferenceStore,
      customerRecord: platform.customerRecord,
      review: platform.inAppReview,
      openStorePage,
      showSnackBar,
      records: () => getMeasurementStore().list,
    });
    this.engagement = engagement;
    this.camera = new CameraControl({
      foundation: f,
      platform: platform.camera,
      permissions: platform.permissions,
      measure: (frame) => this._measure(frame),
      requestReviewIfDue: () => engagement.requestReviewIfDue(),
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
        startEngagement: () => engagement.start(),
        startReviewPlanner: () => engagement.startReviewPlanner(),
        showTab: (index) => engagement.showTab(index),
        onInactive: () => engagement.onInactive(),
        onResumed: () => engagement.onResumed(),
      },
      buildDate,
    );
  }

  /** The main frame's initialisation, once per run. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const f = this.foundation;
    // The camera texts of the Home tab follow the camera at every update; on the other tabs
    // they stay as Home last showed them, and the panels there draw by them.
    f.derive(() => {
      if (f.currentTab === 0 && f.cameraStatus !== "noCamera") {
        this.camera.permission.updateCameraTexts();
      }
    });
    this.mainFrame.initialise();
    f.update();
    if (f.simulation) {
      this._simulate();
      // The stored choices read at start must not replace the simulated ones.
      void this.mainFrame.startupDone.then(() => f.update(() => this._simulate()));
    }
  }

  /** The fixed measurement of debug mode without a camera. */
  private _simulate(): void {
    const f = this.foundation;
    f.measuredColor = simulatedColor;
    f.warning = "";
    applySimulationSpaces();
    f.whiteReferenceInUse = true;
    f.displayColor = rgbToArgb(simulatedColor);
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

  /** Opens the information dialog of the help entry `key`. */
  showInfo(key: string): void {
    debugLog(`showInfo(${key})`);
  }

  samplingMargin(): number {
    return frameAnalyzer.samplingMargin;
  }
}
