// What every language's name is built from: a table of the 32 words (and the six two-noun hues,
// which most languages make one word of: Gelbgrün, 黄緑, 연두), and the two word orders that
// several languages share.

import type { Cast, Compound, Hue, NameParts, Tint, Tone } from "./parts";

type Words<K extends string> = Readonly<Record<K, string>>;

export interface WordTable {
  /** The hue nouns, which are also the basic colour terms. */
  readonly hues: Words<Hue>;
  readonly compounds: Words<Compound>;
  readonly tints: Words<Tint>;
  readonly tones: Words<Tone>;
  readonly casts: Words<Cast>;
  readonly very: string;
}

export interface ColorNameLanguage {
  readonly words: WordTable;
  readonly name: (parts: NameParts) => string;
}

export const noun = (w: WordTable, p: NameParts) =>
  p.compound ? w.compounds[p.compound] : w.hues[p.hue];
export const present = (words: readonly (string | false | undefined)[]) =>
  words.filter((word): word is string => Boolean(word));

/** English order, Japanese too (without spaces): every modifier before the noun. */
export const modifiersFirst =
  (w: WordTable, space: string) =>
  (p: NameParts): string =>
    present([
      p.very && w.very,
      p.tone && w.tones[p.tone],
      p.cast && w.casts[p.cast],
      p.tint && w.tints[p.tint],
      noun(w, p),
    ]).join(space);

/**
 * French, Italian, Spanish, Portuguese and Indonesian: the noun first, then the hue's own
 * adjective, the chroma, and the lightness last ("bleu grisâtre foncé", "biru keabu-abuan
 * gelap"). In the four Romance languages a colour noun is masculine (le rose, el rosa, il viola,
 * o violeta), so the adjectives stand in the masculine singular.
 */
export const nounFirst =
  (w: WordTable) =>
  (p: NameParts): string =>
    present([
      noun(w, p),
      p.tint && w.tints[p.tint],
      p.cast && w.casts[p.cast],
      p.very && w.very,
      p.tone && w.tones[p.tone],
    ]).join(" ");
