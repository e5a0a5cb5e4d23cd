// The help document as shipped (public/assets/config.yaml), read in each of its languages as the
// dialog reads it: what a user of any language is told must hold for every page, and be written
// as that language writes it.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { shallBeWhite, tooColorful, tooDark, unevenWhite } from "../analysis/whiteReference";
import { paperOverexposed, sampleOverexposed } from "../analysis/windowExposure";
import { isPlainMap, type PlainMap, type PlainValue, parseConfigText } from "./configValues";
import { entryTexts, helpIn, LABEL_QUOTES, pieceText, shownLabel } from "./helpTexts";
import { infoPage, type Piece } from "./infoBlocks";
import { infoLanguages } from "./infoLanguage";
import type { MarkupNode } from "./markup";

const source = readFileSync(new URL("../../public/assets/config.yaml", import.meta.url), "utf8");
const languages = infoLanguages.map((l) => l.code);

/** The warnings under the camera strip, quoted by the help's list as the app shows them. */
const warnings = [
  tooDark,
  unevenWhite,
  tooColorful,
  shallBeWhite,
  paperOverexposed,
  sampleOverexposed,
];

const english = helpIn(source, "en");
const pageNames = [...english.keys()].map(String);

describe.each(languages)("the help in %s", (language) => {
  const dialogs = helpIn(source, language);
  const texts = pageNames.flatMap((name) => entryTexts(dialogs, name).map((t) => t.text));

  it.each(pageNames)("%s: every picture says what it shows", (name) => {
    const images = infoPage(dialogs, name)
      .blocks.flat()
      .filter((p) => p.kind === "image");
    for (const image of images) expect(image.alt, image.src).not.toBe("");
  });

  it.each(warnings)("lists the warning %j in its own words", (warning) => {
    const bullets = (page: ReturnType<typeof infoPage>) =>
      page.blocks.flat().filter((p) => p.kind === "bullet");
    const shown = shownLabel(language, warning);
    const item = bullets(infoPage(dialogs, "general")).find((p) => p.text.includes(shown));
    expect(item, warning).toBeDefined();
    if (language === "en") return;
    const englishItem = bullets(infoPage(english, "general")).find((p) => p.text.includes(warning));
    expect(item?.text).not.toBe(englishItem?.text);
  });

  it.runIf(language === "en")("spells color as the app does", () => {
    expect(texts.filter((t) => /colour/i.test(t))).toEqual([]);
  });

  it("quotes in its own marks only, each opened one closed", () => {
    const [open, close] = LABEL_QUOTES[language].map((mark) => mark.trim());
    const marks = /["“”„«»「」『』‹›]/g;
    for (const text of texts) {
      const used = text.match(marks) ?? [];
      expect(
        used.filter((m) => m !== open && m !== close),
        text,
      ).toEqual([]);
      expect(used.filter((m) => m === open).length, text).toBe(
        used.filter((m) => m === close).length,
      );
    }
  });

  it.runIf(language === "fr")(
    "keeps « » and the marks : ; ? ! to their words with no-break spaces",
    () => {
      for (const text of texts) {
        expect(text, "an ordinary space at « » or before : ; ? !").not.toMatch(/ [:;?!»]|« /);
        expect(text, "« or » without its no-break space").not.toMatch(/«(?!\u00a0)|(?<!\u00a0)»/);
        // The app's English texts inside « » keep their own punctuation.
        const french = text.replace(/«\u00a0.*?\u00a0»/g, "");
        expect(french, "a mark : ; ? ! without a space before it").not.toMatch(/[^\u00a0][:;?!]/);
      }
    },
  );

  it.runIf(language === "ja")("writes full-width marks and no half-width space in Japanese", () => {
    const japanese = "[\\u3000-\\u30ff\\u3400-\\u4dbf\\u4e00-\\u9fff\\uff00-\\uffef]";
    const halfWidth = new RegExp(`${japanese}[ :]|[ :]${japanese}`);
    // A quoted label is the interface's own text, written as the interface writes it.
    for (const text of texts.map((t) => t.replace(/「[^」]*」/g, "「」"))) {
      expect(text, "half-width parentheses").not.toMatch(/[()]/);
      expect(text, "a half-width space or colon beside Japanese").not.toMatch(halfWidth);
    }
  });
});

describe("the document", () => {
  const document = parseConfigText(source) as PlainMap;
  const dialogs = document.get("infoDialogs") as PlainMap;

  /** Every mapping of the document whose keys are languages: the localised texts. */
  function localisedTexts(value: PlainValue, into: PlainMap[] = []): PlainMap[] {
    if (Array.isArray(value)) for (const v of value) localisedTexts(v, into);
    else if (isPlainMap(value)) {
      if (value.has("en")) into.push(value);
      else for (const v of value.values()) localisedTexts(v, into);
    }
    return into;
  }

  it("gives every text in all nine languages", () => {
    const texts = localisedTexts(dialogs);
    expect(texts).not.toEqual([]);
    for (const text of texts) expect([...text.keys()], String(text.get("en"))).toEqual(languages);
  });

  // A web app has no platform of its own: text for one platform would be shown to none or to
  // all. "li_ios" stays: it is the second column of a numbered item on every platform.
  it("has no text for one platform only", () => {
    const nodes = (n: readonly MarkupNode[]): MarkupNode[] =>
      n.flatMap((node) => (node.kind === "text" ? [] : [node, ...nodes(node.children)]));
    for (const name of pageNames) {
      const body = (dialogs.get(name) as PlainMap).get("body") as PlainMap[];
      for (const block of body) {
        expect(
          [...block.keys()].filter((k) => /_android$|^img_ios$/.test(k)),
          name,
        ).toEqual([]);
      }
      const paragraphs = infoPage(english, name)
        .blocks.flat()
        .filter((p): p is Extract<Piece, { kind: "paragraph" }> => p.kind === "paragraph");
      for (const p of paragraphs) {
        const platform = nodes(p.nodes).filter((n) => n.kind === "ios" || n.kind === "android");
        expect(platform, pieceText(p)).toEqual([]);
      }
    }
  });
});
