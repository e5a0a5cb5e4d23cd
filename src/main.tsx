import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { frameAnalyzer } from "./analysis/frameAnalyzer";
import { samplingMarginFor } from "./analysis/windows";
import { AppRecord, colorVariables, fillAppRecord } from "./base/appRecord";
import { BrowserCameraPlatform } from "./camera/browser/browserCamera";
import { readAsset } from "./platform/assets";
import { BrowserPermissionFacility } from "./platform/browserPermissions";
import { BrowserCustomerRecord } from "./platform/customerRecord";
import { browserHttpGet } from "./platform/http";
import { onBrowserLifecycleChange } from "./platform/lifecycle";
import { LocalStoragePreferences } from "./platform/localStoragePreferences";
import { keepPortrait } from "./platform/orientation";
import type { Platform } from "./platform/platform";
import { BrowserShare } from "./platform/share";
import { BrowserUrlLauncher } from "./platform/urlLauncher";
import { BrowserKeepScreenOn } from "./platform/wakeLock";
import { App } from "./shell/App";
import { ErrorPanel, enableErrorPanel } from "./shell/ErrorPanel";
import { loadInfoView } from "./shell/InfoDialogHost";
import { beforeRunApp } from "./shell/startup";
import { type ServiceSettings, TintoraApp } from "./shell/tintoraApp";

const DEFAULT_WEB_ADDRESS = "https://tintora.app";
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

function browserPlatform(): Platform {
  return {
    // The camera fills only what the analysis reads with the margin that it will use.
    camera: new BrowserCameraPlatform(navigator.mediaDevices, {
      marginFor: (h) => samplingMarginFor(h, frameAnalyzer.samplingMargin),
    }),
    permissions: new BrowserPermissionFacility(),
    preferences: new LocalStoragePreferences(),
    keepScreenOn: new BrowserKeepScreenOn(),
    share: new BrowserShare(),
    urlLauncher: new BrowserUrlLauncher(),
    readAsset,
    onLifecycleChange: onBrowserLifecycleChange,
    customerRecord: new BrowserCustomerRecord(buildAddress(env.VITE_COLLECTOR)),
    httpGet: browserHttpGet,
  };
}

async function main(): Promise<void> {
  fillAppRecord(AppRecord, import.meta.env.VITE_WEB_ADDRESS || DEFAULT_WEB_ADDRESS);
  for (const [name, value] of Object.entries(colorVariables(AppRecord))) {
    document.documentElement.style.setProperty(name, value);
  }
  const platform = browserPlatform();
  const debug =
    import.meta.env.VITE_DEBUG === "1" || new URLSearchParams(location.search).get("debug") === "1";
  await beforeRunApp(platform, { store: import.meta.env.VITE_STORE, debug }, enableErrorPanel);
  document.title = AppRecord.get("title");
  keepPortrait();
  const app = new TintoraApp(platform, __BUILD_DATE__, serviceSettings());
  app.loadInfoView = loadInfoView;
  // The timing hooks of the benchmarks load only in debug mode, as a chunk of their own.
  if (debug) {
    void Promise.all([import("./shell/benchHooks"), import("./platform/paintTiming")]).then(
      ([hooks, paint]) => hooks.installBenchHooks(app, paint),
    );
  }
  // Started before the first drawing, which then already shows the camera's texts.
  app.start();
  const root = document.getElementById("root");
  if (!root) throw new Error("No #root element");
  createRoot(root).render(
    <StrictMode>
      <ErrorPanel>
        <App app={app} />
      </ErrorPanel>
    </StrictMode>,
  );
}

void main();
