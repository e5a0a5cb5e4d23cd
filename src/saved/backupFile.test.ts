/*
 * Checks backups in both directions: known contents are turned into text and read back, and
 * spoiled text must be refused with one exact reason. One good text is built from fixed contents
 * at a fixed time, and most refusal cases parse it, swap a member and serialise it again. The
 * record schema is held against the store's own check of a record. The last two groups install a
 * new in-memory preference backend before each test, then look at which settings a backup takes
 * and at how a store replaces or merges records.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getPreferenceStore, PREFIX, setPreferenceBackend } from "../base/preferenceStore";
import { rgbToArgb } from "../base/rgb";
import { MemoryPreferenceBackend } from "../platform/memoryPreferences";
import { openTestDatabase, storedRecords } from "../platform/testDatabase";
import {
  type BackupContents,
  backupFile,
  backupText,
  damagedText,
  EMPTY_TEXT,
  MAX_BACKUP_BYTES,
  measurementSchema,
  NEWER_TEXT,
  NOT_BACKUP_TEXT,
  NOT_JSON_TEXT,
  readBackup,
  readBackupFile,
  storedSettings,
  storedSpaceOrder,
  TOO_LARGE_TEXT,
  UNREADABLE_TEXT,
} from "./backupFile";
import { isMeasurement, type Measurement } from "./measurement";
import { MeasurementStore } from "./measurementStore";

// 17 May 2026, 23:30 local time: the file is named by the local day, the envelope by UTC.
const NOW = new Date(2026, 4, 17, 23, 30).getTime();

/**
 * Newest first, and the tests rely on this order and on there being three: refusals say
 * "measurement 2 of 3", and the merge test deletes the middle one. The records differ in which
 * optional members they carry, so both sparse and full ones go through the round trip.
 */
const records: Measurement[] = [
  { t: NOW - 1000, r: rgbToArgb([17, 34, 51]), wr: true, w: "", c: "Kitchen wall", id: "a1" },
  // A record of an earlier version: no "wr", "w" or "id"; marked as base after it was saved.
  { t: NOW - 90_000, r: rgbToArgb([200, 100, 50]), c: "", j: true },
  {
    t: NOW - 200_000,
    r: rgbToArgb([1, 2, 3]),
    wr: false,
    w: "Environment too dark to make a reliable measurement",
    c: "Door, 2nd coat",
    m: "linear",
    sp: 0.42,
    id: "b2",
    col: "Hall",
    src: "photo",
  },
];

/**
 * Only some of the settings are given, so the round trip also shows that a backup with a partial
 * set is read back without the others being filled in.
 */
const contents: BackupContents = {
  records,
  spaceOrder: ["lab", "rgb", "hex"],
  settings: { wr: true, mid: 2000, exp: ["rgb:true", "lab:false"], datePattern: "dd.MM.yyyy" },
};

/**
 * Built once and shared. A string cannot be changed, so no case can spoil it for another.
 */
const text = backupText(contents, NOW);
/**
 * Throws with the reader's own reason, so that a refused text fails the test with its cause and
 * not with a later mismatch of lists.
 */
function recordsOf(backup: string): Measurement[] {
  const reading = readBackup(backup);
  if (!reading.ok) throw new Error(reading.reason);
  return reading.backup.records;
}
/**
 * Parses anew on every call, so that a caller gets its own object to change.
 */
const envelope = () => JSON.parse(text) as Record<string, unknown>;
/** The backup's text with members replaced; an undefined one is left out, as JSON leaves it. */
const edited = (patch: Record<string, unknown>) => JSON.stringify({ ...envelope(), ...patch });
/**
 * Patches one record and leaves the others as they are, so a refusal can only come from the
 * patched member. The index counts from 0 and the messages from 1: editedRecord(1, { j: 1 }) is
 * reported as measurement 2 of 3.
 */
const editedRecord = (index: number, patch: Record<string, unknown>) =>
  editedRecords(index, { ...records[index], ...patch });
/** The backup's text with the record at `index` replaced by `value`. */
const editedRecords = (index: number, value: unknown) =>
  edited({ records: records.map((record, i) => (i === index ? value : record)) });

