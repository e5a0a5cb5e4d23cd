import { useEffect, useLayoutEffect, useState } from "react";
import { AppRecord } from "../base/appRecord";
import { SavedScreen } from "../saved/SavedScreen";
import { SettingsScreen } from "../settings/SettingsScreen";
import { MeasureScreen } from "./MeasureScreen";
import { BottomArea } from "./TabBar";
import { useApp, useFoundation } from "./useFoundation";

interface ScreenSize {
  width: number;
  height: number;
}

const screenSize = (): ScreenSize => ({
  width: document.documentElement.clientWidth || 400,
  height: document.documentElement.clientHeight || 860,
});

function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const onResize = () =>
      setSize((old) => {
        const next = screenSize();
        return next.width === old.width && next.height === old.height ? old : next;
      });
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

export function MainFrameView() {
  const f = useFoundation();
  const { mainFrame } = useApp();
  const screen = useScreenSize();
  mainFrame.applyMetrics(screen.width, screen.height);

  useLayoutEffect(() => {
    mainFrame.afterDraw();
  });

  const pages = AppRecord.has("pages") ? AppRecord.get("pages") : [];
  const last = Math.max(pages.length - 1, 2);
  let page: React.ReactNode;
  if (f.currentTab === 0) page = <MeasureScreen />;
  else if (f.currentTab === last) page = <SettingsScreen />;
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
