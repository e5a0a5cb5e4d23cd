// Every member of `Spaces` as one record of what the screens show of it: its label and
// explanation, and either the conversion it comes from with one row per component (range,
// decimals, suffix, tint) and its one-line text, or the named-colour table it searches, or the
// colour differences it shows. Adding a space touches this table only.

import { debugLog } from "../base/debugLog";
import type { RgbTriple } from "../base/rgb";
import { Spaces, spaceText } from "../base/spaces";
import { englishText, localDecimals, type TextKey, t, valueSeparator } from "../base/texts";
import {
  hexText,
  toCmyk,
  toHexValue,
  toHsb,
  toHsi,
  toHsl,
  toHsp,
  toLab,
  toOklab,
  toOklch,
  toRgbPercent,
  toXyz,
  toYuv,
} from "./conversions";
import { type Differences, deltaEText } from "./deltaE";
import { formatDecimals } from "./formatDecimals";
import { entryColor, type NamedColorType, ralParts } from "./namedColors";
import { toRyb } from "./ryb";

export interface SpaceRow {
  /** In the interface's language. */
  readonly label: string;
  /**
   * The letter beside the value: the English label's first, the space's own letter ("R" of
   * RGB) in every language; "#RGB" for hex, which has no label.
   */
  readonly abbreviation?: string;
  /** Display range of the bar; values are not clamped to it. */
  readonly min: number;
  readonly max: number;
  readonly decimals: number;
  readonly suffix: string;
  readonly bar: boolean;
  /** The value as shown, without the suffix. */
  readonly text: (value: number) => string;
}

/** A space whose components are computed from the colour. */
export interface ConversionRecord {
  readonly kind: "conversion";
  readonly label: string;
  readonly explanation: string;
  readonly rows: readonly SpaceRow[];
  /** One value per row; the conversion runs once. */
  readonly values: (rgb: RgbTriple) => readonly number[];
  /** The one-line text from those values. */
  readonly line: (values: readonly number[]) => string;
  /** The gauge tint of each row, from those values and the colour itself. */
  readonly tints: (values: readonly number[], rgb: RgbTriple) => readonly RgbTriple[];
}

/** A space that shows the closest entries of a named-colour table. */
export interface NamedColorRecord {
  readonly kind: "namedColor";
  readonly label: string;
  readonly explanation: string;
  readonly type: NamedColorType;
  /** What the collapsed card shows of the best match's name. */
  readonly cardLine: (name: string) => string;
}

export interface DifferenceRow {
  readonly label: string;
  /** The difference shown; absent for a measure that is never computed. */
  readonly measure?: keyof Differences;
}

/** A colour difference to the comparison base; its first row gives the one-line text. */
export interface DifferenceRecord {
  readonly kind: "difference";
  readonly label: string;
  /** Added to the explanation that all difference cards share. */
  readonly note: string;
  readonly rows: readonly DifferenceRow[];
}

/** The colour's plain name (ISCC–NBS) in the interface's language, which can be spoken. */
export interface DescriptiveNameRecord {
  readonly kind: "descriptiveName";
  readonly label: string;
  readonly explanation: string;
  /** The one-line text of the saved list, which names no colour: the name loads lazily. */
  readonly line: string;
}

/** The colour as people with each dichromacy see it; its texts and work arrive apart (visionCode). */
export interface VisionRecord {
  readonly kind: "vision";
  readonly label: string;
}

export type SpaceRecord =
  ConversionRecord | NamedColorRecord | DescriptiveNameRecord | DifferenceRecord | VisionRecord;

const defaultSuffix = (min: number, max: number) =>
  min === 0 && max === 100 ? "%" : min === 0 && max === 360 ? "°" : "";

/** A number as the cards show it, with the decimal separator of the interface's language. */
const shownDecimals = (value: number, decimals: number) =>
  localDecimals(formatDecimals(value, decimals));

/** A component's label: a key of the catalogue, or a letter that is the same in every language. */
type RowLabel = TextKey | "a" | "b" | "X" | "Y" | "Z";

const labelText = (label: RowLabel) => (label.length === 1 ? label : t(label as TextKey));

function row(
  label: RowLabel,
  min: number,
  max: number,
  decimals = 0,
  suffix = defaultSuffix(min, max),
): SpaceRow {
  return {
    get label() {
      return labelText(label);
    },
    abbreviation: (label.length === 1 ? label : englishText(label as TextKey)).charAt(0),
    min,
    max,
    decimals,
    suffix,
    bar: true,
    text: (v) => shownDecimals(v, decimals),
  };
}

const hueRows = (third: TextKey) => [
  row("component.hue", 0, 360),
  row("component.saturation", 0, 100),
  row(third, 0, 100),
];

