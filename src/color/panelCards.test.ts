/*
 * Checks what the cards of the colour values panel show, mostly by building a whole card with
 * `buildCard` from a colour made by `colorOf` and reading its texts, rows and gauges. `gaugeFill`,
 * `rangeText` and `pureHue` are also checked directly, and `sameCard` is checked on pairs of built
 * cards. The named-colour tables, the descriptive names, the RYB table and the list of user
 * catalogues are module state shared by the tests, so loading or setting them has to come before
 * the cards that depend on them. The last block compares each collapsed line with `valueText` for
 * the same colour.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { RgbTriple } from "../base/rgb";
import { catalogueCard, Spaces, spacesInOrder } from "../base/spaces";
import { catalogueCardBody } from "./catalogueCards";
import { toLab } from "./conversions";
import { deltaE2000, differencesOf } from "./deltaE";
import { loadDescriptiveName } from "./lazyDescriptiveName";
import { loadNamedColorTables, makeTable, ralParts } from "./namedColors";
import { buildCard, gaugeFill, type PanelColor, rangeText, sameCard } from "./panelCards";
import { rybTable } from "./ryb";
import { pureHue } from "./spaceRecords";
import { CATALOGUE_TYPE, setUserCatalogues } from "./userCatalogues";
import { valueText } from "./valueText";

/**
 * Leaves `differences` out entirely without a base, because the difference cards take its absence
 * as "no base chosen". The base goes first into `differencesOf`: ΔE 94 is not symmetrical, so
 * swapping the two could change the figures. No tolerance is set, so matches are judged with the
 * default one.
 */
const colorOf = (rgb: RgbTriple, base?: RgbTriple): PanelColor => {
  const sample = toLab(rgb);
  return base ? { rgb, sample, differences: differencesOf(toLab(base), sample) } : { rgb, sample };
};
/**
 * Gives all four measures the same value, so a test can fix the figure a card formats whichever
 * measure its row reads. The RGB value plays no part in the text of a difference row.
 */
const withDifference = (value: number): PanelColor => ({
  ...colorOf([10, 20, 30]),
  differences: { e76: value, e94: value, e94Textiles: value, e00: value },
});

// The named-colour tables load on first need; the cards here are built with all of them there.
beforeAll(() => loadNamedColorTables());

describe("gauge fill", () => {
  // Expected fills follow length = clamped value / (max - min). For -20 on -128..127 that is
  // -20/255; being negative, it becomes a start of 0.5 - 20/255 and a positive length of 20/255.
  // For 51 on 0..255 the fill starts at 0 and is 51/255 = 0.2 long.
  it.each([
    ["a = -20 extends left of the centre", -20, -128, 127, 0.5 - 20 / 255, 20 / 255],
    ["a = 40 extends right of the centre", 40, -128, 127, 0.5, 40 / 255],
    ["beyond a negative range is clamped", -300, -128, 127, 0.5 - 128 / 255, 128 / 255],
    ["0..255 starts at the left end", 51, 0, 255, 0, 0.2],
    ["above 0..100 is clamped", 130, 0, 100, 0, 1],
    ["OKLab b on -0.4..0.4", -0.2, -0.4, 0.4, 0.25, 0.25],
  ])("%s", (_, value, min, max, start, length) => {
    const fill = gaugeFill(value, min, max);
    expect(fill.start).toBeCloseTo(start, 12);
    expect(fill.length).toBeCloseTo(length, 12);
  });
});

