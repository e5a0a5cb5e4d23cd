/*
 * Holds the verdict words, the tolerance and the figures on the named cards to the same CIEDE2000
 * difference, rounded to one decimal. The first two suites feed numbers and grey readings through
 * verdictOf and matchCloseness on both sides of an edge. The last one builds real cards from a
 * reading and compares the figures in their match texts with differences computed directly, so it
 * needs the named colour tables loaded first.
 */
import { describe, expect, it } from "vitest";
import type { RgbTriple } from "../base/rgb";
import { Spaces } from "../base/spaces";
import { type LabValue, toLab } from "./conversions";
import { deltaE2000 } from "./deltaE";
import { matchCloseness, type Verdict, verdictOf } from "./matchVerdict";
import { closestNamedColors, loadNamedColorTables } from "./namedColors";
import { buildCard } from "./panelCards";

describe("the verdict goes by the difference as shown, to 0.1", () => {
  it.each<[number, Verdict]>([
    [0, "same"],
    [1.0, "same"],
    // Shown as 1.0: the word must not contradict the figure beside it.
    [1.04, "same"],
    [1.06, "veryClose"],
    [2.0, "veryClose"],
    [2.04, "veryClose"],
    [2.06, "close"],
    [3.5, "close"],
    [3.54, "close"],
    [3.56, "noticeable"],
    [5.0, "noticeable"],
    [5.04, "noticeable"],
    [5.06, "different"],
    [42, "different"],
  ])("ΔE00 %d is %s", (deltaE, verdict) => {
    // Rounding comes before the comparison: 1.04 becomes 1.0 and meets the included edge of
    // "same", while 1.06 becomes 1.1 and falls to "veryClose".
    expect(verdictOf(deltaE)).toBe(verdict);
  });
});

/** A reading at ΔE00 ≈ `deltaE` from a mid grey, found along L* (where ΔE00 = ΔL/S_L). */
function readingAt(entry: LabValue, deltaE: number): LabValue {
  let lo = entry.L;
  // Three times the wanted difference is wide enough as an upper end: S_L stays under 1.75, so a
  // step of 3·ΔE in L* still measures more than ΔE.
  let hi = entry.L + 3 * deltaE;
  for (let i = 0; i < 100; i++) {
    const mid = (lo + hi) / 2;
    if (deltaE2000(entry, { ...entry, L: mid }) < deltaE) lo = mid;
    else hi = mid;
  }
  return { ...entry, L: lo };
}

describe("within the tolerance, by the figure shown", () => {
  const grey: LabValue = { L: 50, a: 0, b: 0 };
  it.each([
    [2.0, 1.96, true],
    [2.0, 2.04, true],
    [2.0, 2.06, false],
    [0.5, 0.54, true],
    [0.5, 0.56, false],
    [5.0, 4.9, true],
    [5.0, 5.2, false],
  ])("tolerance %d, ΔE00 %d: %s", (tolerance, deltaE, within) => {
    const closeness = matchCloseness(grey, readingAt(grey, deltaE), tolerance);
    // The returned difference keeps its digits; only the judgement rounds. At 2.04 this sees 2.04,
    // yet the reading is within 2.0.
    expect(closeness.deltaE).toBeCloseTo(deltaE, 6);
    expect(closeness.within).toBe(within);
  });
});

describe("each named card's ΔE00 is the app's one CIEDE2000 from the reading to the entry", () => {
  const colours: RgbTriple[] = [
    [0, 0, 0],
    [200, 30, 30],
    [120, 140, 90],
    [20, 60, 160],
    [250, 240, 200],
  ];
  it.each([
    [Spaces.ralc, 1],
    [Spaces.html, 2],
    [Spaces.munselle, 4],
  ] as const)("%s", async (space, type) => {
    await loadNamedColorTables();
    for (const rgb of colours) {
      const sample = toLab(rgb);
      const card = buildCard(space, { rgb, sample });
      // Rows of type 0 are the placeholders of an empty search and have no figure on a card.
      const entries = closestNamedColors(sample, type).filter((entry) => entry[3] !== 0);
      const shown = [card?.best, ...(card?.alternatives ?? [])].map((row) => row?.match?.text);
      const expected = entries.map(([L, a, b]) => deltaE2000({ L, a, b }, sample).toFixed(1));
      // Order counts too. The search ranks by its own weighted distance, not by ΔE00, so the
      // figures follow the rows and need not rise.
      expect(
        shown.map((text) => text?.match(/ΔE00 (\d+\.\d) · /)?.[1]),
        `${rgb}`,
      ).toEqual(expected);
    }
  });

  it("the card's value text stays the name alone", async () => {
    await loadNamedColorTables();
    const card = buildCard(Spaces.ralc, { rgb: [0, 0, 0], sample: toLab([0, 0, 0]) });
    expect(card?.line).toBe("Jet black");
    expect(card?.best?.text).toBe("Jet black\nRAL 9005");
  });
});
