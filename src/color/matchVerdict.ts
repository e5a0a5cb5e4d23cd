// How near a named match is: the CIEDE2000 difference from the reading to the entry, shown to
// 0.1, with a word for it and whether it lies within the user's own tolerance. Every card that
// names a match from a table (RAL, HTML, Munsell, a catalogue) says it the same way.

import { t } from "../base/texts";
import type { LabValue } from "./conversions";
import { deltaE2000 } from "./deltaE";

export type Verdict = "same" | "veryClose" | "close" | "noticeable" | "different";

/**
 * The upper edge of each word, included: under 1 ΔE00 most observers see no difference, up to 2
 * only a trained eye does side by side, up to 3.5 a close match for most trades, up to 5 a
 * difference anyone sees, beyond it another colour.
 */
export const verdictEdges: readonly (readonly [edge: number, verdict: Verdict])[] = [
  [1.0, "same"],
  [2.0, "veryClose"],
  [3.5, "close"],
  [5.0, "noticeable"],
];

/** The "Match tolerance" a first start uses, in ΔE00. */
export const DEFAULT_MATCH_TOLERANCE = 2.0;

/** The tolerances offered in Settings, in ΔE00. */
export const toleranceChoices: readonly number[] = [0.5, 1.0, 1.5, 2.0, 2.5, 3.0, 3.5, 5.0];

/**
 * A difference as shown, to 0.1. The word and the tolerance go by this figure, so that a match
 * shown as 2.0 is within a tolerance of 2.0 whatever the digits behind it.
 */
export const shownDifference = (deltaE: number): number => Number(deltaE.toFixed(1));

export function verdictOf(deltaE: number): Verdict {
  const shown = shownDifference(deltaE);
  for (const [edge, verdict] of verdictEdges) if (shown <= edge) return verdict;
  return "different";
}

export interface MatchCloseness {
  /** ΔE00 from the reading to the entry. */
  readonly deltaE: number;
  readonly verdict: Verdict;
  /** Within the user's tolerance. */
  readonly within: boolean;
}

export function matchCloseness(
  entry: LabValue,
  reading: LabValue,
  tolerance: number,
): MatchCloseness {
  const deltaE = deltaE2000(entry, reading);
  return { deltaE, verdict: verdictOf(deltaE), within: shownDifference(deltaE) <= tolerance };
}

/** The word of a verdict in the interface's language. */
export const verdictText = (verdict: Verdict): string => t(`match.${verdict}`);
