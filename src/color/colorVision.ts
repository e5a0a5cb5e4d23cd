// How a colour looks to people with one of the three dichromacies, and whether two colours that
// normal vision tells apart would look the same to them. The model is Machado, Oliveira and
// Fernandes, "A Physiologically-based Model for Simulation of Color Vision Deficiency", IEEE
// TVCG 15(6), 2009: one matrix per deficiency, on linear-light sRGB.

import { type RgbTriple, roundHalfAway } from "../base/rgb";
import { linearChannel, linearToEncoded, toLab } from "./conversions";
import { deltaE2000 } from "./deltaE";

export type Deficiency = "protanopia" | "deuteranopia" | "tritanopia";

export const deficiencies: readonly Deficiency[] = ["protanopia", "deuteranopia", "tritanopia"];

type Matrix = readonly [Row, Row, Row];
type Row = readonly [number, number, number];

/**
 * The severity-1.0 matrices of the paper's table (as published with it on the authors' page,
 * www.inf.ufrgs.br/~oliveira/pubs_files/CVD_Simulation/CVD_Simulation.html). Each row sums to
 * 1 within 1e-6, so greys stay grey.
 */
export const MACHADO_MATRICES: Readonly<Record<Deficiency, Matrix>> = {
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  tritanopia: [
    [1.255528, -0.076749, -0.178779],
    [-0.078411, 0.930809, 0.147602],
    [0.004733, 0.691367, 0.3039],
  ],
};

/** IEC 61966-2-1 encoding to 8 bits, of linear light clipped to 0..1 first. */
function encodedChannel(linear: number): number {
  return roundHalfAway(255 * linearToEncoded(Math.min(Math.max(linear, 0), 1)));
}

/**
 * The colour as seen with `deficiency`, as 8-bit sRGB. Saturated colours land a little outside
 * the gamut (pure blue under protanopia asks for −0.20 of red); each channel is clipped in
 * linear light, where the model works, rather than after encoding, which bends the curve.
 */
export function simulate(rgb: RgbTriple, deficiency: Deficiency): RgbTriple {
  const r = linearChannel(rgb[0]);
  const g = linearChannel(rgb[1]);
  const b = linearChannel(rgb[2]);
  const [m0, m1, m2] = MACHADO_MATRICES[deficiency];
  return [
    encodedChannel(m0[0] * r + m0[1] * g + m0[2] * b),
    encodedChannel(m1[0] * r + m1[1] * g + m1[2] * b),
    encodedChannel(m2[0] * r + m2[1] * g + m2[2] * b),
  ];
}

/** Two colours further apart than this (ΔE00) differ for normal vision… */
export const DIFFERENT_ABOVE = 3;
/** …and closer than this look alike to a dichromat. */
export const ALIKE_BELOW = 1.5;

export interface SimulatedColor {
  readonly deficiency: Deficiency;
  readonly rgb: RgbTriple;
  /** The base as seen with the same deficiency, when one is chosen. */
  readonly base?: RgbTriple;
  /** ΔE00 from the simulated base to the simulated colour. */
  readonly difference?: number;
}

export interface ColorVision {
  /** The normal-vision ΔE00 from the base to the colour, when a base is chosen. */
  readonly normal?: number;
  readonly simulated: readonly SimulatedColor[];
  /** The deficiencies to which the colour and the base look alike though they differ. */
  readonly alike: readonly Deficiency[];
}

/**
 * The colour under each deficiency and, with a base, the differences and the confusions.
 * `difference` is the normal-vision ΔE00 of the two, which the caller has already computed.
 */
export function colorVision(rgb: RgbTriple, base?: RgbTriple, difference?: number): ColorVision {
  const simulated = deficiencies.map((deficiency): SimulatedColor => {
    const seen = simulate(rgb, deficiency);
    if (base === undefined) return { deficiency, rgb: seen };
    const baseSeen = simulate(base, deficiency);
    return {
      deficiency,
      rgb: seen,
      base: baseSeen,
      difference: deltaE2000(toLab(baseSeen), toLab(seen)),
    };
  });
  const normal =
    base === undefined ? undefined : (difference ?? deltaE2000(toLab(base), toLab(rgb)));
  const alike =
    normal !== undefined && normal > DIFFERENT_ABOVE
      ? simulated.flatMap((s) =>
          s.difference !== undefined && s.difference < ALIKE_BELOW ? [s.deficiency] : [],
        )
      : [];
  return normal === undefined ? { simulated, alike } : { normal, simulated, alike };
}
