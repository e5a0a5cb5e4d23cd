// The local configuration document as plain values: mappings, lists, texts and integers, and the
// in-place choice of one language wherever a text is given in several.

import { parse } from "yaml";
import { debugLog, logError } from "../base/debugLog";

export type PlainValue = string | number | PlainValue[] | PlainMap;
/** A mapping of the document. A Map, so that no key of the document can reach a prototype. */
export type PlainMap = Map<string, PlainValue>;

export const isPlainMap = (value: unknown): value is PlainMap => value instanceof Map;

/** The name logged for a scalar that is none of the plain kinds. */
function kindName(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number") return "double";
  if (typeof value === "bigint") return "big integer";
  if (value instanceof Date) return "date";
  return typeof value === "object" ? (value.constructor?.name ?? "object") : typeof value;
}

/**
 * Turns parsed YAML (read with integers as bigint and mappings as Maps) into plain values, depth
 * first. Anything else becomes absent: a mapping drops the key, a list the element.
 */
export function toPlainValues(node: unknown): PlainValue | undefined {
  if (typeof node === "string") return node;
  // Integers arrive as bigint, which tells them from reals written as 1.0.
  if (typeof node === "bigint" && Number.isSafeInteger(Number(node))) return Number(node);
  if (node instanceof Map) {
    const map: PlainMap = new Map();
    for (const [key, value] of node) {
      const plain = toPlainValues(value);
      if (plain !== undefined) map.set(String(key), plain);
    }
    return map;
  }
  if (Array.isArray(node)) {
    const list: PlainValue[] = [];
    for (const element of node) {
      const plain = toPlainValues(element);
      if (plain !== undefined) list.push(plain);
    }
    return list;
  }
  logError(`Unsupported type: ${kindName(node)}`);
  return undefined;
}

/** Parses the document's text and turns its contents into plain values. */
export function parseConfigText(text: string): PlainValue | undefined {
  return toPlainValues(parse(text, { intAsBigInt: true, mapAsMap: true }));
}

export const CONFIG_ASSET = "assets/config.yaml";

/** Reads an asset of the app as UTF-8 text. */
export type ReadAsset = (path: string) => Promise<string>;

/** The local document as a mapping of plain values; fails when it cannot be read or parsed. */
export async function loadYamlFile(readAsset: ReadAsset): Promise<PlainMap> {
  debugLog(`loadYamlFile(${CONFIG_ASSET})`);
  const text = await readAsset(CONFIG_ASSET);
  debugLog(`${text.slice(0, 70)}...`);
  const contents = parseConfigText(text);
  if (!isPlainMap(contents)) throw new TypeError(`${CONFIG_ASSET} is not a mapping`);
  return contents;
}

/**
 * Replaces, in place, every localised text below `node` (a mapping with the key "en") by its text
 * in `language`, or its English text when it has none in that language. Returns whether any
 * localised text was found. A mapping without "en" stays a mapping and is localised inside.
 */
export function localise(node: PlainValue, language: string): boolean {
  let found = false;
  if (isPlainMap(node)) {
    for (const key of [...node.keys()]) {
      const value = node.get(key) as PlainValue;
      if (isPlainMap(value) && value.has("en")) {
        found = true;
        node.set(key, (value.has(language) ? value.get(language) : value.get("en")) as PlainValue);
      }
      // Looked into as well: the text chosen from a localised mapping is localised through it.
      if (localise(value, language)) found = true;
    }
  } else if (Array.isArray(node)) {
    for (const element of node) if (localise(element, language)) found = true;
  }
  return found;
}
