// The Name card's code (./nameCardCode.ts), loaded the first time a Name card or the speech needs
// it: the centroids, the nine languages' words and the speech stay out of the start.

import { logError } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import type { RgbTriple } from "../base/rgb";
import type { CardKey } from "../base/spaces";
import { LOCALES, textLanguage } from "../base/texts";
import type { SpeechFacility } from "../platform/platform";
import type { DescriptiveName, NameLanguage } from "./descriptiveName";

type NameCardCode = typeof import("./nameCardCode");

let code: NameCardCode | undefined;
let loading: Promise<NameCardCode | undefined> | undefined;
let version = 0;
const listeners = new Set<() => void>();

/** Counts arrivals of the code, so that a view can redraw once it can name. */
export const descriptiveNameVersion = (): number => version;

export function subscribeDescriptiveName(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Loads the code once; a failed load is tried again at the next need. */
export function loadDescriptiveName(): Promise<NameCardCode | undefined> {
  if (code) return Promise.resolve(code);
  loading ??= import("./nameCardCode")
    .then((module) => {
      code = module;
      version++;
      for (const listener of [...listeners]) listener();
      return code;
    })
    .catch((error: unknown) => {
      logError(`loadDescriptiveName(): ${error}`);
      return undefined;
    })
    .finally(() => {
      loading = undefined;
    });
  return loading;
}

/** The name of `rgb`, or undefined while the code is still loading (its load is started). */
export function descriptiveNameNow(
  rgb: RgbTriple,
  language: NameLanguage,
): DescriptiveName | undefined {
  if (!code) void loadDescriptiveName();
  return code?.descriptiveName(rgb, language);
}

/**
 * The app's speaker of colour names. Its work arrives with the Name card's code, which the
 * speaker button waits for (it shows with the name) and "Speak the name when steady" loads, so
 * that a tap speaks at once, within the gesture, as iOS asks.
 */
export class ColorSpeaker {
  private _speaker: InstanceType<NameCardCode["NameSpeaker"]> | undefined;

  constructor(
    f: Foundation,
    private readonly _speech: SpeechFacility,
    /** Tells the user something briefly. */
    notice: (text: string) => void,
  ) {
    const arrived = () => {
      if (code && !this._speaker) this._speaker = new code.NameSpeaker(f, _speech, notice);
    };
    subscribeDescriptiveName(arrived);
    arrived();
    f.subscribe(() => {
      if (f.speakWhenSteady && !code) void loadDescriptiveName();
    });
  }

  /** The speaker's tap: says `rgb`, with the matches of the cards in `shown`. */
  speakColor(rgb: RgbTriple, shown: readonly CardKey[]): void {
    this._speaker?.speakColor(rgb, shown);
  }

  /**
   * The switch's tap, within the gesture: it says nothing audible, but a browser that speaks only
   * after a tap (iOS) can then speak later without one.
   */
  unlock(): void {
    this._speech.speak("", LOCALES[textLanguage()]);
  }
}
