/*
 * Follows the interface's language from the browser's list or the stored key to the foundation,
 * the loaded texts and the help. Choosing, restoring at a start and the single offer are each run
 * against an empty in-memory backend, where a test plants stored values as raw text. The language
 * of the texts is module state outside the foundation, so it is set back to English after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Foundation } from "../base/foundation";
import { captureLog } from "../base/logCapture";
import { getPreferenceStore, setPreferenceBackend } from "../base/preferenceStore";
import { switchLanguage, t, textLanguage } from "../base/texts";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { LanguageChoice, offeredLanguage, restoreLanguage } from "./languageChoice";

let backend: MemoryPreferenceBackend;
let foundation: Foundation;
const { lines } = captureLog();

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  foundation = new Foundation();
  setPreferenceBackend(backend);
});
afterEach(() => switchLanguage("en"));

describe("the language offered at the first start", () => {
  // The first language the interface speaks decides, even when it is English: "en-GB" ends the
  // search, and "fr-FR" behind it is not offered. Unknown ones such as "zh-CN" are passed over,
  // and "ID_id" shows that case and an underscore do not matter.
  it.each<[string[], string | undefined]>([
    [["de-DE", "en-US"], "de"],
    [["de"], "de"],
    [["pt-BR"], "pt"],
    [["zh-CN", "ja-JP", "en"], "ja"],
    [["en-GB", "fr-FR"], undefined],
    [["zh-TW", "nb-NO"], undefined],
    [[], undefined],
    [["ID_id"], "id"],
  ])("browser %j: %s", (preferred, offered) => {
    expect(offeredLanguage(preferred)).toBe(offered);
  });
});

/** Collects the offers shown. */
function offers() {
  const shown: { text: string; ms: number; label: string; run(): void }[] = [];
  return {
    shown,
    // Keeps the action without running it, so a test taps the notice by calling run itself.
    show: (text: string, ms: number, action: { label: string; run(): void }) =>
      shown.push({ text, ms, ...action }),
  };
}

describe("the choice of the interface's language", () => {
  it("draws every screen in it, opens the help in it and is used at the next start", async () => {
    const choice = new LanguageChoice(foundation, getPreferenceStore);
    let updates = 0;
    foundation.subscribe(() => updates++);
    expect(await choice.choose("de")).toBe(true);
    // One update for both fields: no screen is drawn with the interface in German and the help
    // still in English.
    expect([foundation.language, foundation.infoLanguage, updates]).toEqual(["de", "de", 1]);
    expect(t("tabs.settings")).toBe("Einstellungen");
    expect(backend.entries.get("tintora.lang")).toBe("s:de");

    // Undoes the loaded texts but not the stored key. Otherwise German would still be in use and
    // the restore below would prove nothing.
    await switchLanguage("en");
    const next = new Foundation();
    const restored = await restoreLanguage(getPreferenceStore);
    // Has to follow restoreLanguage, because started copies the language the texts are in at that
    // moment.
    new LanguageChoice(next, getPreferenceStore).started(restored);
    expect([restored, textLanguage(), next.language, next.infoLanguage]).toEqual([
      "de",
      "de",
      "de",
      "de",
    ]);
  });

  // The second row is a readable string that names no language of the interface, the third a
  // boolean where a string belongs. Both must end as if nothing were stored.
  it.each([
    ["nothing stored", undefined],
    ["another app's language", "s:sv"],
    ["another form", "b:true"],
  ])("starts in English with %s, the help too", async (_, stored) => {
    if (stored) backend.entries.set("tintora.lang", stored);
    const restored = await restoreLanguage(getPreferenceStore);
    new LanguageChoice(foundation, getPreferenceStore).started(restored);
    expect([restored, foundation.language, foundation.infoLanguage]).toEqual([
      undefined,
      "en",
      "en",
    ]);
    if (stored === "s:sv") expect(lines.join("\n")).toContain('Stored language "sv"');
  });

  it("offers the browser's language once, in that language, and takes it when tapped", async () => {
    const choice = new LanguageChoice(foundation, getPreferenceStore);
    const { shown, show } = offers();
    await choice.offerOnce(["de-AT", "en"], show);
    // "de-AT" is cut to "de", and the texts come from the German catalogue while the interface
    // stays English.
    expect(shown.map(({ text, label }) => [text, label])).toEqual([
      ["Diese App gibt es auch auf Deutsch.", "Deutsch verwenden"],
    ]);
    // The offer itself changes nothing.
    expect([foundation.language, textLanguage(), backend.entries.get("tintora.lang")]).toEqual([
      "en",
      "en",
      undefined,
    ]);
    shown[0].run();
    // Tapping starts the choice without handing back a promise, so the result is polled for.
    await expect.poll(() => foundation.language).toBe("de");
    // The mark that an offer was made is stored before the notice shows, so this holds even if the
    // language itself is still being written.
    await choice.offerOnce(["de-AT"], show);
    expect(shown).toHaveLength(1);
  });

  // Each row stops offerOnce at a different check. A stored "en" counts as a choice like any
  // other, so French is not offered over it.
  it.each<[string, string[], Record<string, string>]>([
    ["an English browser", ["en-US", "de"], {}],
    ["a browser of another language", ["sv-SE"], {}],
    ["a language chosen before", ["fr-FR"], { lang: "s:en" }],
    ["an offer made before", ["fr-FR"], { langOffered: "b:true" }],
  ])("offers nothing to %s", async (_, preferred, stored) => {
    for (const [key, value] of Object.entries(stored)) backend.entries.set(`tintora.${key}`, value);
    const { shown, show } = offers();
    await new LanguageChoice(foundation, getPreferenceStore).offerOnce(preferred, show);
    expect(shown).toEqual([]);
  });

  it("offers only once the camera permission dialog is closed", async () => {
    foundation.permissionDialogOpen = true;
    const { shown, show } = offers();
    // Not awaited here: the promise stays open as long as the dialog does.
    const offering = new LanguageChoice(foundation, getPreferenceStore).offerOnce(["ko"], show);
    // The mark is written before the wait for the dialog, so seeing it proves that the earlier
    // checks were passed and only the dialog holds the notice back.
    await expect.poll(() => backend.entries.get("tintora.langOffered")).toBe("b:true");
    foundation.update();
    expect(shown).toEqual([]);
    // Closed inside an update because the wait listens for updates. A bare assignment would leave
    // it waiting.
    foundation.update(() => {
      foundation.permissionDialogOpen = false;
    });
    await offering;
    expect(shown.map((offer) => offer.label)).toEqual(["한국어로 보기"]);
  });
});
