import { useId, useRef, useState } from "react";
import { t } from "../base/texts";
import { useModal } from "../ui/useModal";
import type { Measurement } from "./measurement";

/**
 * The comment of one record, edited in a modal dialog. Typing changes only the dialog's text;
 * OK hands it back, Cancel (or Escape) drops it. Closed, it gives the focus back to what had
 * it before, or, when that is gone, to what `returnFocus` chooses.
 */
export function CommentDialog({
  title,
  record,
  onClose,
  returnFocus,
}: {
  title: string;
  record: Measurement;
  /** The new text after OK, undefined after Cancel. */
  onClose: (text: string | undefined) => void;
  returnFocus?: () => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const [text, setText] = useState(record.c ?? "");
  const fieldId = useId();
  useModal(ref, true, (focusReturned) => {
    if (!focusReturned) returnFocus?.();
  });

  return (
    <dialog
      ref={ref}
      className="saved-dialog"
      aria-label={title}
      onCancel={(event) => {
        event.preventDefault();
        onClose(undefined);
      }}
    >
      <h2 className="saved-dialog-title">{title}</h2>
      <label className="comment-label" htmlFor={fieldId}>
        {t("saved.comment")}
      </label>
      <textarea
        id={fieldId}
        className="comment-field"
        value={text}
        rows={4}
        autoFocus
        onChange={(event) => setText(event.target.value)}
      />
      <div className="dialog-actions">
        <button type="button" onClick={() => onClose(undefined)}>
          {t("home.cancel")}
        </button>
        <button type="button" onClick={() => onClose(text)}>
          {t("saved.ok")}
        </button>
      </div>
    </dialog>
  );
}
