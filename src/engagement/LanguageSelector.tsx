// The language selector of the help dialog: a flag button that opens the list of languages,
// chosen by pointer or by the arrow keys, Home, End and Enter.

import { type KeyboardEvent, useId, useLayoutEffect, useRef, useState } from "react";
import { useFoundationValue } from "../ui/useFoundation";
import { infoLanguages, languageOf } from "./infoLanguage";

/**
 * Keeps two states: whether the list is open, and which option is active. Keys only move the
 * active index, and the focus follows it in an effect; onChoose is called by a click, Enter or
 * Space.
 */
export function LanguageSelector({ onChoose }: { onChoose(code: string): void }) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const listId = useId();
  const current = languageOf(useFoundationValue((f) => f.infoLanguage));
  // findIndex gives -1 for a language that is not in the list; the maximum turns that into 0, so
  // the first option becomes active.
  const currentIndex = Math.max(
    0,
    infoLanguages.findIndex((l) => l.code === current.code),
  );

  // Runs after the list is in the document, both on opening and on each move. The options hold the
  // real focus, so without this the arrow keys would change the index but leave the focus behind.
  useLayoutEffect(() => {
    if (open) (list.current?.children[active] as HTMLElement | undefined)?.focus();
  }, [open, active]);

  // The focus returns to the button after a choice or Escape, since the focused option disappears
  // with the list. After Tab or a blur it is already on its way elsewhere and must not be pulled
  // back.
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };
  // Choosing the language already shown only closes the list, which spares the caller a needless
  // reload.
  const choose = (index: number) => {
    close(true);
    const code = infoLanguages[index].code;
    if (code !== current.code) onChoose(code);
  };
  const onListKey = (event: KeyboardEvent) => {
    const last = infoLanguages.length - 1;
    // The moves stop at the ends and do not wrap: with three languages, Down on index 2 gives
    // min(3, 2) = 2, and Up on index 0 gives max(-1, 0) = 0.
    const moves: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
    };
    // A key that matches none of these branches returns early, with its default action kept, and
    // bubbles on to the dialog.
    if (event.key in moves) setActive(moves[event.key]);
    else if (event.key === "Enter" || event.key === " ") choose(active);
    else if (event.key === "Escape") close(true);
    else if (event.key === "Tab") close(false);
    else return;
    // Escape closes the list, not the dialog.
    if (event.key !== "Tab") event.preventDefault();
    // Tab keeps its default action, but like the other handled keys it goes no further than the
    // list.
    event.stopPropagation();
  };

  return (
    <div className="info-language">
      <button
        ref={button}
        type="button"
        className="info-language-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={`Language: ${current.name.join(" ")}`}
        title={current.name.join(" ")}
        onClick={() => {
          // Set anew on each click, as the arrow keys may have left the index on another option
          // when the list was last closed.
          setActive(currentIndex);
          setOpen(!open);
        }}
      >
        <span className="info-flag" aria-hidden>
          {current.flag}
        </span>
        <span className="info-language-caret" aria-hidden>
          ▾
        </span>
      </button>
      {open && (
        <div
          ref={list}
          id={listId}
          role="listbox"
          aria-label="Language"
          className="info-language-list"
          onKeyDown={onListKey}
          onBlur={(event) => {
            // Moving between options blurs one of them too, but then relatedTarget is inside the
            // list and it stays open. When nothing receives the focus it is null, which contains
            // answers with false, so the list closes.
            if (!event.currentTarget.contains(event.relatedTarget as Node | null)) close(false);
          }}
        >
          {infoLanguages.map((language, k) => (
            <div
              key={language.code}
              role="option"
              lang={language.code}
              aria-selected={language.code === current.code}
              tabIndex={k === active ? 0 : -1}
              className="info-language-option"
              onClick={() => choose(k)}
              onKeyDown={() => {}}
            >
              <span className="info-flag" aria-hidden>
                {language.flag}
              </span>
              <span className="info-language-name">
                {language.name.map((line, n) => (
                  <span key={line}>
                    {n > 0 && <br />}
                    {line}
                  </span>
                ))}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
