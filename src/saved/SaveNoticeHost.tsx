import { useEffect, useSyncExternalStore } from "react";
import { useApp } from "../ui/appContext";
import { LazyModule, useLazyModule, whenIdle } from "../ui/lazyModule";

/** The saved card, the date texts it needs and its collection choice, which the start does not. */
export const savedCardModule = new LazyModule("Saved card", () => import("./savedCard"));

/** The notice's own code: the first screen shows none. */
const noticeModule = new LazyModule("Save notice", () => import("./SaveNotice"));

/** The floating notice over every screen, drawn once its code has come. */
export function SaveNoticeHost() {
  const { notices } = useApp().saved;
  const latest = useSyncExternalStore(notices.subscribe, notices.getSnapshot);
  const view = useLazyModule(noticeModule, latest !== undefined);
  // Loaded once the first screen is drawn, so that the first Save shows its notice at once.
  useEffect(() => {
    void whenIdle(2000).then(() => noticeModule.load().catch(() => {}));
  }, []);
  return view ? <view.SaveNotice /> : null;
}
