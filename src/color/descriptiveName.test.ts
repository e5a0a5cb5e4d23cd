/*
 * Checks the naming of sRGB colours after their nearest table centroid, in every supported
 * language. The centroids drive most of it: each one's own colour goes back through
 * descriptiveName, and the result is held against the English name, hand-checked translations or
 * rules on the wording. A second group compares the search with a plain CIEDE2000 scan and pins
 * the names of some measured colours and screen primaries. The last test reads the source files
 * themselves to see how the module is imported.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { RgbTriple } from "../base/rgb";
import { colorNameLanguages, type NameLanguage, nameLanguages } from "./colorNames/languages";
import { hues, parseName } from "./colorNames/parts";
import { toLab } from "./conversions";
import { deltaE2000 } from "./deltaE";
import { beyondReach, centroids, descriptiveName } from "./descriptiveName";

/**
 * English is left out because the language-independence test below uses its result as the value
 * the others must match.
 */
const otherLanguages = nameLanguages.filter((language) => language !== "en");

describe("the English names", () => {
  it.each(centroids.map((entry) => [entry.name, entry] as const))(
    "the centroid of %s names itself",
    (name, entry) => {
      // A centroid's own colour lies at distance 0 from it, so the search must return that very
      // table object; toBe compares identity, not content. The basic term is the last word of the
      // English name: "dark grayish blue" gives "blue".
      const named = descriptiveName(entry.rgb, "en");
      expect(named.name).toBe(name);
      expect(named.entry).toBe(entry);
      expect(named.basic).toBe(name.split(" ").at(-1));
    },
  );

  it.each(["bright red", "very blue", "greenish", "yellow orange", "dark grayish"])(
    "%s is outside the grammar",
    (name) => {
      // Given a string, toThrow looks for it inside the message, so the error must also quote the
      // name that could not be parsed.
      expect(() => parseName(name)).toThrow(name);
    },
  );
});

