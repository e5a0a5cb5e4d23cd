// The texts of "Restore from a backup": what a backup holds, what the two ways of restoring do,
// and what a restore did.

import type { Locale } from "date-fns";
import type { DateFormats } from "../saved/dateFormats";
import { dateText, timeText } from "../saved/savedTexts";
import type { RestoreOutcome } from "./backupActions";

export const RESTORE_TITLE = "Restore from a backup";
export const READING_TEXT = "Reading the backup…";
export const UNCHANGED_TEXT = "Your saved measurements are unchanged.";
export const CHOICES_TEXT =
  "Merge adds the measurements not saved here yet. Replace puts the backup's measurements, order of the color spaces and settings in place of yours.";

const measurements = (n: number) => `${n} ${n === 1 ? "measurement" : "measurements"}`;

/** "12 measurements, backed up on May 17, 2026 at 14:03.", in the user's formats. */
export function backupSummary(
  count: number,
  time: number,
  formats: DateFormats,
  locale?: Locale,
): string {
  const when = `${dateText(time, formats.datePattern, locale)} at ${timeText(time, formats.timePattern24h)}`;
  return `${measurements(count)}, backed up on ${when}.`;
}

/** What a stored restore did, for the notice after it. */
export function restoredText(outcome: Extract<RestoreOutcome, { saved: true }>): string {
  const { mode, count, added } = outcome;
  if (mode === "replace") return `Restored ${measurements(count)} and the settings of the backup.`;
  if (count === 0) return "The backup holds no measurements; nothing was added.";
  if (added === 0)
    return "Every measurement of the backup was saved here already; nothing was added.";
  const held = count - added;
  const rest = held === 0 ? "" : ` ${held} ${held === 1 ? "was" : "were"} saved here already.`;
  return `Added ${measurements(added)} from the backup.${rest}`;
}
