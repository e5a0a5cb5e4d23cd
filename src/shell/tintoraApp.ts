import { frameAnalyzer } from "../analysis/frameAnalyzer";
import { debugLog, logError } from "../base/debugLog";
import { Foundation, simulatedColor } from "../base/foundation";
import { getPreferenceStore } from "../base/preferenceStore";
import { rgbToArgb } from "../base/rgb";
import { CameraControl } from "../camera/control/cameraControl";
import { rybTable } from "../color/ryb";
import { applySimulationSpaces, readOrderedSpaces } from "../color/spaceLists";
import { composeEmail, openStorePage, storePageAvailable } from "../engagement/contact";
import { Engagement } from "../engagement/engagement";
import type { InfoStrings } from "../engagement/infoStrings";
import type { LinkActions } from "../engagement/markup";
import { bannerWays } from "../engagement/ratingBanner";
import type { RemoteConfigSettings } from "../engagement/remoteConfig";
import { setCustomerRecordService } from "../engagement/userAttributes";
import type { Platform } from "../platform/platform";
import { getMeasurementStore } from "../saved/measurementStore";
import { showSnackBar } from "../ui/snackBarMessages";
import { MainFrame } from "./mainFrame";

/** What the build names of the outside services. */
export interface ServiceSettings {
  /** Without it the remote configuration is not fetched and its defaults stand. */
  remoteConfig?: RemoteConfigSettings;
}

/** The local document of the help texts (the help module's own constant, which loads later). */
const CONFIG_ASSET = "assets/config.yaml";

/** Everything the screens drive, made once per run. */
export class TintoraApp {
  readonly foundation = new Foundation();
  readonly camera: CameraControl;
  readonly mainFrame: MainFrame;
  /** Rating banner, feedback, usage counters and review planner. */
  readonly engagement: Engagement;
  private _started = false;
  private _help: Promise<InfoStrings> | undefined;
  /** The help texts, once their module (with the YAML parser) has loaded. */
  infoStrings: InfoStrings | undefined;
  /** Loads the help dialog's view; the screens set it (the logic knows no views). */
  loadInfoView: () => Promise<unknown> = async () => {};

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
      ways: bannerWays,
      storePage: storePageAvailable,
      records: () => getMeasurementStore().list,
    });
    this.engagement = engagement;
    this.camera = new CameraControl({
      foundation: f,
      platform: platform.camera,
      permissions: platform.permissions,
      analyzer: frameAnalyzer,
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
        // With its YAML parser, the fetch loads as a chunk of its own, beside the start.
        remoteConfig:
          remote &&
          (() =>
            import("../engagement/remoteConfig").then((m) =>
              m.remoteConfigTask(platform.httpGet, remote, f),
            )),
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

  /**
   * Opens the help page `key` of the local document ("general", "savedMeasurements",
   * "timeBetweenMeasurements"). Its texts are loaded first; when they cannot be, no page opens.
   */
  showInfo(key: string): void {
    void this.openInfo(key);
  }

  /** `showInfo`, telling when the page is in the state to be drawn (false: it cannot open). */
  async openInfo(key: string): Promise<boolean> {
    debugLog(`infoDialog(${key})`);
    try {
      // The view loads beside the texts.
      const view = this.loadInfoView();
      await (await this.loadHelp()).loadInfoStrings();
      await view;
    } catch (error) {
      logError(`infoDialog(${key}): ${error}`);
      return false;
    }
    this.foundation.update(() => {
      this.foundation.shownInfoDialog = key;
    });
    return true;
  }

  closeInfo(): void {
    this.foundation.update(() => {
      this.foundation.shownInfoDialog = undefined;
    });
  }

  /** The help texts' cache and its module, loaded once; a failed load is tried again next time. */
  loadHelp(): Promise<InfoStrings> {
    if (!this._help) {
      // The document is fetched beside the module, not after it.
      const { readAsset } = this.platform;
      let early: Promise<string> | undefined = readAsset(CONFIG_ASSET);
      early.catch(() => {});
      const read = (path: string) => {
        const text = path === CONFIG_ASSET ? early : undefined;
        early = undefined;
        return text ?? readAsset(path);
      };
      const loading = import("../engagement/infoStrings").then((module) => {
        this.infoStrings = new module.InfoStrings(read, getPreferenceStore);
        return this.infoStrings;
      });
      loading.catch(() => {
        if (this._help === loading) this._help = undefined;
      });
      this._help = loading;
    }
    return this._help;
  }

  /** What the links of help texts do. */
  readonly infoActions: LinkActions = {
    openUrl: (url) => this.platform.urlLauncher.openUrl(url),
    composeEmail: (subject, add) => void composeEmail(subject, add),
  };

  samplingMargin(): number {
    return frameAnalyzer.samplingMargin;
  }
}
