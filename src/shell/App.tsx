import { useEffect, useMemo } from "react";
import { rgbToInt } from "../base/rgb";
import { ColorValuesPanel } from "../color/ColorValuesPanel";
import { resetSpaces } from "../color/spaceLists";
import { FeedbackDialogHost } from "../engagement/FeedbackDialogs";
import { cameraSettingsInstructions } from "../platform/browserPermissions";
import { getMeasurementStore } from "../saved/measurementStore";
import { SaveNoticeHost, savedCardModule } from "../saved/SaveNoticeHost";
import { SavedActions, SavedNotices } from "../saved/saveMeasurement";
import { SteadySave } from "../saved/steadySave";
import { SettingsActions } from "../settings/settingsActions";
import { AppContext, type AppServices } from "../ui/appContext";
import { preloadInTurn } from "../ui/lazyModule";
import { ToastHost } from "../ui/Toast";
import { InfoDialogHost } from "./InfoDialogHost";
import { MainFrameView, otherTabs } from "./MainFrameView";
import { PermissionDialog } from "./PermissionDialog";
import type { TintoraApp } from "./tintoraApp";
import "./app.css";

function makeServices(app: TintoraApp): AppServices {
  const f = app.foundation;
  const saved = new SavedActions(f, getMeasurementStore(), new SavedNotices());
  const toggleExpanded = (space: Parameters<AppServices["toggleExpanded"]>[0], value?: boolean) => {
    f.update(() => {
      const next = new Map(f.expandedSpaces);
      next.set(space, value ?? !next.get(space));
      f.expandedSpaces = next;
    });
    void app.mainFrame.saveMeasureKeys();
  };
  return {
    foundation: f,
    mainFrame: app.mainFrame,
    toggleTorch: () => void app.camera.home.toggleTorch(),
    toggleCaptureLock: () => void app.camera.home.toggleCaptureLock(),
    saveMeasurement: () => void saved._saveMeasurement(),
    saved,
    steadySave: new SteadySave(f, saved),
    share: app.platform.share,
    launcher: app.platform.urlLauncher,
    appUpdates: app.platform.appUpdates,
    version: app.platform.packageInfo.version,
    settings: new SettingsActions({
      foundation: f,
      keepScreenOn: app.platform.keepScreenOn,
      saveSettings: () => app.mainFrame.saveMeasureKeys(),
      store: getMeasurementStore(),
      resetSpaces,
    }),
    banner: app.engagement.banner,
    rateEntryUsed: () => app.engagement.rateEntryUsed(),
    infoDialog: (name) => app.showInfo(name),
    samplingMargin: () => app.samplingMargin(),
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
    renderPanel: (color) => {
      const base = getMeasurementStore().compareBase();
      return (
        <ColorValuesPanel
          color={rgbToInt(color)}
          base={base?.r}
          expandedSpaces={f.expandedSpaces}
          onToggleExpanded={(space) => toggleExpanded(space)}
          onShown={(space) => toggleExpanded(space, false)}
          textScale={f.textScale}
          live
        />
      );
    },
    permissionDialogOk: () => void app.camera.permission.ok(),
    permissionDialogSettings: () => void app.camera.permission.openAppSettings(),
    permissionHelp: cameraSettingsInstructions,
  };
}

export function App({ app }: { app: TintoraApp }) {
  const services = useMemo(() => makeServices(app), [app]);
  // Another tab's change of the saved list is drawn here too (and damage it left, told).
  useEffect(
    () =>
      getMeasurementStore().subscribe(() => {
        app.foundation.update();
        services.saved.showStoreNotice();
      }),
    [app, services],
  );
  useEffect(() => {
    // Unreadable saved data is told once the store has been read.
    void app.mainFrame.startupDone.then(() => {
      services.saved.showStartNotice();
      // What the start left out, loaded now so that it draws at once when asked for.
      void preloadInTurn([...otherTabs, savedCardModule]);
    });
  }, [app, services]);
  return (
    <AppContext.Provider value={services}>
      <MainFrameView />
      <PermissionDialog />
      <SaveNoticeHost />
      <ToastHost />
      <FeedbackDialogHost />
      <InfoDialogHost app={app} />
    </AppContext.Provider>
  );
}
