// The backup file: one JSON document that names its app, kind and version, holding the saved
// records in their stored form, the order of the shown colour spaces and the user's settings;
// and the reading of such a file back into what a restore takes in, or the reason it cannot be.
// Loaded with the first backup or restore, with its schema library.

import "../base/screenTexts";
import { format } from "date-fns";
import { strToU8 } from "fflate";
import * as v from "valibot";
import type { PreferenceStore } from "../base/preferenceStore";
import { type FormValues, readStored, type StoredKey, storedKeys } from "../base/storedKeys";
import { englishText, type TextKey, t } from "../base/texts";
import type { ExportFile } from "../platform/platform";
import { MAX_TIME, type Measurement } from "./measurement";

const APP = "Tintora";
const KIND = "backup";
/** The version this app writes and the newest it reads. */
export const BACKUP_VERSION = 1;
/** Far above any real list; a larger file would only cost the phone its memory. */
export const MAX_BACKUP_BYTES = 200 * 1024 * 1024;

/**
 * The settings a backup carries: the user's choices, not the counters, the customer record,
 * the pending undo or the chosen camera (an index into another device's cameras).
 */
export const BACKED_UP_SETTINGS = [
  "wr",
  "lin",
  "exp",
  "wl",
  "mid",
  "datePattern",
  "timePattern24h",
  "ecp",
  "marg",
  "mtol",
  "sws",
] as const satisfies readonly (keyof typeof storedKeys)[];

type BackedUpKey = (typeof BACKED_UP_SETTINGS)[number];

/** Each setting in its stored form; a backup may lack any of them. */
export type BackupSettings = {
  -readonly [K in BackedUpKey]?: FormValues[(typeof storedKeys)[K]["form"]];
};

/** What a backup holds and a restore takes in. */
export interface BackupContents {
  /** Newest first, each as the store keeps it. */
  readonly records: readonly Measurement[];
  /** The stored names of the shown colour spaces, in their order. */
  readonly spaceOrder: readonly string[];
  readonly settings: BackupSettings;
}

export interface Backup extends BackupContents {
  readonly records: Measurement[];
  /** When it was made, as the file writes it (ISO 8601), and as epoch milliseconds. */
  readonly date: string;
  readonly time: number;
}

export type BackupReading =
  { readonly ok: true; readonly backup: Backup } | { readonly ok: false; readonly reason: string };

// Why a file cannot be restored, in the interface's language; the constants are the English texts.
const emptyText = () => t("backup.empty");
const tooLargeText = () => t("backup.tooLarge", { megabytes: MAX_BACKUP_BYTES / 1024 / 1024 });
const unreadableText = () => t("backup.unreadable");
const notJsonText = () => t("backup.notJson", { app: APP });
const notBackupText = () => t("backup.notBackup", { app: APP });
const newerText = () => t("backup.newer", { app: APP });
export const EMPTY_TEXT = englishText("backup.empty");
export const TOO_LARGE_TEXT = englishText("backup.tooLarge", {
  megabytes: MAX_BACKUP_BYTES / 1024 / 1024,
});
export const UNREADABLE_TEXT = englishText("backup.unreadable");
export const NOT_JSON_TEXT = englishText("backup.notJson", { app: APP });
export const NOT_BACKUP_TEXT = englishText("backup.notBackup", { app: APP });
export const NEWER_TEXT = englishText("backup.newer", { app: APP });
export const damagedText = (detail: string) => t("backup.damaged", { detail });

// --- Writing

export const backupFileName = (now: number): string =>
  `tintora-backup-${format(now, "yyyy-MM-dd")}.json`;

/**
 * The file's text: the envelope's members in a fixed order, one record a line, so that a person
 * (or a diff) can read it; each record exactly as the store writes it.
 */
export function backupText(contents: BackupContents, now: number): string {
  const head = JSON.stringify({
    app: APP,
    kind: KIND,
    version: BACKUP_VERSION,
    date: new Date(now).toISOString(),
  });
  const records = contents.records.map((record) => JSON.stringify(record)).join(",\n");
  return `${head.slice(0, -1)},"records":[${records && `\n${records}\n`}],"spaceOrder":${JSON.stringify(
    contents.spaceOrder,
  )},"settings":${JSON.stringify(contents.settings)}}\n`;
}

export function backupFile(contents: BackupContents, now: number): ExportFile {
  return {
    name: backupFileName(now),
    mimeType: "application/json",
    data: strToU8(backupText(contents, now)),
  };
}

/** The backed-up settings as stored, each absent or unusable one as the value the app uses. */
export function storedSettings(store: PreferenceStore): BackupSettings {
  return Object.fromEntries(
    BACKED_UP_SETTINGS.map((key) => [key, readStored(store, storedKeys[key])]),
  ) as BackupSettings;
}

const nameList = v.array(v.string());

/** The stored order of the colour spaces; one that cannot be read gives the first-start order. */
export function storedSpaceOrder(store: PreferenceStore): string[] {
  const { key, default: fallback } = storedKeys.orderedSpaces;
  try {
    const decoded: unknown = JSON.parse(store.getString(key) ?? "null");
    if (v.is(nameList, decoded)) return decoded;
  } catch {
    // Read as the start reads it: unreadable counts as absent.
  }
  return [...fallback];
}

// --- Reading

const integer = v.pipe(v.number(), v.integer());
/** The schema's object library takes a list for an object; a record or a map is never one. */
const notList = v.check((value: unknown) => !Array.isArray(value));
const optionalText = v.optional(v.string());

