// What each card of the colour values panel shows for one colour: its texts, its rows with
// their value texts, gauge fills and tints. Pure, so the panel only lays it out.

import type { RgbTriple } from "../base/rgb";
import { type CardKey, isCatalogueCard } from "../base/spaces";
import { localDecimals, t, textLanguage } from "../base/texts";
import type { LabValue } from "./conversions";
import type { Differences } from "./deltaE";
import type { DescriptiveName } from "./descriptiveName";
import { formatDecimals } from "./formatDecimals";
import { descriptiveNameNow } from "./lazyDescriptiveName";
import { DEFAULT_MATCH_TOLERANCE, matchCloseness, verdictText } from "./matchVerdict";
import {
  closestNamedColors,
  entryColor,
  type NamedColorEntry,
  namedColorText,
} from "./namedColors";
import {
  type ConversionRecord,
  type DescriptiveNameRecord,
  type DifferenceRecord,
  type DifferenceRow,
  differenceLine,
  getNameFromSpace,
  type NamedColorRecord,
  type SpaceRecord,
  type SpaceRow,
  spaceRecords,
} from "./spaceRecords";
import { catalogueOfCard } from "./userCatalogues";
import { visionCode } from "./visionCode";

/** The colour a panel shows, with what every card needs of it, computed once per colour. */
export interface PanelColor {
  readonly rgb: RgbTriple;
  readonly sample: LabValue;
  /** Present only with a comparison base. */
  readonly differences?: Differences;
  /** The comparison base itself, when one is chosen. */
  readonly base?: RgbTriple;
  /** The user's "Match tolerance" in ΔE00; the first start's without one. */
  readonly tolerance?: number;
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

/** How near a named match is to the colour. */
export interface MatchView {
  /** "ΔE00 1.3 · very close". */
  readonly text: string;
  /** Within the user's match tolerance. */
  readonly within: boolean;
}

export interface NamedColorRowView {
  readonly swatch: RgbTriple;
  readonly text: string;
  /** Absent on the Name card, whose centroid is no match to judge. */
  readonly match?: MatchView;
}

/** One line of the colour-vision card: the colour, and the base, as seen with one kind of vision. */
export interface VisionRowView {
  readonly label: string;
  readonly swatch: RgbTriple;
  readonly hex: string;
  readonly baseSwatch?: RgbTriple;
  /** The ΔE00 between the two as seen so; empty without a base. */
  readonly difference: string;
}

/** The same object for the same colour, base and language, so that cards compare it by identity. */
export interface VisionView {
  readonly rows: readonly VisionRowView[];
  /** One sentence per kind of vision to which the two look alike though they differ. */
  readonly warnings: readonly string[];
}

export interface CardView {
  readonly space: CardKey;
  readonly label: string;
  readonly explanation: string;
  /** The one-line value of the collapsed card. */
  readonly line: string;
  readonly rows: readonly ComponentRowView[];
  /** Named-colour cards: the best match, then the alternatives. */
  readonly best?: NamedColorRowView;
  readonly alternatives: readonly NamedColorRowView[];
  readonly vision?: VisionView;
}

/** What a card shows below its label. */
export type CardBody = Omit<CardView, "space" | "label">;

/** The accent colour, for every difference row. */
const DIFFERENCE_TINT: RgbTriple = [0x88, 0x88, 0xff];

export function differenceExplanation(hasBase: boolean): string {
  return (
    t("explanation.difference") + t(hasBase ? "explanation.withBase" : "explanation.withoutBase")
  );
}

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
    valueText: empty ? "" : localDecimals(formatDecimals(value, value < 10 ? 1 : 0)),
    gauge: {
      ...(empty ? { start: 0, length: 0 } : gaugeFill(value, 0, 100)),
      tint: DIFFERENCE_TINT,
    },
  };
}

