// The inline markup of help paragraphs: XML-style tags and a few entities, read into a tree that
// the dialog draws as elements. Nothing of it ever reaches the page as HTML.
//
// The parser forgives: a "<" that starts no tag is a character, an unknown tag shows its content
// plainly, an unclosed tag ends with the text, and a closing tag that matches no open one is
// dropped (one that matches an outer tag closes the inner ones too). Tags deeper than
// MAX_MARKUP_DEPTH show their content plainly, as unknown ones do: the tree, and the drawing and
// reading that recurse through it, stay shallow whatever the text.

export type StyleTag = "b" | "i" | "android" | "ios";

export type MarkupNode =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: StyleTag; readonly children: MarkupNode[] }
  | { readonly kind: "a"; readonly href: string; readonly children: MarkupNode[] }
  | {
      readonly kind: "email";
      readonly subject: string;
      readonly add: string;
      readonly children: MarkupNode[];
    };

/** What the links of help texts do. */
export interface LinkActions {
  openUrl(url: string): Promise<boolean>;
  composeEmail(subject: string, add: string): void;
}

const ENTITIES: Readonly<Record<string, string>> = {
  space: " ",
  nbsp: "\u00a0",
  quot: '"',
  apos: "'",
  amp: "&",
  lt: "<",
  gt: ">",
};

/** The text with the known entities replaced; any other "&…;" stays as it is. */
export function decodeEntities(text: string): string {
  return text.replace(/&([a-z]+);/g, (whole, name: string) =>
    Object.hasOwn(ENTITIES, name) ? ENTITIES[name] : whole,
  );
}

// An opening tag (with attributes in double or single quotes, or bare), or a closing tag.
const TAG =
  /<(\/?)([A-Za-z][\w-]*)((?:\s+[A-Za-z_][\w-]*(?:\s*=\s*(?:"[^"]*"|'[^']*'))?)*)\s*(\/?)>/y;
const ATTRIBUTE = /([A-Za-z_][\w-]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'))?/g;

function attributesOf(source: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const m of source.matchAll(ATTRIBUTE)) {
    attributes.set(m[1].toLowerCase(), decodeEntities(m[2] ?? m[3] ?? ""));
  }
  return attributes;
}

/** The deepest tag that is obeyed; deeper ones are read as unknown tags. */
export const MAX_MARKUP_DEPTH = 32;

interface Open {
  /** The tag's name in lower case; unknown tags are kept open too, to be closed by name. */
  readonly name: string;
  readonly attributes: Map<string, string>;
  readonly children: MarkupNode[];
  readonly tooDeep: boolean;
}

function element(open: Open): MarkupNode[] {
  const { name, attributes, children } = open;
  if (open.tooDeep) return children;
  switch (name) {
    case "a":
      return [{ kind: "a", href: (attributes.get("href") ?? "").trim(), children }];
    case "email":
      return [
        {
          kind: "email",
          subject: attributes.get("subject") ?? "",
          add: attributes.get("add") ?? "",
          children,
        },
      ];
    case "b":
    case "i":
    case "android":
    case "ios":
      return [{ kind: name, children }];
    default:
      // An unknown tag: its content, drawn plainly.
      return children;
  }
}

function append(into: MarkupNode[], nodes: readonly MarkupNode[]): void {
  for (const node of nodes) {
    const last = into[into.length - 1];
    if (node.kind === "text" && last?.kind === "text") {
      into[into.length - 1] = { kind: "text", text: last.text + node.text };
    } else if (node.kind !== "text" || node.text !== "") {
      into.push(node);
    }
  }
}

/** The tree of a marked-up paragraph. Line breaks stay in the texts. */
export function parseMarkup(source: string): MarkupNode[] {
  const root: Open = { name: "", attributes: new Map(), children: [], tooDeep: false };
  const stack: Open[] = [root];
  const top = () => stack[stack.length - 1];
  const close = () => {
    const done = stack.pop() as Open;
    append(top().children, element(done));
  };

  let i = 0;
  let textStart = 0;
  const flushText = (end: number) => {
    if (end > textStart) {
      append(top().children, [
        { kind: "text", text: decodeEntities(source.slice(textStart, end)) },
      ]);
    }
  };
  while (i < source.length) {
    const lt = source.indexOf("<", i);
    if (lt < 0) break;
    TAG.lastIndex = lt;
    const m = TAG.exec(source);
    if (!m) {
      // Not a tag: the "<" is a character of the text.
      i = lt + 1;
      continue;
    }
    flushText(lt);
    i = TAG.lastIndex;
    textStart = i;
    const [, closing, rawName, attributeSource, selfClosing] = m;
    const name = rawName.toLowerCase();
    if (closing) {
      const at = stack.findLastIndex((o, k) => k > 0 && o.name === name);
      if (at > 0) while (stack.length > at) close();
      continue;
    }
    // The root is stack[0]: a new tag's depth is the stack's length.
    stack.push({
      name,
      attributes: attributesOf(attributeSource),
      children: [],
      tooDeep: stack.length > MAX_MARKUP_DEPTH,
    });
    if (selfClosing) close();
  }
  flushText(source.length);
  while (stack.length > 1) close();
  return root.children;
}

/** The plain text of a tree, as a screen reader or a test reads it (hidden "ios" text left out). */
export function markupText(nodes: readonly MarkupNode[]): string {
  return nodes
    .map((n) => (n.kind === "text" ? n.text : n.kind === "ios" ? "" : markupText(n.children)))
    .join("");
}

/**
 * Whether a link's address may be opened: http, https and mailto addresses only. Anything else
 * (javascript:, data:, a relative path) is drawn as text and opens nothing.
 */
export function isOpenableAddress(href: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters refuse the address
  if (/[\s\u0000-\u001f\u007f]/.test(href)) return false;
  return /^(https?:\/\/[^/\\]|mailto:)/i.test(href);
}
