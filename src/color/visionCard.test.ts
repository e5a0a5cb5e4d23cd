/*
 * Checks the colour-vision card along both ways its content is reached: buildCard for the card and
 * valueText for the saved list. The code behind it loads lazily and stays loaded for the rest of
 * the module, so the first test has to run before any other calls loadVisionCode. The later tests
 * each await the load themselves and can run alone.
 */
import { describe, expect, it } from "vitest";
import type { RgbTriple } from "../base/rgb";
import { Spaces } from "../base/spaces";
import { switchLanguage } from "../base/texts";
import { toLab } from "./conversions";
import { differencesOf } from "./deltaE";
import { buildCard, type PanelColor, sameCard } from "./panelCards";
import { valueText } from "./valueText";
import { loadVisionCode, visionCode } from "./visionCode";

const RED: RgbTriple = [192, 25, 41];
const FOREST: RgbTriple = [24, 82, 42];
const GRASS: RgbTriple = [18, 132, 18];

/**
 * Without a base, both base and differences are left out; with one, the base is the reference and
 * the colour the sample.
 */
const colorOf = (rgb: RgbTriple, base?: RgbTriple): PanelColor => {
  const sample = toLab(rgb);
  return base === undefined
    ? { rgb, sample }
    : { rgb, sample, base, differences: differencesOf(toLab(base), sample) };
};

const card = (rgb: RgbTriple, base?: RgbTriple) => buildCard(Spaces.vision, colorOf(rgb, base));

describe("the colour-vision card", () => {
  it("shows its label alone until its code arrives, and asking starts the load", async () => {
    // Holds only while nothing has loaded the code yet, so this test must stay first.
    expect(visionCode()).toBeUndefined();
    expect(card(RED)).toEqual({
      space: Spaces.vision,
      label: "Color vision",
      explanation: "",
      line: "",
      rows: [],
      alternatives: [],
    });
    // An empty line stays empty: valueText adds its three leading spaces only to a line that has
    // text.
    expect(valueText(Spaces.vision, RED, toLab(RED))).toBe("");
    await loadVisionCode();
    expect(visionCode()).toBeDefined();
    // Row 0 is normal vision, so index 1 is protanopia, the first simulated row.
    expect(card(RED)?.vision?.rows[1].hex).toBe("#534B28");
  });

  it("without a base: each kind of vision with its swatch and hex, nothing compared", async () => {
    await loadVisionCode();
    const view = card(RED)?.vision;
    expect(view?.rows.map((r) => [r.label, r.hex, r.baseSwatch, r.difference])).toEqual([
      ["Normal vision", "#C01929", undefined, ""],
      ["Protanopia", "#534B28", undefined, ""],
      ["Deuteranopia", "#7B6E22", undefined, ""],
      ["Tritanopia", "#D40022", undefined, ""],
    ]);
    expect(view?.warnings).toEqual([]);
  });

  it.each<[string, RgbTriple, string[]]>([
    ["a forest green", FOREST, ["These two look alike to people with protanopia"]],
    ["a grass green", GRASS, ["These two look alike to people with deuteranopia"]],
  ])("with %s as the base: the differences and the warning", async (_, base, warnings) => {
    await loadVisionCode();
    const view = card(RED, base)?.vision;
    expect(view?.warnings).toEqual(warnings);
    expect(view?.rows[0].baseSwatch).toEqual(base);
    // The normal-vision row says what the ΔE 00 card says.
    const e00 = colorOf(RED, base).differences?.e00 ?? Number.NaN;
    // Should the differences be missing, NaN makes the expected text one that cannot match, rather
    // than skipping the check.
    expect(view?.rows[0].difference).toBe(`ΔE 00 ${e00.toFixed(0)}`);
    for (const row of view?.rows ?? []) expect(row.difference).toMatch(/^ΔE 00 \d+(\.\d)?$/);
  });

  it("writes its numbers and words in the interface's language", async () => {
    await loadVisionCode();
    await switchLanguage("de");
    // The language is shared state, so it goes back to English even when an expectation fails.
    try {
      const view = card(RED, FOREST)?.vision;
      expect(view?.rows[1].label).toBe("Protanopie");
      // The same pair gives 0.3 for protanopia in the English one-line text below; here the
      // decimal separator is a comma.
      expect(view?.rows[1].difference).toMatch(/^ΔE 00 \d,\d$/);
      expect(view?.warnings).toEqual(["Für Menschen mit Protanopie sehen diese beiden gleich aus"]);
    } finally {
      await switchLanguage("en");
    }
  });

  it.each<[string, RgbTriple | undefined, string]>([
    ["without a base: nothing, as the ΔE cards", undefined, ""],
    [
      "with a base: the ΔE00 as protanopes, deuteranopes, tritanopes see it",
      FOREST,
      "0.3 / 18 / 55",
    ],
  ])("the one-line text %s, in the saved list as on the collapsed card", async (_, base, line) => {
    await loadVisionCode();
    expect(card(RED, base)?.line).toBe(line);
    const saved = valueText(Spaces.vision, RED, toLab(RED), base && toLab(base), base);
    // With a base the saved list reads "   0.3 / 18 / 55"; without one both sides are empty.
    expect(saved).toBe(line && `   ${line}`);
  });

  it("redraws for a change of base, not for the same colours again", async () => {
    await loadVisionCode();
    // The order matters for the cache: visionCardBody keeps only its last result, so the second
    // card must directly follow the first to get the same body.
    const [a, again, other, none] = [
      card(RED, FOREST),
      card(RED, FOREST),
      card(RED, GRASS),
      card(RED),
    ];
    // Narrows the four cards for sameCard, as buildCard may return none.
    if (!a || !again || !other || !none) throw new Error("no card");
    expect(sameCard(a, again)).toBe(true);
    expect(sameCard(a, other)).toBe(false);
    expect(sameCard(a, none)).toBe(false);
  });
});
