import { createRoot } from "react-dom/client";
import { frameAnalyzer } from "./analysis/frameAnalyzer";
import { BrowserCameraPlatform } from "./camera/browserCamera";
import { BrowserPermissionFacility } from "./platform/browserPermissions";
import { onBrowserLifecycleChange } from "./platform/lifecycle";
import { LocalStoragePreferences } from "./platform/localStoragePreferences";
import { keepPortrait } from "./platform/orientation";
import { BrowserKeepScreenOn } from "./platform/wakeLock";
import { App } from "./shell/App";
import { AppRecord, fillAppRecord } from "./shell/appRecord";
import { installBenchHooks } from "./shell/benchHooks";
import { TintoraApp } from "./shell/createApp";
import { ErrorPanel, enableErrorPanel } from "./shell/ErrorPanel";
import type { Platform } from "./shell/platform";
import { beforeRunApp } from "./shell/startup";

const DEFAULT_WEB_ADDRESS = "https://tintora.app";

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
  };
}

async function main(): Promise<void> {
  fillAppRecord(AppRecord, import.meta.env.VITE_WEB_ADDRESS || DEFAULT_WEB_ADDRESS);
  const platform = browserPlatform();
  const debug =
    import.meta.env.VITE_DEBUG === "1" || new URLSearchParams(location.search).get("debug") === "1";
  await beforeRunApp(platform, { store: import.meta.env.VITE_STORE, debug }, enableErrorPanel);
  document.title = AppRecord.get("title");
  keepPortrait();
  const app = new TintoraApp(platform, __BUILD_DATE__);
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
