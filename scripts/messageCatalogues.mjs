// The interface's message catalogues (src/base/locales/*.json, ICU MessageFormat) compiled at
// build time: each message becomes its parsed form, or stays a string when it is plain text, so
// that the app ships intl-messageformat without its parser (the largest part of it). A
// catalogue's JSON is read here rather than by the bundler's JSON plugin, which would take the
// compiled module for JSON again.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { parse, TYPE } from "@formatjs/icu-messageformat-parser";

const PREFIX = "\0message-catalogue:";
const FOLDER = `${path.sep}src${path.sep}base${path.sep}locales${path.sep}`;

/** A message as the app's formatter takes it: the text itself when it has no argument. */
export function compileMessage(message) {
  const elements = parse(message, { ignoreTag: true });
  if (elements.length === 0) return "";
  if (elements.length === 1 && elements[0].type === TYPE.literal) return elements[0].value;
  return elements;
}

/** Every message of a catalogue's text, compiled; a message that does not parse names its key. */
export function compileCatalogue(text, file = "catalogue") {
  const messages = JSON.parse(text);
  const compiled = {};
  for (const [key, message] of Object.entries(messages)) {
    if (typeof message !== "string") throw new Error(`${file}: ${key} is not a text`);
    try {
      compiled[key] = compileMessage(message);
    } catch (error) {
      throw new Error(`${file}: ${key} is no ICU message: ${error.message}`);
    }
  }
  return compiled;
}

// Both parser modules export the same element types; the one without the parser only refuses
// message texts, which the app never hands to the formatter.
const noParser = createRequire(import.meta.url).resolve(
  "@formatjs/icu-messageformat-parser/no-parser.js",
);

/** The Vite plugin: compiles the catalogues, and gives intl-messageformat the parser-less module. */
export function messageCatalogues() {
  return {
    name: "tintora-message-catalogues",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (
        source === "@formatjs/icu-messageformat-parser" &&
        importer?.includes("intl-messageformat")
      )
        return noParser;
      if (!source.endsWith(".json") || !importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved?.id.includes(FOLDER)) return null;
      return `${PREFIX}${resolved.id.slice(0, -".json".length)}`;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = `${id.slice(PREFIX.length)}.json`;
      this.addWatchFile(file);
      const compiled = compileCatalogue(readFileSync(file, "utf8"), path.basename(file));
      return `export default ${JSON.stringify(compiled)};\n`;
    },
  };
}
