// What the colour-vision card shows, in the interface's language. Loaded apart (visionCode),
// with the English texts of the screens that load after the start.

import "../base/screenTexts";
import { type RgbTriple, rgbToInt } from "../base/rgb";
import { localDecimals, type TextKey, t, textLanguage } from "../base/texts";
import { type ColorVision, colorVision, type Deficiency } from "./colorVision";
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

const differenceNumber = (value: number) => localDecimals(deltaEText(value));

const differenceText = (value: number | undefined) =>
  value === undefined ? "" : `ΔE 00 ${differenceNumber(value)}`;

/**
 * The one-line text: the ΔE00 to the base as seen with each deficiency, in the card's order,
 * short enough for the collapsed card on a small phone; nothing without a base, like the ΔE cards.
 */
const differencesLine = (vision: ColorVision) =>
  vision.normal === undefined
    ? ""
    : vision.simulated.map((s) => differenceNumber(s.difference ?? 0)).join(" / ");

export function visionLine(rgb: RgbTriple, base?: RgbTriple): string {
  return differencesLine(colorVision(rgb, base));
}

function row(label: string, swatch: RgbTriple, base?: RgbTriple, difference?: number) {
  const view: VisionRowView = {
    label,
    swatch,
    hex: toHex(swatch),
    difference: differenceText(difference),
  };
  return base === undefined ? view : { ...view, baseSwatch: base };
}

function visionView(vision: ColorVision, rgb: RgbTriple, base?: RgbTriple): VisionView {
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
    const seen = colorVision(rgb, base, color.differences?.e00);
    const vision = visionView(seen, rgb, base);
    const line = differencesLine(seen);
    last = {
      key,
      body: { explanation: t("vision.explanation"), line, rows: [], alternatives: [], vision },
    };
  }
  return last.body;
}
