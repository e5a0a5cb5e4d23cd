/*
 * Drives the two layers of the spoken colour name without a device: SteadyNameSpeech, which
 * decides from reading count, steadiness, time and colour whether to speak, and NameSpeaker with
 * spokenText, which composes the words and hands them to a speech facility. Times are passed in as
 * plain numbers, so no clock is involved in the decisions. The tests of the wording first await
 * the lazily loaded naming code, because spokenText gives undefined until it has arrived.
 */
import { describe, expect, it } from "vitest";
import { Foundation } from "../base/foundation";
import type { RgbTriple } from "../base/rgb";
import { Spaces } from "../base/spaces";
import type { SpeechFacility, SpokenVoice } from "../platform/platform";
import { toLab } from "./conversions";
import { loadDescriptiveName } from "./lazyDescriptiveName";
import { loadNamedColorTables } from "./namedColors";
import { NameSpeaker, SteadyNameSpeech, spokenText } from "./nameSpeech";

const GREY: RgbTriple = [128, 128, 128];
const NEAR_GREY: RgbTriple = [129, 128, 128];
const BLUE: RgbTriple = [40, 60, 160];

describe("which steady readings are spoken", () => {
  // [time ms, colour, steady, spoken]; each row a new reading, tolerance 2.
  type Step = readonly [number, RgbTriple, boolean, boolean];
  it.each<[string, Step[]]>([
    [
      "a still scene: the first steady reading only",
      [
        [0, GREY, false, false],
        [500, GREY, true, true],
        [3000, GREY, true, false],
        [9000, NEAR_GREY, true, false],
      ],
    ],
    [
      "a moving scene: nothing",
      [0, 500, 1000, 1500].map((at) => [at, BLUE, false, false] as const),
    ],
    [
      "a new colour, once it is steady, but not within 2 s of the last",
      [
        [0, GREY, true, true],
        [1000, BLUE, true, false],
        [1999, BLUE, true, false],
        [2000, BLUE, true, true],
        [2500, BLUE, true, false],
        [4500, GREY, true, true],
      ],
    ],
  ])("%s", (_, steps) => {
    // One instance lives through all steps of a case, since each answer depends on what was spoken
    // before. In the last case blue is refused at 1000 and 1999, then passes at 2000, as a gap of
    // exactly 2000 ms is enough.
    const speech = new SteadyNameSpeech();
    const spoken = steps.map(([at, rgb, steady], count) =>
      speech.next({ count, lab: toLab(rgb), steady }, at, 2),
    );
    expect(spoken).toEqual(steps.map((step) => step[3]));
  });

  it("a redraw without a new reading says nothing, and turning on again starts afresh", () => {
    const speech = new SteadyNameSpeech();
    const reading = { count: 1, lab: toLab(GREY), steady: true };
    expect(speech.next(reading, 0, 2)).toBe(true);
    expect(speech.next({ ...reading, count: 2 }, 5000, 2)).toBe(false);
    speech.reset();
    // Refused although the colour and time were forgotten: reset() keeps the reading count, and
    // count 2 was already used up by the refused call before it. Count 3 is a new reading and is
    // spoken.
    expect(speech.next({ ...reading, count: 2 }, 5000, 2)).toBe(false);
    expect(speech.next({ ...reading, count: 3 }, 6000, 2)).toBe(true);
  });
});

describe("what is said", () => {
  it("the name, then the RAL and HTML matches whose cards are shown, with their verdicts", async () => {
    await Promise.all([loadDescriptiveName(), loadNamedColorTables()]);
    const rgb: RgbTriple = [54, 69, 79];
    expect(spokenText(rgb, [Spaces.rgb], 2)).toBe("dark grayish blue");
    // The cards are listed HTML first, yet RAL is said first: the order comes from the speech's
    // own list, which also leaves out the Name card.
    const said = spokenText(rgb, [Spaces.html, Spaces.name, Spaces.ralc], 2) ?? "";
    expect(said).toMatch(
      /^dark grayish blue\. Nearest RAL: [^,]+, RAL \d{4}, [a-z ]+\. Nearest HTML: \w+, [a-z ]+$/,
    );
  });

  it("in the interface's locale, telling once that the default voice stands in", async () => {
    await loadDescriptiveName();
    const heard: [string, string][] = [];
    const speech: SpeechFacility = {
      speak: (text, lang): SpokenVoice => {
        heard.push([text, lang]);
        // Answering "default" is what makes NameSpeaker give its notice.
        return "default";
      },
    };
    const notices: string[] = [];
    const speaker = new NameSpeaker(new Foundation(), speech, (text) => notices.push(text));
    speaker.speakColor([54, 69, 79], []);
    // Taps bypass the 2 s gap, so both names are heard, but the notice is given once per language.
    speaker.speakColor([0, 0, 0], []);
    expect(heard).toEqual([
      ["dark grayish blue", "en-US"],
      ["black", "en-US"],
    ]);
    expect(notices).toEqual(["This device has no English voice: the default voice speaks."]);
  });
});
