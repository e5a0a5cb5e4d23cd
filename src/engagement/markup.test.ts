/*
 * Checks the markup parser by comparing whole trees, then the entity decoder, the plain-text
 * reader and the test for link addresses. Source strings go through parseMarkup and the result is
 * compared with nodes built by the small helpers below, so a wrongly split text or a misplaced
 * child fails as surely as a wrong tag. The depth tests go through markupText as well, to show
 * that flattening the tree loses no text and keeps its order.
 */
import { describe, expect, it } from "vitest";
import {
  decodeEntities,
  isOpenableAddress,
  MAX_MARKUP_DEPTH,
  type MarkupNode,
  markupText,
  parseMarkup,
} from "./markup";

const t = (text: string): MarkupNode => ({ kind: "text", text });
/**
 * Without arguments this gives an element with no children, which is what a self-closing tag must
 * produce.
 */
const b = (...children: MarkupNode[]): MarkupNode => ({ kind: "b", children });
const i = (...children: MarkupNode[]): MarkupNode => ({ kind: "i", children });

describe("parseMarkup: tags", () => {
  // Attribute values are expected decoded, and href trimmed as well; an attribute that is absent
  // becomes an empty string, not undefined.
  it.each<[string, string, MarkupNode[]]>([
    ["plain text", "Hold the paper flat.", [t("Hold the paper flat.")]],
    ["bold", "a <b>bold</b> word", [t("a "), b(t("bold")), t(" word")]],
    ["italic", "<i>slant</i>", [i(t("slant"))]],
    [
      "android, shown",
      "<android>site settings</android>",
      [{ kind: "android", children: [t("site settings")] }],
    ],
    ["ios, hidden later", "x<ios>y</ios>", [t("x"), { kind: "ios", children: [t("y")] }]],
    [
      "a with href",
      '<a href="https://example.org/x?a=1&amp;b=2">site</a>',
      [{ kind: "a", href: "https://example.org/x?a=1&b=2", children: [t("site")] }],
    ],
    ["a without href", "<a>site</a>", [{ kind: "a", href: "", children: [t("site")] }]],
    [
      "a with single quotes and a padded href",
      "<a href=' https://example.org '>x</a>",
      [{ kind: "a", href: "https://example.org", children: [t("x")] }],
    ],
    [
      "email with both attributes",
      '<email subject="Help" add="faq">write</email>',
      [{ kind: "email", subject: "Help", add: "faq", children: [t("write")] }],
    ],
    [
      "email without attributes",
      "<email>me</email>",
      [{ kind: "email", subject: "", add: "", children: [t("me")] }],
    ],
    ["tag names in any case", "<B>x</b>", [b(t("x"))]],
    ["a self-closing tag is empty", "a<b/>c", [t("a"), b(), t("c")]],
  ])("%s", (_name, source, want) => {
    expect(parseMarkup(source)).toEqual(want);
  });

  it.each<[string, string, MarkupNode[]]>([
    ["bold inside italic", "<i>a <b>b</b> c</i>", [i(t("a "), b(t("b")), t(" c"))]],
    [
      "a link inside bold",
      '<b>see <a href="https://x.org">this</a></b>',
      [b(t("see "), { kind: "a", href: "https://x.org", children: [t("this")] })],
    ],
    ["the same tag twice deep", "<b><b>x</b></b>", [b(b(t("x")))]],
  ])("nested: %s", (_name, source, want) => {
    expect(parseMarkup(source)).toEqual(want);
  });

  // The expected text is one node, not three: the content of the unknown tag is appended to its
  // parent when it closes, and neighbouring texts are joined, so "a ", "b" and " c" become "a b
  // c".
  it.each<[string, string, MarkupNode[]]>([
    ["an unknown tag shows its content", "a <u>b</u> c", [t("a b c")]],
    ["an unknown tag around a known one", "<x><b>y</b></x>", [b(t("y"))]],
    ["a script tag is only text", "<script>alert(1)</script>", [t("alert(1)")]],
  ])("unknown tags: %s", (_name, source, want) => {
    expect(parseMarkup(source)).toEqual(want);
  });

  // In the crossed case, the closing i finds its opener below the open b, so b is closed first and
  // then i, and "c" lands at the root. In the case of the missing quote, the opening tag does not
  // match and stays text, while the closing a after it is a real tag with no opener and is
  // dropped.
  it.each<[string, string, MarkupNode[]]>([
    ["an unclosed tag ends with the text", "a <b>bold", [t("a "), b(t("bold"))]],
    ["a stray closing tag is dropped", "a</b> b", [t("a b")]],
    ["closing an outer tag closes the inner one", "<i>a<b>b</i>c", [i(t("a"), b(t("b"))), t("c")]],
    ["a lone < is a character", "1 < 2 and 3 > 2", [t("1 < 2 and 3 > 2")]],
    ["a tag cut short is text", "<b class=", [t("<b class=")]],
    ["a < before a space is text", "< b>x", [t("< b>x")]],
    ["an attribute without a closing quote is text", '<a href="x>y</a>', [t('<a href="x>y')]],
    ["an empty text", "", []],
  ])("broken markup: %s", (_name, source, want) => {
    expect(parseMarkup(source)).toEqual(want);
  });

  /** How many elements deep a tree goes. */
  const depth = (nodes: readonly MarkupNode[]): number =>
    Math.max(0, ...nodes.map((n) => (n.kind === "text" ? 0 : 1 + depth(n.children))));
  /** `n` bold tags around "x", the text before and after each level tagged with its level. */
  const nested = (n: number) =>
    Array.from({ length: n }, (_, k) => `<b>${k}`).join("") +
    "x" +
    Array.from({ length: n }, (_, k) => `${n - 1 - k}</b>`).join("");

  // For two levels the source is <b>0<b>1x1</b>0</b>, whose text is 01x10. The limit is inclusive:
  // with a limit of 32, the 32nd tag still makes an element and the 33rd passes its content to its
  // parent.
  it.each([
    [1, 1],
    [MAX_MARKUP_DEPTH, MAX_MARKUP_DEPTH],
    [MAX_MARKUP_DEPTH + 1, MAX_MARKUP_DEPTH],
    [2000, MAX_MARKUP_DEPTH],
    [20_000, MAX_MARKUP_DEPTH],
  ])("%i tags deep: a tree %i deep, every text kept in order", (n, want) => {
    const tree = parseMarkup(nested(n));
    // The helper recurses as deep as the tree does, so the row with 20,000 tags also depends on
    // the parser keeping the tree shallow.
    expect(depth(tree)).toBe(want);
    const digits = Array.from({ length: n }, (_, k) => k).join("");
    const back = Array.from({ length: n }, (_, k) => n - 1 - k).join("");
    expect(markupText(tree)).toBe(`${digits}x${back}`);
  });

  it("past the depth, tags still pair: what follows is drawn at its own level", () => {
    // Tags beyond the limit still go on the parser's stack and are closed by name, so equal
    // numbers of openings and closings lead back to the root, where the final b belongs.
    const deep = "<i>".repeat(MAX_MARKUP_DEPTH + 5) + "y" + "</i>".repeat(MAX_MARKUP_DEPTH + 5);
    expect(parseMarkup(`${deep}<b>after</b>`).at(-1)).toEqual(b(t("after")));
  });

  it("keeps line breaks in the texts", () => {
    expect(parseMarkup("one\n<b>two\nthree</b>")).toEqual([t("one\n"), b(t("two\nthree"))]);
  });
});