/**
 * A record the screens and the export can use, as `isMeasurement` judges it. Members this
 * version does not know are kept: a newer app's records go through this one unharmed, as the
 * store keeps them too.
 */
export const measurementSchema = v.pipe(
  v.unknown(),
  notList,
  v.looseObject({
    t: v.pipe(integer, v.minValue(-MAX_TIME), v.maxValue(MAX_TIME)),
    r: integer,
    wr: v.optional(v.boolean()),
    w: optionalText,
    c: v.string(),
    j: v.optional(v.boolean()),
    m: optionalText,
    sp: v.optional(v.pipe(v.number(), v.finite(), v.minValue(0))),
    id: optionalText,
    col: optionalText,
    src: optionalText,
    wk: v.optional(v.number()),
  }),
);

const inRange = (rule: StoredKey) =>
  v.check<number, string>(
    (n) => (rule.min === undefined || n >= rule.min) && (rule.max === undefined || n <= rule.max),
    "out of range",
  );

/** A setting's stored form and range, as the key table gives them. */
function settingSchema(rule: StoredKey) {
  switch (rule.form) {
    case "bool":
      return v.boolean();
    case "int":
      return v.pipe(v.number(), v.safeInteger(), inRange(rule));
    case "double":
      return v.pipe(v.number(), v.finite(), inRange(rule));
    case "stringList":
      return nameList;
    case "string":
    case "json":
      return v.string();
  }
}

// Settings this version does not know are left out: there is nothing here to give them to.
const settingsSchema = v.pipe(
  v.unknown(),
  notList,
  v.object(
    Object.fromEntries(
      BACKED_UP_SETTINGS.map((key) => [key, v.optional(settingSchema(storedKeys[key]))]),
    ),
  ),
);

/** What makes a JSON document one of ours, before its version is looked at. */
const headSchema = v.looseObject({ app: v.literal(APP), kind: v.literal(KIND) });
const versionSchema = v.pipe(v.number(), v.safeInteger(), v.minValue(1));

const backupSchema = v.looseObject({
  date: v.pipe(
    v.string(),
    v.isoTimestamp(),
    v.check((text) => !Number.isNaN(Date.parse(text))),
  ),
  records: v.array(measurementSchema),
  spaceOrder: nameList,
  settings: settingsSchema,
});

const memberNames: Record<string, TextKey> = {
  t: "backup.member.t",
  r: "backup.member.r",
  wr: "backup.member.wr",
  w: "backup.member.w",
  c: "backup.member.c",
  j: "backup.member.j",
  m: "backup.member.m",
  sp: "backup.member.sp",
  id: "backup.member.id",
  col: "backup.member.col",
  src: "backup.member.src",
  wk: "backup.member.wk",
};

const failed = (reason: string): BackupReading => ({ ok: false, reason });

/** The first fault of a backup that is ours and of a version this app reads, in words. */
function faultText(issue: v.BaseIssue<unknown>, records: unknown): string {
  const [top, item, member] = (issue.path ?? []).map((step) => step.key);
  switch (top) {
    case "records": {
      if (item === undefined) return t("backup.noList");
      const place = { n: Number(item) + 1, count: (records as unknown[]).length };
      if (member === undefined) return t("backup.notMeasurement", place);
      const name = memberNames[String(member)];
      return t("backup.badMember", { ...place, member: name ? t(name) : String(member) });
    }
    case "date":
      return t("backup.badDate");
    case "spaceOrder":
      return t("backup.badOrder");
    case "settings":
      return item === undefined
        ? t("backup.badSettings")
        : t("backup.badSetting", { name: String(item) });
    default:
      return t("backup.badContents");
  }
}

/** A document cut off before its end still starts as ours. */
const startsAsBackup = (text: string) =>
  /"app"\s*:\s*"Tintora"|"kind"\s*:\s*"backup"/.test(text.slice(0, 1000));

/**
 * Reads a backup's text: its records as they were stored (members in their order, unknown ones
 * kept), or why it cannot be restored. Every record is checked before anything is taken in.
 */
export function readBackup(text: string): BackupReading {
  const body = text.replace(/^\uFEFF/, "");
  if (body.trim() === "") return failed(emptyText());
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return failed(startsAsBackup(body) ? damagedText(t("backup.cutShort")) : notJsonText());
  }
  if (!v.is(headSchema, value)) return failed(notBackupText());
  const version = v.safeParse(versionSchema, value.version);
  if (!version.success) return failed(damagedText(t("backup.badVersion")));
  if (version.output > BACKUP_VERSION) return failed(newerText());
  const checked = v.safeParse(backupSchema, value, { abortEarly: true });
  if (!checked.success) return failed(damagedText(faultText(checked.issues[0], value.records)));
  const { date, spaceOrder, settings } = checked.output;
  return {
    ok: true,
    backup: {
      // The parsed objects, not the schema's copies, which order the members by the schema.
      records: (value as unknown as { records: Measurement[] }).records,
      date,
      time: Date.parse(date),
      spaceOrder,
      settings: settings as BackupSettings,
    },
  };
}

/** A chosen file: its size is known before its text is read. */
export interface ChosenFile {
  readonly size: number;
  text(): Promise<string>;
}

/** Reads a chosen file as a backup; one too large is refused before it is read. */
export async function readBackupFile(file: ChosenFile): Promise<BackupReading> {
  if (file.size === 0) return failed(emptyText());
  if (file.size > MAX_BACKUP_BYTES) return failed(tooLargeText());
  let text: string;
  try {
    text = await file.text();
  } catch {
    return failed(unreadableText());
  }
  return readBackup(text);
}
