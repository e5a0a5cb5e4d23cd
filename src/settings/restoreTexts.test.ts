/*
 * Compares the restore dialog's summary and the notice after a restore with full English
 * sentences, for each kind of outcome and for the counts where the wording changes.
 */
import { describe, expect, it } from "vitest";
import { backupSummary, restoredText } from "./restoreTexts";

describe("the restore dialog's texts", () => {
  // Month 4 is May. An afternoon hour makes the two clocks differ: 14:03 against 2:03 PM.
  const time = new Date(2026, 4, 17, 14, 3).getTime();
  // The counts cover the plural forms: 1 takes the singular, while 0 takes the plural as 12 does.
  it.each([
    [
      12,
      { datePattern: "MMM d, yyyy", timePattern24h: true },
      "12 measurements, backed up on May 17, 2026 at 14:03.",
    ],
    [
      1,
      { datePattern: "dd.MM.yyyy", timePattern24h: false },
      "1 measurement, backed up on 17.05.2026 at 2:03 PM.",
    ],
    [
      0,
      { datePattern: "yyyy-MM-dd", timePattern24h: true },
      "0 measurements, backed up on 2026-05-17 at 14:03.",
    ],
  ])("%i records in %o", (count, formats, text) => {
    expect(backupSummary(count, time, formats)).toBe(text);
  });

  // The second sentence of a merge counts the records already held, count less added: 12 - 1 gives
  // "11 were", 5 - 4 gives "1 was", and 3 - 3 drops the sentence. The last two rows both add 0, so
  // the empty backup must be recognised by its count first.
  it.each<[string, Parameters<typeof restoredText>[0], string]>([
    [
      "a replace",
      { saved: true, mode: "replace", count: 12, added: 12 },
      "Restored 12 measurements and the settings of the backup.",
    ],
    [
      "a replace with one",
      { saved: true, mode: "replace", count: 1, added: 1 },
      "Restored 1 measurement and the settings of the backup.",
    ],
    [
      "a merge of new records only",
      { saved: true, mode: "merge", count: 3, added: 3 },
      "Added 3 measurements from the backup.",
    ],
    [
      "a merge of some",
      { saved: true, mode: "merge", count: 12, added: 1 },
      "Added 1 measurement from the backup. 11 were saved here already.",
    ],
    [
      "a merge with one held",
      { saved: true, mode: "merge", count: 5, added: 4 },
      "Added 4 measurements from the backup. 1 was saved here already.",
    ],
    [
      "a merge of nothing new",
      { saved: true, mode: "merge", count: 12, added: 0 },
      "Every measurement of the backup was saved here already; nothing was added.",
    ],
    [
      "a merge of an empty backup",
      { saved: true, mode: "merge", count: 0, added: 0 },
      "The backup holds no measurements; nothing was added.",
    ],
  ])("after %s", (_, outcome, text) => {
    expect(restoredText(outcome)).toBe(text);
  });
});
