// A plain name for a reading, "dark grayish blue", with the basic colour term it falls under,
// in the languages of the help. The colour is named by the nearest of the 267 ISCC–NBS level-3
// centroids by ΔE00 (CIELAB D65), a common stand-in for the system's own Munsell regions that
// names each centroid as itself. Callers import this module lazily: it brings its table along,
// and the app's start needs neither.

import type { RgbTriple } from "../base/rgb";
import { colorNameLanguages, type NameLanguage } from "./colorNames/languages";
import { type NameParts, parseName } from "./colorNames/parts";
import { type LabValue, toLab } from "./conversions";
import { deltaE76, deltaE2000 } from "./deltaE";
import table from "./tables/iscc-nbs-centroids.json";

export type { NameLanguage } from "./colorNames/languages";

export interface CentroidEntry {
  /** The ISCC–NBS name, in English. */
  readonly name: string;
  readonly hex: string;
  readonly rgb: RgbTriple;
}

export interface DescriptiveName {
  readonly name: string;
  /** The hue noun of the name, one of 13 basic colour terms. */
  readonly basic: string;
  readonly entry: CentroidEntry;
}

export const centroids = table as unknown as readonly CentroidEntry[];

interface Centroid {
  readonly entry: CentroidEntry;
  /** The position in the table, which decides between equally near centroids. */
  readonly index: number;
  readonly lab: LabValue;
  readonly parts: NameParts;
  readonly names: Map<NameLanguage, DescriptiveName>;
}

/** The centroids ordered by L*, made on first need. */
let byLightness: readonly Centroid[] | undefined;

const prepare = (): readonly Centroid[] =>
  centroids
    .map((entry, index) => ({
      entry,
      index,
      lab: toLab(entry.rgb),
      parts: parseName(entry.name),
      names: new Map(),
    }))
    .sort((p, q) => p.lab.L - q.lab.L || p.index - q.index);

// ΔE00 ≥ |ΔL|/S_L: with |R_T| ≤ 2 the chroma and hue terms add up to no less than zero. S_L stays
// under 1.75 for L* in 0..100, so the search walks out from the sample's L* and stops in each
// direction once |ΔL| alone rules out beating the best distance so far.
const S_L_MAX = 1.75;

/** The centroid nearest to `sample` by ΔE00; the first in the table among equals. */
function nearest(sample: LabValue): Centroid {
  byLightness ??= prepare();
  const list = byLightness;
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].lab.L < sample.L) lo = mid + 1;
    else hi = mid;
  }
  let best = list[Math.min(lo, list.length - 1)];
  let bestDistance = deltaE2000(best.lab, sample);
  const offer = (centroid: Centroid) => {
    const dL = centroid.lab.L - sample.L;
    const l50 = ((centroid.lab.L + sample.L) / 2 - 50) ** 2;
    if (Math.abs(dL) > bestDistance * (1 + (0.015 * l50) / Math.sqrt(20 + l50))) return;
    const distance = deltaE2000(centroid.lab, sample);
    if (distance < bestDistance || (distance === bestDistance && centroid.index < best.index)) {
      bestDistance = distance;
      best = centroid;
    }
  };
  for (let k = lo; k < list.length && list[k].lab.L - sample.L <= S_L_MAX * bestDistance; k++) {
    offer(list[k]);
  }
  for (let k = lo - 1; k >= 0 && sample.L - list[k].lab.L <= S_L_MAX * bestDistance; k--) {
    offer(list[k]);
  }
  return best;
}

/** The most chromatic centroid's chroma: the centroids stand for surface colours. */
let chromaLimit: number | undefined;

/** A sample more chromatic than every centroid: a screen primary, say. */
export function beyondReach(lab: LabValue): boolean {
  byLightness ??= prepare();
  chromaLimit ??= Math.max(...byLightness.map((c) => Math.hypot(c.lab.a, c.lab.b)));
  return Math.hypot(lab.a, lab.b) > chromaLimit;
}

/**
 * Beyond the centroids' reach ΔE00 compresses chroma so far that a grey centroid can be
 * nearer than the vivid one of the sample's hue ("dark grayish blue" for sRGB blue): there the
 * plain CIELAB distance picks the centroid.
 */
function nearestFar(sample: LabValue): Centroid {
  byLightness ??= prepare();
  let best = byLightness[0];
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const centroid of byLightness) {
    const distance = deltaE76(centroid.lab, sample);
    if (distance < bestDistance || (distance === bestDistance && centroid.index < best.index)) {
      bestDistance = distance;
      best = centroid;
    }
  }
  return best;
}

/** The descriptive name of `rgb` in `language`, with its basic colour term and its centroid. */
export function descriptiveName(rgb: RgbTriple, language: NameLanguage): DescriptiveName {
  const lab = toLab(rgb);
  return nameOf(beyondReach(lab) ? nearestFar(lab) : nearest(lab), language);
}

function nameOf(centroid: Centroid, language: NameLanguage): DescriptiveName {
  let named = centroid.names.get(language);
  if (!named) {
    const { words, name } = colorNameLanguages[language];
    named = {
      name: name(centroid.parts),
      basic: words.hues[centroid.parts.hue],
      entry: centroid.entry,
    };
    centroid.names.set(language, named);
  }
  return named;
}
