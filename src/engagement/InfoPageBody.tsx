// The blocks of a help page and the pieces they are made of: headings, paragraphs, spaces,
// lists and pictures.

import type { ReactNode } from "react";
import { Markup } from "./InfoMarkup";
import type { infoPage, Piece } from "./infoBlocks";
import type { LinkActions } from "./markup";

function PieceView({ piece, actions }: { piece: Piece; actions: LinkActions }) {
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
function BlockView({ pieces, actions }: { pieces: readonly Piece[]; actions: LinkActions }) {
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
export function PageBody({
  page,
  actions,
}: {
  page: ReturnType<typeof infoPage>;
  actions: LinkActions;
}) {
  return page.blocks.map((pieces, k) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a page is fixed text; a place is its identity
    <BlockView key={`${k}`} pieces={pieces} actions={actions} />
  ));
}
