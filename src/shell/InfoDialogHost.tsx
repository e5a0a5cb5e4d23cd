import { useFoundation } from "../ui/useFoundation";
import type { TintoraApp } from "./tintoraApp";

type InfoDialogModule = typeof import("../engagement/InfoDialog");
let view: InfoDialogModule | undefined;

/** The help dialog's view, loaded the first time help is opened. */
export const loadInfoView = (): Promise<InfoDialogModule> =>
  import("../engagement/InfoDialog").then((module) => {
    view = module;
    return module;
  });

/** The help page that is open, drawn over every screen once its module has loaded. */
export function InfoDialogHost({ app }: { app: TintoraApp }) {
  const f = useFoundation();
  const name = f.shownInfoDialog;
  const strings = app.infoStrings;
  if (name === undefined || !strings || !view) return null;
  const { InfoDialog } = view;
  return (
    <InfoDialog
      key={name}
      name={name}
      strings={strings}
      actions={app.infoActions}
      textScale={f.textScale}
      onClose={() => app.closeInfo()}
      onLanguageChanged={() => f.update()}
    />
  );
}
