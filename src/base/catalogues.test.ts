// The message catalogues as their translators write them: every language says every English
// text, with the same arguments, in ICU MessageFormat that parses, and its plurals give the
// language's own forms.

import { readdirSync, readFileSync } from "node:fs";
import {
  isPluralElement,
  isSelectElement,
  type MessageFormatElement,
  parse,
} from "@formatjs/icu-messageformat-parser";
import { IntlMessageFormat } from "intl-messageformat";
import { describe, expect, it } from "vitest";
import { compileCatalogue } from "../../scripts/messageCatalogues.mjs";
import { interfaceLanguages, LOCALES } from "./texts";

/**
 * Resolved against this module's own URL, so the tests read the same catalogues whatever directory
 * they are started from.
 */
const source = (language: string): string =>
  readFileSync(new URL(`./locales/${language}.json`, import.meta.url), "utf8");
const catalogue = (language: string): Record<string, string> => JSON.parse(source(language));
/**
 * English is split over two files while every other language must hold all the texts in one, so
 * comparisons need the two merged. For a key present in both, the text in en-screens wins.
 */
const screens: Record<string, string> = JSON.parse(source("en-screens"));
const english = { ...catalogue("en"), ...screens };
const others = interfaceLanguages.filter((l) => l !== "en");

/** The names of a message's arguments, and those of its plurals, sorted. */
function argumentsOf(elements: readonly MessageFormatElement[]): {
  names: Set<string>;
  plurals: Set<string>;
} {
  // Sets, because one argument may stand in several branches of a message and still counts once.
  const names = new Set<string>();
  const plurals = new Set<string>();
  const walk = (list: readonly MessageFormatElement[]) => {
    for (const element of list) {
      // A literal element also has a string `value`, its own text. Type 0 is the literal, and
      // without that check plain words would be taken for arguments.
      if ("value" in element && typeof element.value === "string" && element.type !== 0)
        names.add(element.value);
      if (isPluralElement(element)) plurals.add(element.value);
      // Arguments can sit inside the branches alone. In "{count, plural, one {# for {name}} other
      // {# for {name}}}" the top level shows just count; name is found because the walk enters
      // each option.
      if (isPluralElement(element) || isSelectElement(element))
        for (const option of Object.values(element.options)) walk(option.value);
    }
  };
  walk(elements);
  return { names, plurals };
}

const sorted = (set: Set<string>) => [...set].sort();

/** A value for every argument: a count where the message pluralises it, else a word. */
function sampleValues(message: string, count: number): Record<string, string | number> {
  // Formatting throws when an argument has no value, so the names come from the full walk, nested
  // ones included. A plural argument must get a number, or no plural form could be chosen for it.
  const { names, plurals } = argumentsOf(parse(message, { ignoreTag: true }));
  return Object.fromEntries([...names].map((name) => [name, plurals.has(name) ? count : "X"]));
}

describe.each(others)("the %s catalogue", (language) => {
  const messages = catalogue(language);

  it("has every key of the English one and no other", () => {
    expect(Object.keys(messages).sort()).toEqual(Object.keys(english).sort());
  });

  it("uses the same arguments as English in every message", () => {
    const differing = Object.entries(english).flatMap(([key, text]) => {
      const theirs = messages[key];
      // A missing key is already reported by the test of the keys; passing over it here also keeps
      // `parse` from being handed undefined.
      if (theirs === undefined) return [];
      const ours = sorted(argumentsOf(parse(text, { ignoreTag: true })).names);
      const found = sorted(argumentsOf(parse(theirs, { ignoreTag: true })).names);
      // Both lists are sorted, so a translation may use the arguments in another order than
      // English. Mismatches are collected rather than asserted one by one, so that a single
      // failure names all the messages concerned.
      return ours.join() === found.join() ? [] : [`${key}: ${found} instead of ${ours}`];
    });
    expect(differing).toEqual([]);
  });

  it("translates every sentence (a few words may be the same: names, units, loanwords)", () => {
    // The limit counts pieces between spaces: an identical text of three words passes, one of four
    // fails. A longer text that must stay the same in some language would need an exception here.
    const same = Object.keys(english).filter(
      (key) => messages[key] === english[key] && english[key].split(" ").length > 3,
    );
    expect(same).toEqual([]);
  });
});

