// The grammar of an ISCC–NBS level-3 name, which every language builds its own name from.
// The English names use 32 words: 13 hue nouns, seven "-ish" forms of them and 12 modifiers, in
// the order [very] [tone] [grayish | blackish] [-ish hue] [hue noun used as a prefix] hue noun.

export const hues = [
  "pink",
  "red",
  "orange",
  "brown",
  "yellow",
  "olive",
  "green",
  "blue",
  "violet",
  "purple",
  "white",
  "gray",
  "black",
] as const;
export type Hue = (typeof hues)[number];

/** The hues whose "-ish" form the names use (reddish, yellowish, …). */
export type Tint = "red" | "yellow" | "green" | "blue" | "purple" | "pink" | "brown";

export const tones = [
  "light",
  "pale",
  "moderate",
  "strong",
  "vivid",
  "brilliant",
  "deep",
  "dark",
  "medium",
] as const;
export type Tone = (typeof tones)[number];

/** grayish and blackish lower the chroma, whatever the tone. */
const casts = ["grayish", "blackish"] as const;
export type Cast = (typeof casts)[number];

/** The six two-noun hues: a hue between two, named by both ("yellow green", "olive brown"). */
export const compounds = [
  "yellow green",
  "orange yellow",
  "olive green",
  "olive brown",
  "olive gray",
  "olive black",
] as const;
export type Compound = (typeof compounds)[number];

export interface NameParts {
  readonly very: boolean;
  readonly tone?: Tone;
  readonly cast?: Cast;
  readonly tint?: Tint;
  /** The hue as named: one noun, or a compound whose last noun is `hue`. */
  readonly compound?: Compound;
  /** The last noun: the basic colour term. */
  readonly hue: Hue;
}

const ishForms: Readonly<Record<string, Tint>> = {
  reddish: "red",
  yellowish: "yellow",
  greenish: "green",
  bluish: "blue",
  purplish: "purple",
  pinkish: "pink",
  brownish: "brown",
};

const isOneOf = <T extends string>(list: readonly T[], word: string | undefined): word is T =>
  list.includes(word as T);

/** The parts of an English ISCC–NBS name; throws on a name outside that grammar. */
export function parseName(name: string): NameParts {
  const words = name.split(" ");
  let at = 0;
  const very = words[at] === "very";
  if (very) at++;
  const tone = isOneOf(tones, words[at]) ? (words[at++] as Tone) : undefined;
  const cast = isOneOf(casts, words[at]) ? (words[at++] as Cast) : undefined;
  const tint = ishForms[words[at]];
  if (tint) at++;
  const rest = words.slice(at).join(" ");
  const hue = words[words.length - 1];
  const compound = isOneOf(compounds, rest) ? rest : undefined;
  if (!isOneOf(hues, hue) || (rest !== hue && !compound) || (very && !tone)) {
    throw new Error(`Not an ISCC–NBS name: "${name}"`);
  }
  return { very, tone, cast, tint, compound, hue };
}
