// The date formatter's locales for the languages of the help texts, each loaded the first time
// it is needed (English, the language of every start, is built into the formatter).

import type { Locale } from "date-fns";

export const dateLanguages = ["en", "de", "fr", "it", "es", "pt", "ja", "ko", "id"] as const;
export type DateLanguage = (typeof dateLanguages)[number];

const loaders: Record<DateLanguage, () => Promise<Locale>> = {
  en: () => import("date-fns/locale/en-US").then((m) => m.enUS),
  de: () => import("date-fns/locale/de").then((m) => m.de),
  fr: () => import("date-fns/locale/fr").then((m) => m.fr),
  it: () => import("date-fns/locale/it").then((m) => m.it),
  es: () => import("date-fns/locale/es").then((m) => m.es),
  pt: () => import("date-fns/locale/pt").then((m) => m.pt),
  ja: () => import("date-fns/locale/ja").then((m) => m.ja),
  ko: () => import("date-fns/locale/ko").then((m) => m.ko),
  id: () => import("date-fns/locale/id").then((m) => m.id),
};

const loaded = new Map<DateLanguage, Promise<Locale>>();

/** The locale of a language code; codes outside the table get English. */
export function dateLocale(language: string): Promise<Locale> {
  const code = (dateLanguages as readonly string[]).includes(language)
    ? (language as DateLanguage)
    : "en";
  let locale = loaded.get(code);
  if (!locale) {
    locale = loaders[code]();
    loaded.set(code, locale);
    // A chunk that failed to load is asked for again next time.
    locale.catch(() => loaded.delete(code));
  }
  return locale;
}
