// What the screens show of each conversion space: one row per component with its range (for
// the gauge bar), decimals and suffix, the row values of a colour and its one-line text.

import type { RgbTriple } from "../base/rgb";
import { Spaces } from "../base/spaces";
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
import { formatDecimals } from "./formatDecimals";
import { toRyb } from "./ryb";

export interface SpaceRow {
  readonly label: string;
  /** Shown in place of a label where there is one ("#RGB" for hex). */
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

export interface SpaceDefinition {
  readonly rows: readonly SpaceRow[];
  /** One value per row; the conversion runs once. */
  readonly values: (rgb: RgbTriple) => readonly number[];
  /** The one-line text from those values. */
  readonly line: (values: readonly number[]) => string;
}

export type ConversionSpace =
  | Spaces.rgb
  | Spaces.rgbpr
  | Spaces.hex
  | Spaces.cmyk
  | Spaces.hsi
  | Spaces.hsl
  | Spaces.hsp
  | Spaces.hsb
  | Spaces.lab
  | Spaces.okl
  | Spaces.oklch
  | Spaces.xyz
  | Spaces.yuv
  | Spaces.ryb;

const defaultSuffix = (min: number, max: number) =>
  min === 0 && max === 100 ? "%" : min === 0 && max === 360 ? "°" : "";

function row(
  label: string,
  min: number,
  max: number,
  decimals = 0,
  suffix = defaultSuffix(min, max),
): SpaceRow {
  return { label, min, max, decimals, suffix, bar: true, text: (v) => formatDecimals(v, decimals) };
}

const hueRows = (third: string) => [
  row("Hue", 0, 360),
  row("Saturation", 0, 100),
  row(third, 0, 100),
];

/** The rows' texts joined, which is the one-line text of most spaces. */
const joinRows =
  (rows: readonly SpaceRow[]) =>
  (values: readonly number[]): string =>
    rows.map((r, i) => r.text(values[i])).join(", ");

function define(
  rows: readonly SpaceRow[],
  values: (rgb: RgbTriple) => readonly number[],
  line = joinRows(rows),
): SpaceDefinition {
  return { rows, values, line };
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

export const spaceDefinitions: Readonly<Record<ConversionSpace, SpaceDefinition>> = {
  [Spaces.rgb]: define(
    [row("Red", 0, 255), row("Green", 0, 255), row("Blue", 0, 255)],
    (rgb) => rgb,
  ),
  [Spaces.rgbpr]: define(
    [row("Red", 0, 100), row("Green", 0, 100), row("Blue", 0, 100)],
    toRgbPercent,
  ),
  [Spaces.hex]: define(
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
  ),
  [Spaces.cmyk]: define(
    [
      row("Cyan", 0, 100),
      row("Magenta", 0, 100),
      row("Yellow", 0, 100),
      row("Key color black", 0, 100),
    ],
    toCmyk,
  ),
  [Spaces.hsi]: define(hueRows("Intensity"), toHsi),
  [Spaces.hsl]: define(hueRows("Lightness"), toHsl),
  [Spaces.hsp]: define(hueRows("Perceived Brightness"), toHsp),
  [Spaces.hsb]: define(hueRows("Brightness"), toHsb),
  [Spaces.lab]: define(
    [row("Lightness", 0, 100, 0, ""), row("a", -128, 127), row("b", -128, 127)],
    lab,
  ),
  [Spaces.okl]: define(
    [row("Lightness", 0, 100, 0, ""), row("a", -0.4, 0.4, 3), row("b", -0.4, 0.4, 3)],
    okl,
  ),
  [Spaces.oklch]: define(
    [row("Lightness", 0, 100, 0, ""), row("Chroma", 0, 0.4, 3), row("Hue", 0, 360)],
    oklch,
    // The one-line text keeps two decimals of chroma.
    ([L, C, h]) => `${formatDecimals(L, 0)}, ${formatDecimals(C, 2)}, ${formatDecimals(h, 0)}`,
  ),
  [Spaces.xyz]: define([row("X", 0, 100), row("Y", 0, 100), row("Z", 0, 100)], toXyz),
  [Spaces.yuv]: define(
    [row("Luminance", 0, 255), row("Blue projection", 0, 255), row("Red projection", 0, 255)],
    toYuv,
  ),
  [Spaces.ryb]: define([row("Red", 0, 100), row("Yellow", 0, 100), row("Blue", 0, 100)], toRyb),
};

export function isConversionSpace(space: Spaces): space is ConversionSpace {
  return space in spaceDefinitions;
}
