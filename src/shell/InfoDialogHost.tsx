import type { TintoraApp } from "./tintoraApp";
import { useFoundation } from "./useFoundation";

/** The help page that is open, drawn over every screen once its module has loaded. */
export function InfoDialogHost({ app }: { app: TintoraApp }) {
  const f = useFoundation();
  const name = f.shownInfoDialog;
  const help = app.help;
  if (name === undefined || !help) return null;
  const { InfoDialog } = help.module;
  return (
    <InfoDialog
      key={name}
      name={name}
      strings={help.strings}
      actions={app.infoActions}
      textScale={f.textScale}
      onClose={() => app.closeInfo()}
      onLanguageChanged={() => f.update()}
    />
  );
}
