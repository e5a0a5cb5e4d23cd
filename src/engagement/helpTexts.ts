// The shipped help read as its readers meet it, one language at a time: what the tests of the
// help's wording and of its claims look at. The document's text is passed in, so that nothing
// here reads files.

import { isPlainMap, localise, type PlainMap, parseConfigText } from "./configValues";
import { infoPage, type Piece } from "./infoBlocks";
import { markupText } from "./markup";

/** The help entries of the document in `language`, as the dialog gets them. */
export function helpIn(source: string, language: string): PlainMap {
  const document = parseConfigText(source);
  const dialogs = isPlainMap(document) ? document.get("infoDialogs") : undefined;
  if (!isPlainMap(dialogs)) throw new Error("no infoDialogs");
  localise(dialogs, language);
  return dialogs;
}

/** What a reader gets of a piece: the text, a numbered item's texts side by side, a picture's alt. */
export function pieceText(piece: Piece): string {
  switch (piece.kind) {
    case "paragraph":
      return markupText(piece.nodes);
    case "numbered":
      return piece.texts.join(" ");
    case "image":
      return piece.alt;
    case "space":
      return "";
    default:
      return piece.text;
  }
}

export interface HelpText {
  readonly kind: Piece["kind"] | "title";
  readonly text: string;
}

/** Every text of an entry, its title first, each column of a numbered item apart; no spaces. */
export function entryTexts(dialogs: PlainMap, name: string): HelpText[] {
  const page = infoPage(dialogs, name);
  return [
    { kind: "title", text: page.title },
    ...page.blocks.flat().flatMap((p): HelpText[] => {
      if (p.kind === "space") return [];
      if (p.kind === "numbered") return p.texts.map((text) => ({ kind: p.kind, text }));
      return [{ kind: p.kind, text: pieceText(p) }];
    }),
  ];
}

/** The marks each language puts around the app's own texts, opening and closing. */
export const LABEL_QUOTES: Readonly<Record<string, readonly [string, string]>> = {
  en: ["“", "”"],
  de: ["„", "“"],
  fr: ["«\u00a0", "\u00a0»"],
  it: ["«", "»"],
  es: ["«", "»"],
  pt: ["«", "»"],
  ja: ["「", "」"],
  ko: ["“", "”"],
  id: ["“", "”"],
};

/** A text of the app as the help in `language` quotes it. */
export function quoted(language: string, label: string): string {
  const [open, close] = LABEL_QUOTES[language];
  return `${open}${label}${close}`;
}
