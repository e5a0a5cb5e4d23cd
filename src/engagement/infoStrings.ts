// The information-text cache: the help pages' entries of the local document, in the current
// language, kept for the life of the process.

import { debugLog, logError } from "../base/debugLog";
import type { PreferenceStore } from "../base/preferenceStore";
import { storedKeys } from "../base/storedKeys";
import { isPlainMap, loadYamlFile, localise, type PlainMap, type ReadAsset } from "./configValues";
import { currentLanguage, makeCurrentLanguage } from "./infoLanguage";

export class InfoStrings {
  /** The localised "infoDialogs" mapping; empty until first loaded. */
  infoDialogs: PlainMap = new Map();
  /** A localised text was found: the help pages offer the language selector. */
  localisedTextsPresent = false;

  constructor(
    private readonly _readAsset: ReadAsset,
    private readonly _store: () => Promise<PreferenceStore>,
  ) {}

  /**
   * Makes sure the cache holds the entries in the current language; `reload` reads the document
   * again. Fails when the document cannot be read or parsed or has no "infoDialogs" mapping, and
   * then the cache keeps what it had.
   */
  async loadInfoStrings(reload = false): Promise<void> {
    if (this.infoDialogs.size > 0 && !reload) return;
    const language = currentLanguage();
    debugLog(`(Re)loading info strings using locale ${language}`);
    try {
      const dialogs = (await loadYamlFile(this._readAsset)).get("infoDialogs");
      if (!isPlainMap(dialogs)) throw new TypeError("infoDialogs is not a mapping");
      // Localising consumes the other languages: a change of language loads the document anew.
      if (localise(dialogs, language)) this.localisedTextsPresent = true;
      this.infoDialogs = dialogs;
    } catch (error) {
      logError(`loadInfoStrings(): ${error}`);
      throw error;
    }
    debugLog("Done.");
  }

  /** Makes `code` the language of the help texts and stores it. */
  async setLanguage(code: string): Promise<void> {
    debugLog(`setLanguage(${code})`);
    makeCurrentLanguage(code);
    await (await this._store()).setString(storedKeys.loc.key, code);
    debugLog(`_saveLocale() ${code}`);
  }
}
