// The information dialog: one help page of the local document, drawn from its pieces, with the
// language selector when the document has translations. Loaded with its parser and texts the
// first time help is opened.

import {
  Component,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { makerSettings } from "../base/buildSettings";
import { debugLog, logError } from "../base/debugLog";
import { ErrorPanel } from "../ui/ErrorPanel";
import { useFoundationValue } from "../ui/useFoundation";
import { tabStops, useModal } from "../ui/useModal";
import { entryTitle, infoPage, type Piece } from "./infoBlocks";
import { closeText, infoLanguages, languageOf } from "./infoLanguage";
import type { InfoStrings } from "./infoStrings";
import { isOpenableAddress, type LinkActions, type MarkupNode } from "./markup";
import "./InfoDialog.css";

type InfoActions = LinkActions;

interface Props {
  name: string;
  strings: InfoStrings;
  actions: InfoActions;
  textScale: number;
  onClose(): void;
  /** After a change of language: the texts are loaded anew and the dialog is to be redrawn. */
  onLanguageChanged(): void;
}

function WebLink({
  href,
  nodes,
  actions,
}: {
  href: string;
  nodes: ReactNode;
  actions: InfoActions;
}) {
  const openable = isOpenableAddress(href);
  useEffect(() => {
    if (!openable)
      logError(`Help link ${JSON.stringify(href)} is drawn as text: not http(s) or mailto`);
  }, [href, openable]);
  if (!openable) return <span>{nodes}</span>;
  return (
    <a
      className="info-link"
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        event.preventDefault();
        debugLog(`The "${href}" link is clicked`);
        void actions.openUrl(href);
      }}
    >
      {nodes}
    </a>
  );
}

function Markup({ nodes, actions }: { nodes: readonly MarkupNode[]; actions: InfoActions }) {
  return nodes.map((node, k) => {
    const key = `${k}`;
    switch (node.kind) {
      case "text":
        return node.text;
      case "b":
        return (
          <b key={key} className="info-bold">
            <Markup nodes={node.children} actions={actions} />
          </b>
        );
      case "i":
        return (
          <i key={key}>
            <Markup nodes={node.children} actions={actions} />
          </i>
        );
      case "android":
        return (
          <span key={key}>
            <Markup nodes={node.children} actions={actions} />
          </span>
        );
      case "ios":
        // Drawn at size 0: neither seen nor read.
        return null;
      case "a":
        return (
          <WebLink
            key={key}
            href={node.href}
            actions={actions}
            nodes={<Markup nodes={node.children} actions={actions} />}
          />
        );
      case "email":
        // A build that names no address has nobody to write to.
        if (makerSettings().feedbackAddress === "")
          return (
            <span key={key}>
              <Markup nodes={node.children} actions={actions} />
            </span>
          );
        return (
          <button
            key={key}
            type="button"
            className="info-link info-email"
            onClick={() => {
              debugLog(`An email link with add ${node.add} is clicked`);
              actions.composeEmail(node.subject, node.add);
            }}
          >
            <Markup nodes={node.children} actions={actions} />
          </button>
        );
    }
    return null;
  });
}

function PieceView({ piece, actions }: { piece: Piece; actions: InfoActions }) {
  switch (piece.kind) {
    case "heading":
      return <h3 className="info-heading">{piece.text}</h3>;
    case "underlined":
      return <p className="info-underlined">{piece.text}</p>;
    case "space":
      return (
        <div
          className="info-space"
          style={{ height: `calc(${piece.size}px * var(--text-scale))` }}
        />
      );
    case "paragraph":
      return (
        <p className="info-paragraph">
          <Markup nodes={piece.nodes} actions={actions} />
        </p>
      );
    case "emphasis":
      return <p className="info-emphasis">{piece.text}</p>;
    case "bullet":
      return (
        <div className="info-bullet">
          <span className="info-bullet-mark" aria-hidden>
            •
          </span>
          <span className="info-bullet-text">{piece.text}</span>
        </div>
      );
    case "numbered":
      // Each text wraps within its share of the row, and a short one takes only its width.
      return (
        <div className="info-numbered">
          <span className="info-number">{`${piece.number}.`}</span>
          <span className="info-row-texts">
            {piece.texts.map((text, k) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: a page is fixed text; a place is its identity
                key={`${k}`}
                className="info-row-text"
                style={{ maxWidth: `${100 / piece.texts.length}%` }}
              >
                {text}
              </span>
            ))}
          </span>
        </div>
      );
    case "image":
      return <img className="info-image" src={piece.src} alt={piece.alt} decoding="async" />;
  }
}

