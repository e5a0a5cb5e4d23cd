// The interface's language: the one chosen in Settings, stored and used again at every start,
// and the browser's own language offered once to a user who has chosen none. The help opens in
// the language chosen.

import { debugLog, logError } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import type { PreferenceStore } from "../base/preferenceStore";
import { readStored, storedKeys, writeStored } from "../base/storedKeys";
import {
  type InterfaceLanguage,
  isInterfaceLanguage,
  switchLanguage,
  textIn,
  textLanguage,
} from "../base/texts";

/** How long the offer of the browser's language stays, long enough to read it and tap. */
export const OFFER_MS = 10_000;

/**
 * The language to offer: the first of the browser's languages (BCP 47 tags, most wanted first)
 * that the interface speaks, unless that is English.
 */
export function offeredLanguage(preferred: readonly string[]): InterfaceLanguage | undefined {
  for (const tag of preferred) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (isInterfaceLanguage(code)) return code === "en" ? undefined : code;
  }
  return undefined;
}

/**
 * At the start, before the first drawing: the stored language's catalogue, so that the screens
 * are drawn in it from the first. Undefined when none was chosen, or it could not be loaded.
 */
export async function restoreLanguage(
  store: () => Promise<PreferenceStore>,
): Promise<InterfaceLanguage | undefined> {
  try {
    const stored = readStored(await store(), storedKeys.lang);
    if (stored === undefined) return undefined;
    if (!isInterfaceLanguage(stored)) {
      logError(`Stored language ${JSON.stringify(stored)} is not one of the app's, using English`);
      return undefined;
    }
    await switchLanguage(stored);
    return stored;
  } catch (error) {
    logError(`restoreLanguage(): ${error}`);
    return undefined;
  }
}

/** A notice with one action, as the snack bar shows it. */
export type ShowOffer = (text: string, ms: number, action: { label: string; run(): void }) => void;

export class LanguageChoice {
  constructor(
    private readonly _foundation: Foundation,
    private readonly _store: () => Promise<PreferenceStore>,
  ) {}

  /** The state of a start with `restored` (from `restoreLanguage`): the help opens in it too. */
  started(restored: InterfaceLanguage | undefined): void {
    const f = this._foundation;
    f.language = textLanguage();
    if (restored !== undefined) f.infoLanguage = restored;
  }

  /**
   * Makes `language` the interface's (and the help's): every screen is drawn in it once its
   * catalogue has loaded, and it is stored. False when the catalogue could not be loaded.
   */
  async choose(language: InterfaceLanguage): Promise<boolean> {
    debugLog(`chooseLanguage(${language})`);
    try {
      await switchLanguage(language);
    } catch (error) {
      logError(`The texts of ${language} did not load: ${error}`);
      return false;
    }
    const f = this._foundation;
    f.update(() => {
      f.language = language;
      f.infoLanguage = language;
    });
    try {
      await writeStored(await this._store(), storedKeys.lang, language);
    } catch (error) {
      logError(`Language ${language} not stored: ${error}`);
    }
    return true;
  }

  /**
   * Once, while no language has been chosen: offers the browser's language when the interface
   * speaks it and it is not English, in that language, after the camera permission dialog.
   */
  async offerOnce(preferred: readonly string[], show: ShowOffer): Promise<void> {
    try {
      const store = await this._store();
      if (readStored(store, storedKeys.lang) !== undefined) return;
      if (readStored(store, storedKeys.langOffered)) return;
      const language = offeredLanguage(preferred);
      if (language === undefined) return;
      const [text, label] = await Promise.all([
        textIn(language, "language.offer"),
        textIn(language, "language.offerAction"),
      ]);
      await writeStored(store, storedKeys.langOffered, true);
      debugLog(`Offering language ${language}`);
      await this._dialogClosed();
      show(text, OFFER_MS, { label, run: () => void this.choose(language) });
    } catch (error) {
      logError(`offerOnce(): ${error}`);
    }
  }

  /** The camera permission dialog is modal: a notice under it could not be tapped. */
  private _dialogClosed(): Promise<void> {
    const f = this._foundation;
    if (!f.permissionDialogOpen) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = f.subscribe(() => {
        if (f.permissionDialogOpen) return;
        stop();
        resolve();
      });
    });
  }
}