describe("captions", () => {
  // The sign of the lower bound picks the form: round brackets with a dash from 0 upwards, square
  // brackets with a comma below 0. The suffix follows both bounds.
  it.each([
    [0, 255, "", "(0 - 255)"],
    [0, 100, "%", "(0% - 100%)"],
    [0, 360, "°", "(0° - 360°)"],
    [-128, 127, "", "[-128, 127]"],
    [-0.4, 0.4, "", "[-0.4, 0.4]"],
    [0, 0.4, "", "(0 - 0.4)"],
  ])("range %d..%d with suffix %j reads %s", (min, max, suffix, want) => {
    expect(rangeText(min, max, suffix)).toBe(want);
  });

  it("CIELAB rows: lightness without %, a and b in brackets", () => {
    const card = buildCard(Spaces.lab, colorOf([40, 160, 90]));
    expect(card?.rows.map((r) => r.caption)).toEqual([
      "Lightness (0 - 100)",
      "a [-128, 127]",
      "b [-128, 127]",
    ]);
    // This colour is greenish, so its a is negative and the fill starts left of the centre.
    expect(card?.rows[1].gauge?.start).toBeLessThan(0.5);
  });

  it("hex: bounds as colours, value as six upper-case digits, no bar", () => {
    const card = buildCard(Spaces.hex, colorOf([200, 100, 10]));
    // The caption starts with a space because the row's label is empty and the space after it
    // stays. `toEqual` also fails if a gauge is present. The digits are 200 = C8, 100 = 64 and 10
    // = 0A.
    expect(card?.rows).toEqual([
      { caption: " (#000000 - #FFFFFF)", abbreviation: "#RGB", valueText: "#C8640A" },
    ]);
    expect(card?.line).toBe("#C8640A");
  });
});

describe("difference cards", () => {
  // The number of decimals is chosen before rounding: 9.96 is below 10, so it keeps one decimal
  // and reads "10.0", while 12.3 gets none. Below 1 the two texts part: the row drops the leading
  // zero and the collapsed line keeps it.
  it.each([
    [0.5, ".5", "0.5"],
    [9.96, "10.0", "10.0"],
    [12.3, "12", "12"],
  ])("%d shows %s in its row and %s collapsed", (value, row, line) => {
    const card = buildCard(Spaces.deltae76, withDifference(value));
    expect(card?.rows[0].valueText).toBe(row);
    expect(card?.line).toBe(line);
    expect(card?.rows[0].caption).toBe("CIE 1976 ");
    expect(card?.rows[0].abbreviation).toBe("Δ");
  });

  it.each([Spaces.deltae76, Spaces.deltae94, Spaces.deltae00, Spaces.deltaeCmc])(
    "%s without a base: note to choose one, empty values and gauges",
    (space) => {
      const card = buildCard(space, colorOf([10, 20, 30]));
      expect(card?.explanation).toContain("PLEASE NOTE:\nChoose a base color");
      expect(card?.line).toBe("");
      for (const row of card?.rows ?? []) {
        expect(row.valueText).toBe("");
        expect(row.gauge?.length).toBe(0);
      }
    },
  );

  it("ΔE 94 with a base: both forms, the asymmetry note, graphic arts collapsed", () => {
    // Two greys differ in lightness only, which the textiles form halves.
    const card = buildCard(Spaces.deltae94, colorOf([150, 150, 150], [100, 100, 100]));
    expect(card?.explanation).toMatch(
      /Compares with your currently chosen color, from the saved measurements\.\n\nPlease note that ΔE 94 is not symmetrical\.$/,
    );
    expect(card?.rows.map((r) => r.caption)).toEqual([
      "CIE 1994 Graphic Arts ",
      "CIE 1994 Textiles ",
    ]);
    // The figures are read back from rounded texts, about 20 and just under 10, so the ratio is
    // only held to within 0.05 of 2.
    const [graphic, textiles] = (card?.rows ?? []).map((r) => Number(r.valueText));
    expect(graphic / textiles).toBeCloseTo(2, 1);
    expect(card?.line).toBe(card?.rows[0].valueText);
  });

  it("ΔE CMC keeps its two rows without values even with a base", () => {
    const card = buildCard(Spaces.deltaeCmc, colorOf([1, 2, 3], [4, 5, 6]));
    // The differences hold no CMC figure, so `differenceValue` gives undefined and the rows stay
    // empty although a base is there.
    expect(card?.rows.map((r) => [r.caption, r.valueText])).toEqual([
      ["CMC l:c 1:1 ", ""],
      ["CMC l:c 2:1 ", ""],
    ]);
  });
});

