// The colour's name aloud: on a tap of the Name card's speaker, and with "Speak the name when
// steady" each time the reading settles on a colour other than the one last spoken. The nearest
// RAL and HTML matches are said too, with their verdicts, when their cards are shown: what the
// user chose to see is what they hear.

import "../base/screenTexts";
import type { Foundation } from "../base/foundation";
import type { RgbTriple } from "../base/rgb";
import { type CardKey, Spaces } from "../base/spaces";
import { LOCALES, t, textLanguage } from "../base/texts";
import type { SpeechFacility } from "../platform/platform";
import { type LabValue, toLab } from "./conversions";
import { deltaE2000 } from "./deltaE";
import { descriptiveNameNow } from "./lazyDescriptiveName";
import { matchCloseness, verdictText } from "./matchVerdict";
import { closestNamedColors, ralLines } from "./namedColors";
import { orderedSpaces } from "./spaceLists";
import { getNameFromSpace, isNamedColorSpace, spaceRecords } from "./spaceRecords";

/** The least time between two names spoken by themselves. */
export const SPEAK_GAP_MS = 2000;

/** The matches that may be said after the name, in this order. */
const SPOKEN_MATCHES = [Spaces.ralc, Spaces.html] as const;

/** What is said of `rgb`; nothing until the names have arrived (they come with this code). */
export function spokenText(
  rgb: RgbTriple,
  shown: readonly CardKey[],
  tolerance: number,
): string | undefined {
  const named = descriptiveNameNow(rgb, textLanguage());
  if (!named) return undefined;
  const sample = toLab(rgb);
  const parts = [named.name];
  for (const space of SPOKEN_MATCHES) {
    if (!shown.includes(space) || !isNamedColorSpace(space)) continue;
    const [best] = closestNamedColors(sample, spaceRecords[space].type);
    if (!best || best[3] === 0) continue;
    const { verdict } = matchCloseness({ L: best[0], a: best[1], b: best[2] }, sample, tolerance);
    const name = space === Spaces.ralc ? ralLines(best[4]).join(", ") : best[4];
    parts.push(
      t("name.spokenMatch", {
        space: getNameFromSpace(space),
        name,
        verdict: verdictText(verdict),
      }),
    );
  }
  return parts.join(". ");
}

/** A reading as the steady speech judges it. */
export interface SteadyReading {
  /** Counts the readings, so that a redraw without a new one is told apart. */
  readonly count: number;
  readonly lab: LabValue;
  readonly steady: boolean;
}

/**
 * Which steady readings are spoken: the first, then each that differs from the last one spoken by
 * more than the tolerance, never two within 2 s. A reading held back by the 2 s is not kept for
 * later: the next steady reading, if it still differs, is the one said.
 */
export class SteadyNameSpeech {
  private _lastLab: LabValue | undefined;
  private _lastAt = Number.NEGATIVE_INFINITY;
  private _count: number | undefined;

  /** Whether `reading`, seen at `now` (ms), is to be spoken. */
  next(reading: SteadyReading, now: number, tolerance: number): boolean {
    if (reading.count === this._count) return false;
    this._count = reading.count;
    if (!reading.steady || now - this._lastAt < SPEAK_GAP_MS) return false;
    if (this._lastLab && deltaE2000(this._lastLab, reading.lab) <= tolerance) return false;
    this._lastLab = reading.lab;
    this._lastAt = now;
    return true;
  }

  /** Forgets what was spoken: turned on again, the next steady reading is said. */
  reset(): void {
    this._lastLab = undefined;
    this._lastAt = Number.NEGATIVE_INFINITY;
  }
}

/**
 * The Name card's speaker and the steady speech, on the device's speech synthesis; made once its
 * code has arrived (lazyDescriptiveName.ts).
 */
export class NameSpeaker {
  private readonly _steady = new SteadyNameSpeech();
  /** The languages for which the device's default voice stood in, told once each. */
  private readonly _toldNoVoice = new Set<string>();
  /** The setting as the last screen update found it. */
  private _on = false;

  /** Every screen update may bring a reading to speak while "Speak the name when steady" is on. */
  constructor(
    private readonly _f: Foundation,
    private readonly _speech: SpeechFacility,
    /** Tells the user something briefly (a toast). */
    private readonly _notice: (text: string) => void,
  ) {
    _f.subscribe(() => this._check());
  }

  /** The speaker's tap: says the colour of the card, as the panel shows it. */
  speakColor(rgb: RgbTriple, shown: readonly CardKey[] = orderedSpaces): void {
    const text = spokenText(rgb, shown, this._f.matchTolerance);
    if (text !== undefined) this._say(text);
  }

  private _check(): void {
    const f = this._f;
    if (f.speakWhenSteady !== this._on) {
      this._on = f.speakWhenSteady;
      // Turned on again, the next steady reading is said whatever was said before.
      this._steady.reset();
    }
    if (!this._on || f.currentTab !== 0 || !f.measuringNow || f.steadiness === undefined) return;
    const rgb = f.measuredColor;
    const reading = { count: f.measurementCount, lab: toLab(rgb), steady: f.steadiness.steady };
    if (!this._steady.next(reading, Date.now(), f.matchTolerance)) return;
    const text = spokenText(rgb, orderedSpaces, f.matchTolerance);
    if (text !== undefined) this._say(text);
  }

  private _say(text: string): void {
    const language = textLanguage();
    const voice = this._speech.speak(text, LOCALES[language]);
    if (voice === "default" && !this._toldNoVoice.has(language)) {
      this._toldNoVoice.add(language);
      const name = new Intl.DisplayNames([LOCALES[language]], { type: "language" }).of(language);
      this._notice(t("name.noVoice", { language: name ?? language }));
    }
  }
}
