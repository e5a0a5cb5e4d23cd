// The ISCC–NBS names in the nine languages of the help, each one table of words and one rule
// for their order and agreement (./rules.ts).

import { german } from "./de";
import { english } from "./en";
import { spanish } from "./es";
import { french } from "./fr";
import { indonesian } from "./id";
import { italian } from "./it";
import { japanese } from "./ja";
import { korean } from "./ko";
import { portuguese } from "./pt";
import type { ColorNameLanguage } from "./rules";

export const nameLanguages = ["en", "de", "fr", "it", "es", "pt", "ja", "ko", "id"] as const;
export type NameLanguage = (typeof nameLanguages)[number];

export const colorNameLanguages: Readonly<Record<NameLanguage, ColorNameLanguage>> = {
  en: english,
  de: german,
  fr: french,
  it: italian,
  es: spanish,
  pt: portuguese,
  ja: japanese,
  ko: korean,
  id: indonesian,
};
