// What the app keeps in the browser, grouped as the privacy page tells it. The names come from
// the tables the app itself reads and writes, so that a renamed key renames itself on the page;
// a key missing from every group fails the page's test.
import { PREFIX } from "../../src/base/preferenceStore";
import { type StoredKey, storedKeys } from "../../src/base/storedKeys";
import { CATALOGUE_DATABASE } from "../../src/platform/catalogueDatabase";
import { RECORD_KEYS } from "../../src/platform/customerRecord";
import { SAVED_DATABASE } from "../../src/platform/savedDatabase";

export type DeviceRecordId =
  | "preferences"
  | "measurements"
  | "catalogues"
  | "counters"
  | "reviewDates"
  | "installation"
  | "copies"
  | "consent"
  | "queue"
  | "appFiles";

export interface DeviceRecord {
  readonly id: DeviceRecordId;
  /** The local-storage keys of the group; a key ending in "_" stands for every key it begins. */
  readonly keys: readonly string[];
  /** The IndexedDB databases of the group. */
  readonly databases: readonly string[];
}

const preference = (...entries: StoredKey[]) => entries.map((e) => PREFIX + e.key);
const k = storedKeys;

export const deviceRecords: readonly DeviceRecord[] = [
  {
    id: "preferences",
    keys: preference(
      k.wr,
      k.lin,
      k.wl,
      k.mid,
      k.datePattern,
      k.mtol,
      k.sws,
      k.timePattern24h,
      k.lang,
      k.langOffered,
      k.loc,
      k.orderedSpaces,
      k.exp,
      k.camIdx,
      k.marg,
      k.ecp,
      k.lastCol,
      k.appOpenedYet,
      k.rbec,
    ),
    databases: [],
  },
  {
    id: "measurements",
    keys: preference(k.savedMeas, k.savedMeasBackupPrefix, k.savedMeasMoved, k.savedMeasUndo),
    databases: [SAVED_DATABASE.name],
  },
  { id: "catalogues", keys: [], databases: [CATALOGUE_DATABASE] },
  { id: "counters", keys: preference(k.timeCounterPrefix), databases: [] },
  { id: "reviewDates", keys: preference(k.reviewOccasions), databases: [] },
  { id: "installation", keys: [RECORD_KEYS.id, RECORD_KEYS.firstSeen], databases: [] },
  { id: "copies", keys: [RECORD_KEYS.values], databases: [] },
  { id: "consent", keys: [RECORD_KEYS.consent], databases: [] },
  { id: "queue", keys: [RECORD_KEYS.queue, RECORD_KEYS.lastSeq, RECORD_KEYS.erase], databases: [] },
  // The service worker's cache of the app's files: no key, and nothing of the user's.
  { id: "appFiles", keys: [], databases: [] },
];

/** The group that accounts for a local-storage key, if any. */
export function recordOf(key: string): DeviceRecordId | undefined {
  return deviceRecords.find((r) =>
    r.keys.some((name) => (name.endsWith("_") ? key.startsWith(name) : key === name)),
  )?.id;
}

/** A key as the page shows it: a prefix with an ellipsis for what follows. */
export const shownKey = (key: string): string => (key.endsWith("_") ? `${key}…` : key);
