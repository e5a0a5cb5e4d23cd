// The texts of the saved measurements screen: times, dates and day words in local time, and
// the lines of a measurement card.

import "../base/screenTexts";
import { addDays, differenceInCalendarDays, format, type Locale, startOfDay } from "date-fns";
import { STEADY_SPREAD } from "../analysis/steadiness";
import { logError } from "../base/debugLog";
import { argbToRgb } from "../base/rgb";
import { type CardKey, isCatalogueCard, Spaces } from "../base/spaces";
import { localDecimals, t, textLanguage, textLocale } from "../base/texts";
import { toLab } from "../color/conversions";
import { closestInTable } from "../color/namedColors";
import { getNameFromSpace } from "../color/spaceRecords";
import { catalogueOfCard } from "../color/userCatalogues";
import { valueText } from "../color/valueText";
import type { CollectionFilter } from "./collectionFilter";
import { defaultDateFormats } from "./dateFormats";
import type { Measurement } from "./measurement";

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

/** The weekday's name in the interface's language (which may differ from the dates' language). */
function weekday(time: number): string {
  if (textLanguage() === "en") return format(time, "EEEE");
  return new Intl.DateTimeFormat(textLocale(), { weekday: "long" }).format(time);
}

export function dayWord(time: number, now: number): string {
  const d = dayDifference(time, now);
  if (d === 0) return t("saved.today");
  if (d === 1) return t("saved.yesterday");
  if (d === -1) return t("saved.tomorrow");
  return weekday(time);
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
// The day last asked for: a list is in time order, so most records fall on the day before them.
let dayStart = Number.NaN;
let dayEnd = Number.NaN;

export function localDay(t: number): number {
  if (t >= dayStart && t < dayEnd) return dayStart;
  const start = startOfDay(t);
  dayStart = start.getTime();
  dayEnd = addDays(start, 1).getTime();
  return dayStart;
}

/**
 * The card's bold line: the time, then the first shown space with the record's value in it. A
 * difference space compares with the base; the base's own card shows a difference of 0. A
 * catalogue's card gives its nearest entry; one not (yet) read counts as none, and RGB stands.
 */
export function cardTitle(
  record: Measurement,
  firstSpace: CardKey | undefined,
  base: Measurement | undefined,
  timePattern24h: boolean,
): string {
  const rgb = argbToRgb(record.r);
  const catalogue = firstSpace && catalogueOfCard(firstSpace);
  if (catalogue) {
    const [nearest] = closestInTable(catalogue.table, toLab(rgb));
    return `${timeText(record.t, timePattern24h)}  ${catalogue.name} ${nearest[4]}`;
  }
  // The Name card's one-line text is its label, which says nothing of the colour.
  const space =
    firstSpace === undefined || isCatalogueCard(firstSpace) || firstSpace === Spaces.name
      ? Spaces.rgb
      : firstSpace;
  const baseRgb = base === undefined ? undefined : argbToRgb(base.r);
  const value = valueText(space, rgb, toLab(rgb), baseRgb && toLab(baseRgb), baseRgb);
  return `${timeText(record.t, timePattern24h)}  ${getNameFromSpace(space)} ${value}`;
}

export function commentLine(record: Measurement): string {
  return record.c ? record.c : t("saved.addComment");
}

export function takenText(record: Measurement): string {
  if (record.wr !== true) return t("saved.takenWithout");
  return t(record.m === "linear" ? "saved.takenLinear" : "saved.takenWith");
}

/** Where the reading came from, for records not read from the live camera; else empty. */
export function sourceText(record: Measurement): string {
  const source = record.src === "photo" ? t("saved.fromPhoto") : "";
  return record.wk === 1 ? `${source} ${t("saved.keptWhite")}`.trim() : source;
}

/** The steadiness of the readings when the record was saved; empty for records without it. */
export function steadinessText(record: Measurement): string {
  if (record.sp === undefined) return "";
  return t("saved.steadiness", {
    spread: localDecimals(record.sp.toFixed(2)),
    verdict: t(record.sp <= STEADY_SPREAD ? "saved.steady" : "saved.moving"),
  });
}

/** A record as a screen reader names it: its time and its colour. */
export function recordName(record: Measurement, timePattern24h: boolean): string {
  return t("saved.recordName", {
    time: timeText(record.t, timePattern24h),
    rgb: argbToRgb(record.r).join(", "),
  });
}

/** The comment dialog's title when opened from the list. */
export function commentDialogTitle(record: Measurement, timePattern24h: boolean): string {
  return `${timeText(record.t, timePattern24h)}  -  RGB ${argbToRgb(record.r).join(", ")}`;
}

/** What the export dialog says of the records it exports: all, or those the screen shows. */
export function exportDialogText(count: number, shown: CollectionFilter = { kind: "all" }): string {
  if (shown.kind === "named") return t("saved.exportTextNamed", { count, name: shown.name });
  return t(shown.kind === "none" ? "saved.exportTextNone" : "saved.exportText", { count });
}

/** The Saved Meas. screen's line when the chosen collection holds none. */
export function emptyCollectionText(shown: CollectionFilter): string {
  return shown.kind === "named"
    ? t("saved.emptyNamed", { name: shown.name })
    : t(shown.kind === "none" ? "saved.emptyNone" : "saved.emptyAll");
}
