/*
 * Supplies the Italian words and puts the noun first, so the parts very, dark, bluish and green
 * give "verde bluastro molto scuro".
 */
import { type ColorNameLanguage, nounFirst, type WordTable } from "./rules";

/**
 * The Record types demand a word for each key, so a hue or tone added in parts.ts stops this table
 * compiling until it is translated.
 */
const it: WordTable = {
  hues: {
    pink: "rosa",
    red: "rosso",
    orange: "arancione",
    brown: "marrone",
    yellow: "giallo",
    olive: "oliva",
    green: "verde",
    blue: "blu",
    violet: "viola",
    purple: "porpora",
    white: "bianco",
    gray: "grigio",
    black: "nero",
  },
  compounds: {
    "yellow green": "verde-giallo",
    "orange yellow": "giallo arancio",
    "olive green": "verde oliva",
    "olive brown": "marrone oliva",
    "olive gray": "grigio oliva",
    "olive black": "nero oliva",
  },
  tints: {
    red: "rossastro",
    yellow: "giallastro",
    green: "verdastro",
    blue: "bluastro",
    purple: "purpureo",
    pink: "rosato",
    brown: "brunastro",
  },
  tones: {
    light: "chiaro",
    pale: "pallido",
    moderate: "medio",
    strong: "intenso",
    vivid: "vivo",
    brilliant: "brillante",
    deep: "profondo",
    dark: "scuro",
    medium: "medio",
  },
  casts: { grayish: "grigiastro", blackish: "nerastro" },
  very: "molto",
};

/**
 * The noun is the one part sure to be there; gray with no modifiers gives plain "grigio".
 */
export const italian: ColorNameLanguage = { words: it, name: nounFirst(it) };
