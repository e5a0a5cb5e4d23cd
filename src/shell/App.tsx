import { useEffect } from "react";
import { FeedbackDialogHost } from "../engagement/FeedbackDialogs";
import { SaveNoticeHost, savedCardModule } from "../saved/SaveNoticeHost";
import { AppContext } from "../ui/appContext";
import { preloadInTurn } from "../ui/lazyModule";
import { ToastHost } from "../ui/Toast";
import { InfoDialogHost } from "./InfoDialogHost";
import { MainFrameView, otherTabs } from "./MainFrameView";
import { PermissionDialog } from "./PermissionDialog";
import type { TintoraApp } from "./tintoraApp";
import "./app.css";

/** The screens over the app; its services, made once with it, reach them through the context. */
export function App({ app }: { app: TintoraApp }) {
  const { services } = app;
  // Another tab's change of the saved list is drawn here too (and damage it left, told).
  useEffect(
    () =>
      services.saved.store.subscribe(() => {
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
