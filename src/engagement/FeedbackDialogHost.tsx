import { useEffect } from "react";
import { LazyModule, useLazyModule, whenIdle } from "../ui/lazyModule";
import { useFoundation } from "../ui/useFoundation";

/** The dialogs after a low rating, which the first screen never shows. */
const feedbackDialogs = new LazyModule("Feedback dialogs", () => import("./FeedbackDialogs"));

export function FeedbackDialogHost() {
  const f = useFoundation();
  const dialogs = useLazyModule(feedbackDialogs, f.feedbackDialog !== undefined);
  // Loaded once the first screen is drawn, so that a rating opens its dialog at once.
  useEffect(() => {
    void whenIdle(2000).then(() => feedbackDialogs.load().catch(() => {}));
  }, []);
  return f.feedbackDialog && dialogs ? <dialogs.FeedbackFlow shown={f.feedbackDialog} /> : null;
}
