import type { FrameMeasurer } from "../analysis/frameAnalyzer";
import type { CameraInfo } from "../base/camera";
import { debugLog, logError } from "../base/debugLog";
import { Foundation, simulatedColor } from "../base/foundation";
import { getPreferenceStore } from "../base/preferenceStore";
import { rgbToArgb } from "../base/rgb";
import type { CardKey } from "../base/spaces";
import { type InterfaceLanguage, t } from "../base/texts";
import { CameraControl } from "../camera/control/cameraControl";
import { type KeptWhiteDrop, keptWhiteDrop } from "../camera/control/keptWhite";
import type { CatalogueStore } from "../color/catalogueStore";
import { ColorSpeaker } from "../color/lazyDescriptiveName";
import { rybTable } from "../color/ryb";
import { applySimulationSpaces, readOrderedSpaces, resetSpaces } from "../color/spaceLists";
import { Contact } from "../engagement/contact";
import { Engagement } from "../engagement/engagement";
import type { InfoStrings } from "../engagement/infoStrings";
import type { LinkActions } from "../engagement/markup";
import { bannerWays } from "../engagement/ratingBanner";
import type { RemoteConfigSettings } from "../engagement/remoteConfig";
import type { Platform } from "../platform/platform";
import { LastCollection } from "../saved/lastCollection";
import { MeasurementStore } from "../saved/measurementStore";
import { SavedActions, SavedNotices, TEXT_NOTICE_MS } from "../saved/saveMeasurement";
import { SteadySave } from "../saved/steadySave";
import { LanguageChoice } from "../settings/languageChoice";
import { SettingsActions } from "../settings/settingsActions";
import type { AppServices } from "../ui/appServices";
import { showSnackBar } from "../ui/snackBarMessages";
import { MainFrame } from "./mainFrame";
import { PhotoControl, type PhotoOpener } from "./photoControl";

/** What the build names of the outside services. */
export interface ServiceSettings {
  /** Without it the remote configuration is not fetched and its defaults stand. */
  remoteConfig?: RemoteConfigSettings;
}

/** What the app is made of that the start chooses: the platform's facilities and the build's settings. */
export interface AppParts {
  readonly platform: Platform;
  readonly buildDate: string;
  readonly serviceSettings?: ServiceSettings;
  /** The cameras listed at start, in the platform's order. */
  readonly cameras: readonly CameraInfo[];
  /** The frame analysis, and the margin that it keeps from the frame's edges. */
  readonly analyzer: FrameMeasurer & { readonly samplingMargin: number };
  /** Loads the help dialog's view (the logic knows no views). */
  readonly loadInfoView: () => Promise<unknown>;
  /** How to allow the camera in the platform's settings, for the permission dialog. */
  readonly permissionHelp: string;
  /** The language chosen at an earlier start, its texts loaded; none: English. */
  readonly language?: InterfaceLanguage;
  /** Loads the photo screen's module (the logic knows no views); none: no photo opens. */
  readonly loadPhotoScreen?: () => Promise<PhotoOpener>;
}

/** Long enough to read why a picture could not be opened, or why a kept white was let go. */
const PHOTO_REFUSAL_MS = 6000;

const DROP_TEXTS = {
  camera: "home.whiteLetGo.camera",
  torch: "home.whiteLetGo.torch",
  lock: "home.whiteLetGo.lock",
  time: "home.whiteLetGo.time",
} as const satisfies Record<KeptWhiteDrop, string>;

/** The local document of the help texts (the help module's own constant, which loads later). */
const CONFIG_ASSET = "assets/config.yaml";

/**
 * Everything the screens drive, made once per run: the one place where the app's parts are made
 * and given what they use.
 */
export class TintoraApp {
  readonly foundation = new Foundation();
  readonly camera: CameraControl;
  readonly mainFrame: MainFrame;
  /** Rating banner, feedback, usage counters and review planner. */
  readonly engagement: Engagement;
  /** The saved measurements. */
  readonly measurements: MeasurementStore;
  /** The store listing and the mail to the maker. */
  readonly contact: Contact;
  /** The interface's language. */
  readonly language: LanguageChoice;
  /** What the screens reach of the app, through the React context. */
  readonly services: AppServices;
  /** A photo measured in the camera's place. */
  readonly photo: PhotoControl;
  private _started = false;
  private _help: Promise<InfoStrings> | undefined;
  private _catalogues: Promise<CatalogueStore> | undefined;
  /** The help texts, once their module (with the YAML parser) has loaded. */
  infoStrings: InfoStrings | undefined;

