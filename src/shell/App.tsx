import { useEffect } from "react";
import { FeedbackDialogHost } from "../engagement/FeedbackDialogHost";
import { SaveNoticeHost, savedCardModule } from "../saved/SaveNoticeHost";
import { AppContext } from "../ui/appContext";
import { preloadInTurn } from "../ui/lazyModule";
import { ToastHost } from "../ui/Toast";
import { useLanguage } from "../ui/useFoundation";
import { InfoDialogHost } from "./InfoDialogHost";
import { MainFrameView, otherTabs } from "./MainFrameView";
import { PermissionDialog } from "./PermissionDialog";
import type { TintoraApp } from "./tintoraApp";
import "./app.css";

/** The page's language follows the interface's, for screen readers and hyphenation. */
function PageLanguage() {
  const language = useLanguage();
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return null;
}

/** The screens over the app; its services, made once with it, reach them through the context. */
export function App({ app }: { app: TintoraApp }) {
  const { services } = app;
  useEffect(() => {
    // What the start left out, loaded once the start is done, so that it draws at once when
    // asked for.
    void app.mainFrame.startupDone.then(() => preloadInTurn([...otherTabs, savedCardModule]));
    const f = app.foundation;
    void app.mainFrame.startupDone
      .then(() => import("../platform/pictureDrop"))
      .then(async (m) => {
        m.listenForPictures(
          () => f.currentTab === 0 && f.cameraStatus !== "noCamera",
          (file) => void app.photo.open(file),
        );
        const shared = await m.takeSharedPicture();
        if (shared) void app.photo.open(shared);
      });
  }, [app]);
  return (
    <AppContext.Provider value={services}>
      <PageLanguage />
      <MainFrameView />
      <PermissionDialog />
      <SaveNoticeHost />
      <ToastHost />
      <FeedbackDialogHost />
      <InfoDialogHost app={app} />
    </AppContext.Provider>
  );
}