/** The difference to a match, to 0.1 as its verdict judges it, and the verdict's word. */
export function matchView(entry: NamedColorEntry, color: PanelColor): MatchView {
  const lab = { L: entry[0], a: entry[1], b: entry[2] };
  const tolerance = color.tolerance ?? DEFAULT_MATCH_TOLERANCE;
  const { deltaE, verdict, within } = matchCloseness(lab, color.sample, tolerance);
  return {
    text: `ΔE00 ${localDecimals(deltaE.toFixed(1))} · ${verdictText(verdict)}`,
    within,
  };
}

export const namedRow = (entry: NamedColorEntry, color: PanelColor): NamedColorRowView => ({
  swatch: entryColor(entry),
  text: namedColorText(entry),
  match: matchView(entry, color),
});

/** "dark grayish blue — blue"; a name that is its own basic term ("black") stands alone. */
export const nameLine = ({ name, basic }: DescriptiveName): string =>
  name === basic ? name : `${name} — ${basic}`;

function conversionCard(record: ConversionRecord, color: PanelColor): CardBody {
  const values = record.values(color.rgb);
  const tints = record.tints(values, color.rgb);
  return {
    explanation: record.explanation,
    line: record.line(values),
    rows: record.rows.map((row, i) => componentRow(row, values[i], tints[i])),
    alternatives: [],
  };
}

function namedColorCard(record: NamedColorRecord, color: PanelColor): CardBody {
  const found = closestNamedColors(color.sample, record.type).filter((entry) => entry[3] !== 0);
  const [best, ...alternatives] = found;
  return {
    explanation: record.explanation,
    line: record.cardLine(best?.[4] ?? ""),
    rows: [],
    best: best && namedRow(best, color),
    alternatives: alternatives.map((entry) => namedRow(entry, color)),
  };
}

/** Empty until the names have loaded; their arrival redraws the panel. */
function nameCard(record: DescriptiveNameRecord, color: PanelColor): CardBody {
  const named = descriptiveNameNow(color.rgb, textLanguage());
  const line = named ? nameLine(named) : "";
  return {
    explanation: record.explanation,
    line,
    rows: [],
    best: named && { swatch: named.entry.rgb, text: line },
    alternatives: [],
  };
}

const differenceValue = (row: DifferenceRow | undefined, differences?: Differences) =>
  row?.measure === undefined ? undefined : differences?.[row.measure];

function differenceCard(record: DifferenceRecord, color: PanelColor): CardBody {
  const d = color.differences;
  return {
    explanation: differenceExplanation(d !== undefined) + record.note,
    line: differenceLine(differenceValue(record.rows[0], d)),
    rows: record.rows.map((row) => differenceRow(row.label, differenceValue(row, d))),
    alternatives: [],
  };
}

/** The colour-vision card until its code arrives: its label alone. */
const visionPending: CardBody = { explanation: "", line: "", rows: [], alternatives: [] };

function cardBody(record: SpaceRecord, color: PanelColor): CardBody | undefined {
  if (record.kind === "conversion") return conversionCard(record, color);
  if (record.kind === "namedColor") return namedColorCard(record, color);
  if (record.kind === "descriptiveName") return nameCard(record, color);
  if (record.kind === "difference") return differenceCard(record, color);
  if (record.kind === "vision") return visionCode()?.visionCardBody(color) ?? visionPending;
  return undefined;
}

/**
 * The card of `space` for a colour, built from the space's record; a catalogue that is not (or
 * not yet) there has none.
 */
export function buildCard(space: CardKey, color: PanelColor): CardView | undefined {
  if (isCatalogueCard(space)) {
    const catalogue = catalogueOfCard(space);
    return catalogue && { space, label: catalogue.name, rows: [], ...catalogue.card(color) };
  }
  const body = cardBody(spaceRecords[space], color);
  return body && { space, label: getNameFromSpace(space), ...body };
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

const sameMatch = (a: MatchView | undefined, b: MatchView | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.text === b.text && a.within === b.within);

const sameNamed = (a: NamedColorRowView | undefined, b: NamedColorRowView | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.text === b.text &&
    sameTriple(a.swatch, b.swatch) &&
    sameMatch(a.match, b.match));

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
      sameList(a.alternatives, b.alternatives, sameNamed) &&
      a.vision === b.vision)
  );
}