  constructor(private readonly _parts: AppParts) {
    const { platform, buildDate, cameras, analyzer } = _parts;
    this.measurements = new MeasurementStore(
      undefined,
      undefined,
      undefined,
      platform.savedDatabase,
      () => platform.storage.keep(),
    );
    const f = this.foundation;
    this.language = new LanguageChoice(f, getPreferenceStore);
    this.language.started(_parts.language);
    const measurements = this.measurements;
    const remote = _parts.serviceSettings?.remoteConfig;
    const contact = new Contact({
      launcher: platform.urlLauncher,
      packageInfo: platform.packageInfo,
      appleDevice: platform.appleDevice,
    });
    this.contact = contact;
    const engagement = new Engagement({
      foundation: f,
      store: getPreferenceStore,
      customerRecord: platform.customerRecord,
      review: platform.inAppReview,
      openStorePage: () => contact.openStorePage(),
      showSnackBar,
      ways: () => bannerWays(contact),
      storePage: () => contact.storePageAvailable(),
      records: () => measurements.list,
    });
    this.engagement = engagement;
    this.camera = new CameraControl({
      foundation: f,
      platform: platform.camera,
      permissions: platform.permissions,
      analyzer,
      cameras: () => cameras,
      requestReviewIfDue: () => engagement.requestReviewIfDue(),
    });
    this.mainFrame = new MainFrame(
      f,
      this.camera,
      platform,
      {
        readOrderedSpaces,
        initMeasurementStore: (simulation) => measurements.init(simulation),
        initColorTables: () => rybTable.init(),
        // With its YAML parser, the fetch loads as a chunk of its own, beside the start.
        remoteConfig:
          remote &&
          (() =>
            import("../engagement/remoteConfig").then((m) =>
              m.remoteConfigTask(platform.httpGet, remote, f),
            )),
        startCustomerRecord: () => platform.customerRecord.start(),
        startEngagement: () => engagement.start(),
        startReviewPlanner: () => engagement.startReviewPlanner(),
        showTab: (index) => engagement.showTab(index),
        onInactive: () => engagement.onInactive(),
        onResumed: () => {
          engagement.onResumed();
          void measurements.catchUp();
        },
      },
      buildDate,
    );
    const camera = this.camera;
    this.photo = new PhotoControl(
      f,
      {
        pause: () => void camera.stream.stopImageStream(),
        resume: () => void camera.home.enterHome(),
      },
      (text) => showSnackBar(text, PHOTO_REFUSAL_MS),
      _parts.loadPhotoScreen ?? (() => Promise.reject(new Error("no photo screen"))),
    );
    this.services = this._screenServices();
  }

  /** The actions of the screens, made with the parts above. */
  private _screenServices(): AppServices {
    const f = this.foundation;
    const { camera, mainFrame, engagement } = this;
    const { platform } = this._parts;
    const store = this.measurements;
    const saved = new SavedActions(
      f,
      store,
      new SavedNotices(),
      new LastCollection(getPreferenceStore),
      () => platform.storage.use(),
    );
    const toggleExpanded = (space: CardKey, value?: boolean) => {
      f.update(() => {
        const next = new Map(f.expandedSpaces);
        next.set(space, value ?? !next.get(space));
        f.expandedSpaces = next;
      });
      void mainFrame.saveMeasureKeys();
    };
    return {
      foundation: f,
      mainFrame,
      toggleTorch: () => void camera.home.toggleTorch(),
      toggleCaptureLock: () => void camera.home.toggleCaptureLock(),
      saveMeasurement: () => void saved._saveMeasurement(),
      saved,
      steadySave: new SteadySave(f, saved),
      share: platform.share,
      storage: platform.storage,
      collects: platform.customerRecord.collects,
      launcher: platform.urlLauncher,
      contact: this.contact,
      appUpdates: platform.appUpdates,
      version: platform.packageInfo.version,
      settings: new SettingsActions({
        foundation: f,
        keepScreenOn: platform.keepScreenOn,
        saveSettings: () => mainFrame.saveMeasureKeys(),
        store,
        // Delete All Data takes the user's catalogues too.
        resetSpaces: () =>
          Promise.all([resetSpaces(), this.catalogues()?.then((c) => c.removeAll())]).then(
            () => {},
          ),
        share: platform.share,
        customerRecord: platform.customerRecord,
      }),
      banner: engagement.banner,
      rateEntryUsed: () => engagement.rateEntryUsed(),
      infoDialog: (name) => this.showInfo(name),
      language: this.language,
      catalogues: () => this.catalogues(),
      ...(platform.speech && {
        speaker: new ColorSpeaker(f, platform.speech, (text) =>
          saved.notices.show({ kind: "text", text }, TEXT_NOTICE_MS),
        ),
      }),
      samplingMargin: () => this.samplingMargin(),
      toggleExpanded,
      camera: () => {
        const c = f.controller;
        if (!c) return undefined;
        return {
          isInitialized: c.value.isInitialized,
          isStreaming: c.value.isStreamingImages,
          previewSize: c.value.previewSize,
          source: c.previewSource,
          captureLock: c.value.captureLock,
        };
      },
      permissionDialogOk: () => void camera.permission.ok(),
      permissionDialogSettings: () => void camera.permission.openAppSettings(),
      permissionHelp: this._parts.permissionHelp,
      photo: this.photo,
      keepWhite: () => void this._keepWhite(),
      letGoOfWhite: () =>
        f.update(() => {
          f.keptWhite = undefined;
        }),
    };
  }

