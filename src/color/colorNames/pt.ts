/*
 * Supplies the Portuguese words and puts the noun first, so a dark "olive brown" gives
 * "castanho-oliva escuro".
 */
import { type ColorNameLanguage, nounFirst, type WordTable } from "./rules";

// European Portuguese: castanho, cinzento and preto, where Brazil says marrom, cinza and negro.
const pt: WordTable = {
  hues: {
    pink: "rosa",
    red: "vermelho",
    orange: "laranja",
    brown: "castanho",
    yellow: "amarelo",
    olive: "oliva",
    green: "verde",
    blue: "azul",
    violet: "violeta",
    purple: "púrpura",
    white: "branco",
    gray: "cinzento",
    black: "preto",
  },
  compounds: {
    "yellow green": "verde-amarelo",
    "orange yellow": "amarelo-alaranjado",
    "olive green": "verde-oliva",
    "olive brown": "castanho-oliva",
    "olive gray": "cinzento-oliva",
    "olive black": "preto-oliva",
  },
  tints: {
    red: "avermelhado",
    yellow: "amarelado",
    green: "esverdeado",
    blue: "azulado",
    purple: "purpúreo",
    pink: "rosado",
    brown: "acastanhado",
  },
  tones: {
    light: "claro",
    pale: "pálido",
    moderate: "médio",
    strong: "forte",
    vivid: "vivo",
    brilliant: "brilhante",
    deep: "profundo",
    dark: "escuro",
    medium: "médio",
  },
  casts: { grayish: "acinzentado", blackish: "enegrecido" },
  very: "muito",
};

/**
 * The hyphen belongs to the compound entries alone; nounFirst sets the adjectives after the noun
 * with spaces, as in "rosa amarelado forte" for a strong yellowish pink. They are not inflected,
 * so the table has to hold the masculine forms that agree with a colour noun.
 */
export const portuguese: ColorNameLanguage = { words: pt, name: nounFirst(pt) };
