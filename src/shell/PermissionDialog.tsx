import { useRef } from "react";
import { purposePhrase } from "../base/purposePhrase";
import { shownText, t } from "../base/texts";
import {
  permissionButtonLabel,
  permissionDialogButtons,
  permissionDialogText,
} from "../camera/control/cameraPermission";
import { useApp } from "../ui/appContext";
import { useFoundation } from "../ui/useFoundation";
import { useModal } from "../ui/useModal";

/** Asks for the camera; it stays until the camera is allowed (no dismissal by Escape or outside taps). */
export function PermissionDialog() {
  const f = useFoundation();
  const app = useApp();
  const ref = useRef<HTMLDialogElement>(null);
  const open = f.permissionDialogOpen;

  useModal(ref, open);

  return (
    <dialog
      ref={ref}
      className="permission-dialog"
      onCancel={(event) => event.preventDefault()}
      aria-label={t("permission.name")}
    >
      <p className="permission-text">{permissionDialogText(purposePhrase())}</p>
      {f.permissionDialogCount > 1 && (
        <p className="permission-help">{shownText(app.permissionHelp)}</p>
      )}
      <div className="dialog-actions">
        {permissionDialogButtons(f.permissionDialogCount).map((label) => (
          <button
            key={label}
            type="button"
            onClick={label === "OK" ? app.permissionDialogOk : app.permissionDialogSettings}
          >
            {permissionButtonLabel(label)}
          </button>
        ))}
      </div>
    </dialog>
  );
}
