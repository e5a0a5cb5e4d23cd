// The information dialog: one help page of the local document, drawn from its pieces, with the
// language selector when the document has translations. Loaded with its parser and texts the
// first time help is opened.

import { Component, type ReactNode, useId, useLayoutEffect, useRef } from "react";
import { logError } from "../base/debugLog";
import { ErrorPanel } from "../ui/ErrorPanel";
import { useFoundationValue } from "../ui/useFoundation";
import { tabStops, useModal } from "../ui/useModal";
import { PageBody } from "./InfoPageBody";
import { entryTitle, infoPage } from "./infoBlocks";
import { closeText } from "./infoLanguage";
import type { InfoStrings } from "./infoStrings";
import { LanguageSelector } from "./LanguageSelector";
import type { LinkActions } from "./markup";
import "./InfoDialog.css";

interface Props {
  name: string;
  strings: InfoStrings;
  actions: LinkActions;
  /**
   * Reaches the styles as `--text-scale`, by which the heights of the space pieces are multiplied.
   */
  textScale: number;
  onClose(): void;
  /** After a change of language: the texts are loaded anew and the dialog is to be redrawn. */
  onLanguageChanged(): void;
}

/** The page of the entry, or the error of a missing or malformed one. */
function pageOrError(strings: InfoStrings, name: string) {
  // The error is returned as a value instead of escaping from InfoDialog's render, so the title,
  // language selector and close button are still drawn. Thrower raises it again inside the
  // ErrorPanel.
  try {
    return { page: infoPage(strings.infoDialogs, name), error: undefined };
  } catch (error) {
    return { page: undefined, error };
  }
}

/** Draws the error display by throwing inside it. */
class Thrower extends Component<{ error: unknown }> {
  /**
   * React passes a render error to a boundary above the component that threw, so this must be
   * rendered as a child of the error display.
   */
  override render(): ReactNode {
    throw this.props.error;
  }
}

export function InfoDialog({
  name,
  strings,
  actions,
  textScale,
  onClose,
  onLanguageChanged,
}: Props) {
  const ref = useRef<HTMLDialogElement>(null);
  const content = useRef<HTMLElement>(null);
  const titleId = useId();
  const pressedOnBackdrop = useRef(false);
  const { page, error } = pageOrError(strings, name);
  const language = useFoundationValue((f) => f.infoLanguage);

  useModal(ref);
  // The first stop in reading order takes the focus (the language selector where there is one,
  // else the page), so that a screen reader starts at the top and Tab reaches every control.
  useLayoutEffect(() => {
    if (ref.current) tabStops(ref.current)[0]?.focus({ preventScroll: true });
  }, []);

  // A new language starts the page at its top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of language scrolls
  useLayoutEffect(() => {
    content.current?.scrollTo({ top: 0 });
  }, [language]);

  const chooseLanguage = async (code: string) => {
    try {
      await strings.setLanguage(code);
      await strings.loadInfoStrings(true);
    } catch (e) {
      logError(`infoDialog(${name}): language ${code}: ${e}`);
    }
    onLanguageChanged();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the dialog; Escape is the keyboard's way
    <dialog
      ref={ref}
      className="info-dialog"
      aria-labelledby={titleId}
      lang={language}
      style={{ "--text-scale": textScale } as React.CSSProperties}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      // A press and release both on the backdrop (the dialog element itself) dismisses.
      onPointerDown={(event) => {
        pressedOnBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (pressedOnBackdrop.current && event.target === event.currentTarget) onClose();
        pressedOnBackdrop.current = false;
      }}
    >
      <div className="info-frame">
        <div className="info-title-area">
          <h2 id={titleId} className="info-title">
            {page?.title ?? entryTitle(strings.infoDialogs, name) ?? name}
          </h2>
          {strings.localisedTextsPresent && (
            <LanguageSelector onChoose={(code) => void chooseLanguage(code)} />
          )}
        </div>
        <section
          ref={content}
          className="info-content"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the page scrolls by keyboard too
          tabIndex={0}
          aria-labelledby={titleId}
        >
          <div className="info-column">
            <ErrorPanel key={`${name}/${language}`}>
              {page ? <PageBody page={page} actions={actions} /> : <Thrower error={error} />}
            </ErrorPanel>
          </div>
        </section>
        <div className="dialog-actions info-actions">
          <button type="button" onClick={onClose}>
            {closeText(language)}
          </button>
        </div>
      </div>
    </dialog>
  );
}
