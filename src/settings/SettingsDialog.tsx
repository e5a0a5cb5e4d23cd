import { type ReactNode, useEffect, useId, useRef } from "react";
import { useModal } from "../ui/useModal";

export interface DialogAction {
  readonly label: string;
  readonly onClick: () => void;
  /** While work that the dialog waits for goes on. */
  readonly disabled?: boolean;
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
  // A dialog whose buttons change (a step done, a button disabled while it works) keeps the
  // focus on one of its own.
  const buttons = actions.map((action) => `${action.label}${action.disabled ? " off" : ""}`).join();
  useEffect(() => {
    const dialog = ref.current;
    if (!buttons || !dialog?.open || dialog.contains(document.activeElement)) return;
    dialog.querySelector<HTMLElement>(".dialog-actions button:enabled")?.focus();
  }, [buttons]);

  return (
    <dialog
      ref={ref}
      className="settings-dialog"
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        if (!actions[0]?.disabled) actions[0]?.onClick();
      }}
    >
      <h2 id={titleId} className="settings-dialog-title">
        {title}
      </h2>
      {/* A dialog that shows the outcome of its work says it where it said the wait. */}
      <div className="settings-dialog-text" aria-live="polite">
        {children}
      </div>
      <div className="dialog-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            onClick={action.onClick}
            disabled={action.disabled}
          >
            {action.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}
