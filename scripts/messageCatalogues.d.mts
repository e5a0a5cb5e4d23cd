import type { MessageFormatElement } from "@formatjs/icu-messageformat-parser";
import type { Plugin } from "vite";

/** A message as the app's formatter takes it: the text itself when it has no argument. */
export function compileMessage(message: string): string | MessageFormatElement[];
/** Every message of a catalogue's text, compiled; a message that does not parse names its key. */
export function compileCatalogue(
  text: string,
  file?: string,
): Record<string, string | MessageFormatElement[]>;
/** Compiles the catalogues, and gives intl-messageformat the parser-less module. */
export function messageCatalogues(): Plugin;
