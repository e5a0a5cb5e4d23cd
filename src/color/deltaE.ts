// Colour differences between a comparison base (`reference`) and a `sample`, both CIELAB.

import { PI } from "./constants";
import type { LabValue } from "./conversions";

const RAD = PI / 180;
const POW25_7 = 25 ** 7;
const pow7 = (x: number) => {
  const x2 = x * x;
  return x2 * x2 * x2 * x;
};

/** CIE 1976: Euclidean distance in CIELAB. */
export function deltaE76(reference: LabValue, sample: LabValue): number {
  const dL = sample.L - reference.L;
  const da = sample.a - reference.a;
  const db = sample.b - reference.b;
  return Math.sqrt(dL * dL + da * da + db * db);
}

/**
 * CIE 1994 (CIE 116-1995), kC = kH = SL = 1. Not symmetric: the reference's chroma sets the
 * weights. Graphic arts kL 1, K1 0.045, K2 0.015; textiles kL 2, K1 0.048, K2 0.014.
 */
export function deltaE94(reference: LabValue, sample: LabValue, textiles = false): number {
  const kL = textiles ? 2 : 1;
  const k1 = textiles ? 0.048 : 0.045;
  const k2 = textiles ? 0.014 : 0.015;
  const dL = reference.L - sample.L;
  const da = reference.a - sample.a;
  const db = reference.b - sample.b;
  const c1 = Math.sqrt(reference.a * reference.a + reference.b * reference.b);
  const c2 = Math.sqrt(sample.a * sample.a + sample.b * sample.b);
  const dC = c1 - c2;
  let dH2 = da * da + db * db - dC * dC;
  if (!(dH2 > 0)) dH2 = 0;
  const sC = 1 + k1 * c1;
  const sH = 1 + k2 * c1;
  return Math.sqrt((dL / kL) ** 2 + (dC / sC) ** 2 + dH2 / (sH * sH));
}

/** Hue angle in degrees, 0 ≤ h < 360; 0 for the neutral axis. */
function hueDegrees(b: number, a: number): number {
  if (b === 0 && a === 0) return 0;
  const h = Math.atan2(b, a) / RAD;
  return h < 0 ? h + 360 : h;
}

/**
 * CIEDE2000 (CIE 142-2001) with kL = kC = kH = 1, in the formulation of Sharma, Wu and Dalal,
 * "The CIEDE2000 color-difference formula: implementation notes…", Color Res. Appl. 30 (2005).
 */
export function deltaE2000(reference: LabValue, sample: LabValue): number {
  const { L: L1, a: a1, b: b1 } = reference;
  const { L: L2, a: a2, b: b2 } = sample;
  const cBar = (Math.sqrt(a1 * a1 + b1 * b1) + Math.sqrt(a2 * a2 + b2 * b2)) / 2;
  const cBar7 = pow7(cBar);
  const g = 0.5 * (1 - Math.sqrt(cBar7 / (cBar7 + POW25_7)));
  const a1p = (1 + g) * a1;
  const a2p = (1 + g) * a2;
  const c1p = Math.sqrt(a1p * a1p + b1 * b1);
  const c2p = Math.sqrt(a2p * a2p + b2 * b2);
  const h1p = hueDegrees(b1, a1p);
  const h2p = hueDegrees(b2, a2p);

  const dLp = L2 - L1;
  const dCp = c2p - c1p;
  const chromaProduct = c1p * c2p;
  let dhp = 0;
  if (chromaProduct !== 0) {
    dhp = h2p - h1p;
    if (dhp < -180) dhp += 360;
    else if (dhp > 180) dhp -= 360;
  }
  const dHp = 2 * Math.sqrt(chromaProduct) * Math.sin((dhp / 2) * RAD);

  const lBarP = (L1 + L2) / 2;
  const cBarP = (c1p + c2p) / 2;
  let hBarP: number;
  if (chromaProduct === 0) hBarP = h1p + h2p;
  else if (Math.abs(h1p - h2p) <= 180) hBarP = (h1p + h2p) / 2;
  else if (h1p + h2p < 360) hBarP = (h1p + h2p + 360) / 2;
  else hBarP = (h1p + h2p - 360) / 2;

  const t =
    1 -
    0.17 * Math.cos((hBarP - 30) * RAD) +
    0.24 * Math.cos(2 * hBarP * RAD) +
    0.32 * Math.cos((3 * hBarP + 6) * RAD) -
    0.2 * Math.cos((4 * hBarP - 63) * RAD);
  const q = (hBarP - 275) / 25;
  const dTheta = 30 * Math.exp(-(q * q));
  const cBarP7 = pow7(cBarP);
  const rC = 2 * Math.sqrt(cBarP7 / (cBarP7 + POW25_7));
  const rT = -Math.sin(2 * dTheta * RAD) * rC;

  const l50 = (lBarP - 50) * (lBarP - 50);
  const sL = 1 + (0.015 * l50) / Math.sqrt(20 + l50);
  const sC = 1 + 0.045 * cBarP;
  const sH = 1 + 0.015 * cBarP * t;

  const l = dLp / sL;
  const c = dCp / sC;
  const h = dHp / sH;
  return Math.sqrt(l * l + c * c + h * h + rT * c * h);
}

/** A difference as shown: 1 decimal below 10 (so 9.96 reads 10.0), else none. */
export function deltaEText(value: number): string {
  return value < 10 ? value.toFixed(1) : value.toFixed(0);
}

/** The differences the panel shows, all with the base as `reference`. */
export interface Differences {
  readonly e76: number;
  readonly e94: number;
  readonly e94Textiles: number;
  readonly e00: number;
}

export const differenceMeasures: Readonly<
  Record<keyof Differences, (reference: LabValue, sample: LabValue) => number>
> = {
  e76: deltaE76,
  e94: (reference, sample) => deltaE94(reference, sample),
  e94Textiles: (reference, sample) => deltaE94(reference, sample, true),
  e00: deltaE2000,
};

/** The base is the `reference` and the colour the `sample` of every difference. */
export function differencesOf(reference: LabValue, sample: LabValue): Differences {
  return {
    e76: differenceMeasures.e76(reference, sample),
    e94: differenceMeasures.e94(reference, sample),
    e94Textiles: differenceMeasures.e94Textiles(reference, sample),
    e00: differenceMeasures.e00(reference, sample),
  };
}
