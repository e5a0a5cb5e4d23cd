// The texts of the saved measurements screen: times, dates and day words in local time, and
// the lines of a measurement card.

import { differenceInCalendarDays, format, type Locale, startOfDay } from "date-fns";
import { logError } from "../base/debugLog";
import type { PreferenceStore } from "../base/preferenceStore";
import { argbToRgb } from "../base/rgb";
import { Spaces } from "../base/spaces";
import { storedKeys } from "../base/storedKeys";
import { toLab } from "../color/conversions";
import { getNameFromSpace } from "../color/spaceRecords";
import { valueText } from "../color/valueText";
import type { Measurement } from "./measurement";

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

export function timeText(t: number, timePattern24h: boolean): string {
  return format(t, timePattern24h ? "HH:mm" : "h:mm a");
}

/**
 * The date in the chosen pattern, first character in upper case (languages that write month
 * names in lower case). A pattern the formatter refuses falls back to the default one rather
 * than leaving the screen without dates.
 */
export function dateText(t: number, pattern: string, locale?: Locale): string {
  let text: string;
  try {
    text = format(t, pattern, { locale });
  } catch (error) {
    logError(`dateText(): pattern ${JSON.stringify(pattern)} refused: ${error}`);
    text = format(t, defaultDateFormats.datePattern, { locale });
  }
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Whole calendar days from a to b in local time: a day shortened or lengthened by a
 * daylight-saving change still counts as one.
 */
export const dayDifference = (a: number, b: number): number => differenceInCalendarDays(b, a);

export function dayWord(t: number, now: number): string {
  const d = dayDifference(t, now);
  if (d === 0) return "Today";
  if (d === 1) return "Yesterday";
  if (d === -1) return "Tomorrow";
  // English whatever the language of the dates.
  return format(t, "EEEE");
}

/** The date header above the first record of a day. */
export function dateHeaderText(
  t: number,
  now: number,
  datePattern: string,
  locale?: Locale,
): string {
  return `${dateText(t, datePattern, locale)} - ${dayWord(t, now)}`;
}

/** The start of the local calendar day of `t`: equal for two times exactly on the same day. */
export const localDay = (t: number): number => startOfDay(t).getTime();

/**
 * The card's bold line: the time, then the first shown space with the record's value in it. A
 * difference space compares with the base; the base's own card shows a difference of 0.
 */
export function cardTitle(
  record: Measurement,
  firstSpace: Spaces | undefined,
  base: Measurement | undefined,
  timePattern24h: boolean,
): string {
  const space = firstSpace ?? Spaces.rgb;
  const rgb = argbToRgb(record.r);
  const reference = base === undefined ? undefined : toLab(argbToRgb(base.r));
  const value = valueText(space, rgb, toLab(rgb), reference);
  return `${timeText(record.t, timePattern24h)}  ${getNameFromSpace(space)} ${value}`;
}

export const ADD_COMMENT = "Add comment";

export function commentLine(record: Measurement): string {
  return record.c ? record.c : ADD_COMMENT;
}

export function takenText(record: Measurement): string {
  return `Taken ${record.wr === true ? "with" : "without"} white reference.`;
}

/** A record as a screen reader names it: its time and its colour. */
export function recordName(record: Measurement, timePattern24h: boolean): string {
  return `measurement ${timeText(record.t, timePattern24h)} RGB ${argbToRgb(record.r).join(", ")}`;
}

/** The comment dialog's title when opened from the list. */
export function commentDialogTitle(record: Measurement, timePattern24h: boolean): string {
  return `${timeText(record.t, timePattern24h)}  -  RGB ${argbToRgb(record.r).join(", ")}`;
}

export function exportDialogText(count: number): string {
  return `You currently have ${count} saved measurements. Click OK to export these saved measurements to a CSV text file.`;
}