describe.each(interfaceLanguages)("the %s messages", (language) => {
  const messages = language === "en" ? english : catalogue(language);
  const locale = LOCALES[language];
  const rules = new Intl.PluralRules(locale);

  // In ICU MessageFormat an apostrophe can quote what follows, and two in a row stand for one, so
  // a careless apostrophe changes the text without any error. Texts with braces are left out
  // because their compiled form need not equal their source.
  it("compile, and a plain text compiles to itself (no quote swallowed)", () => {
    const compiled = {
      ...compileCatalogue(source(language), `${language}.json`),
      ...(language === "en" ? compileCatalogue(source("en-screens")) : {}),
    };
    for (const [key, text] of Object.entries(language === "en" ? english : messages))
      if (!/[{}]/.test(text)) expect({ key, text: compiled[key] }).toEqual({ key, text });
  });

  it.each([0, 1, 2, 5, 21])(
    "give the language's plural form of %i in every plural, and the number",
    (count) => {
      for (const [key, text] of Object.entries(messages)) {
        const elements = parse(text, { ignoreTag: true });
        const plurals: MessageFormatElement[] = [];
        // Collects plurals at any depth, so one inside a select or inside another plural is held
        // to the same rule as one at the top.
        const walk = (list: readonly MessageFormatElement[]) => {
          for (const element of list) {
            if (isPluralElement(element)) plurals.push(element);
            if (isPluralElement(element) || isSelectElement(element))
              for (const option of Object.values(element.options)) walk(option.value);
          }
        };
        walk(elements);
        // In English a count of 1 demands the forms "one" and "other", a count of 5 just "other".
        // Further forms, such as an exact "=0", are allowed. The key is part of the compared
        // object so that a failure names the message.
        for (const plural of plurals)
          if (isPluralElement(plural))
            expect({ key, forms: Object.keys(plural.options) }).toEqual({
              key,
              forms: expect.arrayContaining([rules.select(count), "other"]),
            });
        // Every message is formatted, even one without plurals, so an error while formatting fails
        // the test too. Where there is a plural, the digits must appear: a form that spells the
        // number out or forgets "#" fails.
        const shown = String(new IntlMessageFormat(text, locale).format(sampleValues(text, count)));
        if (plurals.length > 0)
          expect({ key, shown }).toEqual({ key, shown: expect.stringContaining(String(count)) });
      }
    },
  );
});

describe("the plurals of the notice of recovered measurements", () => {
  // Each language's own forms: French counts 0 as one, Portugal's Portuguese does not.
  const expected: Record<string, readonly string[]> = {
    en: ["0 were", "1 was", "2 were", "5 were", "21 were"],
    de: ["0 wurden", "1 wurde", "2 wurden", "5 wurden", "21 wurden"],
    fr: ["0 a été récupérée", "1 a été récupérée", "2 ont été", "5 ont été", "21 ont été"],
    it: ["0 sono state", "1 è stata", "2 sono state", "5 sono state", "21 sono state"],
    es: [
      "han recuperado 0",
      "ha recuperado 1",
      "han recuperado 2",
      "han recuperado 5",
      "han recuperado 21",
    ],
    pt: [
      "foram recuperadas 0",
      "foi recuperada 1",
      "foram recuperadas 2",
      "foram recuperadas 5",
      "foram recuperadas 21",
    ],
    ja: ["0 件", "1 件", "2 件", "5 件", "21 件"],
    ko: ["0개", "1개", "2개", "5개", "21개"],
    id: ["0 berhasil", "1 berhasil", "2 berhasil", "5 berhasil", "21 berhasil"],
  };
  // Each interface language needs its row in `expected`; a language added without one makes this
  // test throw.
  it.each(interfaceLanguages)("in %s", (language) => {
    const messages = language === "en" ? english : catalogue(language);
    const format = new IntlMessageFormat(messages["saved.recovered"], LOCALES[language]);
    const shown = [0, 1, 2, 5, 21].map((count) => String(format.format({ count })));
    // The rows are matched by position, so their five fragments must stay in the order of the
    // counts 0, 1, 2, 5 and 21. Each is just a part of the whole sentence.
    for (const [i, text] of shown.entries()) expect(text).toContain(expected[language][i]);
  });
});

describe("the texts of the screens that load later", () => {
  const root = new URL("../", import.meta.url);
  // Paths come out relative to `root`, which is the src folder, and are resolved against it again
  // when the files are read.
  const modules = readdirSync(root, { recursive: true })
    .map(String)
    .filter((file) => /\.tsx?$/.test(file) && !/\.(test|bench)\.ts$/.test(file));
  // A screen text's key anywhere in the module, or a key made from an entry's name.
  const screenKey = new RegExp(
    `[\`"](${Object.keys(screens)
      .map((key) => key.replace(/\./g, "\\."))
      .join("|")})[\`"]|\`settings\\.\\$\\{`,
  );

  it("come with the code of every module that shows one, and not with the start", () => {
    // The source is searched as plain text: a key counts when it stands between double quotes or
    // backticks, even in a comment. The import must be spelled exactly "../base/screenTexts",
    // which fits modules one folder below src; one at another depth that shows such a key would be
    // listed here.
    const without = modules.filter((file) => {
      const text = readFileSync(new URL(file, root), "utf8");
      return screenKey.test(text) && !/import "\.\.\/base\/screenTexts";/.test(text);
    });
    expect(without).toEqual([]);
  });
});