// Hand-checked: agreement (der Purpur), "very", "-ish" against two-noun hues, neutrals, olive,
// brown, pink, violet against purple.
const rows: readonly [string, Omit<Record<NameLanguage, string>, "en">][] = [
  [
    "dark grayish blue",
    {
      de: "dunkles gräuliches Blau",
      fr: "bleu grisâtre foncé",
      it: "blu grigiastro scuro",
      es: "azul grisáceo oscuro",
      pt: "azul acinzentado escuro",
      ja: "暗い灰みの青",
      ko: "어두운 회청색",
      id: "biru keabu-abuan gelap",
    },
  ],
  [
    "very deep purplish red",
    {
      de: "sehr tiefes purpurstichiges Rot",
      fr: "rouge pourpré très profond",
      it: "rosso purpureo molto profondo",
      es: "rojo purpúreo muy profundo",
      pt: "vermelho purpúreo muito profundo",
      ja: "ごく濃い紫みの赤",
      ko: "아주 진한 보랏빛 빨강",
      id: "merah keunguan sangat tua",
    },
  ],
  [
    "vivid yellowish green",
    {
      de: "leuchtendes gelbliches Grün",
      fr: "vert jaunâtre vif",
      it: "verde giallastro vivo",
      es: "verde amarillento vivo",
      pt: "verde amarelado vivo",
      ja: "鮮やかな黄みの緑",
      ko: "선명한 노란 초록",
      id: "hijau kekuningan menyala",
    },
  ],
  [
    "vivid yellow green",
    {
      de: "leuchtendes Gelbgrün",
      fr: "vert-jaune vif",
      it: "verde-giallo vivo",
      es: "verde amarillo vivo",
      pt: "verde-amarelo vivo",
      ja: "鮮やかな黄緑",
      ko: "선명한 연두",
      id: "hijau kuning menyala",
    },
  ],
  [
    "pale pink",
    {
      de: "blasses Rosa",
      fr: "rose pâle",
      it: "rosa pallido",
      es: "rosa pálido",
      pt: "rosa pálido",
      ja: "薄いピンク",
      ko: "연한 분홍",
      id: "merah muda pucat",
    },
  ],
  [
    "very dark purple",
    {
      de: "sehr dunkler Purpur",
      fr: "pourpre très foncé",
      it: "porpora molto scuro",
      es: "púrpura muy oscuro",
      pt: "púrpura muito escuro",
      ja: "ごく暗い紫",
      ko: "아주 어두운 보라",
      id: "ungu sangat gelap",
    },
  ],
  [
    "strong violet",
    {
      de: "kräftiges Violett",
      fr: "violet soutenu",
      it: "viola intenso",
      es: "violeta intenso",
      pt: "violeta forte",
      ja: "強い青紫",
      ko: "강한 청보라",
      id: "violet pekat",
    },
  ],
  [
    "grayish purplish pink",
    {
      de: "gräuliches purpurstichiges Rosa",
      fr: "rose pourpré grisâtre",
      it: "rosa purpureo grigiastro",
      es: "rosa purpúreo grisáceo",
      pt: "rosa purpúreo acinzentado",
      ja: "灰みの紫みのピンク",
      ko: "보랏빛 회분홍",
      id: "merah muda keunguan keabu-abuan",
    },
  ],
  [
    "dark grayish olive green",
    {
      de: "dunkles gräuliches Olivgrün",
      fr: "vert olive grisâtre foncé",
      it: "verde oliva grigiastro scuro",
      es: "verde oliva grisáceo oscuro",
      pt: "verde-oliva acinzentado escuro",
      ja: "暗い灰みのオリーブグリーン",
      ko: "어두운 올리브빛 회녹색",
      id: "hijau zaitun keabu-abuan gelap",
    },
  ],
  [
    "moderate olive",
    {
      de: "mittleres Oliv",
      fr: "olive moyen",
      it: "oliva medio",
      es: "oliva medio",
      pt: "oliva médio",
      ja: "くすんだオリーブ",
      ko: "탁한 올리브색",
      id: "zaitun sedang",
    },
  ],
  [
    "dark grayish reddish brown",
    {
      de: "dunkles gräuliches rötliches Braun",
      fr: "brun rougeâtre grisâtre foncé",
      it: "marrone rossastro grigiastro scuro",
      es: "marrón rojizo grisáceo oscuro",
      pt: "castanho avermelhado acinzentado escuro",
      ja: "暗い灰みの赤みの茶色",
      ko: "어두운 붉은 회갈색",
      id: "cokelat kemerahan keabu-abuan gelap",
    },
  ],
  [
    "bluish white",
    {
      de: "bläuliches Weiß",
      fr: "blanc bleuté",
      it: "bianco bluastro",
      es: "blanco azulado",
      pt: "branco azulado",
      ja: "青みの白",
      ko: "푸른 하양",
      id: "putih kebiruan",
    },
  ],
  [
    "medium gray",
    {
      de: "mittleres Grau",
      fr: "gris moyen",
      it: "grigio medio",
      es: "gris medio",
      pt: "cinzento médio",
      ja: "中間の灰色",
      ko: "중간 회색",
      id: "abu-abu sedang",
    },
  ],
  [
    "olive black",
    {
      de: "Olivschwarz",
      fr: "noir olive",
      it: "nero oliva",
      es: "negro oliva",
      pt: "preto-oliva",
      ja: "オリーブブラック",
      ko: "올리브빛 검정",
      id: "hitam zaitun",
    },
  ],
];

/**
 * Throws on an unknown name, so a misspelt row fails with that name in the message and not with a
 * property read on undefined.
 */
const entryNamed = (name: string) => {
  const entry = centroids.find((c) => c.name === name);
  if (!entry) throw new Error(`no centroid "${name}"`);
  return entry;
};

describe("hand-checked names", () => {
  // Flattens the table to one case per language and name: 14 rows of 8 languages make 112 cases.
  // The row type requires every language but English, so a newly added language does not
  // type-check until its translations are filled in.
  it.each(
    rows.flatMap(([english, names]) =>
      Object.entries(names).map(
        ([language, name]) => [language as NameLanguage, english, name] as const,
      ),
    ),
  )("%s: %s is %s", (language, english, name) => {
    expect(descriptiveName(entryNamed(english).rgb, language).name).toBe(name);
  });
});

