// Local time matters here: a zone with daylight saving (Central European: summer time from
// 29 March 2026 02:00 to 25 October 2026 03:00). Set before any date is made.
process.env.TZ = "Europe/Stockholm";

import { beforeAll, describe, expect, it } from "vitest";
import { PREFIX, PreferenceStore } from "../base/preferenceStore";
import { rgbToArgb } from "../base/rgb";
import { catalogueCard, Spaces } from "../base/spaces";
import { catalogueCardBody } from "../color/catalogueCards";
import { toLab } from "../color/conversions";
import { makeTable, type NamedColorEntry } from "../color/namedColors";
import { rybTable } from "../color/ryb";
import { CATALOGUE_TYPE, setUserCatalogues } from "../color/userCatalogues";
import { loadVisionCode } from "../color/visionCode";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import type { CollectionFilter } from "./collectionFilter";
import { readDateFormats } from "./dateFormats";
import { dateLocale } from "./dateLocales";
import type { Measurement } from "./measurement";
import {
  cardTitle,
  commentDialogTitle,
  commentLine,
  dateHeaderText,
  dateText,
  dayDifference,
  dayWord,
  emptyCollectionText,
  exportDialogText,
  localDay,
  sourceText,
  steadinessText,
  takenText,
  timeText,
} from "./savedTexts";

// The promise is returned so that the tests wait until the table is loaded.
beforeAll(() => rybTable.init());

/** Local wall-clock time in the test zone. */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime();

/**
 * The default colour is 112, 176, 253, or #70B0FD, which the expected titles below repeat. It has
 * no wr member, and members come last so that they override the defaults.
 */
const record = (t: number, members: Partial<Measurement> = {}): Measurement => ({
  t,
  r: rgbToArgb([112, 176, 253]),
  c: "",
  ...members,
});

// The difference counts calendar days from the first time to the second, not spans of 24 hours:
// two minutes across midnight are 1, nearly a whole day inside one date is 0. From 20 March to 2
// April is 13 days less an hour, 311 hours, so dividing by 24 and cutting off would give 12.
describe("dayDifference", () => {
  it.each([
    ["same day, morning and night", at(2026, 5, 17, 0, 1), at(2026, 5, 17, 23, 59), 0],
    ["23:59 and 00:01 the next day", at(2026, 5, 16, 23, 59), at(2026, 5, 17, 0, 1), 1],
    ["one week", at(2026, 5, 10), at(2026, 5, 17), 7],
    ["backwards", at(2026, 5, 18), at(2026, 5, 17), -1],
    ["across the 23-hour spring day", at(2026, 3, 28, 23, 30), at(2026, 3, 29, 9), 1],
    ["across the 23-hour day, backwards", at(2026, 3, 29, 9), at(2026, 3, 28, 23, 30), -1],
    ["across the 25-hour autumn day", at(2026, 10, 24, 23, 30), at(2026, 10, 25, 9), 1],
    ["spring change inside a span", at(2026, 3, 20), at(2026, 4, 2), 13],
    ["autumn change inside a span", at(2026, 10, 20), at(2026, 11, 2), 13],
    ["across a year", at(2025, 12, 31, 23), at(2026, 1, 1, 1), 1],
  ])("%s", (_, a, b, days) => {
    // toBe tells 0 from -0, so a same-day result must be a plain 0.
    expect(dayDifference(a, b)).toBe(days);
  });
});

describe("dayWord", () => {
  const now = at(2026, 3, 29, 10); // a Sunday, the 23-hour day
  // Only the days next to now get a word of their own; further off it is the weekday, with nothing
  // to tell one week from another. 22 March is thus "Sunday" although now is a Sunday too.
  it.each([
    ["earlier today", at(2026, 3, 29, 0, 5), "Today"],
    ["23:30 the day before the change", at(2026, 3, 28, 23, 30), "Yesterday"],
    ["tomorrow (a clock set back)", at(2026, 3, 30, 8), "Tomorrow"],
    ["two days ago", at(2026, 3, 27, 8), "Friday"],
    ["a week ago", at(2026, 3, 22, 8), "Sunday"],
    ["next week", at(2026, 4, 4, 8), "Saturday"],
  ])("%s: %s", (_, t, word) => {
    // The time comes first and now second.
    expect(dayWord(t, now)).toBe(word);
  });

  // These two are 25 hours and 29 minutes apart, because the night holds the extra hour, and still
  // count as one day.
  it("gives Yesterday on the day after the autumn change as well", () => {
    expect(dayWord(at(2026, 10, 24, 23, 30), at(2026, 10, 25, 23, 59))).toBe("Yesterday");
  });
});

