// A plain name for a reading, "dark grayish blue", with the basic colour term it falls under,
// in the languages of the help. The colour is named by the nearest of the 267 ISCC–NBS level-3
// centroids by ΔE00 (CIELAB D65), a common stand-in for the system's own Munsell regions that
// names each centroid as itself. Callers import this module lazily: it brings its table along,
// and the app's start needs neither.

import type { RgbTriple } from "../base/rgb";
import { colorNameLanguages, type NameLanguage } from "./colorNameLanguages";
import { type NameParts, parseName } from "./colorNameParts";
import { type LabValue, toLab } from "./conversions";
import { deltaE2000 } from "./deltaE";
import table from "./tables/iscc-nbs-centroids.json";

export type { NameLanguage } from "./colorNameLanguages";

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
  readonly lab: LabValue;
  readonly parts: NameParts;
  readonly names: Map<NameLanguage, DescriptiveName>;
}

let prepared: readonly Centroid[] | undefined;

const prepare = (): readonly Centroid[] =>
  centroids.map((entry) => ({
    entry,
    lab: toLab(entry.rgb),
    parts: parseName(entry.name),
    names: new Map(),
  }));

/** The centroid nearest to `sample` by ΔE00; the first in the table among equals. */
function nearest(sample: LabValue): Centroid {
  prepared ??= prepare();
  let best = prepared[0];
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const centroid of prepared) {
    const distance = deltaE2000(centroid.lab, sample);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = centroid;
    }
  }
  return best;
}

/** The descriptive name of `rgb` in `language`, with its basic colour term and its centroid. */
export function descriptiveName(rgb: RgbTriple, language: NameLanguage): DescriptiveName {
  return nameOf(nearest(toLab(rgb)), language);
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