describe("named-colour cards", () => {
  it("RAL: colour name collapsed, name and number expanded, two alternatives", () => {
    const card = buildCard(Spaces.ralc, colorOf([0, 0, 0]));
    expect(card?.line).toBe("Jet black");
    expect(card?.best?.text).toBe("Jet black\nRAL 9005");
    expect(card?.alternatives).toHaveLength(2);
  });

  it("HTML: black is Black", () => {
    const card = buildCard(Spaces.html, colorOf([0, 0, 0]));
    expect(card?.line).toBe("Black");
    // The swatch is computed back from the row's CIELAB values by `entryColor`, so this also
    // checks that black survives the way back to sRGB.
    expect(card?.best?.swatch).toEqual([0, 0, 0]);
  });

  it("Name: an empty card until its names arrive, then the name and its basic term", async () => {
    // The empty card can only be seen while the names are not loaded, so this has to stay ahead of
    // `loadDescriptiveName`; loading them in an earlier test of this file would break it.
    const before = buildCard(Spaces.name, colorOf([0, 0, 0]));
    expect(before?.line).toBe("");
    expect(before?.best).toBeUndefined();
    await loadDescriptiveName();
    const card = buildCard(Spaces.name, colorOf([54, 69, 79]));
    expect(card?.line).toBe("dark grayish blue — blue");
    expect(card?.best?.text).toBe(card?.line);
    expect(card?.best?.match).toBeUndefined();
    // A name that is its own basic term stands alone.
    expect(buildCard(Spaces.name, colorOf([0, 0, 0]))?.line).toBe("black");
  });
});

describe("a catalogue's card", () => {
  // Three entries at known distances from a mid grey: itself, a lighter and a bluer grey.
  const grey = toLab([128, 128, 128]);
  // Listed neither by lightness nor by nearness, so the expected order cannot come from the list
  // itself. By the distance of `closestInTable`, ΔL² + 2·Δa² + 2·Δb², the rows lie at about 100,
  // 0, 50 and over 15,000 from the grey.
  const rows = [
    [grey.L + 10, 0, 0, CATALOGUE_TYPE, "Lighter"],
    [grey.L, grey.a, grey.b, CATALOGUE_TYPE, "Mid grey"],
    [grey.L, 0, -5, CATALOGUE_TYPE, "Bluish"],
    [90, 60, 60, CATALOGUE_TYPE, "Far off"],
  ] as const;
  const table = makeTable(rows);
  const deck = { id: "d1", name: "<b>Deck</b>", table, card: catalogueCardBody(table) };

  it("names its nearest entry, then the alternatives, each with its ΔE 00 from the colour", () => {
    setUserCatalogues([deck]);
    const card = buildCard(catalogueCard("d1"), colorOf([128, 128, 128]));
    // The catalogue's name reaches the label unchanged, markup characters included.
    expect(card?.label).toBe("<b>Deck</b>");
    expect(card?.line).toBe("Mid grey");
    const shown = [card?.best, ...(card?.alternatives ?? [])];
    expect(shown.map((row) => row?.text)).toEqual(["Mid grey", "Bluish", "Lighter"]);
    const expected = rows
      .slice(0, 3)
      .map((r) => deltaE2000(grey, { L: r[0], a: r[1], b: r[2] }).toFixed(1));
    // `expected` is in the order of `rows` (Lighter, Mid grey, Bluish), hence the indices 1, 2, 0
    // for the order shown. The split cuts off the verdict's word after the figure.
    expect(shown.map((row) => row?.match?.text.split(" · ")[0])).toEqual(
      [expected[1], expected[2], expected[0]].map((figure) => `ΔE00 ${figure}`),
    );
    // The count covers the whole catalogue, including "Far off", which is not among the three
    // shown.
    expect(card?.explanation).toMatch(/\(4 colors\)/);
  });

  it("is not drawn for a catalogue that is not there (yet)", () => {
    // Clears the catalogue left by the test before, which would otherwise still be found under the
    // same id.
    setUserCatalogues([]);
    expect(buildCard(catalogueCard("d1"), colorOf([128, 128, 128]))).toBeUndefined();
  });
});

