// One help page as the dialog draws it: each block of an entry becomes a column of pieces, in a
// fixed order, with the spaces between them. Pure, so that the order and the numbering are
// tested without a page.

import { isPlainMap, type PlainMap, type PlainValue } from "./configValues";
import { type MarkupNode, parseMarkup } from "./markup";

export type Piece =
  /** "h" and "h_android": size 16, weight 800. */
  | { readonly kind: "heading"; readonly text: string }
  /** "u": underlined, size 16. */
  | { readonly kind: "underlined"; readonly text: string }
  | { readonly kind: "space"; readonly size: number }
  /** "p" and "p_android": marked-up text, size 16. */
  | { readonly kind: "paragraph"; readonly nodes: MarkupNode[] }
  /** "em": indented by 50, italic, weight 600, size 16. */
  | { readonly kind: "emphasis"; readonly text: string }
  /** "l": a bullet item. */
  | { readonly kind: "bullet"; readonly text: string }
  /** A shown item of an "ol": its number and its texts side by side. */
  | { readonly kind: "numbered"; readonly number: number; readonly texts: readonly string[] }
  /** "img" and "img_android": the asset's path; "alt", what it shows, for those who cannot see it. */
  | { readonly kind: "image"; readonly src: string; readonly alt: string };

export interface InfoPage {
  readonly title: string;
  readonly blocks: readonly (readonly Piece[])[];
}

/** A help entry that is missing or not shaped as a page: a fault of the shipped document. */
export class InfoEntryError extends Error {
  override name = "InfoEntryError";
}

function text(block: PlainMap, key: string): string | undefined {
  const value = block.get(key);
  if (value === undefined) return undefined;
  if (typeof value === "number") return String(value);
  if (typeof value !== "string") throw new InfoEntryError(`"${key}" is not a text`);
  return value;
}

// Asset names below "assets/": no scheme, no way up, nothing that a URL would read otherwise.
const ASSET_NAME = /^(?!.*(?:^|\/)\.\.?(?:\/|$))[\w.-]+(?:\/[\w.-]+)*$/;

function image(name: string, alt: string): Piece {
  if (!ASSET_NAME.test(name)) throw new InfoEntryError(`"${name}" is not an asset name`);
  return { kind: "image", src: `assets/${name}`, alt };
}

/** The per-dialog counter of numbered items; every list starts it at 0. */
interface Counter {
  value: number;
}

function numberedList(items: PlainValue, counter: Counter, into: Piece[]): void {
  if (!Array.isArray(items)) throw new InfoEntryError('"ol" is not a list');
  counter.value = 0;
  for (const item of items) {
    if (!isPlainMap(item)) throw new InfoEntryError('an item of "ol" is not a mapping');
    const texts = ["li", "li_android", "li_ios"]
      .map((key) => text(item, key)?.trimEnd())
      .filter((t): t is string => t !== undefined);
    // An item with only an iOS text is not shown and takes no number.
    if (item.has("li") || item.has("li_android")) {
      counter.value += 1;
      into.push({ kind: "numbered", number: counter.value, texts });
    }
    into.push({ kind: "space", size: 4 });
  }
}

/** The pieces of one block, top to bottom. */
export function blockPieces(block: PlainValue, counter: Counter = { value: 0 }): Piece[] {
  if (!isPlainMap(block)) throw new InfoEntryError("a block is not a mapping");
  const pieces: Piece[] = [];
  const each = (key: string, make: (value: string) => void) => {
    const value = text(block, key);
    if (value !== undefined) make(value);
  };
  each("h", (t) => pieces.push({ kind: "heading", text: t }));
  each("h_android", (t) => pieces.push({ kind: "heading", text: t }));
  each("u", (t) => pieces.push({ kind: "underlined", text: t }));
  pieces.push({ kind: "space", size: 2 });
  each("p", (t) => pieces.push({ kind: "paragraph", nodes: parseMarkup(t.trimStart()) }));
  each("p_android", (t) => pieces.push({ kind: "paragraph", nodes: parseMarkup(t.trimStart()) }));
  each("em", (t) =>
    pieces.push(
      { kind: "space", size: 5 },
      { kind: "emphasis", text: t.trimStart() },
      { kind: "space", size: 20 },
    ),
  );
  each("l", (t) => pieces.push({ kind: "space", size: 8 }, { kind: "bullet", text: t }));
  const ol = block.get("ol");
  if (ol !== undefined) {
    pieces.push({ kind: "space", size: 10 });
    numberedList(ol, counter, pieces);
  }
  // Without "alt" a picture is drawn as decoration, which a screen reader passes over.
  const alt = text(block, "alt") ?? "";
  for (const key of ["img", "img_android"]) {
    each(key, (name) =>
      pieces.push({ kind: "space", size: 10 }, image(name, alt), { kind: "space", size: 10 }),
    );
  }
  // "img_ios" draws nothing.
  const l = block.has("l");
  if ((block.has("p") && !l) || (block.has("p_android") && !l)) {
    pieces.push({ kind: "space", size: 15 });
  }
  return pieces;
}

/** The page of the entry `name`; a missing or malformed entry throws an InfoEntryError. */
export function infoPage(dialogs: PlainMap, name: string): InfoPage {
  const entry = dialogs.get(name);
  if (!isPlainMap(entry)) throw new InfoEntryError(`No help entry "${name}"`);
  const body = entry.get("body");
  if (!Array.isArray(body)) throw new InfoEntryError(`The help entry "${name}" has no body list`);
  const counter: Counter = { value: 0 };
  return {
    title: text(entry, "title") ?? "",
    blocks: body.map((block) => blockPieces(block, counter)),
  };
}

/** The title of an entry, where it has one, even when the rest of it is malformed. */
export function entryTitle(dialogs: PlainMap, name: string): string | undefined {
  const title = dialogs.get(name);
  const text = isPlainMap(title) ? title.get("title") : undefined;
  return typeof text === "string" ? text : undefined;
}

/** The image assets that a page shows. */
export const pageImages = (page: InfoPage): string[] =>
  page.blocks.flatMap((b) => b.flatMap((p) => (p.kind === "image" ? [p.src] : [])));
