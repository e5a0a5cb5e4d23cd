import { getPreferenceStore } from "../utilities/preferenceStore";
import { readStored, storedKeys } from "../utilities/storedKeys";
import { AppRecord, buildYear, type PageBuilder } from "./appRecord";
import { debugLog, logDetail, logError, logStep } from "./debugLog";
import type { Foundation } from "./foundation";
import {
  type MeasureKeys,
  readMeasureKeys,
  resetExpandedSpaces,
  saveMeasureKeys,
} from "./measureKeys";
import type { LifecycleState, Platform } from "./platform";
import { screenMetrics } from "./screenMetrics";

/** What the main frame drives of the camera control. */
export interface CameraDriver {
  initCamera(): void;
  enterHome(): void;
  leaveHome(): Promise<void> | void;
  restoreCameraIndex(): Promise<void>;
  onLifecycleChange(state: LifecycleState): void;
}

/** The start-up steps of the other subsystems, each optional until it exists. */
export interface StartupSteps {
  readOrderedSpaces?(): Promise<void>;
  initMeasurementStore?(simulation: boolean): Promise<void>;
  initColorTables?(): void;
}

export const pages: readonly PageBuilder[] = [
  { name: "home" },
  { name: "saved" },
  { name: "settings" },
];

/** The main frame's own logic: initialisation, start-up task and the tab change rule. */
export class MainFrame {
  startupDone: Promise<void> = Promise.resolve();

  constructor(
    readonly foundation: Foundation,
    private readonly _camera: CameraDriver,
    private readonly _platform: Platform,
    private readonly _steps: StartupSteps,
    private readonly _buildDate: string,
  ) {}

  initialise(): void {
    logStep("MainFrame initState()");
    this._camera.initCamera();
    if (!AppRecord.has("currentYear")) AppRecord.set("currentYear", buildYear(this._buildDate));
    this.startupDone = this.startupTask().catch((error) =>
      logError(`Startup task failed: ${error}`),
    );
    this._platform.onLifecycleChange((state) => this._camera.onLifecycleChange(state));
  }

  async startupTask(): Promise<void> {
    const f = this.foundation;
    if (!AppRecord.has("pages")) AppRecord.set("pages", pages);
    f.expandedSpaces = resetExpandedSpaces();
    const ordered = this._steps.readOrderedSpaces?.();
    await this._steps.initMeasurementStore?.(f.simulation);
    this._steps.initColorTables?.();
    await this.readAndUseSettings();
    const store = await getPreferenceStore();
    const keys = readMeasureKeys(store);
    await ordered;
    f.update(() => {
      f.whiteReferenceInUse = keys.whiteReferenceInUse;
      f.expandedSpaces = keys.expandedSpaces;
    });
  }

  async readAndUseSettings(): Promise<void> {
    const f = this.foundation;
    debugLog("readAndUseSettings() in foundation");
    void this._camera.restoreCameraIndex().catch((e) => logError(`restoreCameraIndex: ${e}`));
    void f.settings
      .registerAndLoad("marg", "double", storedKeys.marg.default)
      .catch((e) => logError(`registerAndLoad(marg): ${e}`));
    const store = await getPreferenceStore();
    const keepScreenOn = readStored(store, storedKeys.wl);
    const mid = readStored(store, storedKeys.mid);
    f.keepScreenOn = keepScreenOn;
    void this._platform.keepScreenOn.set(keepScreenOn);
    f.timeBetweenMeasurements = mid;
  }

  /** Writes "wr", "exp", "wl" and "mid" after a change of any of them. */
  async saveMeasureKeys(): Promise<void> {
    const f = this.foundation;
    const keys: MeasureKeys = {
      whiteReferenceInUse: f.whiteReferenceInUse,
      expandedSpaces: f.expandedSpaces,
      keepScreenOn: f.keepScreenOn,
      timeBetweenMeasurements: f.timeBetweenMeasurements,
    };
    saveMeasureKeys(await getPreferenceStore(), keys);
  }

  /** The metrics of every drawing. */
  applyMetrics(screenWidth: number): void {
    Object.assign(this.foundation, screenMetrics(screenWidth));
  }

  /** The tab change rule, run after each drawing; the first drawing counts as entering. */
  afterDraw(): void {
    const f = this.foundation;
    if (f.previousTab === 0 && f.currentTab !== 0) {
      logDetail("Leaving home page");
      void this._camera.leaveHome();
    } else if (f.previousTab !== 0 && f.currentTab === 0) {
      logDetail("Entering home page from one of the other pages");
      this._camera.enterHome();
    }
    f.previousTab = f.currentTab;
  }

  selectTab(index: number): void {
    this.foundation.update(() => {
      this.foundation.currentTab = index;
    });
  }
}
