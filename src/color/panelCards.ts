// What each card of the colour values panel shows for one colour: its texts, its rows with
// their value texts, gauge fills and tints. Pure, so the panel only lays it out.

import type { RgbTriple } from "../base/rgb";
import { getNameFromSpace, Spaces } from "../base/spaces";
import type { LabValue } from "./conversions";
import { deltaE76, deltaE94, deltaE2000, deltaEText } from "./deltaE";
import { formatDecimals } from "./formatDecimals";
import {
  closestNamedColors,
  entryColor,
  isNamedColorSpace,
  type NamedColorEntry,
  namedColorText,
  namedColorTypes,
  ralParts,
} from "./namedColors";
import { isConversionSpace, type SpaceRow, spaceDefinitions } from "./spaceRows";

/** The colour a panel shows, with what every card needs of it, computed once per colour. */
export interface PanelColor {
  readonly rgb: RgbTriple;
  readonly sample: LabValue;
  /** Present only with a comparison base. */
  readonly differences?: Differences;
}

export interface Differences {
  readonly e76: number;
  readonly e94: number;
  readonly e94Textiles: number;
  readonly e00: number;
}

/** The base is the `reference` and the colour the `sample` of every difference. */
export function differencesOf(reference: LabValue, sample: LabValue): Differences {
  return {
    e76: deltaE76(reference, sample),
    e94: deltaE94(reference, sample),
    e94Textiles: deltaE94(reference, sample, true),
    e00: deltaE2000(reference, sample),
  };
}

export interface Gauge {
  /** Where the fill starts and how long it is, as fractions of the gauge's width. */
  readonly start: number;
  readonly length: number;
  readonly tint: RgbTriple;
}

export interface ComponentRowView {
  readonly caption: string;
  readonly abbreviation: string;
  /** Empty for a row without value. */
  readonly valueText: string;
  /** Absent for hex rows, which have no bar. */
  readonly gauge?: Gauge;
}

export interface NamedColorRowView {
  readonly swatch: RgbTriple;
  readonly text: string;
}

export interface CardView {
  readonly space: Spaces;
  readonly label: string;
  readonly explanation: string;
  /** The one-line value of the collapsed card. */
  readonly line: string;
  readonly rows: readonly ComponentRowView[];
  /** Named-colour cards: the best match, then the alternatives. */
  readonly best?: NamedColorRowView;
  readonly alternatives: readonly NamedColorRowView[];
}

const WHITE: RgbTriple = [255, 255, 255];
const RED: RgbTriple = [255, 0, 0];
const GREEN: RgbTriple = [0, 255, 0];
const BLUE: RgbTriple = [0, 0, 255];
/** The accent colour, for every difference row. */
const DIFFERENCE_TINT: RgbTriple = [0x88, 0x88, 0xff];

const DIFFERENCE_TEXT =
  "Quantifies the difference between two colors. The smaller the value, the more similar the colors.\n\n";
const WITH_BASE = "Compares with your currently chosen color, from the saved measurements.";
const WITHOUT_BASE =
  "PLEASE NOTE:\nChoose a base color to compare with, from the saved measurements, to get a value.";

export function differenceExplanation(hasBase: boolean): string {
  return DIFFERENCE_TEXT + (hasBase ? WITH_BASE : WITHOUT_BASE);
}

const explanations: Partial<Record<Spaces, string>> = {
  [Spaces.hex]: "The hexadecimal representation of the RGB values",
  [Spaces.cmyk]: "Subtractive color model primarily used in color printing",
  [Spaces.ryb]:
    "A subtractive color model with red, yellow and blue pigments as primary colors. Used for dye, paint and pigment application.",
  [Spaces.html]:
    "Closest matching standard HTML color.\n(There are not enough different HTML colors to always find a good close color. Especially the dark colors are few.)",
  [Spaces.ralc]: "Closest matching RAL Classic color. Always verify paint colors visually.",
  [Spaces.munsell43]: "Closest matching Munsell color.\nHue Value/Chroma.",
  [Spaces.munselle]: "Closest matching Munsell color.\nHue Value/Chroma.",
};

/** A bound as a number without trailing zeros: 0, 255, -128, 0.4, -0.4. */
const boundText = (n: number) => String(n);

/** "(0 - 255)" for a range from 0 or more, "[-128, 127]" for one reaching below 0. */
export function rangeText(min: number, max: number, suffix: string): string {
  return min >= 0
    ? `(${boundText(min)}${suffix} - ${boundText(max)}${suffix})`
    : `[${boundText(min)}${suffix}, ${boundText(max)}${suffix}]`;
}

/**
 * The fill of a gauge for `value` on `min`..`max`: the clamped value over the range's width,
 * from the left end, or from the centre when the range reaches below 0.
 */
export function gaugeFill(
  value: number,
  min: number,
  max: number,
): { start: number; length: number } {
  const clamped = Math.max(min, Math.min(value, max));
  const length = clamped / (max - min);
  if (min < 0)
    return length >= 0 ? { start: 0.5, length } : { start: 0.5 + length, length: -length };
  return { start: 0, length };
}

const channel = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

/** The fully saturated, full-brightness colour of a hue in degrees. */
export function pureHue(hue: number): RgbTriple {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  return [channel(255 * r), channel(255 * g), channel(255 * b)];
}

const labColor = (L: number, a: number, b: number) => entryColor([L, a, b, 0, ""]);

