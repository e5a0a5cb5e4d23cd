// The interface's texts in its language. English is the source of every text: the start's texts
// are built in, those of the screens that load later come with them (./screenTexts.ts); another
// language's catalogue, all its texts in one, loads the first time that language is chosen. Messages are ICU
// MessageFormat (plurals by the language's own rules), compiled when the app is built
// (scripts/messageCatalogues.mjs), so that the start carries the formatter without its parser.
// The language is one per process, like the preference store; `Foundation.language` is its copy
// that the screens redraw by.

import type { MessageFormatElement } from "@formatjs/icu-messageformat-parser";
import { type Formatters, IntlMessageFormat } from "intl-messageformat";
import english from "./locales/en.json";
import type englishScreens from "./locales/en-screens.json";

/** The interface's languages, in the order the choice lists them (the help's order). */
export const interfaceLanguages = ["en", "de", "fr", "it", "es", "pt", "ja", "ko", "id"] as const;
export type InterfaceLanguage = (typeof interfaceLanguages)[number];

export type TextKey = keyof typeof english | keyof typeof englishScreens;
export type TextValues = Readonly<Record<string, string | number>>;

/** A message as the build compiles it: the text itself, or its parsed form. */
type Compiled = string | MessageFormatElement[];
type Catalogue = Readonly<Partial<Record<TextKey, Compiled>>>;

const englishCatalogue = { ...english } as unknown as Record<TextKey, Compiled>;

/** The English texts of screens that load after the start, added as their code arrives. */
export function addEnglishTexts(texts: unknown): void {
  Object.assign(englishCatalogue, texts);
}

type CatalogueModule = Promise<{ default: unknown }>;
const loaders: Record<Exclude<InterfaceLanguage, "en">, () => CatalogueModule> = {
  de: () => import("./locales/de.json"),
  fr: () => import("./locales/fr.json"),
  it: () => import("./locales/it.json"),
  es: () => import("./locales/es.json"),
  pt: () => import("./locales/pt.json"),
  ja: () => import("./locales/ja.json"),
  ko: () => import("./locales/ko.json"),
  id: () => import("./locales/id.json"),
};

/** The locale of numbers, plural rules and dates; the help's Portuguese is Portugal's. */
export const LOCALES: Readonly<Record<InterfaceLanguage, string>> = {
  en: "en-US",
  de: "de-DE",
  fr: "fr-FR",
  it: "it-IT",
  es: "es-ES",
  pt: "pt-PT",
  ja: "ja-JP",
  ko: "ko-KR",
  id: "id-ID",
};

export const isInterfaceLanguage = (code: unknown): code is InterfaceLanguage =>
  typeof code === "string" && (interfaceLanguages as readonly string[]).includes(code);

interface Current {
  readonly language: InterfaceLanguage;
  readonly catalogue: Catalogue;
  readonly formats: Map<TextKey, IntlMessageFormat>;
  readonly formatters: Formatters;
  readonly decimal: string;
}

/**
 * The formatters of one language. English counts stay ungrouped, as its texts always wrote
 * them; the others group from five digits on, as their style guides do.
 */
function formattersOf(language: InterfaceLanguage): Formatters {
  const grouping = language === "en" ? false : "min2";
  const numbers = new Map<string, Intl.NumberFormat>();
  return {
    getNumberFormat: (locales, options) => {
      const key = JSON.stringify([locales, options]);
      let format = numbers.get(key);
      if (!format) {
        format = new Intl.NumberFormat(locales, {
          useGrouping: grouping,
          ...(options as Intl.NumberFormatOptions),
        });
        numbers.set(key, format);
      }
      return format;
    },
    getDateTimeFormat: (...args) => new Intl.DateTimeFormat(...args),
    getPluralRules: (...args) => new Intl.PluralRules(...args),
  };
}

function made(language: InterfaceLanguage, catalogue: Catalogue): Current {
  const parts = new Intl.NumberFormat(LOCALES[language]).formatToParts(1.5);
  return {
    language,
    catalogue,
    formats: new Map(),
    formatters: formattersOf(language),
    decimal: parts.find((p) => p.type === "decimal")?.value ?? ".",
  };
}

