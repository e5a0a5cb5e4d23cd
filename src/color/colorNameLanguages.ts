// The ISCC–NBS names in the nine languages of the help: per language one table of the 32 words
// (and the six two-noun hues, which most languages make one word of: Gelbgrün, 黄緑, 연두) and
// one rule for their order and agreement.

import type { Cast, Compound, Hue, NameParts, Tint, Tone } from "./colorNameParts";

export const nameLanguages = ["en", "de", "fr", "it", "es", "pt", "ja", "ko", "id"] as const;
export type NameLanguage = (typeof nameLanguages)[number];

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

const noun = (w: WordTable, p: NameParts) => (p.compound ? w.compounds[p.compound] : w.hues[p.hue]);
const present = (words: readonly (string | false | undefined)[]) =>
  words.filter((word): word is string => Boolean(word));

/** English order, Japanese too (without spaces): every modifier before the noun. */
const modifiersFirst =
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
const nounFirst =
  (w: WordTable) =>
  (p: NameParts): string =>
    present([
      noun(w, p),
      p.tint && w.tints[p.tint],
      p.cast && w.casts[p.cast],
      p.very && w.very,
      p.tone && w.tones[p.tone],
    ]).join(" ");

const en: WordTable = {
  hues: {
    pink: "pink",
    red: "red",
    orange: "orange",
    brown: "brown",
    yellow: "yellow",
    olive: "olive",
    green: "green",
    blue: "blue",
    violet: "violet",
    purple: "purple",
    white: "white",
    gray: "gray",
    black: "black",
  },
  compounds: {
    "yellow green": "yellow green",
    "orange yellow": "orange yellow",
    "olive green": "olive green",
    "olive brown": "olive brown",
    "olive gray": "olive gray",
    "olive black": "olive black",
  },
  tints: {
    red: "reddish",
    yellow: "yellowish",
    green: "greenish",
    blue: "bluish",
    purple: "purplish",
    pink: "pinkish",
    brown: "brownish",
  },
  tones: {
    light: "light",
    pale: "pale",
    moderate: "moderate",
    strong: "strong",
    vivid: "vivid",
    brilliant: "brilliant",
    deep: "deep",
    dark: "dark",
    medium: "medium",
  },
  casts: { grayish: "grayish", blackish: "blackish" },
  very: "very",
};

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

// Japanese in the manner of the JIS Z 8102 system colour names: tone, then 〜みの for a hue's
// leaning, then the hue (暗い灰みの青, 明るい黄みの緑); ごく for "very" (ごく暗い). Violet is
// 青紫, as in JIS; the olive compounds are the usual loanwords (オリーブグリーン).
const ja: WordTable = {
  hues: {
    pink: "ピンク",
    red: "赤",
    orange: "オレンジ",
    brown: "茶色",
    yellow: "黄",
    olive: "オリーブ",
    green: "緑",
    blue: "青",
    violet: "青紫",
    purple: "紫",
    white: "白",
    gray: "灰色",
    black: "黒",
  },
  compounds: {
    "yellow green": "黄緑",
    "orange yellow": "オレンジみの黄",
    "olive green": "オリーブグリーン",
    "olive brown": "オリーブブラウン",
    "olive gray": "オリーブグレー",
    "olive black": "オリーブブラック",
  },
  tints: {
    red: "赤みの",
    yellow: "黄みの",
    green: "緑みの",
    blue: "青みの",
    purple: "紫みの",
    pink: "ピンクみの",
    brown: "茶みの",
  },
  tones: {
    light: "明るい",
    pale: "薄い",
    moderate: "くすんだ",
    strong: "強い",
    vivid: "鮮やかな",
    brilliant: "明るく鮮やかな",
    deep: "濃い",
    dark: "暗い",
    medium: "中間の",
  },
  casts: { grayish: "灰みの", blackish: "黒みの" },
  very: "ごく",
};