describe("entities", () => {
  // The decoder makes a single pass and does not look at its own output, so &amp;lt; ends as &lt;
  // and not as a bare sign. Names match in lower case only, and numeric references do not fit the
  // pattern.
  it.each([
    ["&space;", " "],
    ["&nbsp;", "\u00a0"],
    ["&quot;", '"'],
    ["&apos;", "'"],
    ["&amp;", "&"],
    ["&lt;", "<"],
    ["&gt;", ">"],
    ["&unknown; &#60; &AMP;", "&unknown; &#60; &AMP;"],
    ["&amp;lt;", "&lt;"],
  ])("%s", (source, want) => {
    expect(decodeEntities(source)).toBe(want);
    expect(parseMarkup(source)).toEqual([t(want)]);
  });

  it("an escaped tag is shown, not obeyed", () => {
    // Tags are searched for in the raw source and entities are decoded afterwards, so a decoded
    // "<" can no longer start a tag.
    expect(parseMarkup("&lt;b&gt;not bold&lt;/b&gt;")).toEqual([t("<b>not bold</b>")]);
  });

  it("entities inside tags and attributes", () => {
    expect(parseMarkup('<b>&quot;x&quot;</b><email subject="A &amp; B">y</email>')).toEqual([
      b(t('"x"')),
      { kind: "email", subject: "A & B", add: "", children: [t("y")] },
    ]);
  });
});

describe("markupText", () => {
  it("reads every text but the hidden iOS one", () => {
    // The iOS text is still in the tree; markupText is what leaves it out, while Android text is
    // read like any other.
    expect(markupText(parseMarkup("<b>a</b><ios>b</ios><android>c</android><i>d</i>"))).toBe("acd");
  });
});

describe("isOpenableAddress", () => {
  it.each([
    ["https://example.org/page", true],
    ["http://example.org", true],
    ["HTTPS://EXAMPLE.ORG", true],
    ["mailto:someone@example.org?subject=Hi", true],
    ["javascript:alert(1)", false],
    [" javascript:alert(1)", false],
    ["JaVaScRiPt:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["vbscript:x", false],
    ["file:///etc/passwd", false],
    ["//evil.example/x", false],
    ["pp.html", false],
    ["", false],
    ["https://", false],
    ["https:///path", false],
    ["https://exa mple.org", false],
    ["https://example.org/\nx", false],
  ])("%j → %s", (href, ok) => {
    expect(isOpenableAddress(href)).toBe(ok);
  });
});