let current: Current = made("en", englishCatalogue);
const loaded = new Map<InterfaceLanguage, Promise<Catalogue>>([
  ["en", Promise.resolve(englishCatalogue)],
]);

/** The catalogue of a language, loaded once; a failed load is tried again at the next call. */
export function loadCatalogue(language: InterfaceLanguage): Promise<Catalogue> {
  let catalogue = loaded.get(language);
  if (!catalogue) {
    catalogue = loaders[language as Exclude<InterfaceLanguage, "en">]().then(
      (module) => module.default as Catalogue,
    );
    loaded.set(language, catalogue);
    catalogue.catch(() => loaded.delete(language));
  }
  return catalogue;
}

/** Makes `language` the one of every text, once its catalogue has loaded. */
export async function switchLanguage(language: InterfaceLanguage): Promise<void> {
  const catalogue = await loadCatalogue(language);
  if (current.language !== language) current = made(language, catalogue);
}

/** The text of a plain message of `key` in `language`, which need not be the interface's. */
export async function textIn(language: InterfaceLanguage, key: TextKey): Promise<string> {
  const message = (await loadCatalogue(language))[key] ?? englishCatalogue[key];
  if (typeof message === "string") return message;
  return String(new IntlMessageFormat(message, LOCALES[language]).format());
}

export const textLanguage = (): InterfaceLanguage => current.language;

/** The BCP 47 locale of the interface's language, for `Intl`. */
export const textLocale = (): string => LOCALES[current.language];

/**
 * The text of `key` in the interface's language, with `values` in its arguments; English where
 * the language's catalogue lacks the key.
 */
export function t(key: TextKey, values?: TextValues): string {
  const own = current.catalogue[key];
  const message = own ?? englishCatalogue[key];
  if (typeof message === "string") return message;
  let format = current.formats.get(key);
  if (!format) {
    const locale = own === undefined ? LOCALES.en : LOCALES[current.language];
    format = new IntlMessageFormat(message, locale, undefined, { formatters: current.formatters });
    current.formats.set(key, format);
  }
  return String(format.format(values as Record<string, string | number>));
}

/** The text of `key` in English, whatever the interface's language: for stored and logged texts. */
export function englishText(key: TextKey, values?: TextValues): string {
  const message = englishCatalogue[key];
  if (typeof message === "string") return message;
  const format = new IntlMessageFormat(message, LOCALES.en, undefined, {
    formatters: formattersOf("en"),
  });
  return String(format.format(values as Record<string, string | number>));
}

/**
 * The groups of texts that the app keeps in English: in its state and saved records, and those a
 * platform or the remote configuration hands over.
 */
const KEPT_IN_ENGLISH = ["warning.", "status.", "platform.", "banner."];
let byEnglish: ReadonlyMap<string, TextKey> | undefined;

/**
 * A text that the app keeps in English — a warning saved with a measurement, the camera's status
 * — in the interface's language; a text it does not know stays as it is.
 */
export function shownText(englishValue: string): string {
  if (current.language === "en" || englishValue === "") return englishValue;
  byEnglish ??= new Map(
    (Object.entries(englishCatalogue) as [TextKey, Compiled][])
      .filter(
        ([key, message]) =>
          typeof message === "string" && KEPT_IN_ENGLISH.some((group) => key.startsWith(group)),
      )
      .map(([key, message]) => [message as string, key]),
  );
  const key = byEnglish.get(englishValue);
  return key === undefined ? englishValue : t(key);
}

/**
 * A number written with a point (as `toFixed` writes it) in the interface's language: its
 * decimal separator in place of the point, every other character as it was.
 */
export const localDecimals = (text: string): string =>
  current.decimal === "." ? text : text.replace(".", current.decimal);

/** What separates the numbers of a one-line value: a semicolon where the decimals are commas. */
export const valueSeparator = (): string => (current.decimal === "," ? "; " : ", ");