describe("a backup file", () => {
  it("is named by the local day and holds the envelope's members in order", () => {
    const file = backupFile(contents, NOW);
    // The time is late in the evening on purpose: five hours behind UTC, 23:30 on 17 May is
    // already 04:30 on 18 May in UTC, so a name taken from the ISO date would be wrong there.
    expect(file.name).toBe("tintora-backup-2026-05-17.json");
    expect(file.mimeType).toBe("application/json");
    expect(new TextDecoder().decode(file.data)).toBe(text);
    const backup = envelope();
    // JSON.parse keeps such keys in the order of the text, so this compares the written order,
    // which toMatchObject below does not look at.
    expect(Object.keys(backup)).toEqual([
      "app",
      "kind",
      "version",
      "date",
      "records",
      "spaceOrder",
      "settings",
    ]);
    expect(backup).toMatchObject({ app: "Tintora", kind: "backup", version: 1 });
    expect(backup.date).toBe(new Date(NOW).toISOString());
  });

  it("reads back to the same records, member for member and in their order", () => {
    const reading = readBackup(text);
    if (!reading.ok) throw new Error(reading.reason);
    const { backup } = reading;
    // Compared as text because toEqual ignores the order of members and passes over undefined
    // ones; the JSON differs in the first case.
    expect(backup.records.map((r) => JSON.stringify(r))).toEqual(
      records.map((r) => JSON.stringify(r)),
    );
    expect(backup.spaceOrder).toEqual(contents.spaceOrder);
    expect(backup.settings).toEqual(contents.settings);
    // The ISO text keeps milliseconds, so the time worked out from it is exactly the number that
    // went in.
    expect(backup.time).toBe(NOW);
    expect(backup.date).toBe(new Date(NOW).toISOString());
  });

  it.each([
    ["no records", { records: [], spaceOrder: [], settings: {} }],
    ["one record", { ...contents, records: records.slice(0, 1) }],
  ])("with %s reads back too", (_, some: BackupContents) => {
    const reading = readBackup(backupText(some, NOW));
    // A refused reading makes the left side false, which equals no list, so this also checks that
    // the reading succeeded.
    expect(reading.ok && reading.backup.records).toEqual(some.records);
  });

  // Unknown members of a record survive, whereas unknown settings are dropped, as the next test
  // shows. A strict record schema would lose data written by a newer version.
  it("keeps a record's members that this version does not know", () => {
    const newer = editedRecord(0, { tint: { name: "Dawn" } });
    const reading = readBackup(newer);
    expect(reading.ok && reading.backup.records[0]).toEqual({
      ...records[0],
      tint: { name: "Dawn" },
    });
  });

  it("leaves out settings that this version does not know, and keeps those it knows", () => {
    const reading = readBackup(edited({ settings: { mid: 200, futureSetting: 3 } }));
    expect(reading.ok && reading.backup.settings).toEqual({ mid: 200 });
  });

  it("is read past a byte-order mark", () => {
    // JSON.parse rejects a leading U+FEFF, so the reader has to skip the mark before parsing.
    expect(readBackup(`\uFEFF${text}`).ok).toBe(true);
  });
});

