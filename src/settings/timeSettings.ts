// The date pattern and clock of the saved measurements' texts: read once at start into
// `Foundation.dateFormats`, changed there by the settings actions, and stored here.

import { debugLog, logError } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import { getPreferenceStore } from "../base/preferenceStore";
import { storedKeys, writeStored } from "../base/storedKeys";
import { type DateFormats, defaultDateFormats, readDateFormats } from "../saved/dateFormats";

/** Reads "datePattern" and "timePattern24h" into the store's formats. */
export async function loadTimeSettings(foundation: Foundation): Promise<void> {
  let formats = defaultDateFormats;
  try {
    formats = readDateFormats(await getPreferenceStore());
  } catch (error) {
    logError(`loadTimeSettings(): ${error}`);
  }
  debugLog(`loadTimeSettings() ${formats.datePattern} ${formats.timePattern24h}`);
  const shown = foundation.dateFormats;
  // The defaults are drawn already: a start with them costs no redraw.
  if (formats.datePattern === shown.datePattern && formats.timePattern24h === shown.timePattern24h)
    return;
  foundation.update(() => {
    foundation.dateFormats = formats;
  });
}

/** Writes the formats under "datePattern" and "timePattern24h". */
export async function _saveTimeSetting({
  datePattern,
  timePattern24h,
}: DateFormats): Promise<void> {
  debugLog(`_saveTimeSetting() ${datePattern} ${timePattern24h}`);
  const store = await getPreferenceStore();
  const failed = (error: unknown) => logError(`_saveTimeSetting(): ${error}`);
  await Promise.all([
    writeStored(store, storedKeys.datePattern, datePattern).catch(failed),
    writeStored(store, storedKeys.timePattern24h, timePattern24h).catch(failed),
  ]);
}
