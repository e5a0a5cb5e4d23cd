/*
 * Feeds small YAML snippets through the config parser into the page builder and compares the
 * resulting pieces with expected lists. Single blocks go straight to blockPieces. Whole entries go
 * through infoPage, which looks an entry up by name and turns each block of its body into one
 * column. Most comparisons use a compact notation in which a bare number is a space and a string
 * is a drawn piece, so order and spacing are checked together. The last cases cover entries that
 * must be refused with InfoEntryError.
 */
import { describe, expect, it } from "vitest";
import { type PlainMap, type PlainValue, parseConfigText } from "./configValues";
import {
  blockPieces,
  entryTitle,
  InfoEntryError,
  infoPage,
  type Piece,
  pageImages,
} from "./infoBlocks";

/**
 * The cast is unchecked. Unquoted YAML scalars lose their outer white space, so cases about
 * trimming have to quote their text.
 */
const yaml = (text: string) => parseConfigText(text) as PlainValue;
const para = (text: string): Piece => ({ kind: "paragraph", nodes: [{ kind: "text", text }] });

/** A piece list in short: spaces as numbers, other pieces as "kind:text". */
const short = (pieces: readonly Piece[]) =>
  pieces.map((p) => {
    switch (p.kind) {
      case "space":
        return p.size;
      case "paragraph":
        // Markup nodes other than text appear by kind only and their children are dropped, so
        // nested markup has to be compared on the full nodes instead.
        return `p:${p.nodes.map((n) => (n.kind === "text" ? n.text : `<${n.kind}>`)).join("")}`;
      case "numbered":
        return `${p.number}.${p.texts.join("|")}`;
      case "image":
        // A missing "alt" reaches the piece as an empty string, and the bar is then left out.
        return p.alt ? `img:${p.src}|${p.alt}` : `img:${p.src}`;
      default:
        return `${p.kind}:${p.text}`;
    }
  });

describe("blockPieces: order and spaces", () => {
  it.each<[string, string, (string | number)[]]>([
    ["a heading alone", "h: Title", ["heading:Title", 2]],
    ["h_android draws as h", "h_android: Title", ["heading:Title", 2]],
    ["an underlined line", "u: Line", ["underlined:Line", 2]],
    ["a paragraph alone gets the closing 15", "p: '  Text'", [2, "p:Text", 15]],
    ["p_android alone gets it too", "p_android: Text", [2, "p:Text", 15]],
    ["p with l gets no closing space", "p: Text\nl: Item", [2, "p:Text", 8, "bullet:Item"]],
    ["p_android with l neither", "p_android: Text\nl: Item", [2, "p:Text", 8, "bullet:Item"]],
    ["an emphasised line, leading white space gone", "em: '  Note'", [2, 5, "emphasis:Note", 20]],
    ["a bullet keeps its text", "l: '  Item'", [2, 8, "bullet:  Item"]],
    ["an image with its spaces", "img: help/strip.jpg", [2, 10, "img:assets/help/strip.jpg", 10]],
    ["img_android draws as img", "img_android: a.jpg", [2, 10, "img:assets/a.jpg", 10]],
    [
      "an image with its alt text",
      "img: a.jpg\nalt: A strip",
      [2, 10, "img:assets/a.jpg|A strip", 10],
    ],
    ["img_ios draws nothing", "img_ios: a.jpg", [2]],
    ["an empty block is its space", "{}", [2]],
    ["an integer shows as its text", "h: 2024", ["heading:2024", 2]],
    [
      "every key in the fixed order, whatever the document's order",
      "img_ios: c.jpg\nimg_android: b.jpg\nimg: a.jpg\nol: [{li: x}]\nl: L\nem: E\np_android: PA\np: P\nu: U\nh_android: HA\nh: H",
      [
        "heading:H",
        "heading:HA",
        "underlined:U",
        2,
        "p:P",
        "p:PA",
        5,
        "emphasis:E",
        20,
        8,
        "bullet:L",
        10,
        "1.x",
        4,
        10,
        "img:assets/a.jpg",
        10,
        10,
        "img:assets/b.jpg",
        10,
      ],
    ],
  ])("%s", (_name, block, want) => {
    // The whole list is compared, so a missing, extra or misplaced space fails just as a wrong
    // text does. For "p: '  Text'" the block gives 2, the trimmed paragraph, then 15 because there
    // is no "l".
    expect(short(blockPieces(yaml(block)))).toEqual(want);
  });

  it("parses the paragraph's markup", () => {
    // Looks for one deeply equal piece and ignores the spaces of 2 and 15 around it.
    expect(blockPieces(yaml("p: a <b>b</b>"))).toContainEqual({
      kind: "paragraph",
      nodes: [
        { kind: "text", text: "a " },
        { kind: "b", children: [{ kind: "text", text: "b" }] },
      ],
    });
    expect(blockPieces(yaml("p: plain"))).toContainEqual(para("plain"));
  });
});

