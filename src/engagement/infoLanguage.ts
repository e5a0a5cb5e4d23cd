// The language of the help texts: English at every start, changed by the help pages' selector.
// Small and free of the YAML parser, so that any screen may read it.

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

let current = "en";
const listeners = new Set<() => void>();

export const currentLanguage = (): string => current;

/** Makes `code` the current language (nothing is stored here; see `setLanguage`). */
export function makeCurrentLanguage(code: string): void {
  if (code === current) return;
  current = code;
  for (const listener of listeners) listener();
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export type Translations = Partial<Record<string, string>>;

/** A fixed English text in the current language, where `overrides` has it. */
export const translate = (english: string, overrides: Translations): string =>
  (current !== "en" ? overrides[current] : undefined) ?? english;

/** The information dialog's close button. */
export const closeText = (): string =>
  translate("Close", {
    de: "OK",
    fr: "OK",
    it: "OK",
    es: "OK",
    pt: "OK",
    ja: "OK",
    ko: "확인",
    id: "OK",
  });
