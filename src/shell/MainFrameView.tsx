import { lazy, Suspense, useLayoutEffect } from "react";
import { AppRecord } from "../base/appRecord";
import { SavedScreen } from "../saved/SavedScreen";
import { useApp } from "./appContext";
import { MeasureScreen } from "./MeasureScreen";
import type { MainFrame } from "./mainFrame";
import { BottomArea } from "./TabBar";
import { TopBar } from "./TopBar";
import { useFoundation } from "./useFoundation";

type SettingsModule = typeof import("../settings/SettingsScreen");
let settingsModule: SettingsModule | undefined;

/** The Settings tab is not needed to start measuring: its code loads apart, after the start. */
export const loadSettingsScreen = (): Promise<SettingsModule> =>
  import("../settings/SettingsScreen").then((module) => {
    settingsModule = module;
    return module;
  });
const LazySettingsScreen = lazy(() =>
  loadSettingsScreen().then((module) => ({ default: module.SettingsScreen })),
);

/** The tab's frame while its code arrives (at once from the service worker's cache). */
function SettingsLoading() {
  return (
    <div className="page">
      <TopBar title="Settings" />
      <div className="page-body" />
      <BottomArea pageName="settings" />
    </div>
  );
}

/** The page's size, which the screen metrics follow. */
export const viewport = () => ({
  width: document.documentElement.clientWidth || 400,
  height: document.documentElement.clientHeight || 860,
});

/** The screen metrics follow the viewport; applied before the first paint and at every resize. */
function useScreenMetrics(mainFrame: MainFrame): void {
  useLayoutEffect(() => {
    const onResize = () => {
      const { width, height } = viewport();
      mainFrame.resize(width, height);
    };
    onResize();
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [mainFrame]);
}

export function MainFrameView() {
  const f = useFoundation();
  const { mainFrame } = useApp();
  useScreenMetrics(mainFrame);

  useLayoutEffect(() => {
    mainFrame.afterDraw();
  });

  const pages = AppRecord.has("pages") ? AppRecord.get("pages") : [];
  const last = Math.max(pages.length - 1, 2);
  let page: React.ReactNode;
  if (f.currentTab === 0) page = <MeasureScreen />;
  else if (f.currentTab === last)
    page = settingsModule ? (
      // Once loaded, drawn at once rather than after a turn of the lazy loader.
      <settingsModule.SettingsScreen />
    ) : (
      <Suspense fallback={<SettingsLoading />}>
        <LazySettingsScreen />
      </Suspense>
    );
  else if (f.currentTab > 0 && f.currentTab < last) page = <SavedScreen />;
  else
    page = (
      <div className="page">
        <div className="page-body">Page Index Error</div>
        <BottomArea />
      </div>
    );

  return (
    <div
      className={f.landscape ? "main-frame landscape" : "main-frame"}
      style={
        {
          "--text-scale": f.textScale,
          "--inset": `${f.inset}px`,
          "--side-inset": `${f.sideInset}px`,
        } as React.CSSProperties
      }
    >
      {page}
    </div>
  );
}
