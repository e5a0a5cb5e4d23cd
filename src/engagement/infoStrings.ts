// The information-text cache: the help pages' entries of the local document, in the current
// language, kept for the life of the process.

import { debugLog, logError } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import type { PreferenceStore } from "../base/preferenceStore";
import { storedKeys, writeStored } from "../base/storedKeys";
import { isPlainMap, loadYamlFile, localise, type PlainMap, type ReadAsset } from "./configValues";

export class InfoStrings {
  /** The localised "infoDialogs" mapping; empty until first loaded. */
  infoDialogs: PlainMap = new Map();
  /** A localised text was found: the help pages offer the language selector. */
  localisedTextsPresent = false;
  /** The language the cache holds, which a choice of the interface's language may change. */
  private _language: string | undefined = undefined;

  constructor(
    private readonly _readAsset: ReadAsset,
    private readonly _store: () => Promise<PreferenceStore>,
    private readonly _foundation: Foundation,
  ) {}

  /**
   * Makes sure the cache holds the entries in the current language; `reload` reads the document
   * again. Fails when the document cannot be read or parsed or has no "infoDialogs" mapping, and
   * then the cache keeps what it had.
   */
  async loadInfoStrings(reload = false): Promise<void> {
    const language = this._foundation.infoLanguage;
    if (this.infoDialogs.size > 0 && !reload && language === this._language) return;
    debugLog(`(Re)loading info strings using locale ${language}`);
    try {
      const dialogs = (await loadYamlFile(this._readAsset)).get("infoDialogs");
      if (!isPlainMap(dialogs)) throw new TypeError("infoDialogs is not a mapping");
      // Localising consumes the other languages: a change of language loads the document anew.
      if (localise(dialogs, language)) this.localisedTextsPresent = true;
      this.infoDialogs = dialogs;
      this._language = language;
    } catch (error) {
      logError(`loadInfoStrings(): ${error}`);
      throw error;
    }
    debugLog("Done.");
  }

  /** Makes `code` the language of the help texts and stores it. */
  async setLanguage(code: string): Promise<void> {
    debugLog(`setLanguage(${code})`);
    const f = this._foundation;
    if (code !== f.infoLanguage)
      f.update(() => {
        f.infoLanguage = code;
      });
    await writeStored(await this._store(), storedKeys.loc, code);
    debugLog(`_saveLocale() ${code}`);
  }
}