// A word of the English names that the language itself uses for the same colour.
const sharedWords: Partial<Record<NameLanguage, readonly string[]>> = {
  de: ["orange"],
  fr: ["orange", "violet", "olive"],
  id: ["violet"],
};
/**
 * A word group is either a single string or a record of strings. Entries of several words are
 * split at spaces, because the check below looks up one word at a time.
 */
const englishWords = new Set(
  Object.values(colorNameLanguages.en.words).flatMap((group) =>
    typeof group === "string" ? [group] : Object.values<string>(group).flatMap((w) => w.split(" ")),
  ),
);

describe.each(nameLanguages)("all 267 names in %s", (language) => {
  // Computed once per language while the tests are collected, and only read by the tests that
  // follow.
  const named = centroids.map((entry) => descriptiveName(entry.rgb, language));

  it("are non-empty, trimmed and single-spaced", () => {
    // An empty name fails too, since the pattern needs at least one non-space character. Only a
    // plain single space may separate words.
    for (const { name } of named) expect(name).toMatch(/^\S+( \S+)*$/);
  });

  it("are unique", () => {
    // Maps each name to the English name of the centroid that had it first, so a collision reports
    // both centroids and the name they share.
    const seen = new Map<string, string>();
    for (const { name, entry } of named) {
      expect(seen.get(name), `${entry.name} and ${seen.get(name)}: ${name}`).toBeUndefined();
      seen.set(name, entry.name);
    }
  });

  it("fall under 13 distinct basic terms, one per hue", () => {
    // Centroids with the same last English word collapse into one key, which leaves one basic term
    // per hue. The keys are sorted before comparing because they come in table order; 13 distinct
    // values then mean that no two hues share a term.
    const basics = new Map(named.map(({ basic, entry }) => [entry.name.split(" ").at(-1), basic]));
    expect([...basics.keys()].sort()).toEqual([...hues].sort());
    expect(new Set(basics.values()).size).toBe(13);
  });

  it.runIf(language !== "en")("hold no English word the language does not use", () => {
    const allowed = new Set(sharedWords[language] ?? []);
    for (const { name } of named) {
      // Hyphens separate words as well, so "vert-jaune" is checked as "vert" and "jaune". A closed
      // compound such as "Gelbgrün" stays one word.
      for (const word of name.toLowerCase().split(/[\s-]+/)) {
        if (!allowed.has(word)) expect(englishWords, name).not.toContain(word);
      }
    }
  });
});

describe.each(["ja", "ko"] as const)("%s", (language) => {
  it("writes no Latin letters", () => {
    for (const entry of centroids) {
      expect(descriptiveName(entry.rgb, language).name).not.toMatch(/[A-Za-z]/);
    }
  });
});

describe("the search walking out from the sample's L*", () => {
  // Same order as centroids, so one index serves both arrays in the scan below.
  const labs = centroids.map((entry) => toLab(entry.rgb));
  // The yardstick for the faster search: it measures every centroid, with the centroid as
  // reference and the colour as sample. The strict comparison keeps the earlier table entry on a
  // tie.
  const plainNearest = (rgb: RgbTriple) => {
    const sample = toLab(rgb);
    let best = centroids[0];
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const [i, entry] of centroids.entries()) {
      const distance = deltaE2000(labs[i], sample);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = entry;
      }
    }
    return best;
  };
  // Eighteen levels from 0 to 17·15 = 255, so both ends of each channel are included; three
  // channels give 18³ = 5832 colours.
  const steps = Array.from({ length: 18 }, (_, i) => i * 15);
  const grid = steps.flatMap((r) => steps.flatMap((g) => steps.map((b) => [r, g, b] as const)));

  it("finds the centroid a plain scan of the table finds, over an sRGB grid", () => {
    // Colours beyond reach are left out because the plain ΔE00 scan is not the yardstick for them;
    // the screen primaries below cover vivid colours of that kind.
    const within = grid.filter((rgb) => !beyondReach(toLab(rgb)));
    // Collects the triples that disagree instead of asserting inside the loop, so a failure lists
    // all of them at once. Entries are compared by identity.
    const differ = within.filter((rgb) => descriptiveName(rgb, "en").entry !== plainNearest(rgb));
    expect(differ).toEqual([]);
  });
});

