/*
 * Runs the help-text cache against an in-memory document and preference backend, and checks the
 * fixed-word lookup beside it. A fresh backend and Foundation precede each test, and the cache
 * helper builds an InfoStrings whose source text can be swapped between loads. Changing the
 * language records the choice without loading anything, so the tests that look at translated
 * entries load again first. Log lines are captured because the loader reports its progress and its
 * failures there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Foundation } from "../base/foundation";
import { captureLog } from "../base/logCapture";
import { getPreferenceStore, setPreferenceBackend } from "../base/preferenceStore";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { closeText, translate } from "./infoLanguage";
import { InfoStrings } from "./infoStrings";

/**
 * The second paragraph has no German, so a German load has to fall back to its English text.
 */
const DOC = `
infoDialogs:
  general:
    title: {en: Help, de: Hilfe}
    body:
      - p: {en: Hold the phone, de: Halten Sie das Telefon}
      - p: {en: Only English}
`;

let backend: MemoryPreferenceBackend;
let foundation: Foundation;
const { lines } = captureLog();

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  foundation = new Foundation();
  // InfoStrings reaches its store through getPreferenceStore, so this is what makes its writes
  // land in the backend that the test inspects.
  setPreferenceBackend(backend);
});

/** A cache over a document that the test may change, counting the reads. */
function cache(initial = DOC) {
  const doc = { text: initial, reads: 0 };
  const strings = new InfoStrings(
    async () => {
      // Counted before the possible failure below, so an attempt that throws is a read too.
      doc.reads++;
      if (doc.text === "") throw new Error("asset missing");
      return doc.text;
    },
    getPreferenceStore,
    foundation,
  );
  // Looked up anew at each call, because a load replaces infoDialogs; a map held from before a
  // reload would still show the old language.
  const general = () => strings.infoDialogs.get("general") as Map<string, unknown>;
  return { doc, strings, general };
}

describe("loadInfoStrings", () => {
  it("reads the document once, localised for the current language", async () => {
    const { doc, strings, general } = cache();
    expect(strings.localisedTextsPresent).toBe(false);
    await strings.loadInfoStrings();
    await strings.loadInfoStrings();
    // The second call returns early: the cache is filled, no reload was asked for and the language
    // is unchanged.
    expect(doc.reads).toBe(1);
    expect(general().get("title")).toBe("Help");
    expect(strings.localisedTextsPresent).toBe(true);
    expect(lines).toContain("(Re)loading info strings using locale en");
    expect(lines).toContain("Done.");
  });

  it("reads it again when asked to reload", async () => {
    const { doc, strings } = cache();
    await strings.loadInfoStrings();
    await strings.loadInfoStrings(true);
    expect(doc.reads).toBe(2);
  });

  it("a change of language reloads the full set of languages, English where one is missing", async () => {
    const { strings, general } = cache();
    await strings.loadInfoStrings();
    await strings.setLanguage("de");
    // The new language would defeat the early return by itself; true forces the read regardless.
    await strings.loadInfoStrings(true);
    const body = general().get("body") as Map<string, string>[];
    expect([general().get("title"), body[0].get("p"), body[1].get("p")]).toEqual([
      "Hilfe",
      "Halten Sie das Telefon",
      "Only English",
    ]);
    // And back: nothing of English was lost by the German pass.
    await strings.setLanguage("en");
    await strings.loadInfoStrings(true);
    expect(general().get("title")).toBe("Help");
  });

  it("a document without localised texts offers no language selector", async () => {
    // A load can set the flag but never clears it, so this needs a cache that has loaded nothing
    // before.
    const { strings } = cache("infoDialogs:\n  general:\n    title: Help\n    body: []\n");
    await strings.loadInfoStrings();
    expect(strings.localisedTextsPresent).toBe(false);
  });

  // The rows fail at successive stages: in the reader, in the YAML parser, and twice in the check
  // that infoDialogs is a mapping.
  it.each([
    ["unreadable", ""],
    ["not YAML", "infoDialogs: [unclosed"],
    ["without infoDialogs", "other: 1"],
    ["with infoDialogs as a list", "infoDialogs: [a]"],
  ])("a document %s fails, logged, and the cache keeps its content", async (_name, broken) => {
    const { doc, strings, general } = cache();
    await strings.loadInfoStrings();
    doc.text = broken;
    await expect(strings.loadInfoStrings(true)).rejects.toThrow();
    // The loader assigns the new mapping after its checks have passed, so a failure leaves the
    // earlier one in place.
    expect(general().get("title")).toBe("Help");
    expect(lines.some((l) => l.startsWith("loadInfoStrings(): "))).toBe(true);
  });
});

describe("setLanguage", () => {
  it('makes the code current, stores it as text under "loc" and logs both steps', async () => {
    const { strings } = cache();
    await strings.setLanguage("ja");
    expect(foundation.infoLanguage).toBe("ja");
    expect(backend.entries.get("tintora.loc")).toBe("s:ja");
    // The second line follows the awaited write, so a failing store would leave just the first.
    expect(lines).toEqual(["setLanguage(ja)", "_saveLocale() ja"]);
  });
});

describe("translate", () => {
  it.each([
    ["en", "Close"],
    ["de", "OK"],
    ["fr", "OK"],
    ["it", "OK"],
    ["es", "OK"],
    ["pt", "OK"],
    ["ja", "OK"],
    ["ko", "확인"],
    ["id", "OK"],
  ])("the close button in %s reads %s", (code, want) => {
    // English has no entry among the overrides; its word is the fallback text itself.
    expect(closeText(code)).toBe(want);
  });

  it("falls back to the English text without an override for the language", () => {
    expect(translate("fr", "Save", { de: "Speichern" })).toBe("Save");
    // An English override is never used: English is the text itself.
    expect(translate("en", "Save", { en: "Other" })).toBe("Save");
  });
});
