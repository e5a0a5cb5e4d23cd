// The texts of "Restore from a backup": what a backup holds, what the two ways of restoring do,
// and what a restore did.

import "../base/screenTexts";
import type { Locale } from "date-fns";
import { t } from "../base/texts";
import type { DateFormats } from "../saved/dateFormats";
import { dateText, timeText } from "../saved/savedTexts";
import type { RestoreOutcome } from "./backupActions";

/** "12 measurements, backed up on May 17, 2026 at 14:03.", in the user's formats. */
export function backupSummary(
  count: number,
  time: number,
  formats: DateFormats,
  locale?: Locale,
): string {
  return t("restore.summary", {
    count,
    date: dateText(time, formats.datePattern, locale),
    time: timeText(time, formats.timePattern24h),
  });
}

/** What a stored restore did, for the notice after it. */
export function restoredText(outcome: Extract<RestoreOutcome, { saved: true }>): string {
  const { mode, count, added } = outcome;
  if (mode === "replace") return t("restore.restored", { count });
  if (count === 0) return t("restore.emptyBackup");
  if (added === 0) return t("restore.nothingNew");
  const held = count - added;
  const rest = held === 0 ? "" : ` ${t("restore.held", { held })}`;
  return `${t("restore.added", { added })}${rest}`;
}
