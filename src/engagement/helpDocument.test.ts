// The help document as shipped (public/assets/config.yaml), read in each of its languages as the
// dialog reads it: what a user of any language is told must hold for every page.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { shallBeWhite, tooColorful, tooDark, unevenWhite } from "../analysis/whiteReference";
import { sampleOverexposed } from "../analysis/windowExposure";
import { isPlainMap, localise, type PlainMap, parseConfigText } from "./configValues";
import { infoPage, type Piece } from "./infoBlocks";
import { infoLanguages } from "./infoLanguage";
import { markupText } from "./markup";

const source = readFileSync(new URL("../../public/assets/config.yaml", import.meta.url), "utf8");

/** The help entries in `language`, as the dialog gets them. */
function dialogsIn(language: string): PlainMap {
  const document = parseConfigText(source);
  const dialogs = isPlainMap(document) ? document.get("infoDialogs") : undefined;
  if (!isPlainMap(dialogs)) throw new Error("no infoDialogs");
  localise(dialogs, language);
  return dialogs;
}

const pieceText = (p: Piece): string =>
  p.kind === "paragraph"
    ? markupText(p.nodes)
    : p.kind === "numbered"
      ? p.texts.join(" ")
      : "text" in p
        ? p.text
        : "";

/** The warnings under the camera strip, quoted by the help's list as the app shows them. */
const warnings = [tooDark, unevenWhite, tooColorful, shallBeWhite, sampleOverexposed];

const english = dialogsIn("en");
const pageNames = [...english.keys()].map(String);

describe.each(infoLanguages.map((l) => l.code))("the help in %s", (language) => {
  const dialogs = dialogsIn(language);
  const pages = pageNames.map((name) => ({ name, page: infoPage(dialogs, name) }));

  it.each(pageNames)("%s: every picture says what it shows", (name) => {
    const images = infoPage(dialogs, name)
      .blocks.flat()
      .filter((p) => p.kind === "image");
    for (const image of images) expect(image.alt, image.src).not.toBe("");
  });

  it.each(warnings)("lists the warning %j in its own words", (warning) => {
    const bullets = (page: ReturnType<typeof infoPage>) =>
      page.blocks.flat().filter((p) => p.kind === "bullet");
    const item = bullets(infoPage(dialogs, "general")).find((p) => p.text.includes(warning));
    expect(item, warning).toBeDefined();
    if (language === "en") return;
    const englishItem = bullets(infoPage(english, "general")).find((p) => p.text.includes(warning));
    expect(item?.text).not.toBe(englishItem?.text);
  });

  it.runIf(language === "en")("spells color as the app does", () => {
    const texts = pages.flatMap(({ page }) => [
      page.title,
      ...page.blocks.flat().map((p) => (p.kind === "image" ? p.alt : pieceText(p))),
    ]);
    expect(texts.filter((t) => /colour/i.test(t))).toEqual([]);
  });
});
