// What the colour-vision card costs per drawing: a new reading each time (so the card's view is
// never the one it made last), with and without a base, beside the same reading drawn again.
import { afterAll, bench, describe } from "vitest";
import type { RgbTriple } from "../src/base/rgb";
import { Spaces } from "../src/base/spaces";
import { toLab } from "../src/color/conversions";
import { differencesOf } from "../src/color/deltaE";
import { buildCard, type PanelColor } from "../src/color/panelCards";
import { loadVisionCode } from "../src/color/visionCode";
import { timePerCall } from "./timing";

await loadVisionCode();

let seed = 2009;
const next = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed >>> 23;
};
const colours: RgbTriple[] = Array.from({ length: 1024 }, () => [next(), next(), next()] as const);
const base: RgbTriple = [24, 82, 42];
const baseLab = toLab(base);
let at = 0;
const nextColour = () => {
  at = (at + 1) & 1023;
  return colours[at];
};
let sink = 0;

/** As the panel draws it: the reading's CIELAB and differences once, then the card. */
function draw(rgb: RgbTriple, withBase: boolean): void {
  const sample = toLab(rgb);
  const color: PanelColor = withBase
    ? { rgb, sample, base, differences: differencesOf(baseLab, sample) }
    : { rgb, sample };
  sink += buildCard(Spaces.vision, color)?.vision?.rows.length ?? 0;
}

/** The panel's own share without the card, to take away. */
function panelOnly(rgb: RgbTriple): void {
  const sample = toLab(rgb);
  sink += differencesOf(baseLab, sample).e00;
}

describe("colour-vision card per drawing", () => {
  bench("a new reading, base chosen", () => draw(nextColour(), true));
  bench("a new reading, no base", () => draw(nextColour(), false));
  bench("the same reading again, base chosen", () => draw(colours[0], true));
});

afterAll(() => {
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  const withBase = timePerCall(() => draw(nextColour(), true));
  const without = timePerCall(() => draw(nextColour(), false));
  const same = timePerCall(() => draw(colours[0], true));
  const panel = timePerCall(() => panelOnly(nextColour()));
  console.log(
    [
      `colour-vision card, new reading with a base: ${us(withBase - panel)} beyond the panel's own ${us(panel)} (goal well under 200 µs)`,
      `new reading without a base: ${us(without)}; the same reading redrawn: ${us(same)}`,
      `sink ${sink > 0 ? "ok" : "?"}`,
    ].join("\n"),
  );
});
