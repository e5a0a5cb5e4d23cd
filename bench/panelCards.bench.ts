/*
 * Times building every colour value card for one measurement, and compares two ways of filling the
 * conversion rows: one conversion per card or one per row. The benches and the closing summary
 * draw colours from one shared ring, so successive calls get different inputs. Each adds its text
 * lengths or row counts to a shared sum, which keeps the work from being optimised away as unused.
 */
import { afterAll, bench, describe } from "vitest";
import type { RgbTriple } from "../src/base/rgb";
import { toLab } from "../src/color/conversions";
import { differencesOf } from "../src/color/deltaE";
import { loadNamedColorTables } from "../src/color/namedColors";
import { buildCard, type PanelColor } from "../src/color/panelCards";
import { rybTable } from "../src/color/ryb";
import { allSpaces } from "../src/color/spaceLists";
import { isConversionSpace, spaceRecords } from "../src/color/spaceRecords";
import { loadVisionCode } from "../src/color/visionCode";
import { timePerCall } from "./timing";

// Awaited before any bench is registered, so loading stays out of the timings.
await loadNamedColorTables();
await loadVisionCode();
rybTable.init();

let seed = 4242;
const next = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  // The state stays below 2^31, so dropping 23 bits leaves 0 to 255: one channel. The fixed seed
  // repeats the same colours every run.
  return seed >>> 23;
};
const colours: RgbTriple[] = Array.from({ length: 1024 }, () => [next(), next(), next()] as const);
const base: RgbTriple = [120, 140, 90];
const baseLab = toLab(base);
let at = 0;
const nextColour = () => {
  // The mask wraps only because the length is a power of two: 1023 + 1 gives 0.
  at = (at + 1) & 1023;
  return colours[at];
};
let sink = 0;

/** What the panel computes per measurement: the colour's CIELAB and differences, then every card. */
function panel(rgb: RgbTriple): void {
  const sample = toLab(rgb);
  const color: PanelColor = { rgb, sample, base, differences: differencesOf(baseLab, sample) };
  // A space without a card adds 0 and raises no error.
  for (const space of allSpaces) sink += buildCard(space, color)?.rows.length ?? 0;
}

/** The conversion spaces' rows computed with one conversion per row instead of one per card. */
function perRow(rgb: RgbTriple): void {
  for (const space of allSpaces) {
    if (!isConversionSpace(space)) continue;
    const { rows, values } = spaceRecords[space];
    // The whole conversion runs again for each row, so three rows cost three conversions.
    for (let i = 0; i < rows.length; i++) sink += rows[i].text(values(rgb)[i]).length;
  }
}
function perCard(rgb: RgbTriple): void {
  for (const space of allSpaces) {
    if (!isConversionSpace(space)) continue;
    const { rows, values } = spaceRecords[space];
    const v = values(rgb);
    for (let i = 0; i < rows.length; i++) sink += rows[i].text(v[i]).length;
  }
}

describe("colour values panel cards, every offered space shown, base set", () => {
  bench("buildCard for every card", () => panel(nextColour()));
  bench("conversion rows: one conversion per card", () => perCard(nextColour()));
  bench("conversion rows: one conversion per row", () => perRow(nextColour()));
});

afterAll(() => {
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  const whole = timePerCall(() => panel(nextColour()));
  const card = timePerCall(() => perCard(nextColour()));
  const row = timePerCall(() => perRow(nextColour()));
  // Two calls in ms, over 1000 ms, times 100 is whole * 2 / 10: 0.5 ms gives 0.1 %.
  console.log(
    [
      `panel cards per measurement (${allSpaces.length} spaces, base): ${us(whole)}; at 2 per second that is ${((whole * 2) / 10).toFixed(3)} % of a second`,
      `conversion rows: per card ${us(card)}, per row ${us(row)}: per row is ${(row / card).toFixed(2)}x slower`,
      `sink ${sink > 0 ? "ok" : "?"}`,
    ].join("\n"),
  );
});
