// The process-wide date pattern and clock of the saved measurements' texts: read once at start,
// changed by the settings screen, and drawn at once by every screen that shows a date or a time.

import { debugLog, logError } from "../base/debugLog";
import { getPreferenceStore } from "../base/preferenceStore";
import { storedKeys } from "../base/storedKeys";
import { type DateFormats, defaultDateFormats, readDateFormats } from "../saved/dateFormats";

let current: DateFormats = defaultDateFormats;
const listeners = new Set<() => void>();

/** The chosen formats; the defaults until `loadTimeSettings` has read the stored ones. */
export const timeSettings = (): DateFormats => current;

/** Calls `listener` after every change of the formats. */
export function subscribeTimeSettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(next: DateFormats): void {
  current = next;
  for (const listener of listeners) listener();
}

/** Reads "datePattern" and "timePattern24h" into the process-wide values. */
export async function loadTimeSettings(): Promise<void> {
  let formats = defaultDateFormats;
  try {
    formats = readDateFormats(await getPreferenceStore());
  } catch (error) {
    logError(`loadTimeSettings(): ${error}`);
  }
  debugLog(`loadTimeSettings() ${formats.datePattern} ${formats.timePattern24h}`);
  publish(formats);
}

/** Writes the process-wide values under "datePattern" and "timePattern24h". */
export async function _saveTimeSetting(): Promise<void> {
  const { datePattern, timePattern24h } = current;
  debugLog(`_saveTimeSetting() ${datePattern} ${timePattern24h}`);
  const store = await getPreferenceStore();
  const failed = (error: unknown) => logError(`_saveTimeSetting(): ${error}`);
  await Promise.all([
    store.setString(storedKeys.datePattern.key, datePattern).catch(failed),
    store.setBool(storedKeys.timePattern24h.key, timePattern24h).catch(failed),
  ]);
}

/** A new date pattern or clock: shown at once, then stored. */
export function setTimeSettings(change: Partial<DateFormats>): Promise<void> {
  publish({ ...current, ...change });
  return _saveTimeSetting();
}