const WHITE: RgbTriple = [255, 255, 255];
const RED: RgbTriple = [255, 0, 0];
const GREEN: RgbTriple = [0, 255, 0];
const BLUE: RgbTriple = [0, 0, 255];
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

const fixed =
  (...tints: readonly RgbTriple[]) =>
  () =>
    tints;
const allWhite = (values: readonly number[]) => values.map(() => WHITE);
/** Hue in the model's pure colour, saturation in the colour shown, the third in white. */
const hueTints = (values: readonly number[], rgb: RgbTriple) => [pureHue(values[0]), rgb, WHITE];

/**
 * The rows' texts joined, which is the one-line text of most spaces; values with decimals stand
 * apart by semicolons where the decimals are commas.
 */
const joinRows = (rows: readonly SpaceRow[]) => {
  const decimals = rows.some((r) => r.decimals > 0);
  return (values: readonly number[]): string =>
    rows.map((r, i) => r.text(values[i])).join(decimals ? valueSeparator() : ", ");
};

function conversion(
  label: string,
  rows: readonly SpaceRow[],
  values: (rgb: RgbTriple) => readonly number[],
  tints: ConversionRecord["tints"],
  extra: { explanation?: TextKey; line?: ConversionRecord["line"] } = {},
): ConversionRecord {
  const { explanation, line = joinRows(rows) } = extra;
  return {
    kind: "conversion",
    label,
    get explanation() {
      return explanation === undefined ? "" : t(explanation);
    },
    rows,
    values,
    line,
    tints,
  };
}

const sameName = (name: string) => name;

function namedColor(
  label: string,
  type: NamedColorType,
  explanation: TextKey,
  cardLine = sameName,
): NamedColorRecord {
  return {
    kind: "namedColor",
    label,
    type,
    get explanation() {
      return t(explanation);
    },
    cardLine,
  };
}

/** A difference's row: its label is a measure's name, words of it in the interface's language. */
const measureRow = (label: TextKey | string, measure?: keyof Differences): DifferenceRow => ({
  get label() {
    return label.startsWith("component.") ? t(label as TextKey) : label;
  },
  ...(measure === undefined ? {} : { measure }),
});

function difference(
  label: string,
  rows: readonly DifferenceRow[],
  note?: TextKey,
): DifferenceRecord {
  return {
    kind: "difference",
    label,
    get note() {
      return note === undefined ? "" : t(note);
    },
    rows,
  };
}

const okl = (rgb: RgbTriple) => {
  const { L, a, b } = toOklab(rgb);
  return [100 * L, a, b];
};
const oklch = (rgb: RgbTriple) => {
  const { L, C, h } = toOklch(toOklab(rgb));
  return [100 * L, C, h];
};
const lab = (rgb: RgbTriple) => {
  const { L, a, b } = toLab(rgb);
  return [L, a, b];
};

