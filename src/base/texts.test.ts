/*
 * Checks text lookup and number formatting against the module's single current language, which the
 * tests change through `switchLanguage`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localDecimals, switchLanguage, t, textLanguage, valueSeparator } from "./texts";

// The language outlives a test, so without this reset the last one chosen would carry into the
// next.
afterEach(() => switchLanguage("en"));

describe("the interface's texts", () => {
  it("are English at the start", () => {
    expect(textLanguage()).toBe("en");
    expect(t("tabs.saved")).toBe("Saved Meas.");
  });

  it("follow the language once its catalogue has loaded", async () => {
    await switchLanguage("de");
    expect(t("tabs.settings")).toBe("Einstellungen");
  });
});

describe("numbers in the interface's language", () => {
  // In German only the point changes: "-.040" becomes "-,040", with no zero added before it.
  it.each([
    ["en", "-.040", "-.040", ", "],
    ["de", "-.040", "-,040", "; "],
    ["ja", "12.5", "12.5", ", "],
    ["fr", "12.5", "12,5", "; "],
  ] as const)(
    "%s writes %s as %s, values apart by %j",
    async (language, text, shown, separator) => {
      await switchLanguage(language);
      expect(localDecimals(text)).toBe(shown);
      expect(valueSeparator()).toBe(separator);
    },
  );
});
