/*
 * Checks the path of the configuration from YAML text to the texts of one language. Parsing yields
 * Maps, lists, texts and integers, and values of other types are left out with a log line. Loading
 * adds the reading of the asset and demands a mapping at the top; localising then replaces each
 * mapping that has an English text by a single language. Results are compared as plain objects.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../base/logCapture";
import { loadYamlFile, localise, type PlainValue, parseConfigText } from "./configValues";

/**
 * The tests compare this array as a whole, so it has to start each test empty: a line left over
 * from an earlier case would fail the next one.
 */
const { lines } = captureLog();

/** Plain values as nested objects, easier to write in a table than Maps. */
function asObjects(value: PlainValue | undefined): unknown {
  // Object.fromEntries turns each key into a property name, and the recursion reaches Maps inside
  // lists as well. Texts, numbers and undefined pass through unchanged.
  if (value instanceof Map)
    return Object.fromEntries([...value].map(([k, v]) => [k, asObjects(v)]));
  if (Array.isArray(value)) return value.map(asObjects);
  return value;
}

describe("value kinds", () => {
  // Each row holds a name, the YAML, the value wanted and the log lines wanted, in order. An
  // element left out leaves no hole: in [x, true, 2, 0.5] the 2 moves from index 2 to index 1, and
  // the log names the bool before the double.
  it.each<[string, string, unknown, string[]]>([
    ["a text", "a: hello", { a: "hello" }, []],
    ["a quoted number is a text", 'a: "12"', { a: "12" }, []],
    ["an integer", "a: 12", { a: 12 }, []],
    ["a negative and a hex integer", "a: -3\nb: 0x10", { a: -3, b: 16 }, []],
    ["a boolean is absent", "a: true\nb: x", { b: "x" }, ["Unsupported type: bool"]],
    ["a real is absent", "a: 1.5", {}, ["Unsupported type: double"]],
    ["1.0 is a real, not an integer", "a: 1.0", {}, ["Unsupported type: double"]],
    ["infinity is a real", "a: .inf", {}, ["Unsupported type: double"]],
    [
      "an empty value is absent",
      "a:\nb: ~",
      {},
      ["Unsupported type: null", "Unsupported type: null"],
    ],
    [
      "an integer too large for a number",
      "a: 123456789012345678901",
      {},
      ["Unsupported type: big integer"],
    ],
    [
      "inside lists the element is left out",
      "a: [x, true, 2, 0.5]",
      { a: ["x", 2] },
      ["Unsupported type: bool", "Unsupported type: double"],
    ],
    [
      "deep down, depth first",
      "a:\n  b:\n    - c: false\n      d: y",
      { a: { b: [{ d: "y" }] } },
      ["Unsupported type: bool"],
    ],
    ["yes and no are texts (YAML 1.2)", "a: yes\nb: no", { a: "yes", b: "no" }, []],
    ["keys of other kinds become texts", "1: one\ntrue: t", { "1": "one", true: "t" }, []],
  ])("%s", (_name, text, want, logs) => {
    expect(asObjects(parseConfigText(text))).toEqual(want);
    expect(lines).toEqual(logs);
  });

  it("keeps a __proto__ key as a key, touching no prototype", () => {
    const value = parseConfigText("__proto__:\n  polluted: yes\n");
    // Read from the Map itself, where __proto__ is a key like any other; assigning it on a plain
    // object would set the prototype instead.
    expect(value instanceof Map && value.get("__proto__")).toBeInstanceOf(Map);
    // A fresh object would show the property if parsing had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("loadYamlFile", () => {
  it("reads assets/config.yaml and logs its start", async () => {
    // The mapping takes 40 characters and the padding 100, so the text is longer than the 70 that
    // are logged and the cut can be seen. The padding is YAML comments and adds nothing to the
    // value.
    const text = `infoDialogs:\n  general:\n    title: Help\n${"# padding\n".repeat(10)}`;
    const asked: string[] = [];
    const map = await loadYamlFile(async (path) => {
      asked.push(path);
      return text;
    });
    expect(asked).toEqual(["assets/config.yaml"]);
    expect(asObjects(map)).toEqual({ infoDialogs: { general: { title: "Help" } } });
    expect(lines).toEqual(["loadYamlFile(assets/config.yaml)", `${text.slice(0, 70)}...`]);
  });

  // The first two are valid YAML without a mapping at the top; the third does not parse at all.
  it.each([
    ["a list", "- a\n- b"],
    ["a text", "just text"],
    ["broken YAML", "a: [unclosed"],
  ])("fails for a document that is %s", async (_name, text) => {
    await expect(loadYamlFile(async () => text)).rejects.toThrow();
  });

  it("fails when the asset cannot be read", async () => {
    await expect(
      loadYamlFile(async () => {
        // The reader's own error has to reach the caller, recognisable by its message.
        throw new Error("404");
      }),
    ).rejects.toThrow("404");
  });
});

describe("localise", () => {
  // Parsed anew for each test, because localise changes the tree in place.
  const tree = () =>
    parseConfigText(`
title: {en: Help, de: Hilfe, ja: ヘルプ}
body:
  - p: {en: Hello, de: Hallo}
  - ol:
      - li: {en: One, de: Eins}
      - li: {en: Two}
  - note: {de: nur Deutsch, fr: seulement français}
  - plain: text
`) as PlainValue;

  it.each([
    [
      "German, with English where German is missing",
      "de",
      {
        title: "Hilfe",
        body: [
          { p: "Hallo" },
          { ol: [{ li: "Eins" }, { li: "Two" }] },
          { note: { de: "nur Deutsch", fr: "seulement français" } },
          { plain: "text" },
        ],
      },
    ],
    [
      "Japanese, English everywhere else",
      "ja",
      {
        title: "ヘルプ",
        body: [
          { p: "Hello" },
          { ol: [{ li: "One" }, { li: "Two" }] },
          { note: { de: "nur Deutsch", fr: "seulement français" } },
          { plain: "text" },
        ],
      },
    ],
    [
      "a code no text has",
      "xx",
      {
        title: "Help",
        body: [
          { p: "Hello" },
          { ol: [{ li: "One" }, { li: "Two" }] },
          { note: { de: "nur Deutsch", fr: "seulement français" } },
          { plain: "text" },
        ],
      },
    ],
  ])("%s; a mapping without en stays a mapping", (_name, code, want) => {
    const node = tree();
    // True means that a localised text was found, not that the language was: the code xx gives
    // true as well, with English chosen throughout.
    expect(localise(node, code)).toBe(true);
    expect(asObjects(node)).toEqual(want);
  });

  it("consumes the other languages: a second language finds nothing left to choose", () => {
    const node = tree();
    localise(node, "de");
    // After the first pass the title is the plain text Hilfe and no mapping with en remains. A
    // change of language therefore has to start from a newly parsed tree.
    expect(localise(node, "en")).toBe(false);
    expect(asObjects(node)).toMatchObject({ title: "Hilfe" });
  });

  it("finds no localised text in a document without one", () => {
    const node = parseConfigText("a: {b: c}\nd: [e, {f: g}]") as PlainValue;
    expect(localise(node, "de")).toBe(false);
  });

  it("localises what the chosen text holds", () => {
    const node = parseConfigText(
      "a:\n  en: [{x: {en: inner, de: innen}}]\n  de: [{x: {en: inner-de, de: innen-de}}]",
    ) as PlainValue;
    // The outer choice comes first and the search goes on inside its result: de picks the second
    // list, and within it x becomes innen-de. The English list is dropped whole.
    localise(node, "de");
    expect(asObjects(node)).toEqual({ a: [{ x: "innen-de" }] });
  });
});