describe("times and dates", () => {
  // The 24-hour form pads the hour to two digits and the 12-hour form does not; midnight is
  // written as 12, not 0.
  it.each([
    [at(2026, 5, 17, 14, 5), true, "14:05"],
    [at(2026, 5, 17, 14, 5), false, "2:05 PM"],
    [at(2026, 5, 17, 0, 7), false, "12:07 AM"],
    [at(2026, 5, 17, 9, 30), true, "09:30"],
  ])("time of %d (24 h %s) is %s", (t, h24, text) => {
    expect(timeText(t, h24)).toBe(text);
  });

  // The quoted 'week' is lower case in the pattern, so its capital comes from dateText. 17 May
  // 2026 is a Sunday and falls in week 21 because weeks begin on Sunday here; counted from Monday
  // it would still be week 20.
  it.each([
    ["MMM d, yyyy", "May 17, 2026"],
    ["yyyy-MM-dd", "2026-05-17"],
    ["d MMMM yyyy", "17 May 2026"],
    ["EEEE d.M.", "Sunday 17.5."],
    ["'week' w", "Week 21"],
    // A pattern the formatter refuses falls back to the default.
    ["yyyy-MM-dd j", "May 17, 2026"],
  ])("date in %s is %s, first letter in upper case", (pattern, text) => {
    expect(dateText(at(2026, 5, 17), pattern)).toBe(text);
  });

  it("writes the header as date, dash and day word", () => {
    expect(dateHeaderText(at(2026, 5, 16, 8), at(2026, 5, 17, 9), "MMM d, yyyy")).toBe(
      "May 16, 2026 - Yesterday",
    );
  });
});

describe("card lines", () => {
  const t = at(2026, 5, 17, 14, 5);
  // Blanks in the expected titles count. Without a base the value is empty and the title ends in a
  // blank; with one the number is padded on the left. The base record(0) has the same colour as
  // the record, which makes the differences 0.0.
  it.each<[string, Spaces | undefined, Measurement | undefined, string]>([
    ["no order (RGB)", undefined, undefined, "14:05  RGB 112, 176, 253"],
    ["hex first", Spaces.hex, undefined, "14:05  Hex #70B0FD"],
    ["a difference without base", Spaces.deltae76, undefined, "14:05  ΔE 76 "],
    ["a difference to itself", Spaces.deltae76, record(0), "14:05  ΔE 76    0.0"],
    ["colour vision without base", Spaces.vision, undefined, "14:05  Color vision "],
    ["colour vision to itself", Spaces.vision, record(0), "14:05  Color vision    0.0 / 0.0 / 0.0"],
    // Its one-line text is its label: "Name Name" would say nothing of the colour.
    ["the Name card first (RGB)", Spaces.name, undefined, "14:05  RGB 112, 176, 253"],
  ])("title with %s", async (_, space, base, title) => {
    // Needed by the colour vision rows, whose code is loaded separately.
    await loadVisionCode();
    expect(cardTitle(record(t), space, base, true)).toBe(title);
  });

  it("with a catalogue first: its name and nearest entry, or RGB while it is not there", () => {
    // The entry is made from the record's own colour, so "Sky" is at distance zero and the grey
    // cannot be nearer.
    const sky = toLab([112, 176, 253]);
    const rows: NamedColorEntry[] = [
      [50, 0, 0, CATALOGUE_TYPE, "Grey"],
      [sky.L, sky.a, sky.b, CATALOGUE_TYPE, "Sky"],
    ];
    const table = makeTable(rows);
    setUserCatalogues([{ id: "d1", name: "Deck", table, card: catalogueCardBody(table) }]);
    expect(cardTitle(record(t), catalogueCard("d1"), undefined, true)).toBe("14:05  Deck Sky");
    // The catalogues are module state: emptying them makes the title fall back to RGB, and also
    // leaves none behind for later tests.
    setUserCatalogues([]);
    expect(cardTitle(record(t), catalogueCard("d1"), undefined, true)).toBe(
      "14:05  RGB 112, 176, 253",
    );
  });

  // A missing wr reads as no reference, and an empty comment as the invitation to add one. A
  // method that takenText does not know, such as "spectral", is left out of the sentence.
  it.each<[Partial<Measurement>, string, string]>([
    [{ wr: true }, "Taken with white reference.", "Add comment"],
    [{ wr: false, c: "kitchen wall" }, "Taken without white reference.", "kitchen wall"],
    [{ c: "no wr member" }, "Taken without white reference.", "no wr member"],
    [
      { wr: true, m: "linear" },
      "Taken with white reference, compensated in linear light.",
      "Add comment",
    ],
    [{ wr: true, m: "spectral" }, "Taken with white reference.", "Add comment"],
  ])("%o: %s / %s", (members, taken, comment) => {
    const r = record(t, members);
    expect(takenText(r)).toBe(taken);
    expect(commentLine(r)).toBe(comment);
  });

  // The limit belongs to steady: 1.50 is steady, 1.51 moving. As currentReading rounds to two
  // decimals, 1.51 is the smallest stored spread above it. A spread of 0 is a reading and gets its
  // line; only a missing one gives no text.
  it.each<[Partial<Measurement>, string]>([
    [{}, ""],
    [{ sp: 0 }, "Readings of the last 2 s when saved: ΔE00 spread 0.00, steady."],
    [{ sp: 1.5 }, "Readings of the last 2 s when saved: ΔE00 spread 1.50, steady."],
    [{ sp: 1.51 }, "Readings of the last 2 s when saved: ΔE00 spread 1.51, moving."],
  ])("steadiness of %o: %j", (members, text) => {
    expect(steadinessText(record(t, members))).toBe(text);
  });

  // An unknown source gives no text instead of its raw name, and the sentence about the kept white
  // follows the one about the photo.
  it.each<[Partial<Measurement>, string]>([
    [{}, ""],
    [{ src: "photo" }, "From a photo."],
    [{ src: "scanner" }, ""],
    [{ src: "photo", wk: 1 }, "From a photo. Divided by a white kept earlier."],
  ])("source of %o: %j", (members, text) => {
    expect(sourceText(record(t, members))).toBe(text);
  });

  it("titles the comment dialog with the time and the RGB values", () => {
    expect(commentDialogTitle(record(t), false)).toBe("2:05 PM  -  RGB 112, 176, 253");
  });

  // There is no singular form, so "1 saved measurements" is the expected wording. Without a second
  // argument the text is the one for the "all" filter.
  it("counts one record in the export text as it counts many", () => {
    expect(exportDialogText(1)).toBe(
      "You currently have 1 saved measurements. Click OK to export these saved measurements to a CSV text file.",
    );
  });

  // The export and the empty text must name the same choice as the filter on screen. For "none"
  // the empty text is turned round: no record without a collection means that every one has a
  // collection.
  it.each<[CollectionFilter, string, string]>([
    [
      { kind: "all" },
      "You currently have 3 saved measurements. Click OK to export these saved measurements to a CSV text file.",
      "There are no saved measurements.",
    ],
    [
      { kind: "named", name: "Kitchen" },
      "You currently have 3 saved measurements in the collection Kitchen. Click OK to export these saved measurements to a CSV text file.",
      "There are no saved measurements in the collection Kitchen.",
    ],
    [
      { kind: "none" },
      "You currently have 3 saved measurements that are not in a collection. Click OK to export these saved measurements to a CSV text file.",
      "Every saved measurement is in a collection.",
    ],
  ])("names the records shown (%j) in the export and empty texts", (shown, exported, empty) => {
    expect(exportDialogText(3, shown)).toBe(exported);
    expect(emptyCollectionText(shown)).toBe(empty);
  });
});

