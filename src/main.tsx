import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { frameAnalyzer } from "./analysis/frameAnalyzer";
import { samplingMarginFor } from "./analysis/windows";
import { AppRecord, colorVariables, fillAppRecord } from "./base/appRecord";
import { getPreferenceStore } from "./base/preferenceStore";
import { BrowserCameraPlatform } from "./camera/browser/browserCamera";
import type { FrameWorkerBridge } from "./camera/browser/frameWorkerBridge";
import { BrowserAppUpdates } from "./platform/appUpdates";
import { readAsset } from "./platform/assets";
import {
  BrowserPermissionFacility,
  cameraSettingsInstructions,
} from "./platform/browserPermissions";
import { browserHttpGet } from "./platform/http";
import { browserInAppReview } from "./platform/inAppReview";
import { LazyCustomerRecord } from "./platform/lazyCustomerRecord";
import { onBrowserLifecycleChange } from "./platform/lifecycle";
import { LocalStoragePreferences } from "./platform/localStoragePreferences";
import { keepPortrait } from "./platform/orientation";
import type { Platform } from "./platform/platform";
import { BrowserShare } from "./platform/share";
import { browserSpeech } from "./platform/speech";
import { browserStorage } from "./platform/storageUse";
import { BrowserUrlLauncher } from "./platform/urlLauncher";
import { BrowserKeepScreenOn } from "./platform/wakeLock";
import { restoreLanguage } from "./settings/languageChoice";
import { App } from "./shell/App";
import { loadInfoView } from "./shell/InfoDialogHost";
import { viewport } from "./shell/MainFrameView";
import { loadPhotoScreen } from "./shell/PhotoEntry";
import { type BuildSettings, beforeRunApp, listCameras } from "./shell/startup";
import { type ServiceSettings, TintoraApp } from "./shell/tintoraApp";
import { ErrorPanel, enableErrorPanel } from "./ui/ErrorPanel";

/** The camera reads only what the analysis reads with the margin that it will use. */
const analysisMargin = (sensorHeight: number) =>
  samplingMarginFor(sensorHeight, frameAnalyzer.samplingMargin);

let frameWorker: Promise<FrameWorkerBridge> | undefined;
/** One frame worker for the run, whatever camera is open. */
const frameWorkerBridge = () => {
  frameWorker ??= import("./camera/browser/frameWorkerBridge").then(
    (m) => new m.FrameWorkerBridge(),
  );
  return frameWorker;
};

/** The folder the app is served from, so that its own pages are found without a setting. */
const ownAddress = () => new URL(".", location.href).href;

/** iPadOS presents itself as a Mac, which has no touch screen. */
const appleDevice = () =>
  /iPhone|iPad|iPod/.test(navigator.userAgent) ||
  (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1);

const env = import.meta.env;

/** A build's address, which may be relative to the app's page, as an absolute one without a final "/". */
const buildAddress = (setting: string | undefined) =>
  setting ? new URL(setting, location.href).href.replace(/\/+$/, "") : "";

function serviceSettings(): ServiceSettings {
  if (!env.VITE_CONFIG_SERVER) return {};
  return {
    remoteConfig: {
      server: buildAddress(env.VITE_CONFIG_SERVER),
      user: env.VITE_CONFIG_USER ?? "",
      password: env.VITE_CONFIG_PASSWORD ?? "",
      geolocation: buildAddress(env.VITE_GEOLOCATION_SERVICE),
    },
  };
}