// Korean in the manner of KS A 0011: tone (밝은, 어두운, 아주 연한), a hue's leaning (붉은,
// 푸른, 보랏빛), then the basic name (빨강, 파랑, 하양). Grayish joins the noun as 회-, as in
// 회청색 and 회분홍; nouns without such a form take 회색빛 before them.
const ko: WordTable = {
  hues: {
    pink: "분홍",
    red: "빨강",
    orange: "주황",
    brown: "갈색",
    yellow: "노랑",
    olive: "올리브색",
    green: "초록",
    blue: "파랑",
    violet: "청보라",
    purple: "보라",
    white: "하양",
    gray: "회색",
    black: "검정",
  },
  compounds: {
    "yellow green": "연두",
    "orange yellow": "주황빛 노랑",
    "olive green": "올리브빛 초록",
    "olive brown": "올리브빛 갈색",
    "olive gray": "올리브빛 회색",
    "olive black": "올리브빛 검정",
  },
  tints: {
    red: "붉은",
    yellow: "노란",
    green: "초록빛",
    blue: "푸른",
    purple: "보랏빛",
    pink: "분홍빛",
    brown: "갈색빛",
  },
  tones: {
    light: "밝은",
    pale: "연한",
    moderate: "탁한",
    strong: "강한",
    vivid: "선명한",
    brilliant: "밝고 선명한",
    deep: "진한",
    dark: "어두운",
    medium: "중간",
  },
  casts: { grayish: "회색빛", blackish: "거무스름한" },
  very: "아주",
};
const koGrayish: Readonly<Record<string, string>> = {
  파랑: "회청색",
  초록: "회녹색",
  갈색: "회갈색",
  빨강: "회적색",
  노랑: "회황색",
  분홍: "회분홍",
  보라: "회보라",
  주황: "회주황",
};

function koreanName(p: NameParts): string {
  const words = noun(ko, p).split(" ");
  const last = words.length - 1;
  const fused = p.cast === "grayish" ? koGrayish[words[last]] : undefined;
  if (fused) words[last] = fused;
  return present([
    p.very && ko.very,
    p.tone && ko.tones[p.tone],
    !fused && p.cast && ko.casts[p.cast],
    p.tint && ko.tints[p.tint],
    ...words,
  ]).join(" ");
}

// Indonesian: the noun first, as in biru keabu-abuan gelap. Pink is merah muda, so "light" is
// terang, not muda; tua (biru tua) is "deep", gelap "dark"; violet is the loanword, ungu purple.
const id: WordTable = {
  hues: {
    pink: "merah muda",
    red: "merah",
    orange: "jingga",
    brown: "cokelat",
    yellow: "kuning",
    olive: "zaitun",
    green: "hijau",
    blue: "biru",
    violet: "violet",
    purple: "ungu",
    white: "putih",
    gray: "abu-abu",
    black: "hitam",
  },
  compounds: {
    "yellow green": "hijau kuning",
    "orange yellow": "kuning jingga",
    "olive green": "hijau zaitun",
    "olive brown": "cokelat zaitun",
    "olive gray": "abu-abu zaitun",
    "olive black": "hitam zaitun",
  },
  tints: {
    red: "kemerahan",
    yellow: "kekuningan",
    green: "kehijauan",
    blue: "kebiruan",
    purple: "keunguan",
    pink: "kemerahmudaan",
    brown: "kecokelatan",
  },
  tones: {
    light: "terang",
    pale: "pucat",
    moderate: "sedang",
    strong: "pekat",
    vivid: "menyala",
    brilliant: "cerah",
    deep: "tua",
    dark: "gelap",
    medium: "sedang",
  },
  casts: { grayish: "keabu-abuan", blackish: "kehitaman" },
  very: "sangat",
};

export const colorNameLanguages: Readonly<Record<NameLanguage, ColorNameLanguage>> = {
  en: { words: en, name: modifiersFirst(en, " ") },
  de: { words: deStems, name: germanName },
  fr: { words: fr, name: nounFirst(fr) },
  it: { words: it, name: nounFirst(it) },
  es: { words: es, name: nounFirst(es) },
  pt: { words: pt, name: nounFirst(pt) },
  ja: { words: ja, name: modifiersFirst(ja, "") },
  ko: { words: ko, name: koreanName },
  id: { words: id, name: nounFirst(id) },
};
