import { AppRecord, buildYear, type PageBuilder } from "../base/appRecord";
import { debugLog, logDetail, logError, logStep } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import {
  type MeasureKeys,
  readMeasureKeys,
  resetExpandedSpaces,
  saveMeasureKeys,
} from "../base/measureKeys";
import { getPreferenceStore } from "../base/preferenceStore";
import { readStored, storedKeys } from "../base/storedKeys";
import { subscribeNamedColorTables } from "../color/namedColors";
import { subscribeSpaceLists } from "../color/spaceLists";
import { subscribeVisionCode } from "../color/visionCode";
import type { LifecycleState, Platform } from "../platform/platform";
import { loadTimeSettings } from "../settings/timeSettings";
import { screenMetrics } from "./screenMetrics";

/** What the main frame drives of the camera control. */
export interface CameraDriver {
  readonly opening: {
    initCamera(): void;
    restoreCameraIndex(): Promise<void>;
  };
  readonly home: {
    enterHome(): void;
    leaveHome(): Promise<void> | void;
    onLifecycleChange(state: LifecycleState): void;
  };
}

/** The start-up steps of the other subsystems, each optional until it exists. */
export interface StartupSteps {
  readOrderedSpaces?(): Promise<void>;
  initMeasurementStore?(simulation: boolean): Promise<void>;
  initColorTables?(): void;
  /** The remote configuration task, started without waiting. */
  remoteConfig?(): Promise<void>;
  startCustomerRecord?(): Promise<void>;
  /** The rating banner's first-start check and the usage counters, at the initialisation. */
  startEngagement?(): void;
  /** After the customer record: the review planner's first evaluation and its timed ones. */
  startReviewPlanner?(): Promise<void>;
  /** At the start, at every change of tab and when resumed: the shown tab's usage counter runs, the others stand. */
  showTab?(index: number): void;
  /** The usage counters and attributes of an app that has become inactive. */
  onInactive?(): void;
  onResumed?(): void;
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
    // An arriving named-colour table, or the colour-vision card's code, is a screen update, so
    // that the saved cards' titles, drawn from the store, use it.
    subscribeNamedColorTables(() => this.foundation.update());
    subscribeVisionCode(() => this.foundation.update());
    this._camera.opening.initCamera();
    if (!AppRecord.has("currentYear")) AppRecord.set("currentYear", buildYear(this._buildDate));
    this.startupDone = this.startupTask().catch((error) =>
      logError(`Startup task failed: ${error}`),
    );
    void loadTimeSettings(this.foundation);
    this._platform.onLifecycleChange((state) => {
      this._camera.home.onLifecycleChange(state);
      if (state === "inactive") this._steps.onInactive?.();
      if (state === "resumed") {
        this._steps.onResumed?.();
        this._steps.showTab?.(this.foundation.currentTab);
      }
    });
    this._steps.startEngagement?.();
    this._tabShown();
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
    // Every later change of the shown spaces is a screen update too; the stored order read at
    // start is drawn by the update above, and a redraw of its own would slow the start.
    subscribeSpaceLists(() => f.update());
    try {
      await this._steps.startCustomerRecord?.();
    } catch (error) {
      logError(`Customer record not started: ${error}`);
    }
    await this._steps.startReviewPlanner?.();
  }

  async readAndUseSettings(): Promise<void> {
    const f = this.foundation;
    debugLog("readAndUseSettings() in foundation");
    void this._camera.opening
      .restoreCameraIndex()
      .catch((e) => logError(`restoreCameraIndex: ${e}`));
    void f.settings
      .registerAndLoad("marg", "double", storedKeys.marg.default)
      .catch((e) => logError(`registerAndLoad(marg): ${e}`));
    void this._steps
      .remoteConfig?.()
      .catch((error) => logError(`readAndUseSettings(): remote config ${error}`));
    f.settings
      .registerAndLoad<boolean>(storedKeys.lin.key, "boolean", storedKeys.lin.default)
      .then((on) =>
        f.update(() => {
          f.linearCompensation = on;
        }),
      )
      .catch((error) => logError(`registerAndLoad(${storedKeys.lin.key}): ${error}`));
    const { mtol, sws } = storedKeys;
    Promise.all([
      f.settings.registerAndLoad<number>(mtol.key, "double", mtol.default),
      f.settings.registerAndLoad<boolean>(sws.key, "boolean", sws.default),
    ])
      .then(([tolerance, speak]) =>
        f.update(() => {
          f.matchTolerance = tolerance;
          f.speakWhenSteady = speak;
        }),
      )
      .catch((error) => logError(`registerAndLoad(${mtol.key}, ${sws.key}): ${error}`));
    const store = await getPreferenceStore();
    const keepScreenOn = readStored(store, storedKeys.wl);
    const mid = readStored(store, storedKeys.mid);
    f.keepScreenOn = keepScreenOn;
    void this._platform.keepScreenOn.set(keepScreenOn);
    f.timeBetweenMeasurements = mid;
    f.ratingBannerDone = readStored(store, storedKeys.rbec);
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

  /** The screen metrics of a new viewport size; an update only when one of them changed. */
  resize(screenWidth: number, screenHeight?: number): void {
    const f = this.foundation;
    const next = screenMetrics(screenWidth, screenHeight);
    const keys = Object.keys(next) as (keyof typeof next)[];
    if (keys.some((key) => f[key] !== next[key])) f.update(() => Object.assign(f, next));
  }

  /** Shows the tab; the camera and the usage counters follow the change. */
  selectTab(index: number): void {
    this.foundation.update(() => {
      this.foundation.currentTab = index;
    });
    this._tabShown();
  }

  /**
   * The tab change rule: the shown tab's usage counter runs, leaving Home stops the camera's
   * stream and entering starts it. The start counts as entering.
   */
  private _tabShown(): void {
    const f = this.foundation;
    this._steps.showTab?.(f.currentTab);
    if (f.previousTab === 0 && f.currentTab !== 0) {
      logDetail("Leaving home page");
      void this._camera.home.leaveHome();
    } else if (f.previousTab !== 0 && f.currentTab === 0) {
      logDetail("Entering home page from one of the other pages");
      this._camera.home.enterHome();
    }
    f.previousTab = f.currentTab;
  }
}
