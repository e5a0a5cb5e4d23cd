// What the colour-vision card shows, in the interface's language. Loaded apart (visionCode),
// with the English texts of the screens that load after the start.

import "../base/screenTexts";
import { type RgbTriple, rgbToInt } from "../base/rgb";
import { localDecimals, type TextKey, t, textLanguage } from "../base/texts";
import { colorVision, type Deficiency, deficiencies, simulate } from "./colorVision";
import { toHex } from "./conversions";
import { deltaEText } from "./deltaE";
import type { CardBody, PanelColor, VisionRowView, VisionView } from "./panelCards";

const names: Readonly<Record<Deficiency, TextKey>> = {
  protanopia: "vision.protanopia",
  deuteranopia: "vision.deuteranopia",
  tritanopia: "vision.tritanopia",
};

const alikeTexts: Readonly<Record<Deficiency, TextKey>> = {
  protanopia: "vision.alikeProtanopia",
  deuteranopia: "vision.alikeDeuteranopia",
  tritanopia: "vision.alikeTritanopia",
};

const hexLine = (seen: readonly RgbTriple[]) => seen.map(toHex).join(", ");

/** The colour's one-line text: its hex as seen with each deficiency, in the card's order. */
export function visionLine(rgb: RgbTriple): string {
  return hexLine(deficiencies.map((deficiency) => simulate(rgb, deficiency)));
}

const differenceText = (value: number | undefined) =>
  value === undefined ? "" : `ΔE 00 ${localDecimals(deltaEText(value))}`;

function row(label: string, swatch: RgbTriple, base?: RgbTriple, difference?: number) {
  const view: VisionRowView = {
    label,
    swatch,
    hex: toHex(swatch),
    difference: differenceText(difference),
  };
  return base === undefined ? view : { ...view, baseSwatch: base };
}

function visionView(rgb: RgbTriple, base: RgbTriple | undefined, normal?: number): VisionView {
  const vision = colorVision(rgb, base, normal);
  return {
    rows: [
      row(t("vision.normal"), rgb, base, vision.normal),
      ...vision.simulated.map((s) => row(t(names[s.deficiency]), s.rgb, s.base, s.difference)),
    ],
    warnings: vision.alike.map((deficiency) => t(alikeTexts[deficiency])),
  };
}

// The last view made: a redraw with the same colours and language hands the card the same object.
let last: { key: string; body: CardBody } | undefined;

export function visionCardBody(color: PanelColor): CardBody {
  const { rgb, base } = color;
  const key = `${rgbToInt(rgb)} ${base === undefined ? "" : rgbToInt(base)} ${textLanguage()}`;
  if (last?.key !== key) {
    const vision = visionView(rgb, base, color.differences?.e00);
    const line = hexLine(vision.rows.slice(1).map((r) => r.swatch));
    last = {
      key,
      body: { explanation: t("vision.explanation"), line, rows: [], alternatives: [], vision },
    };
  }
  return last.body;
}