describe("tints", () => {
  it.each([
    [0, [255, 0, 0]],
    [120, [0, 255, 0]],
    [240, [0, 0, 255]],
    [60, [255, 255, 0]],
  ])("hue %d° is tinted %j", (hue, rgb) => {
    expect(pureHue(hue)).toEqual(rgb);
  });

  it("RYB rows are tinted by intensity 2.55 × value", () => {
    rybTable.init();
    const card = buildCard(Spaces.ryb, colorOf([255, 0, 0]));
    expect(card?.line).toBe("100, 0, 0");
    // Red alone has a value: 2.55 × 100 = 255 gives full red, and 2.55 × 0 gives black for the
    // other two rows.
    expect(card?.rows.map((r) => r.gauge?.tint)).toEqual([
      [255, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });
});

describe("sameCard: a card redraws for a new colour only when what it shows changes", () => {
  // Throws when there is no card, since `sameCard` takes two existing cards.
  const built = (space: Spaces, color: PanelColor) => {
    const card = buildCard(space, color);
    if (!card) throw new Error(`no card for ${space}`);
    return card;
  };
  // Each case builds two separate cards, so a true result comes from comparing their contents, not
  // from identity. The ΔE 76 pair has no base, so both cards are equally empty whatever the
  // colour. In the ΔE 00 pair the base equals the colour, yet a difference of 0 still replaces the
  // empty text and changes the explanation.
  it.each([
    // Different colours that show alike.
    [Spaces.rgb, colorOf([10, 20, 30]), colorOf([10, 20, 30]), true],
    [Spaces.deltae76, colorOf([10, 20, 30]), colorOf([200, 20, 30]), true],
    // The three matches' ΔE00 to 0.1 stay as they were.
    [Spaces.ralc, colorOf([100, 180, 30]), colorOf([100, 180, 31]), true],
    // A value text, a gauge fill or tint, a base arriving, a named match changing.
    [Spaces.rgb, colorOf([10, 20, 30]), colorOf([10, 20, 31]), false],
    [Spaces.hsl, colorOf([10, 20, 30]), colorOf([10, 20, 31]), false],
    [Spaces.deltae00, colorOf([10, 20, 30]), colorOf([10, 20, 30], [10, 20, 30]), false],
    [Spaces.html, colorOf([0, 0, 0]), colorOf([255, 255, 255]), false],
  ])("%s", (space, a, b, same) => {
    expect(sameCard(built(space, a), built(space, b))).toBe(same);
  });

  it("a tint alone counts", () => {
    const card = built(Spaces.hsl, colorOf([10, 20, 30]));
    const [first, ...rest] = card.rows;
    const gauge = first.gauge;
    if (!gauge) throw new Error("no gauge");
    // Copies the card and replaces one tint only, so `sameCard` can answer false only through its
    // tint comparison.
    const retinted = {
      ...card,
      rows: [{ ...first, gauge: { ...gauge, tint: [1, 2, 3] } }, ...rest],
    };
    expect(sameCard(card, retinted as typeof card)).toBe(false);
  });
});

describe("the collapsed card's line and valueText come from one record", () => {
  // The saved list writes a RAL match by its full name and a difference three spaces after the
  // label; otherwise the two texts are the same.
  const collapsed = (space: Spaces, text: string) =>
    space === Spaces.ralc ? ralParts(text).colorName : text.replace(/^ {3}/, "");
  // Each entry is a colour and its base: none, a distant one, one a single step of red away, and
  // the extremes white and black. Together they take the difference texts through missing, small
  // and large values.
  const colours: [RgbTriple, RgbTriple | undefined][] = [
    [[0, 0, 0], undefined],
    [
      [200, 100, 10],
      [10, 100, 200],
    ],
    [
      [120, 140, 90],
      [121, 140, 90],
    ],
    [
      [255, 255, 255],
      [0, 0, 0],
    ],
  ];

  it.each(spacesInOrder.filter((space) => space !== Spaces.name))("%s", async (space) => {
    rybTable.init();
    await loadNamedColorTables();
    for (const [rgb, base] of colours) {
      const card = buildCard(space, colorOf(rgb, base));
      const text = valueText(space, rgb, toLab(rgb), base && toLab(base));
      // One test runs through all the colours, so the message names the pair that failed.
      expect(card?.line, `${rgb} base ${base}`).toBe(collapsed(space, text));
    }
  });
});