describe("a file that cannot be restored, and why", () => {
  const damaged = damagedText;
  // The rows also fix which reason wins. Text that starts like a backup but does not parse is
  // called damaged, while other text that is no JSON gets NOT_JSON_TEXT. A wrong app or kind means
  // it is no backup at all. Versions 2 and 40 are newer, but 0, "1" and a missing version are
  // damage. Limits are tried one step outside: 8.64e15 is the last millisecond a Date can hold, so
  // 8.64e15 + 1 is refused, as is a pace of 60,001.
  it.each<[string, string, string]>([
    ["an empty text", "", EMPTY_TEXT],
    ["only white space", " \n\t", EMPTY_TEXT],
    ["plain text", "Kitchen wall, RGB 17 34 51", NOT_JSON_TEXT],
    ["a web page", "<!doctype html><title>x</title>", NOT_JSON_TEXT],
    ["a CSV export", "Date,Time,RGB\n2026-05-17,14:03,17 34 51\n", NOT_JSON_TEXT],
    ["JSON null", "null", NOT_BACKUP_TEXT],
    ["a JSON list", JSON.stringify(records), NOT_BACKUP_TEXT],
    ["another app's backup", edited({ app: "Paintly" }), NOT_BACKUP_TEXT],
    ["another kind of file", edited({ kind: "palette" }), NOT_BACKUP_TEXT],
    ["no kind", edited({ kind: undefined }), NOT_BACKUP_TEXT],
    ["a newer version", edited({ version: 2 }), NEWER_TEXT],
    ["a much newer version", edited({ version: 40 }), NEWER_TEXT],
    ["version 0", edited({ version: 0 }), damaged("its version is not valid")],
    ["a version as text", edited({ version: "1" }), damaged("its version is not valid")],
    ["no version", edited({ version: undefined }), damaged("its version is not valid")],
    [
      "cut short in a record",
      text.slice(0, text.length / 2),
      damaged("its text is cut short or garbled"),
    ],
    ["cut short after the head", text.slice(0, 80), damaged("its text is cut short or garbled")],
    [
      "garbled",
      text.replace('"records":[', '"records":[}'),
      damaged("its text is cut short or garbled"),
    ],
    ["no records", edited({ records: undefined }), damaged("it holds no list of measurements")],
    ["records not a list", edited({ records: {} }), damaged("it holds no list of measurements")],
    [
      "a record that is a number",
      editedRecords(1, 7),
      damaged("measurement 2 of 3 is not a measurement"),
    ],
    [
      "a record that is a list",
      editedRecords(2, []),
      damaged("measurement 3 of 3 is not a measurement"),
    ],
    [
      "a time as text",
      editedRecord(0, { t: "2026-05-17" }),
      damaged("measurement 1 of 3 has no valid time"),
    ],
    [
      "a time with a fraction",
      editedRecord(1, { t: 1.5 }),
      damaged("measurement 2 of 3 has no valid time"),
    ],
    [
      "a time past the dates' range",
      editedRecord(0, { t: 8.64e15 + 1 }),
      damaged("measurement 1 of 3 has no valid time"),
    ],
    ["no time", editedRecord(0, { t: undefined }), damaged("measurement 1 of 3 has no valid time")],
    [
      "a colour with a fraction",
      editedRecord(2, { r: 0.5 }),
      damaged("measurement 3 of 3 has no valid color"),
    ],
    [
      "no comment",
      editedRecord(0, { c: undefined }),
      damaged("measurement 1 of 3 has no valid comment"),
    ],
    [
      "a comment of null",
      editedRecord(0, { c: null }),
      damaged("measurement 1 of 3 has no valid comment"),
    ],
    [
      "a white reference mark as text",
      editedRecord(0, { wr: "true" }),
      damaged("measurement 1 of 3 has no valid white reference mark"),
    ],
    [
      "a warning of null",
      editedRecord(0, { w: null }),
      damaged("measurement 1 of 3 has no valid warning"),
    ],
    [
      "a base mark as 1",
      editedRecord(1, { j: 1 }),
      damaged("measurement 2 of 3 has no valid base color mark"),
    ],
    [
      "a negative spread",
      editedRecord(2, { sp: -0.1 }),
      damaged("measurement 3 of 3 has no valid steadiness"),
    ],
    [
      "a collection as a number",
      editedRecord(2, { col: 5 }),
      damaged("measurement 3 of 3 has no valid collection"),
    ],
    [
      "an identity as a number",
      editedRecord(2, { id: 5 }),
      damaged("measurement 3 of 3 has no valid identity"),
    ],
    [
      "a source as a number",
      editedRecord(2, { src: 1 }),
      damaged("measurement 3 of 3 has no valid source"),
    ],
    [
      "a date that is no date",
      edited({ date: "yesterday" }),
      damaged("its date is not a valid time"),
    ],
    ["no date", edited({ date: undefined }), damaged("its date is not a valid time")],
    [
      "an order of spaces as text",
      edited({ spaceOrder: "rgb,hex" }),
      damaged("its order of color spaces is not a list of names"),
    ],
    [
      "no order of spaces",
      edited({ spaceOrder: undefined }),
      damaged("its order of color spaces is not a list of names"),
    ],
    ["settings as a list", edited({ settings: [] }), damaged("its settings are not readable")],
    [
      "a pace beyond a minute",
      edited({ settings: { mid: 60_001 } }),
      damaged('its setting "mid" is not valid'),
    ],
    [
      "a switch as text",
      edited({ settings: { wr: "true" } }),
      damaged('its setting "wr" is not valid'),
    ],
    [
      "expanded cards as numbers",
      edited({ settings: { exp: [1] } }),
      damaged('its setting "exp" is not valid'),
    ],
    [
      "a negative margin",
      edited({ settings: { marg: -1 } }),
      damaged('its setting "marg" is not valid'),
    ],
  ])("%s", (_, bad, reason) => {
    // The whole result is compared, so a refusal that also handed back part of a backup would
    // fail.
    expect(readBackup(bad)).toEqual({ ok: false, reason });
  });

  // Stands for a chosen file with just a size and a way to read its text, so a huge size can be
  // claimed without making the data.
  const file = (size: number, read: () => Promise<string>) => ({ size, text: read });
  // Rejects if called. A failed read gives UNREADABLE_TEXT, so the first two rows get their own
  // reasons only when the size is judged before the text is read.
  const unread = () => Promise.reject(new Error("the text was read"));
  it.each([
    ["an empty file", file(0, unread), EMPTY_TEXT],
    [
      "a file over the limit, refused before it is read",
      file(MAX_BACKUP_BYTES + 1, unread),
      TOO_LARGE_TEXT,
    ],
    [
      "a file that cannot be read",
      file(10, () => Promise.reject(new DOMException("gone", "NotReadableError"))),
      UNREADABLE_TEXT,
    ],
    ["a file whose text is no backup", file(5, async () => "hello"), NOT_JSON_TEXT],
  ])("%s", async (_, chosen, reason) => {
    expect(await readBackupFile(chosen)).toEqual({ ok: false, reason });
  });

  // The limit itself is allowed: MAX_BACKUP_BYTES passes and one byte more is refused above.
  it("a file at the limit is read", async () => {
    expect(await readBackupFile(file(MAX_BACKUP_BYTES, async () => text))).toMatchObject({
      ok: true,
    });
  });
});

