import type { NameParts } from "./parts";
import { type ColorNameLanguage, noun, present, type WordTable } from "./rules";

// German: adjectives before the noun, declined strong in the nominative without article
// ("dunkles gräuliches Blau"). Declined adjectives rather than compounds (Graublau) keep
// "yellowish green" (gelbliches Grün) apart from "yellow green" (Gelbgrün), and every "-ish"
// has a form (rötlich, rosig, purpurstichig) where compounds would not. The table holds stems;
// the colour nouns are neuter (das Blau) but for der Purpur.
const deStems: WordTable = {
  hues: {
    pink: "Rosa",
    red: "Rot",
    orange: "Orange",
    brown: "Braun",
    yellow: "Gelb",
    olive: "Oliv",
    green: "Grün",
    blue: "Blau",
    violet: "Violett",
    purple: "Purpur",
    white: "Weiß",
    gray: "Grau",
    black: "Schwarz",
  },
  compounds: {
    "yellow green": "Gelbgrün",
    "orange yellow": "Orangegelb",
    "olive green": "Olivgrün",
    "olive brown": "Olivbraun",
    "olive gray": "Olivgrau",
    "olive black": "Olivschwarz",
  },
  tints: {
    red: "rötlich",
    yellow: "gelblich",
    green: "grünlich",
    blue: "bläulich",
    purple: "purpurstichig",
    pink: "rosig",
    brown: "bräunlich",
  },
  tones: {
    light: "hell",
    pale: "blass",
    moderate: "mittler",
    strong: "kräftig",
    vivid: "leuchtend",
    brilliant: "strahlend",
    deep: "tief",
    dark: "dunkl",
    medium: "mittler",
  },
  casts: { grayish: "gräulich", blackish: "schwärzlich" },
  very: "sehr",
};
const deMasculine: ReadonlySet<string> = new Set(["Purpur"]);

function germanName(p: NameParts): string {
  const head = noun(deStems, p);
  const ending = deMasculine.has(head) ? "er" : "es";
  const declined = (stem: string | undefined) => stem && stem + ending;
  return present([
    p.very && deStems.very,
    declined(p.tone && deStems.tones[p.tone]),
    declined(p.cast && deStems.casts[p.cast]),
    declined(p.tint && deStems.tints[p.tint]),
    head,
  ]).join(" ");
}

export const german: ColorNameLanguage = { words: deStems, name: germanName };