describe("readDateFormats", () => {
  // The entries are raw stored text, where a prefix gives the kind: "s:" for a string, "b:" for a
  // boolean. The whole number under timePattern24h is not taken as true or false, so the default
  // of 24 hours stands.
  it.each<[string, Record<string, string>, string, boolean]>([
    ["nothing stored", {}, "MMM d, yyyy", true],
    [
      "both stored",
      { datePattern: "s:yyyy-MM-dd", timePattern24h: "b:false" },
      "yyyy-MM-dd",
      false,
    ],
    ["a value of the wrong kind", { timePattern24h: "i:3" }, "MMM d, yyyy", true],
  ])("%s", async (_, entries, pattern, h24) => {
    const backend = new MemoryPreferenceBackend();
    for (const [key, text] of Object.entries(entries)) backend.entries.set(PREFIX + key, text);
    const formats = readDateFormats(await PreferenceStore.load(backend));
    expect(formats).toEqual({ datePattern: pattern, timePattern24h: h24 });
  });
});

describe("localDay", () => {
  // Pairs an hour or less apart around midnight and around both changes of the clock.
  const times = [
    at(2026, 3, 28, 23, 30),
    at(2026, 3, 29, 0, 30),
    at(2026, 3, 29, 3, 30),
    at(2026, 10, 24, 23, 30),
    at(2026, 10, 25, 0, 30),
    at(2026, 10, 25, 2, 30),
    at(2026, 10, 25, 2, 30) + 3_600_000,
    at(2026, 12, 31, 23, 59),
    at(2027, 1, 1, 0, 0),
  ];
  // Each time is paired with every other in both orders, and with itself. The two times built from
  // 25 October 02:30 are an hour apart but read the same on the clock, as that hour comes twice;
  // they must still share a day, while 23:59 and 00:00 at the new year, one minute apart, must
  // not.
  it("tells the same day exactly when the day difference is zero", () => {
    for (const a of times) {
      for (const b of times) {
        expect(localDay(a) === localDay(b)).toBe(dayDifference(a, b) === 0);
      }
    }
  });
});

describe("date locales", () => {
  // The locale changes the names only; the order stays as the pattern gives it, so German reads
  // "Mai 17, 2026". French writes its month in lower case, and the capital comes from dateText. A
  // language without a locale, such as "xx", falls back to English.
  it.each([
    ["en", "May 17, 2026"],
    ["de", "Mai 17, 2026"],
    ["fr", "Mai 17, 2026"],
    ["ja", "5月 17, 2026"],
    ["xx", "May 17, 2026"],
  ])("%s gives %s", async (language, text) => {
    expect(dateText(at(2026, 5, 17, 12), "MMM d, yyyy", await dateLocale(language))).toBe(text);
  });
});