describe("the record schema judges as the store does", () => {
  const base = { t: 0, r: 0, c: "" };
  // The rows do not say whether a value is valid, only that both judges must agree on it. A rule
  // changed in the schema or in isMeasurement alone shows up here, provided a row touches it.
  it.each<[string, unknown]>([
    ["the least record", base],
    ["every member", records[2]],
    ["a member of a newer version", { ...base, tint: 1 }],
    ["the first time of the dates' range", { ...base, t: -8.64e15 }],
    ["a time past the range", { ...base, t: 8.64e15 + 2 }],
    ["a time as text", { ...base, t: "0" }],
    ["an unsafe but whole colour", { ...base, r: 2 ** 60 }],
    ["no colour", { t: 0, c: "" }],
    ["a comment as a number", { ...base, c: 0 }],
    ["a warning of null", { ...base, w: null }],
    ["a method this version does not know", { ...base, m: "oklab" }],
    ["a spread of 0", { ...base, sp: 0 }],
    ["a negative spread", { ...base, sp: -1 }],
    ["a spread as text", { ...base, sp: "1" }],
    ["a base mark as text", { ...base, j: "true" }],
    ["a collection of null", { ...base, col: null }],
    ["a source this version does not know", { ...base, src: "scanner" }],
    ["a source as a number", { ...base, src: 1 }],
    ["a kept white's mark", { ...base, wk: 1 }],
    ["a kept white's mark as text", { ...base, wk: "1" }],
    ["null", null],
    ["a list", [0, 0, ""]],
    ["a text", "record"],
  ])("%s", (_, value) => {
    // By the Standard Schema convention a result without issues is a success. The issues are read
    // straight from the result, so validation has to be synchronous: a promise has none and would
    // count as accepted.
    expect(measurementSchema["~standard"].validate(value)).toSatisfy(
      (result: { issues?: unknown }) => (result.issues === undefined) === isMeasurement(value),
    );
  });
});

