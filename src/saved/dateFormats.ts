// The user's date and time formats and how they are stored; the texts made with them are in
// savedTexts, which needs the date library, so that the start does not.

import { logError } from "../base/debugLog";
import type { PreferenceStore } from "../base/preferenceStore";
import { storedKeys } from "../base/storedKeys";

export interface DateFormats {
  /** Unicode date pattern of the date headers. */
  readonly datePattern: string;
  /** Times as 14:05 rather than 2:05 PM. */
  readonly timePattern24h: boolean;
}

export const defaultDateFormats: DateFormats = {
  datePattern: storedKeys.datePattern.default,
  timePattern24h: storedKeys.timePattern24h.default,
};

/** The chosen formats; a stored value of the wrong kind counts as absent. */
export function readDateFormats(store: PreferenceStore): DateFormats {
  const read = <T>(get: () => T | undefined, fallback: T): T => {
    try {
      return get() ?? fallback;
    } catch (error) {
      logError(`readDateFormats(): ${error}`);
      return fallback;
    }
  };
  return {
    datePattern: read(
      () => store.getString(storedKeys.datePattern.key),
      defaultDateFormats.datePattern,
    ),
    timePattern24h: read(
      () => store.getBool(storedKeys.timePattern24h.key),
      defaultDateFormats.timePattern24h,
    ),
  };
}