/** The tint of each row of a conversion space, from that row's value. */
function tints(space: Spaces, values: readonly number[], rgb: RgbTriple): readonly RgbTriple[] {
  switch (space) {
    case Spaces.rgb:
    case Spaces.rgbpr:
      return [RED, GREEN, BLUE];
    case Spaces.cmyk:
      return [
        [0, 255, 255],
        [255, 0, 255],
        [255, 255, 0],
        [0, 0, 0],
      ];
    case Spaces.yuv:
      return [WHITE, BLUE, RED];
    case Spaces.ryb: {
      const [r, y, b] = values.map((v) => channel(2.55 * v));
      return [
        [r, 0, 0],
        [y, y, 0],
        [0, 0, b],
      ];
    }
    case Spaces.hsl:
    case Spaces.hsi:
    case Spaces.hsb:
    case Spaces.hsp:
      return [pureHue(values[0]), rgb, WHITE];
    case Spaces.lab:
      return [WHITE, labColor(100, values[1], 0), labColor(100, 0, values[2])];
    case Spaces.okl:
    case Spaces.oklch:
      return [WHITE, rgb, rgb];
    default:
      return values.map(() => WHITE);
  }
}

function componentRow(row: SpaceRow, value: number, tint: RgbTriple): ComponentRowView {
  const abbreviation = row.abbreviation ?? row.label.charAt(0);
  if (!row.bar) {
    // Hex: the bounds print as colours, the value as "#" and six digits.
    const range = `(${row.text(row.min)} - ${row.text(row.max)})`;
    return { caption: `${row.label} ${range}`, abbreviation, valueText: row.text(value) };
  }
  return {
    caption: `${row.label} ${rangeText(row.min, row.max, row.suffix)}`,
    abbreviation,
    valueText: row.text(value) + row.suffix,
    gauge: { ...gaugeFill(value, row.min, row.max), tint },
  };
}

/** A difference row: no range text, no suffix, one more decimal below 10. */
function differenceRow(label: string, value: number | undefined): ComponentRowView {
  const empty = value === undefined;
  return {
    caption: `${label} `,
    abbreviation: "Δ",
    valueText: empty ? "" : formatDecimals(value, value < 10 ? 1 : 0),
    gauge: {
      ...(empty ? { start: 0, length: 0 } : gaugeFill(value, 0, 100)),
      tint: DIFFERENCE_TINT,
    },
  };
}

const namedRow = (entry: NamedColorEntry): NamedColorRowView => ({
  swatch: entryColor(entry),
  text: namedColorText(entry),
});

/** The card of `space` for a colour; `name` has none. */
export function buildCard(space: Spaces, color: PanelColor): CardView | undefined {
  if (space === Spaces.name) return undefined;
  const label = getNameFromSpace(space);
  const base = { space, label, explanation: explanations[space] ?? "", rows: [], alternatives: [] };
  if (isConversionSpace(space)) {
    const definition = spaceDefinitions[space];
    const values = definition.values(color.rgb);
    const rowTints = tints(space, values, color.rgb);
    return {
      ...base,
      line: definition.line(values),
      rows: definition.rows.map((row, i) => componentRow(row, values[i], rowTints[i])),
    };
  }
  if (isNamedColorSpace(space)) {
    const found = closestNamedColors(color.sample, namedColorTypes[space]).filter(
      (entry) => entry[3] !== 0,
    );
    const [best, ...alternatives] = found;
    const bestName = best?.[4] ?? "";
    return {
      ...base,
      line: space === Spaces.ralc ? ralParts(bestName).colorName : bestName,
      best: best && namedRow(best),
      alternatives: alternatives.map(namedRow),
    };
  }
  const d = color.differences;
  const explanation = differenceExplanation(d !== undefined);
  const line = (value: number | undefined) => (value === undefined ? "" : deltaEText(value));
  switch (space) {
    case Spaces.deltae76:
      return {
        ...base,
        explanation,
        line: line(d?.e76),
        rows: [differenceRow("CIE 1976", d?.e76)],
      };
    case Spaces.deltae94:
      return {
        ...base,
        explanation: `${explanation}\n\nPlease note that ΔE 94 is not symmetrical.`,
        line: line(d?.e94),
        rows: [
          differenceRow("CIE 1994 Graphic Arts", d?.e94),
          differenceRow("CIE 1994 Textiles", d?.e94Textiles),
        ],
      };
    case Spaces.deltae00:
      return {
        ...base,
        explanation,
        line: line(d?.e00),
        rows: [differenceRow("CIE 2000", d?.e00)],
      };
    default:
      // ΔE CMC is listed but never computed: its rows stay without values.
      return {
        ...base,
        explanation,
        line: "",
        rows: [differenceRow("CMC l:c 1:1", undefined), differenceRow("CMC l:c 2:1", undefined)],
      };
  }
}

const sameTriple = (a: RgbTriple, b: RgbTriple) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

const sameGauge = (a: Gauge | undefined, b: Gauge | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.start === b.start &&
    a.length === b.length &&
    sameTriple(a.tint, b.tint));

const sameRow = (a: ComponentRowView, b: ComponentRowView) =>
  a.caption === b.caption &&
  a.abbreviation === b.abbreviation &&
  a.valueText === b.valueText &&
  sameGauge(a.gauge, b.gauge);

const sameNamed = (a: NamedColorRowView | undefined, b: NamedColorRowView | undefined) =>
  a === b ||
  (a !== undefined && b !== undefined && a.text === b.text && sameTriple(a.swatch, b.swatch));

const sameList = <T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) =>
  a.length === b.length && a.every((x, i) => same(x, b[i]));

/** Whether two cards show the same, so that a new colour redraws only the cards it changes. */
export function sameCard(a: CardView, b: CardView): boolean {
  return (
    a === b ||
    (a.space === b.space &&
      a.label === b.label &&
      a.explanation === b.explanation &&
      a.line === b.line &&
      sameList(a.rows, b.rows, sameRow) &&
      sameNamed(a.best, b.best) &&
      sameList(a.alternatives, b.alternatives, sameNamed))
  );
}
