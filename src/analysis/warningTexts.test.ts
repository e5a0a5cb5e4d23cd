// The analysis writes its warnings in English, as measurements save them; the screens show them
// in the interface's language by finding the English text in the catalogue.
import { describe, expect, it } from "vitest";
import { englishText, shownText, switchLanguage, type TextKey } from "../base/texts";
import { shallBeWhite, tooColorful, tooDark, unevenWhite } from "./whiteReference";
import { paperOverexposed, sampleOverexposed } from "./windowExposure";

describe.each<[string, TextKey]>([
  [tooColorful, "warning.tooColorful"],
  [shallBeWhite, "warning.shallBeWhite"],
  [tooDark, "warning.tooDark"],
  [unevenWhite, "warning.unevenWhite"],
  [paperOverexposed, "warning.paperOverexposed"],
  [sampleOverexposed, "warning.sampleOverexposed"],
])("the warning %j", (warning, key) => {
  it("is the catalogue's English text", () => {
    expect(englishText(key)).toBe(warning);
  });

  it("is shown translated", async () => {
    await switchLanguage("de");
    try {
      expect(shownText(warning)).not.toBe(warning);
    } finally {
      await switchLanguage("en");
    }
  });
});
