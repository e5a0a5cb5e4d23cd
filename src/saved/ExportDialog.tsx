import "../base/screenTexts";
import { useEffect, useRef, useState } from "react";
import { debugLog, logError } from "../base/debugLog";
import { t } from "../base/texts";
import type { OriginRect, ShareFacility } from "../platform/platform";
import { useApp } from "../ui/appContext";
import { useModal } from "../ui/useModal";
import type { CollectionFilter } from "./collectionFilter";
import type { ExportFormat } from "./exportFiles";
import { _exportToFile } from "./exportToFile";
import type { Measurement } from "./measurement";
import type { MeasurementStore } from "./measurementStore";
import { exportDialogText } from "./savedTexts";

/** The choices of file, in the dialog's order, each with its name in the catalogue. */
const FORMATS: readonly ExportFormat[] = [
  "csv",
  "ase-lab",
  "ase-rgb",
  "gpl",
  "tokens",
  "css",
  "procreate",
];

/**
 * The element's box is relative to the viewport, so the window's place on the screen is added: x
 * 20 in a window whose screenX is 100 gives 120.
 */
function screenRect(element: Element): OriginRect {
  const r = element.getBoundingClientRect();
  return { x: r.x + window.screenX, y: r.y + window.screenY, width: r.width, height: r.height };
}

/** A file name's word for the records shown (English, as file names stay); none for all of them. */
const fileLabel = (shown: CollectionFilter): string | undefined =>
  shown.kind === "named" ? shown.name : shown.kind === "none" ? "not in a collection" : undefined;

/**
 * Asks for the file format (the CSV, with or without the colour patches, or a palette file),
 * then hands the files of the records shown (those of the collection chosen on the screen) to
 * the share sheet.
 */
export function ExportDialog({
  store,
  records,
  filter,
  share,
  onClose,
}: {
  store: MeasurementStore;
  records: readonly Measurement[];
  /** What chose the records. */
  filter: CollectionFilter;
  share: ShareFacility;
  onClose: () => void;
}) {
  const { settings } = useApp();
  const ref = useRef<HTMLDialogElement>(null);
  const [patches, setPatches] = useState(() => store.exportPatches());
  const [format, setFormat] = useState<ExportFormat>("csv");
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);

  useModal(ref, true, () => {
    shown.current = false;
  });
  // The writers load while the user chooses, so that the share sheet opens within the tap.
  useEffect(() => {
    void import("./exportFiles");
  }, []);

  const choosePatches = (value: boolean) => {
    setPatches(value);
    settings.setExportPatches(value);
  };

  const ok = async () => {
    debugLog("OK pressed");
    const dialog = ref.current;
    setBusy(true);
    setFailed(false);
    try {
      await _exportToFile(
        store,
        share,
        dialog ? screenRect(dialog) : undefined,
        undefined,
        { records, label: fileLabel(filter) },
        format,
      );
    } catch (error) {
      // Nothing was shared: the dialog stays for another try.
      logError(`_exportToFile() failed: ${error}`);
      if (shown.current) {
        setBusy(false);
        setFailed(true);
      }
      return;
    }
    if (shown.current) onClose();
  };

  return (
    <dialog
      ref={ref}
      className="saved-dialog"
      aria-label={t("saved.exportTitle")}
      onCancel={(event) => {
        event.preventDefault();
        if (!busy) onClose();
      }}
    >
      <h2 className="saved-dialog-title">{t("saved.exportTitle")}</h2>
      <p>{exportDialogText(records.length, filter)}</p>
      <label className="export-format">
        <span>{t("saved.exportFormat")}</span>
        <select value={format} onChange={(event) => setFormat(event.target.value as ExportFormat)}>
          {FORMATS.map((value) => (
            <option key={value} value={value}>
              {t(`saved.exportFormat.${value}`)}
            </option>
          ))}
        </select>
      </label>
      {format === "csv" && (
        <label className="export-patches">
          <input
            type="checkbox"
            checked={patches}
            onChange={(event) => choosePatches(event.target.checked)}
          />
          <span>{t("saved.exportPatches")}</span>
        </label>
      )}
      {failed && <p className="export-failed">{t("saved.exportFailed")}</p>}
      <div className="dialog-actions">
        <button type="button" onClick={onClose} disabled={busy}>
          {t("home.cancel")}
        </button>
        <button type="button" onClick={() => void ok()} disabled={busy}>
          {t("saved.ok")}
        </button>
      </div>
    </dialog>
  );
}