describe("numbered lists", () => {
  it.each<[string, string, (string | number)[]]>([
    ["numbers from 1", "ol: [{li: a}, {li: b}, {li: c}]", [10, "1.a", 4, "2.b", 4, "3.c", 4]],
    [
      "li, li_android and li_ios side by side, trailing white space gone",
      "ol: [{li_ios: 'c  ', li: 'a ', li_android: \"b\\n\"}]",
      [10, "1.a|b|c", 4],
    ],
    ["li_android alone takes a number", "ol: [{li_android: a}, {li: b}]", [10, "1.a", 4, "2.b", 4]],
    [
      "an item with only li_ios is skipped without a number, but keeps its space",
      "ol: [{li: a}, {li_ios: skip}, {li: b}]",
      [10, "1.a", 4, 4, "2.b", 4],
    ],
    ["an empty item shows nothing", "ol: [{}, {li: a}]", [10, 4, "1.a", 4]],
    ["an empty list", "ol: []", [10]],
  ])("%s", (_name, block, want) => {
    // Drops the space of 2 that blockPieces puts into every block, so each expected list begins
    // with the 10 that precedes an "ol".
    expect(short(blockPieces(yaml(block)).slice(1))).toEqual(want);
  });

  // infoPage hands one counter to all blocks of an entry, and numberedList sets it back to 0 at
  // each "ol". Without that reset the second list would go on with 3 and 4. Single-block cases
  // cannot show this, since blockPieces makes a fresh counter when given none.
  it("two lists in one entry are each numbered from 1", () => {
    const dialogs = yaml(`
x:
  title: T
  body:
    - ol: [{li: a}, {li: b}]
    - p: between
    - ol: [{li: c}, {li: d}]
`) as PlainMap;
    const numbers = infoPage(dialogs, "x").blocks.flatMap((b) =>
      b.flatMap((p) => (p.kind === "numbered" ? [p.number] : [])),
    );
    expect(numbers).toEqual([1, 2, 1, 2]);
  });
});

describe("infoPage", () => {
  // Entries are read only when asked for by name, so the malformed ones do not disturb the good
  // one.
  const dialogs = yaml(`
good:
  title: Help
  body:
    - h: Head
    - img: one.jpg
    - img_android: two.jpg
    - img_ios: three.jpg
untitled:
  body: []
nobody:
  title: Nothing
bodytext:
  title: T
  body: text
badblock:
  title: T
  body: [text]
badol:
  title: T
  body: [{ol: text}]
baditem:
  title: T
  body: [{ol: [text]}]
listtitle:
  title: [a]
  body: []
listtext:
  title: T
  body: [{p: [a]}]
scheme:
  title: T
  body: [{img: "https://tracker.example/pixel.png"}]
up:
  title: T
  body: [{img: "../index.html"}]
hidden:
  title: T
  body: [{img: "a/./b.jpg"}]
`) as PlainMap;

  it("draws an entry as its title and one column per block", () => {
    const page = infoPage(dialogs, "good");
    expect(page.title).toBe("Help");
    // The "img_ios" block still yields a column, holding just its space of 2, so four blocks give
    // four columns.
    expect(page.blocks.map(short)).toEqual([
      ["heading:Head", 2],
      [2, 10, "img:assets/one.jpg", 10],
      [2, 10, "img:assets/two.jpg", 10],
      [2],
    ]);
    expect(pageImages(page)).toEqual(["assets/one.jpg", "assets/two.jpg"]);
  });

  it("the title of a malformed entry is still read, where it has one", () => {
    // entryTitle never looks at the body, and returns undefined for a title that is a list, where
    // infoPage would throw.
    expect([entryTitle(dialogs, "badblock"), entryTitle(dialogs, "listtitle")]).toEqual([
      "T",
      undefined,
    ]);
  });

  it("an entry without a title has an empty one", () => {
    // An empty body list is valid and gives no columns; a body that is absent is refused.
    expect(infoPage(dialogs, "untitled")).toEqual({ title: "", blocks: [] });
  });

  // "absent" has no entry in the fixture at all. Of the image names, the first fails on its colon,
  // while ".." and "." are refused as whole path segments although dots are allowed within a name.
  it.each([
    ["missing", "absent"],
    ["without a body", "nobody"],
    ["with a text for a body", "bodytext"],
    ["with a text for a block", "badblock"],
    ["with a text for a numbered list", "badol"],
    ["with a text for a list item", "baditem"],
    ["with a list for a title", "listtitle"],
    ["with a list for a paragraph", "listtext"],
    ["with an image from another site", "scheme"],
    ["with an image outside the assets", "up"],
    ["with an image path through .", "hidden"],
  ])("an entry %s is refused", (_name, name) => {
    // The class is checked, so an accidental TypeError from a badly shaped entry would not pass.
    // Blocks are built during the call itself, so a fault deep in the body already surfaces here.
    expect(() => infoPage(dialogs, name)).toThrow(InfoEntryError);
  });
});
