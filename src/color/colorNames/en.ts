/*
 * Supplies the English words and joins them modifiers first, so the parts dark, grayish and blue
 * give "dark grayish blue".
 */
import { type ColorNameLanguage, modifiersFirst, type WordTable } from "./rules";

/**
 * The keys are what parseName yields and only the values reach a built name, so the tint key red
 * comes out as "reddish".
 */
const en: WordTable = {
  hues: {
    pink: "pink",
    red: "red",
    orange: "orange",
    brown: "brown",
    yellow: "yellow",
    olive: "olive",
    green: "green",
    blue: "blue",
    violet: "violet",
    purple: "purple",
    white: "white",
    gray: "gray",
    black: "black",
  },
  compounds: {
    "yellow green": "yellow green",
    "orange yellow": "orange yellow",
    "olive green": "olive green",
    "olive brown": "olive brown",
    "olive gray": "olive gray",
    "olive black": "olive black",
  },
  tints: {
    red: "reddish",
    yellow: "yellowish",
    green: "greenish",
    blue: "bluish",
    purple: "purplish",
    pink: "pinkish",
    brown: "brownish",
  },
  tones: {
    light: "light",
    pale: "pale",
    moderate: "moderate",
    strong: "strong",
    vivid: "vivid",
    brilliant: "brilliant",
    deep: "deep",
    dark: "dark",
    medium: "medium",
  },
  casts: { grayish: "grayish", blackish: "blackish" },
  very: "very",
};

/**
 * Absent parts are dropped before the join, so a missing tone or cast leaves no doubled space.
 */
export const english: ColorNameLanguage = { words: en, name: modifiersFirst(en, " ") };
