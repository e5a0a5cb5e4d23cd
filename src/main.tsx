import { createRoot } from "react-dom/client";
import { frameAnalyzer } from "./analysis/frameAnalyzer";
import { BrowserCameraPlatform } from "./camera/browserCamera";
import { BrowserPermissionFacility } from "./platform/browserPermissions";
import { BrowserCustomerRecord } from "./platform/customerRecord";
import { browserHttpGet } from "./platform/http";
import { onBrowserLifecycleChange } from "./platform/lifecycle";
import { LocalStoragePreferences } from "./platform/localStoragePreferences";
import { BrowserKeepScreenOn } from "./platform/wakeLock";
import { App } from "./shell/App";
import { AppRecord, fillAppRecord } from "./shell/appRecord";
import { installBenchHooks } from "./shell/benchHooks";
import { type ServiceSettings, TintoraApp } from "./shell/createApp";
import { ErrorPanel, enableErrorPanel } from "./shell/ErrorPanel";
import type { Platform } from "./shell/platform";
import { beforeRunApp } from "./shell/startup";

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
      geolocation: buildAddress(env.VITE_GEOLOCATION_SERVICE || env.VITE_CONFIG_SERVER),
    },
  };
}

function browserPlatform(): Platform {
  return {
    // The camera fills only what the analysis reads with the margin that it will use.
    camera: new BrowserCameraPlatform(navigator.mediaDevices, {
      marginFor: (h) => (h < 240 ? 20 : frameAnalyzer.samplingMargin),
    }),
    permissions: new BrowserPermissionFacility(),
    preferences: new LocalStoragePreferences(),
    keepScreenOn: new BrowserKeepScreenOn(),
    onLifecycleChange: onBrowserLifecycleChange,
    customerRecord: new BrowserCustomerRecord(buildAddress(env.VITE_COLLECTOR)),
    httpGet: browserHttpGet,
  };
}

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  // Only installed apps in full screen may lock; elsewhere the manifest's orientation holds.
  orientation?.lock?.("portrait-primary").catch(() => {});
}

async function main(): Promise<void> {
  fillAppRecord(AppRecord, import.meta.env.VITE_WEB_ADDRESS || DEFAULT_WEB_ADDRESS);
  const platform = browserPlatform();
  const debug =
    import.meta.env.VITE_DEBUG === "1" || new URLSearchParams(location.search).get("debug") === "1";
  await beforeRunApp(platform, { store: import.meta.env.VITE_STORE, debug }, enableErrorPanel);
  document.title = AppRecord.get("title");
  lockPortrait();
  const app = new TintoraApp(platform, __BUILD_DATE__, serviceSettings());
  if (debug) installBenchHooks(app);
  const root = document.getElementById("root");
  if (!root) throw new Error("No #root element");
  createRoot(root).render(
    <ErrorPanel>
      <App app={app} />
    </ErrorPanel>,
  );
}

void main();
