/*
 * Supplies the French words and puts the noun first, so the parts light, yellowish and green give
 * "vert jaunâtre clair".
 */
import { type ColorNameLanguage, nounFirst, type WordTable } from "./rules";

/**
 * A compound is looked up whole, never assembled from two hues: "yellow green" gives "vert-jaune",
 * with the nouns in the opposite order to the key.
 */
const fr: WordTable = {
  hues: {
    pink: "rose",
    red: "rouge",
    orange: "orange",
    brown: "brun",
    yellow: "jaune",
    olive: "olive",
    green: "vert",
    blue: "bleu",
    violet: "violet",
    purple: "pourpre",
    white: "blanc",
    gray: "gris",
    black: "noir",
  },
  compounds: {
    "yellow green": "vert-jaune",
    "orange yellow": "jaune orangé",
    "olive green": "vert olive",
    "olive brown": "brun olive",
    "olive gray": "gris olive",
    "olive black": "noir olive",
  },
  tints: {
    red: "rougeâtre",
    yellow: "jaunâtre",
    green: "verdâtre",
    blue: "bleuté",
    purple: "pourpré",
    pink: "rosé",
    brown: "brunâtre",
  },
  tones: {
    light: "clair",
    pale: "pâle",
    moderate: "moyen",
    strong: "soutenu",
    vivid: "vif",
    brilliant: "éclatant",
    deep: "profond",
    dark: "foncé",
    medium: "moyen",
  },
  casts: { grayish: "grisâtre", blackish: "noirâtre" },
  very: "très",
};

/**
 * The same table serves as words and as the source of name, which keeps the two in step.
 */
export const french: ColorNameLanguage = { words: fr, name: nounFirst(fr) };