export const spaceRecords = {
  [Spaces.name]: {
    kind: "descriptiveName",
    get label() {
      return t("space.name");
    },
    get explanation() {
      return t("explanation.name");
    },
    get line() {
      return t("space.name");
    },
  },
  [Spaces.rgb]: conversion(
    "RGB",
    [row("component.red", 0, 255), row("component.green", 0, 255), row("component.blue", 0, 255)],
    (rgb) => rgb,
    fixed(RED, GREEN, BLUE),
  ),
  [Spaces.rgbpr]: conversion(
    "RGB %",
    [row("component.red", 0, 100), row("component.green", 0, 100), row("component.blue", 0, 100)],
    toRgbPercent,
    fixed(RED, GREEN, BLUE),
  ),
  [Spaces.hex]: conversion(
    "Hex",
    [
      {
        label: "",
        abbreviation: "#RGB",
        min: 0,
        max: 0xffffff,
        decimals: 0,
        suffix: "",
        bar: false,
        text: hexText,
      },
    ],
    (rgb) => [toHexValue(rgb)],
    allWhite,
    { explanation: "explanation.hex" },
  ),
  [Spaces.cmyk]: conversion(
    "CMYK",
    [
      row("component.cyan", 0, 100),
      row("component.magenta", 0, 100),
      row("component.yellow", 0, 100),
      row("component.key", 0, 100),
    ],
    toCmyk,
    fixed([0, 255, 255], [255, 0, 255], [255, 255, 0], [0, 0, 0]),
    { explanation: "explanation.cmyk" },
  ),
  [Spaces.hsi]: conversion("HSI", hueRows("component.intensity"), toHsi, hueTints),
  [Spaces.hsl]: conversion("HSL", hueRows("component.lightness"), toHsl, hueTints),
  [Spaces.hsp]: conversion("HSP", hueRows("component.perceivedBrightness"), toHsp, hueTints),
  [Spaces.hsb]: conversion("HSB", hueRows("component.brightness"), toHsb, hueTints),
  [Spaces.lab]: conversion(
    "CIELAB",
    [row("component.lightness", 0, 100, 0, ""), row("a", -128, 127), row("b", -128, 127)],
    lab,
    // a and b in the CIELAB colours (100, a, 0) and (100, 0, b).
    ([, a, b]) => [WHITE, labColor(100, a, 0), labColor(100, 0, b)],
  ),
  [Spaces.okl]: conversion(
    "OKLAB",
    [row("component.lightness", 0, 100, 0, ""), row("a", -0.4, 0.4, 3), row("b", -0.4, 0.4, 3)],
    okl,
    (_, rgb) => [WHITE, rgb, rgb],
  ),
  [Spaces.oklch]: conversion(
    "OKLCH",
    [
      row("component.lightness", 0, 100, 0, ""),
      row("component.chroma", 0, 0.4, 3),
      row("component.hue", 0, 360),
    ],
    oklch,
    (_, rgb) => [WHITE, rgb, rgb],
    {
      // The one-line text keeps two decimals of chroma.
      line: ([L, C, h]) =>
        [shownDecimals(L, 0), shownDecimals(C, 2), shownDecimals(h, 0)].join(valueSeparator()),
    },
  ),
  [Spaces.xyz]: conversion(
    "XYZ",
    [row("X", 0, 100), row("Y", 0, 100), row("Z", 0, 100)],
    toXyz,
    allWhite,
  ),
  [Spaces.yuv]: conversion(
    "YUV",
    [
      row("component.luminance", 0, 255),
      row("component.blueProjection", 0, 255),
      row("component.redProjection", 0, 255),
    ],
    toYuv,
    fixed(WHITE, BLUE, RED),
  ),
  [Spaces.ryb]: conversion(
    "RYB",
    [row("component.red", 0, 100), row("component.yellow", 0, 100), row("component.blue", 0, 100)],
    toRyb,
    // Each pigment at intensity 2.55 × its percentage.
    (values) => {
      const [r, y, b] = values.map((v) => channel(2.55 * v));
      return [
        [r, 0, 0],
        [y, y, 0],
        [0, 0, b],
      ];
    },
    { explanation: "explanation.ryb" },
  ),
  [Spaces.html]: namedColor("HTML", 2, "explanation.html"),
  [Spaces.ralc]: namedColor("RAL", 1, "explanation.ral", (name) => ralParts(name).colorName),
  [Spaces.munsell43]: namedColor("Munsell 43", 3, "explanation.munsell"),
  [Spaces.munselle]: namedColor("Munsell", 4, "explanation.munsell"),
  [Spaces.deltae76]: difference("ΔE 76", [measureRow("CIE 1976", "e76")]),
  [Spaces.deltae94]: difference(
    "ΔE 94",
    [measureRow("component.graphicArts", "e94"), measureRow("component.textiles", "e94Textiles")],
    "explanation.e94",
  ),
  [Spaces.deltae00]: difference("ΔE 00", [measureRow("CIE 2000", "e00")]),
  // Listed but never computed: its rows stay without values.
  [Spaces.deltaeCmc]: difference("ΔE CMC", [measureRow("CMC l:c 1:1"), measureRow("CMC l:c 2:1")]),
  [Spaces.vision]: {
    kind: "vision",
    get label() {
      return t("space.vision");
    },
  },
} satisfies Record<Spaces, SpaceRecord>;

type Records = typeof spaceRecords;
type SpacesOf<R> = { [K in Spaces]: Records[K] extends R ? K : never }[Spaces];

export type ConversionSpace = SpacesOf<ConversionRecord>;
export type NamedColorSpace = SpacesOf<NamedColorRecord>;

export function isConversionSpace(space: Spaces): space is ConversionSpace {
  return spaceRecords[space]?.kind === "conversion";
}

export function isNamedColorSpace(space: Spaces): space is NamedColorSpace {
  return spaceRecords[space]?.kind === "namedColor";
}

/** A difference as its one-line text; nothing without a value. */
export function differenceLine(value: number | undefined): string {
  return value === undefined ? "" : localDecimals(deltaEText(value));
}

export function getNameFromSpace(space: Spaces): string {
  try {
    const record: SpaceRecord | undefined = spaceRecords[space];
    if (!record) throw new Error("no label");
    return record.label;
  } catch (error) {
    debugLog(`ZK Error in getNameFromSpace(${spaceText(space)}): ${error}`);
    return t("color.unknown");
  }
}