describe("measured colours", () => {
  // sRGB's red primary lies yellower than the ISCC–NBS red centroid (#BE0032).
  it.each<[string, RgbTriple, string, string, string]>([
    [
      "pure sRGB red",
      [255, 0, 0],
      "vivid reddish orange",
      "leuchtendes rötliches Orange",
      "鮮やかな赤みのオレンジ",
    ],
    ["a mid grey", [128, 128, 128], "medium gray", "mittleres Grau", "中間の灰色"],
    ["a darker grey", [80, 80, 80], "dark gray", "dunkles Grau", "暗い灰色"],
    [
      "a light skin",
      [225, 185, 160],
      "grayish yellowish pink",
      "gräuliches gelbliches Rosa",
      "灰みの黄みのピンク",
    ],
    ["a dark skin", [141, 85, 36], "strong brown", "kräftiges Braun", "強い茶色"],
    [
      "navy (CSS)",
      [0, 0, 128],
      "vivid purplish blue",
      "leuchtendes purpurstichiges Blau",
      "鮮やかな紫みの青",
    ],
    [
      "a dark navy",
      [31, 41, 71],
      "dark purplish blue",
      "dunkles purpurstichiges Blau",
      "暗い紫みの青",
    ],
    ["white paper", [250, 250, 250], "white", "Weiß", "白"],
  ])("%s %j is %s", (_, rgb, en, de, ja) => {
    expect(descriptiveName(rgb, "en").name).toBe(en);
    expect(descriptiveName(rgb, "de").name).toBe(de);
    expect(descriptiveName(rgb, "ja").name).toBe(ja);
  });

  // Beyond every centroid's chroma, ΔE00 would name sRGB blue "dark grayish blue".
  it.each<[RgbTriple, string]>([
    [[255, 0, 0], "vivid reddish orange"],
    [[0, 255, 0], "vivid yellow green"],
    [[0, 0, 255], "vivid violet"],
    [[255, 0, 255], "vivid purple"],
  ])("names the screen primary %j as vivid: %s", (rgb, name) => {
    // The expected hue may differ from the everyday word: [0, 0, 255] is "vivid violet" and [255,
    // 0, 255] "vivid purple".
    expect(descriptiveName(rgb, "en").name).toBe(name);
  });

  it("gives one colour the same centroid in every language", () => {
    // Put into a set, identical entries collapse to one, so a single language that picked another
    // centroid would make the set larger than the English one.
    const entries = otherLanguages.map(
      (language) => descriptiveName([90, 120, 160], language).entry,
    );
    expect(new Set(entries)).toEqual(new Set([descriptiveName([90, 120, 160], "en").entry]));
  });
});

describe("loading", () => {
  // The table comes with this module, so the app's start must reach it only by import().
  it("leaves the module and its table out of every static import", () => {
    // One level above this test's directory, so the scan covers all the source folders beside it
    // too. The recursive listing gives paths relative to this root, which is why they are joined
    // to it again before reading.
    const root = path.resolve(import.meta.dirname, "..");
    const sources = readdirSync(root, { recursive: true, encoding: "utf8" }).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
    );
    // Matches an import statement at the start of any line, also one spread over several lines,
    // since [^;]* crosses line breaks. "import type" passes because it is erased when compiled,
    // and import() passes because the pattern needs white space right after the keyword.
    const staticImport =
      /^\s*import\s(?!type\s)[^;]*from\s+["'][^"']*(descriptiveName|iscc-nbs-centroids)/m;
    // The naming module itself is exempt, as it may import its own table statically. What remains
    // is a list of file paths, so a failure names the files that import it.
    const importers = sources.filter(
      (file) =>
        !file.endsWith("descriptiveName.ts") &&
        staticImport.test(readFileSync(path.join(root, file), "utf8")),
    );
    expect(importers).toEqual([]);
  });
});
