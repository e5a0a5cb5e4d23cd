import { type ReactNode, useId, useRef } from "react";
import { useModal } from "../ui/useModal";

export interface DialogAction {
  readonly label: string;
  readonly onClick: () => void;
}

/**
 * A modal dialog with a title, a text and its buttons. Escape counts as the first button (the
 * one that changes nothing). Closed, it gives the focus back to what had it before.
 */
export function SettingsDialog({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  actions: readonly DialogAction[];
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useModal(ref);

  return (
    <dialog
      ref={ref}
      className="settings-dialog"
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        actions[0]?.onClick();
      }}
    >
      <h2 id={titleId} className="settings-dialog-title">
        {title}
      </h2>
      <div className="settings-dialog-text">{children}</div>
      <div className="dialog-actions">
        {actions.map((action) => (
          <button key={action.label} type="button" onClick={action.onClick}>
            {action.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}
