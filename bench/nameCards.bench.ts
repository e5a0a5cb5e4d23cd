// What the Name card and the ΔE00 to every named match add to a drawing of the panel: the name
// (nearest of 267 centroids by ΔE00, in the interface's language) and one ΔE00 per match shown
// on the RAL, HTML and Munsell cards (3 × 3 rows, the searches of 216 + 139 + 2,745 entries
// being there already). A fresh colour each call. Goal: at most 0.2 ms per drawing.
import { afterAll, bench, describe } from "vitest";
import type { RgbTriple } from "../src/base/rgb";
import { Spaces } from "../src/base/spaces";
import { toLab } from "../src/color/conversions";
import { loadDescriptiveName } from "../src/color/lazyDescriptiveName";
import { closestNamedColors, loadNamedColorTables } from "../src/color/namedColors";
import { buildCard, matchView, type PanelColor } from "../src/color/panelCards";
import { timePerCall } from "./timing";

await Promise.all([loadNamedColorTables(), loadDescriptiveName()]);

let seed = 2027;
const next = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed >>> 23;
};
const colours: RgbTriple[] = Array.from({ length: 4096 }, () => [next(), next(), next()] as const);
let at = 0;
const nextColor = (): PanelColor => {
  at = (at + 1) & 4095;
  const rgb = colours[at];
  return { rgb, sample: toLab(rgb), tolerance: 2 };
};
let sink = 0;

const named = [Spaces.ralc, Spaces.html, Spaces.munselle] as const;
const types = [1, 2, 4] as const;

/** The Name card as the panel builds it. */
const nameCard = () => {
  sink += buildCard(Spaces.name, nextColor())?.line.length ?? 0;
};
/** The ΔE00 and verdict of the matches alone, the searches done beforehand. */
const found = colours.map((rgb) => types.map((type) => closestNamedColors(toLab(rgb), type)));
const matchesOnly = () => {
  const color = nextColor();
  for (const rows of found[at]) for (const row of rows) sink += matchView(row, color).text.length;
};
/** The three named cards whole, search included, for scale. */
const namedCards = () => {
  const color = nextColor();
  for (const space of named) sink += buildCard(space, color)?.alternatives.length ?? 0;
};

describe("what the names add to one drawing", () => {
  bench("Name card", nameCard);
  bench("ΔE00 and verdict of 9 matches", matchesOnly);
  bench("RAL, HTML and Munsell cards with their matches", namedCards);
});

afterAll(() => {
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  const name = timePerCall(nameCard);
  const matches = timePerCall(matchesOnly);
  const cards = timePerCall(namedCards);
  console.log(
    [
      `Name card ${us(name)} + ΔE00 to 9 matches ${us(matches)} = ${us(name + matches)} per drawing (goal ≤ 200 µs)`,
      `the three named cards whole, searches included: ${us(cards)}`,
      `sink ${sink > 0 ? "ok" : "?"}`,
    ].join("\n"),
  );
});
