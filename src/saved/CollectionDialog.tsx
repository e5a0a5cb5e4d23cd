import "../base/screenTexts";
import { useId, useLayoutEffect, useRef, useState } from "react";
import { t } from "../base/texts";
import { useModal } from "../ui/useModal";
import {
  collectionKey,
  collectionName,
  limitName,
  MAX_NAME_LENGTH,
  resolveCollection,
} from "./collectionNames";

/**
 * Chooses the collection of a record in a modal dialog: one of the existing ones, or a new
 * name. OK hands back the name (a new one that only differs in case from an existing one is
 * that one), Cancel (or Escape) nothing. Closed, it gives the focus back to what had it, or,
 * when that is gone, to what `returnFocus` chooses.
 */
export function CollectionDialog({
  title,
  collections,
  current,
  onClose,
  returnFocus,
}: {
  title: string;
  /** The existing collections, one spelling each. */
  collections: readonly string[];
  /** The record's collection now, chosen when the dialog opens. */
  current?: string;
  onClose: (name: string | undefined) => void;
  returnFocus?: () => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const first = useRef<HTMLInputElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const [chosen, setChosen] = useState<string | undefined>(() =>
    current === undefined
      ? undefined
      : collections.find((name) => collectionKey(name) === collectionKey(current)),
  );
  const [isNew, setIsNew] = useState(collections.length === 0);
  const [text, setText] = useState("");
  const group = useId();
  const fieldId = useId();
  useModal(ref, true, (focusReturned) => {
    if (!focusReturned) returnFocus?.();
  });
  // After the dialog has opened: the chosen collection, the first one, or the name field.
  useLayoutEffect(() => {
    (first.current ?? field.current)?.focus();
  }, []);

  const name = isNew ? resolveCollection(text, collections) : (chosen ?? "");
  const joinsExisting = isNew && name !== "" && collections.includes(name);
  const atLimit = Array.from(collectionName(text)).length >= MAX_NAME_LENGTH;
  const choose = (value: string | undefined) => {
    setChosen(value);
    setIsNew(value === undefined);
  };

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
      <form
        onSubmit={(event) => {
          event.preventDefault();
          if (name !== "") onClose(name);
        }}
      >
        {collections.length > 0 && (
          <fieldset className="collection-choices">
            <legend className="comment-label">{t("saved.collections")}</legend>
            <div className="collection-list">
              {collections.map((collection) => {
                const checked = !isNew && chosen === collection;
                const focusFirst = chosen === undefined ? collection === collections[0] : checked;
                return (
                  <label key={collection} className="collection-choice">
                    <input
                      ref={focusFirst ? first : undefined}
                      type="radio"
                      name={group}
                      checked={checked}
                      onChange={() => choose(collection)}
                    />
                    <span>{collection}</span>
                  </label>
                );
              })}
              <label className="collection-choice">
                <input
                  type="radio"
                  name={group}
                  checked={isNew}
                  onChange={() => {
                    choose(undefined);
                    field.current?.focus();
                  }}
                />
                <span>{t("saved.newCollection")}</span>
              </label>
            </div>
          </fieldset>
        )}
        <label className="comment-label" htmlFor={fieldId}>
          {t(collections.length > 0 ? "saved.newName" : "saved.name")}
        </label>
        <input
          ref={field}
          id={fieldId}
          type="text"
          className="collection-field"
          value={text}
          autoComplete="off"
          enterKeyHint="done"
          onChange={(event) => {
            setText(limitName(event.target.value));
            choose(undefined);
          }}
        />
        <p className="collection-note" aria-live="polite">
          {joinsExisting
            ? t("saved.joinsExisting", { name })
            : atLimit
              ? t("saved.nameLimit", { max: MAX_NAME_LENGTH })
              : ""}
        </p>
        <div className="dialog-actions">
          <button type="button" onClick={() => onClose(undefined)}>
            {t("home.cancel")}
          </button>
          <button type="submit" disabled={name === ""}>
            {t("saved.ok")}
          </button>
        </div>
      </form>
    </dialog>
  );
}
