/*
 * Supplies the Spanish words and puts the noun first, so the parts dark, grayish and blue give
 * "azul grisáceo oscuro".
 */
import { type ColorNameLanguage, nounFirst, type WordTable } from "./rules";

/**
 * Adjectives are stored in the masculine singular because nounFirst joins them without inflecting.
 * moderate and medium share "medio", so a Spanish name does not lead back to a single tone.
 */
const es: WordTable = {
  hues: {
    pink: "rosa",
    red: "rojo",
    orange: "naranja",
    brown: "marrón",
    yellow: "amarillo",
    olive: "oliva",
    green: "verde",
    blue: "azul",
    violet: "violeta",
    purple: "púrpura",
    white: "blanco",
    gray: "gris",
    black: "negro",
  },
  compounds: {
    "yellow green": "verde amarillo",
    "orange yellow": "amarillo anaranjado",
    "olive green": "verde oliva",
    "olive brown": "marrón oliva",
    "olive gray": "gris oliva",
    "olive black": "negro oliva",
  },
  tints: {
    red: "rojizo",
    yellow: "amarillento",
    green: "verdoso",
    blue: "azulado",
    purple: "purpúreo",
    pink: "rosado",
    brown: "amarronado",
  },
  tones: {
    light: "claro",
    pale: "pálido",
    moderate: "medio",
    strong: "intenso",
    vivid: "vivo",
    brilliant: "brillante",
    deep: "profundo",
    dark: "oscuro",
    medium: "medio",
  },
  casts: { grayish: "grisáceo", blackish: "negruzco" },
  very: "muy",
};

/**
 * "muy" lands directly before the tone, as in "azul muy oscuro".
 */
export const spanish: ColorNameLanguage = { words: es, name: nounFirst(es) };