function browserPlatform(collector: string | undefined): Platform {
  return {
    camera: new BrowserCameraPlatform(navigator.mediaDevices, {
      marginFor: analysisMargin,
      frameWorker: frameWorkerBridge,
    }),
    permissions: new BrowserPermissionFacility(),
    preferences: new LocalStoragePreferences(),
    keepScreenOn: new BrowserKeepScreenOn(),
    share: new BrowserShare(),
    urlLauncher: new BrowserUrlLauncher(),
    packageInfo: { appName: __APP_NAME__, version: __APP_VERSION__ },
    appUpdates: new BrowserAppUpdates(),
    appleDevice: appleDevice(),
    inAppReview: browserInAppReview,
    readAsset,
    onLifecycleChange: onBrowserLifecycleChange,
    customerRecord: new LazyCustomerRecord(buildAddress(collector), () =>
      import("./platform/customerRecord").then(
        (m) => new m.BrowserCustomerRecord(buildAddress(collector)),
      ),
    ),
    httpGet: browserHttpGet,
    // The first drawing needs no database: its layer (with idb) loads as the start reads the list.
    savedDatabase: () => import("./platform/savedDatabase").then((m) => m.SavedDatabase.open()),
    catalogueDatabase: () =>
      import("./platform/catalogueDatabase").then((m) => m.IdbCatalogueDatabase.open()),
    storage: browserStorage,
    preferredLanguages: () => navigator.languages ?? [],
    speech: browserSpeech(),
  };
}

/**
 * The browser tests' build (`--mode probe`) takes settings that a page sets before the app
 * starts (`window.tintoraBuild`), so that one build serves builds of other settings; in any
 * other build this is no code at all.
 */
const testedBuild = (): Partial<BuildSettings> =>
  (import.meta.env.MODE === "probe" &&
    (window as { tintoraBuild?: Partial<BuildSettings> }).tintoraBuild) ||
  {};

async function main(): Promise<void> {
  fillAppRecord(AppRecord, buildAddress(env.VITE_WEB_ADDRESS) || ownAddress());
  for (const [name, value] of Object.entries(colorVariables(AppRecord))) {
    document.documentElement.style.setProperty(name, value);
  }
  const tested = testedBuild();
  const platform = browserPlatform(tested.collector ?? env.VITE_COLLECTOR);
  const debug =
    import.meta.env.VITE_DEBUG === "1" || new URLSearchParams(location.search).get("debug") === "1";
  const build = {
    store: env.VITE_STORE,
    debug,
    iosId: env.VITE_IOS_APP_ID,
    androidId: env.VITE_ANDROID_APP_ID,
    feedbackAddress: env.VITE_FEEDBACK_EMAIL,
    otherApps: env.VITE_OTHER_APPS,
    ...tested,
  };
  beforeRunApp(platform, build, enableErrorPanel);
  // The chosen language's texts load beside the camera list, before the first drawing.
  const [cameras, language] = await Promise.all([
    listCameras(platform),
    restoreLanguage(getPreferenceStore),
  ]);
  document.title = AppRecord.get("title");
  document.documentElement.lang = language ?? "en";
  keepPortrait();
  const app = new TintoraApp({
    platform,
    buildDate: __BUILD_DATE__,
    serviceSettings: serviceSettings(),
    cameras,
    analyzer: frameAnalyzer,
    loadInfoView,
    loadPhotoScreen,
    permissionHelp: cameraSettingsInstructions,
    language,
  });
  // The timing hooks of the benchmarks load only in debug mode, as a chunk of their own.
  if (debug) {
    void Promise.all([
      import("./shell/benchHooks"),
      import("./platform/paintTiming"),
      import("./camera/browser/windowReader"),
    ]).then(([hooks, paint, reader]) =>
      hooks.installBenchHooks(app, paint, new reader.WindowReader({ marginFor: analysisMargin })),
    );
  }
  // The screen's metrics before the first drawing: the view subscribes to later changes only
  // after its first paint, so metrics set while it mounts would redraw (and shift) the page.
  const { width, height } = viewport();
  app.mainFrame.resize(width, height);
  // Started before the first drawing, which then already shows the camera's texts.
  app.start();
  const root = document.getElementById("root");
  if (!root) throw new Error("No #root element");
  // As a transition the first drawing is made in slices between which the page stays
  // responsive, rather than in one long task.
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <ErrorPanel>
          <App app={app} />
        </ErrorPanel>
      </StrictMode>,
    ),
  );
}

void main();
