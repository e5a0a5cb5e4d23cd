// The shipped help read as its readers meet it, one language at a time: what the tests of the
// help's wording and of its claims look at. The document's text is passed in, so that nothing
// here reads files.

import de from "../base/locales/de.json";
import english from "../base/locales/en.json";
import englishScreens from "../base/locales/en-screens.json";
import es from "../base/locales/es.json";
import fr from "../base/locales/fr.json";
import id from "../base/locales/id.json";
import it from "../base/locales/it.json";
import ja from "../base/locales/ja.json";
import ko from "../base/locales/ko.json";
import pt from "../base/locales/pt.json";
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
/** The interface's catalogues, English's first: what the help quotes of the interface. */
const catalogues: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: { ...english, ...englishScreens },
  de,
  fr,
  it,
  es,
  pt,
  ja,
  ko,
  id,
};

/** A label without the check mark that the status line draws before it. */
const bare = (text: unknown) =>
  typeof text === "string" ? text.replace(/\u2714|\uFE0F/g, "").trim() : "";

/**
 * An interface text as the interface shows it in `language` (the help quotes the interface in
 * the reader's language); a text the interface keeps in English (a space's name) as it is.
 */
export function shownLabel(language: string, english: string): string {
  const key = Object.entries(catalogues.en).find(([, text]) => bare(text) === english)?.[0];
  const shown = key === undefined ? undefined : catalogues[language]?.[key];
  return typeof shown === "string" ? bare(shown) : english;
}

export function quoted(language: string, label: string): string {
  const [open, close] = LABEL_QUOTES[language];
  return `${open}${label}${close}`;
}