  /**
   * "Keep this white": the white window's averages in the next reading, unrounded, taken at once
   * whatever the pace. Where the camera can hold its exposure and white balance it is asked to
   * first, since a camera that re-adjusts makes the kept white wrong.
   */
  private async _keepWhite(): Promise<void> {
    const f = this.foundation;
    const camera = f.controller;
    if (!camera || !f.whiteReferenceInUse) return;
    if (camera.value.captureLock === "unlocked" && camera.setCaptureLock) {
      await camera.setCaptureLock(true).catch((error) => logError(`Keep this white: ${error}`));
    }
    f.update(() => {
      f.whiteWanted = true;
      f.lastMeasurementTime = 0;
    });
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
    // A kept white holds only for the camera, torch and exposure it was kept under; its end is
    // told, after the update that found it.
    f.derive(() => {
      const kept = f.keptWhite;
      const drop = kept && keptWhiteDrop(kept, f.controller, Date.now());
      if (!drop) return;
      f.keptWhite = undefined;
      void Promise.resolve().then(() => showSnackBar(t(DROP_TEXTS[drop]), PHOTO_REFUSAL_MS));
    });
    // Another tab's change of the saved list is drawn here too (and damage it left, told).
    this.measurements.subscribe(() => {
      f.update();
      this.services.saved.showStoreNotice();
    });
    this.mainFrame.initialise();
    // Unreadable saved data is told once the store has been read.
    void this.mainFrame.startupDone.then(() => this.services.saved.showStartNotice());
    const preferred = this._parts.platform.preferredLanguages?.() ?? [];
    void this.mainFrame.startupDone.then(() => this.language.offerOnce(preferred, showSnackBar));
    // The user's catalogues come after the start: their store loads as a chunk of its own.
    void this.mainFrame.startupDone.then(() =>
      this.catalogues()?.catch((error) => logError(`Catalogues not loaded: ${error}`)),
    );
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
      const view = this._parts.loadInfoView();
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

  /**
   * The user's colour catalogues, read into the panels once their module has loaded; undefined
   * where the platform keeps none. A failed load is tried again at the next call.
   */
  catalogues(): Promise<CatalogueStore> | undefined {
    const open = this._parts.platform.catalogueDatabase;
    if (!open) return undefined;
    this._catalogues ??= import("../color/catalogueStore").then((m) => m.startCatalogues(open));
    const loading = this._catalogues;
    loading.catch(() => {
      if (this._catalogues === loading) this._catalogues = undefined;
    });
    return loading;
  }

  /** The help texts' cache and its module, loaded once; a failed load is tried again next time. */
  loadHelp(): Promise<InfoStrings> {
    if (!this._help) {
      // The document is fetched beside the module, not after it.
      const { readAsset } = this._parts.platform;
      let early: Promise<string> | undefined = readAsset(CONFIG_ASSET);
      early.catch(() => {});
      const read = (path: string) => {
        const text = path === CONFIG_ASSET ? early : undefined;
        early = undefined;
        return text ?? readAsset(path);
      };
      const loading = import("../engagement/infoStrings").then((module) => {
        this.infoStrings = new module.InfoStrings(read, getPreferenceStore, this.foundation);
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
    openUrl: (url) => this.services.launcher.openUrl(url),
    composeEmail: (subject, add) => void this.contact.composeEmail(subject, add),
  };

  samplingMargin(): number {
    return this._parts.analyzer.samplingMargin;
  }

  /** Loads the help dialog's view. */
  loadInfoView(): Promise<unknown> {
    return this._parts.loadInfoView();
  }
}
