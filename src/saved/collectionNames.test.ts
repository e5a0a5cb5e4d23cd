/*
 * Pins the rules for collection names: how typed text is trimmed and cut to 60 characters, when
 * two spellings count as one collection, and which spelling is then kept. Typed text is cleaned
 * first and compared afterwards, and the comparison itself does not trim. Most cases are tables of
 * input and expected result.
 */
import { describe, expect, it } from "vitest";
import {
  collectionKey,
  collectionName,
  distinctCollections,
  inNoCollection,
  limitName,
  resolveCollection,
} from "./collectionNames";

const sixty = "a".repeat(60);

describe("collectionName", () => {
  it.each([
    ["a plain name", "Kitchen", "Kitchen"],
    ["spaces around", "  Client A \t", "Client A"],
    ["case kept", "kITCHEN", "kITCHEN"],
    ["inner spaces kept", "Living  room", "Living  room"],
    ["only spaces", "   ", ""],
    ["empty", "", ""],
    ["exactly 60", sixty, sixty],
    ["61 cut to 60", `${sixty}b`, sixty],
    ["spaces before the text do not count", `   ${sixty}b`, sixty],
    ["a space at the cut is trimmed", `${"a".repeat(59)} b`, "a".repeat(59)],
    // 60 emoji are 120 UTF-16 units: counted as characters, none cut in half.
    ["emoji count as one each", "🎨".repeat(61), "🎨".repeat(60)],
  ])("%s", (_, text, kept) => {
    // The cut comes between two trims: 59 letters, a space and "b" make 61 characters, the cut
    // drops "b", and the space now at the end goes too.
    expect(collectionName(text)).toBe(kept);
  });

  it("keeps what is typed, spaces included, up to the limit", () => {
    // The trailing space must survive here, or a name of two words could not be typed one
    // character at a time.
    expect(limitName("Kitchen ")).toBe("Kitchen ");
    expect(limitName(`${"🎨".repeat(59)}ab`)).toBe(`${"🎨".repeat(59)}a`);
  });
});

describe("collectionKey: names that differ only in case are one collection", () => {
  it.each([
    ["Kitchen", "kitchen", true],
    ["Kitchen", "KITCHEN", true],
    ["Client A", "client a", true],
    ["Straße", "STRASSE", true],
    ["ΟΔΟΣ", "οδος", true],
    // é composed and e + combining acute are one text.
    ["Caf\u00e9", "CAFE\u0301", true],
    ["Kitchen", "Kitchen 2", false],
    ["Kitchen", "Kitchen ", false],
    ["Café", "Cafe", false],
  ])("%s ~ %s: %s", (a, b, same) => {
    // Plain lower-casing would keep "Straße" and "STRASSE" apart, and the two forms of é match
    // only once they are normalised.
    expect(collectionKey(a) === collectionKey(b)).toBe(same);
  });
});

describe("resolveCollection", () => {
  const existing = ["Client A", "Kitchen"];
  it.each([
    ["the existing spelling for another case", "kitchen", "Kitchen"],
    ["the existing one as typed", "Kitchen", "Kitchen"],
    ["trimmed before it is compared", "  CLIENT a ", "Client A"],
    ["a new name as typed, trimmed", " Bathroom ", "Bathroom"],
    ["a new name cut to 60", `${sixty}xyz`, sixty],
    ["nothing for a blank name", "   ", ""],
  ])("%s", (_, typed, name) => {
    // An existing spelling wins over the typed one, so "  CLIENT a " joins "Client A" instead of
    // starting a second collection.
    expect(resolveCollection(typed, existing)).toBe(name);
  });
});

describe("distinctCollections", () => {
  it.each<[string, string[], string[]]>([
    ["one spelling per collection, the first met", ["KITCHEN", "Kitchen", "kitchen"], ["KITCHEN"]],
    ["the order kept", ["Bath", "Client A", "bath", "Kitchen"], ["Bath", "Client A", "Kitchen"]],
    ["blank names left out", ["", " ", "Kitchen"], ["Kitchen"]],
    ["nothing", [], []],
  ])("%s", (_, names, distinct) => {
    // The first spelling met is the one kept, so the result depends on the order of the input.
    expect(distinctCollections(names)).toEqual(distinct);
  });

  it.each([
    [undefined, true],
    ["", true],
    ["  ", true],
    ["Kitchen", false],
  ])("a record's col %j stands for no collection: %s", (col, none) => {
    expect(inNoCollection(col)).toBe(none);
  });
});