describe("what a backup takes from the preferences", () => {
  let backend: MemoryPreferenceBackend;
  beforeEach(() => {
    backend = new MemoryPreferenceBackend();
    setPreferenceBackend(backend);
  });

  it("on a first start: every setting and the order of the spaces as the app uses them", async () => {
    const store = await getPreferenceStore();
    // An exact comparison: a setting added to the backup fails here until its first value is
    // listed too.
    expect(storedSettings(store)).toEqual({
      wr: false,
      lin: false,
      exp: ["rgb:true"],
      wl: true,
      mid: 500,
      datePattern: "MMM d, yyyy",
      timePattern24h: true,
      ecp: false,
      marg: 0.6,
      mtol: 2,
      sws: false,
    });
    expect(storedSpaceOrder(store)).toEqual(["rgb", "hex"]);
  });

  it("the stored values, an unusable one as the app uses it, and nothing else", async () => {
    // Written straight into the backend, in its stored form with a type letter before the value,
    // and before the store is asked for.
    for (const [key, value] of Object.entries({
      wr: "b:true",
      mid: "i:99999999",
      datePattern: "s:yyyy-MM-dd",
      exp: 'l:["lab:true"]',
      orderedSpaces: 's:["okl","rgb","unknown"]',
      tc_app: "i:1234",
      camIdx: "i:1",
    }))
      backend.entries.set(PREFIX + key, value);
    const store = await getPreferenceStore();
    // The stored pace of 99,999,999 is unusable and comes back as 500, the same value as on a
    // first start.
    expect(storedSettings(store)).toMatchObject({
      wr: true,
      mid: 500,
      datePattern: "yyyy-MM-dd",
      exp: ["lab:true"],
    });
    expect(Object.keys(storedSettings(store))).not.toContain("camIdx");
    // As stored: a name this version does not know may be a newer one's.
    expect(storedSpaceOrder(store)).toEqual(["okl", "rgb", "unknown"]);
  });

  // Three ways to be unreadable: JSON that is no list, a list cut short, and a number where a text
  // belongs. Each falls back to the order of a first start.
  it.each(['s:{"rgb":1}', "s:[1, 2", "i:3"])(
    "an unreadable order %s as the first one",
    async (raw) => {
      backend.entries.set(`${PREFIX}orderedSpaces`, raw);
      expect(storedSpaceOrder(await getPreferenceStore())).toEqual(["rgb", "hex"]);
    },
  );
});

describe("restoring a backup into the store", () => {
  let backend: MemoryPreferenceBackend;
  let store: MeasurementStore;
  // Asks the test database and not store.list, so the tests see what was really written.
  const storedList = () => storedRecords() as Promise<Measurement[]>;

  beforeEach(async () => {
    backend = new MemoryPreferenceBackend();
    setPreferenceBackend(backend);
    store = new MeasurementStore(() => NOW, undefined, undefined, openTestDatabase);
    await store.init(false);
  });

  /** The store's records through a backup file and back. */
  const throughFile = () => recordsOf(backupText({ ...contents, records: store.list }, NOW));

  it("replace: the stored list is the backup's, record for record", async () => {
    // Gives "replace" a record to remove; on an empty store it could not be told from a merge.
    await store.add(rgbToArgb([9, 9, 9]), false, "");
    const result = await store.restore(recordsOf(text), "replace");
    expect(result).toEqual({ saved: true });
    expect(JSON.stringify(await storedList())).toBe(JSON.stringify(records));
  });

  it("merge of the store's own backup adds nothing, and twice still nothing", async () => {
    await store.restore(records, "replace");
    // Parsing makes new objects, and the second record has no id, so the merge can recognise it
    // neither by object nor by identity.
    const backup = throughFile();
    const before = JSON.stringify(await storedList());
    for (let i = 0; i < 2; i++) {
      expect(await store.restore(backup, "merge")).toEqual({ saved: true });
      expect(JSON.stringify(await storedList())).toBe(before);
    }
  });

  it("merge puts back only what is missing, where it was", async () => {
    await store.restore(records, "replace");
    // Taken before the deletion, so the backup still holds the record that the store is about to
    // lose.
    const backup = throughFile();
    // The middle record is the telling one: if the merge merely put it at either end, the list
    // would no longer equal the original order.
    await store.delete(store.list[1]);
    await store.restore(backup, "merge");
    expect(await storedList()).toEqual(records);
  });
});
