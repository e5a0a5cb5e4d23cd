import { type ComponentType, lazy, Suspense, useEffect, useState } from "react";
import { AppRecord } from "../base/appRecord";
import { type TextKey, t } from "../base/texts";
import type { BannerPage } from "../engagement/ratingBanner";
import { useApp } from "../ui/appContext";
import { LazyModule, useLazyModule } from "../ui/lazyModule";
import { TopBar } from "../ui/TopBar";
import { useFoundation } from "../ui/useFoundation";
import { BottomArea } from "./BottomArea";
import { MeasureScreen } from "./MeasureScreen";
import type { MainFrame } from "./mainFrame";
import { photoScreenModule } from "./PhotoEntry";

/** Home with a photo open; its module is there once the photo has been decoded. */
function PhotoPage() {
  const module = useLazyModule(photoScreenModule, true);
  return module ? <module.PhotoScreen /> : <MeasureScreen />;
}

/** A tab that is not needed to start measuring, drawn from a module of its own. */
class LazyTab {
  readonly module: LazyModule<ComponentType>;
  private readonly _lazy: ComponentType;

  constructor(
    name: string,
    load: () => Promise<ComponentType>,
    private readonly _title: TextKey,
    /** Where the rating banner may show; the Saved Meas. tab gives no name. */
    readonly pageName: BannerPage | undefined,
  ) {
    this.module = new LazyModule(name, load);
    this._lazy = lazy(() => this.module.load().then((screen) => ({ default: screen })));
  }

  /**
   * The screen, drawn at once when its code is there, else after the lazy loader's turn with the
   * tab's frame meanwhile. Which of the two is fixed for the mount: switching would remount the
   * screen and lose its scroll position.
   */
  readonly View = () => {
    const [Screen] = useState(this.module.current);
    if (Screen) return <Screen />;
    const Lazy = this._lazy;
    return (
      <Suspense
        fallback={
          <div className="page">
            <TopBar title={t(this._title)} />
            <main className="page-body" />
          </div>
        }
      >
        <Lazy />
      </Suspense>
    );
  };
}

const savedTab = new LazyTab(
  "Saved Meas. screen",
  () => import("../saved/SavedScreen").then((m) => m.SavedScreen),
  "saved.title",
  undefined,
);
const settingsTab = new LazyTab(
  "Settings screen",
  () => import("../settings/SettingsScreen").then((m) => m.SettingsScreen),
  "settings.title",
  "settings",
);

/** The code of the tabs other than Home. */
export const otherTabs = [savedTab.module, settingsTab.module];

/** The page's size, which the screen metrics follow. */
export const viewport = () => ({
  width: document.documentElement.clientWidth || 400,
  height: document.documentElement.clientHeight || 860,
});

/**
 * The screen metrics follow the viewport. The start reads them before the first drawing; here
 * they are read where the layout is already up to date (the page box is the viewport's size),
 * so that mounting the screens forces no layout of their own.
 */
function useScreenMetrics(mainFrame: MainFrame): void {
  useEffect(() => {
    const onResize = () => {
      const { width, height } = viewport();
      mainFrame.resize(width, height);
    };
    const observer = new ResizeObserver(onResize);
    observer.observe(document.documentElement);
    return () => observer.disconnect();
  }, [mainFrame]);
}

export function MainFrameView() {
  const f = useFoundation();
  const { mainFrame, photo } = useApp();
  useScreenMetrics(mainFrame);
  const noCamera = f.currentTab === 0 && f.cameraStatus === "noCamera";

  const pages = AppRecord.has("pages") ? AppRecord.get("pages") : [];
  const last = Math.max(pages.length - 1, 2);
  let page: React.ReactNode;
  let pageName: BannerPage | undefined;
  if (f.currentTab === 0) {
    page = photo.session && !noCamera ? <PhotoPage /> : <MeasureScreen />;
    pageName = "home";
  } else if (f.currentTab === last) {
    page = <settingsTab.View key="settings" />;
    pageName = settingsTab.pageName;
  } else if (f.currentTab > 0 && f.currentTab < last) page = <savedTab.View key="saved" />;
  else
    page = (
      <div className="page">
        <main className="page-body">{t("app.pageIndexError")}</main>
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
      {/* One bottom area for every page, so that the snack bar and the banner stay in place
          across a change of tab; the page of a device without a camera has no tabs. */}
      {!noCamera && <BottomArea pageName={pageName} />}
    </div>
  );
}
