// The languages of the help texts and their fixed words. The language chosen is
// `Foundation.infoLanguage`; this module is small and free of the YAML parser, so that any
// screen may read it.

export interface InfoLanguage {
  readonly code: string;
  readonly flag: string;
  /** Lines of the name as the selector shows it. */
  readonly name: readonly string[];
}

/** The selector's languages, in its order. */
export const infoLanguages: readonly InfoLanguage[] = [
  { code: "en", flag: "🇬🇧", name: ["English"] },
  { code: "de", flag: "🇩🇪", name: ["Deutsch"] },
  { code: "fr", flag: "🇫🇷", name: ["Français"] },
  { code: "it", flag: "🇮🇹", name: ["Italiano"] },
  { code: "es", flag: "🇪🇸", name: ["Español"] },
  { code: "pt", flag: "🇵🇹", name: ["Português"] },
  { code: "ja", flag: "🇯🇵", name: ["日本語"] },
  { code: "ko", flag: "🇰🇷", name: ["한국어"] },
  { code: "id", flag: "🇮🇩", name: ["Bahasa", "Indonesia"] },
];

export const languageOf = (code: string): InfoLanguage =>
  infoLanguages.find((l) => l.code === code) ?? infoLanguages[0];

export type Translations = Partial<Record<string, string>>;

/** A fixed English text in `language`, where `overrides` has it. */
export const translate = (language: string, english: string, overrides: Translations): string =>
  (language !== "en" ? overrides[language] : undefined) ?? english;

/** The information dialog's close button. */
export const closeText = (language: string): string =>
  translate(language, "Close", {
    de: "OK",
    fr: "OK",
    it: "OK",
    es: "OK",
    pt: "OK",
    ja: "OK",
    ko: "확인",
    id: "OK",
  });
