import { frameAnalyzer } from "../analysis/frameAnalyzer";
import type { CameraFrame } from "../base/camera";
import { debugLog, logError } from "../base/debugLog";
import { Foundation } from "../base/foundation";
import { getPreferenceStore } from "../base/preferenceStore";
import { rgbToArgb } from "../base/rgb";
import { CameraControl } from "../camera/control/cameraControl";
import { rybTable } from "../color/ryb";
import { applySimulationSpaces, readOrderedSpaces } from "../color/spaceLists";
import type { InfoActions, InfoStrings } from "../engagement/InfoDialog";
import type { Platform } from "../platform/platform";
import { getMeasurementStore } from "../saved/measurementStore";
import { MainFrame } from "./mainFrame";

/** The simulated measurement of debug mode without a camera. */
export const simulatedColor = [112, 176, 253] as const;

export interface HomeState {
  color: readonly [number, number, number];
  measuringNow: boolean;
}

/** The local document of the help texts (the help module's own constant, which loads later). */
const CONFIG_ASSET = "assets/config.yaml";

/** The help pages' module, with the YAML parser: loaded the first time help is opened. */
export type HelpModule = typeof import("../engagement/InfoDialog");

export interface Help {
  readonly module: HelpModule;
  readonly strings: InfoStrings;
}

/** Everything the screens drive, made once per run. */
export class TintoraApp {
  readonly foundation = new Foundation();
  readonly camera: CameraControl;
  readonly mainFrame: MainFrame;
  private _started = false;
  private _help: Promise<Help> | undefined;
  /** The help pages, once loaded. */
  help: Help | undefined;
  /**
   * Opens the mail application for an e-mail link of a help page (subject, then what the first
   * line of the body ends in); the contact feature sets it.
   */
  composeEmail: (subject: string, add: string) => unknown = (_subject, add) =>
    logError(`composeEmail(): no mail application for the link with add ${add}`);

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
      const help = await this.loadHelp();
      await help.strings.loadInfoStrings();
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

  /** The help module and its text cache, loaded once; a failed load is tried again next time. */
  loadHelp(): Promise<Help> {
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
      const loading = import("../engagement/InfoDialog").then((module) => {
        const help = { module, strings: new module.InfoStrings(read, getPreferenceStore) };
        this.help = help;
        return help;
      });
      loading.catch(() => {
        if (this._help === loading) this._help = undefined;
      });
      this._help = loading;
    }
    return this._help;
  }

  /** What the links of help texts do. */
  readonly infoActions: InfoActions = {
    openUrl: (url) => this.platform.urlLauncher.openUrl(url),
    composeEmail: (subject, add) => void this.composeEmail(subject, add),
  };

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

  samplingMargin(): number {
    return frameAnalyzer.samplingMargin;
  }
}