/**
 * Pieces that form a list are grouped, so that a screen reader announces one list per block; the
 * spaces after a numbered item belong to its list item.
 */
function BlockView({ pieces, actions }: { pieces: readonly Piece[]; actions: InfoActions }) {
  const out: ReactNode[] = [];
  let items: ReactNode[][] = [];
  let listKind: "bullet" | "numbered" | undefined;
  const flush = () => {
    if (!listKind) return;
    const List = listKind === "numbered" ? "ol" : "ul";
    out.push(
      <List key={`list${out.length}`} className="info-list">
        {items.map((item, k) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is fixed text; a place is its identity
          <li key={`${k}`}>{item}</li>
        ))}
      </List>,
    );
    items = [];
    listKind = undefined;
  };
  pieces.forEach((piece, k) => {
    // biome-ignore lint/suspicious/noArrayIndexKey: a page is fixed text; a place is its identity
    const view = <PieceView key={`${k}`} piece={piece} actions={actions} />;
    if (piece.kind === "bullet" || piece.kind === "numbered") {
      if (listKind !== piece.kind) flush();
      listKind = piece.kind;
      items.push([view]);
    } else if (piece.kind === "space" && listKind === "numbered") {
      items[items.length - 1].push(view);
    } else {
      flush();
      out.push(view);
    }
  });
  flush();
  return <div className="info-block">{out}</div>;
}

/** Throws a missing or malformed entry to the error display around it. */
function PageBody({ page, actions }: { page: ReturnType<typeof infoPage>; actions: InfoActions }) {
  return page.blocks.map((pieces, k) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a page is fixed text; a place is its identity
    <BlockView key={`${k}`} pieces={pieces} actions={actions} />
  ));
}

/** The page of the entry, or the error of a missing or malformed one. */
function pageOrError(strings: InfoStrings, name: string) {
  try {
    return { page: infoPage(strings.infoDialogs, name), error: undefined };
  } catch (error) {
    return { page: undefined, error };
  }
}

/** Draws the error display by throwing inside it. */
class Thrower extends Component<{ error: unknown }> {
  override render(): ReactNode {
    throw this.props.error;
  }
}

function LanguageSelector({ onChoose }: { onChoose(code: string): void }) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const listId = useId();
  const current = languageOf(useFoundationValue((f) => f.infoLanguage));
  const currentIndex = Math.max(
    0,
    infoLanguages.findIndex((l) => l.code === current.code),
  );

  useLayoutEffect(() => {
    if (open) (list.current?.children[active] as HTMLElement | undefined)?.focus();
  }, [open, active]);

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };
  const choose = (index: number) => {
    close(true);
    const code = infoLanguages[index].code;
    if (code !== current.code) onChoose(code);
  };
  const onListKey = (event: KeyboardEvent) => {
    const last = infoLanguages.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(active + 1, last),
      ArrowUp: Math.max(active - 1, 0),
      Home: 0,
      End: last,
    };
    if (event.key in moves) setActive(moves[event.key]);
    else if (event.key === "Enter" || event.key === " ") choose(active);
    else if (event.key === "Escape") close(true);
    else if (event.key === "Tab") close(false);
    else return;
    // Escape closes the list, not the dialog.
    if (event.key !== "Tab") event.preventDefault();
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
  const [opener] = useState(() => document.activeElement);
  const pressedOnBackdrop = useRef(false);
  const { page, error } = pageOrError(strings, name);
  const language = useFoundationValue((f) => f.infoLanguage);

  useModal(ref, true, () => {
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  });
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
