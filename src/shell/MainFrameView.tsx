import { useEffect, useLayoutEffect, useState } from "react";
import { AppRecord } from "../base/appRecord";
import { SavedScreen } from "../saved/SavedScreen";
import { MeasureScreen } from "./MeasureScreen";
import { BottomArea } from "./TabBar";
import { TopBar } from "./TopBar";
import { useApp, useFoundation } from "./useFoundation";

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => document.documentElement.clientWidth || 400);
  useEffect(() => {
    const onResize = () => setWidth(document.documentElement.clientWidth || 400);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}

function PlaceholderPage({ title, pageName }: { title: string; pageName?: "settings" }) {
  return (
    <div className="page">
      <TopBar title={title} />
      <div className="page-body" />
      <BottomArea pageName={pageName} />
    </div>
  );
}

export function MainFrameView() {
  const f = useFoundation();
  const { mainFrame } = useApp();
  const screenWidth = useScreenWidth();
  mainFrame.applyMetrics(screenWidth);

  useLayoutEffect(() => {
    mainFrame.afterDraw();
  });

  const pages = AppRecord.has("pages") ? AppRecord.get("pages") : [];
  const last = Math.max(pages.length - 1, 2);
  let page: React.ReactNode;
  if (f.currentTab === 0) page = <MeasureScreen />;
  else if (f.currentTab === last) page = <PlaceholderPage title="Settings" pageName="settings" />;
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
      className="main-frame"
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
