// "Restore from a backup" once a file is chosen: reads and checks it, says what it holds and
// offers to merge it or to replace the list with it; a file that cannot be restored is told
// with its reason. Loaded with the backup reader when the entry is tapped.

import "../base/screenTexts";
import { useEffect, useState } from "react";
import { t } from "../base/texts";
import { type Backup, type ChosenFile, readBackupFile } from "../saved/backupFile";
import { refusalText } from "../saved/saveMeasurement";
import { useDateFormats } from "../saved/useDateFormats";
import { useDateLocale } from "../saved/useDateLocale";
import { useApp } from "../ui/appContext";
import { showSnackBar } from "../ui/snackBarMessages";
import type { RestoreMode, RestoreOutcome } from "./backupActions";
import { backupSummary, restoredText } from "./restoreTexts";
import { type DialogAction, SettingsDialog } from "./SettingsDialog";

/** Long enough to read a sentence after the dialog has gone. */
const RESTORED_NOTICE_MS = 5000;

type Step =
  | { readonly kind: "reading" }
  | { readonly kind: "offer"; readonly backup: Backup; readonly writing: boolean }
  | { readonly kind: "problem"; readonly text: string };

export function RestoreDialog({ file, onClose }: { file: ChosenFile; onClose: () => void }) {
  const app = useApp();
  const formats = useDateFormats();
  const locale = useDateLocale();
  const [step, setStep] = useState<Step>({ kind: "reading" });

  useEffect(() => {
    let alive = true;
    void readBackupFile(file).then((reading) => {
      if (!alive) return;
      setStep(
        reading.ok
          ? { kind: "offer", backup: reading.backup, writing: false }
          : { kind: "problem", text: `${reading.reason}\n\n${t("restore.unchanged")}` },
      );
    });
    return () => {
      alive = false;
    };
  }, [file]);

  const restore = async (backup: Backup, mode: RestoreMode) => {
    setStep({ kind: "offer", backup, writing: true });
    let outcome: RestoreOutcome;
    try {
      outcome = await (await app.settings.backups()).restore(backup, mode);
    } catch (error) {
      // The restore's code did not load: nothing was written.
      outcome = { saved: false, error };
    }
    if (outcome.saved) {
      onClose();
      showSnackBar(restoredText(outcome), RESTORED_NOTICE_MS);
    } else {
      setStep({ kind: "problem", text: refusalText(outcome.error, "change") });
    }
  };

  let text: string;
  let actions: DialogAction[];
  switch (step.kind) {
    case "reading":
      text = t("restore.reading");
      actions = [{ label: t("home.cancel"), onClick: onClose }];
      break;
    case "offer": {
      const { backup, writing } = step;
      text = `${backupSummary(backup.records.length, backup.time, formats, locale)}\n\n${t("restore.choices")}`;
      actions = [
        { label: t("home.cancel"), onClick: onClose, disabled: writing },
        {
          label: t("restore.merge"),
          onClick: () => void restore(backup, "merge"),
          disabled: writing,
        },
        {
          label: t("restore.replace"),
          onClick: () => void restore(backup, "replace"),
          disabled: writing,
        },
      ];
      break;
    }
    case "problem":
      text = step.text;
      actions = [{ label: t("settings.close"), onClick: onClose }];
      break;
  }
  return (
    <SettingsDialog title={t("settings.restore.title")} actions={actions}>
      {text}
    </SettingsDialog>
  );
}
