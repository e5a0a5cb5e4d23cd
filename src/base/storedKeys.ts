import { logError } from "./debugLog";
import type { PreferenceStore } from "./preferenceStore";

export type StoredForm = "int" | "double" | "bool" | "string" | "stringList" | "json";

/**
 * One persisted key: its stored form, the value used when it is absent or unusable and, for
 * numbers, the range the app can use (both ends included). An "int" must also be an integer,
 * a "double" finite.
 */
export interface StoredKey {
  readonly key: string;
  readonly form: StoredForm;
  readonly default: unknown;
  readonly min?: number;
  readonly max?: number;
}

/** Every key the application persists, with its stored form and the value used when absent. */
export const storedKeys = {
  // A size factor that nothing else reads; a negative or huge one can only be damage.
  marg: { key: "marg", form: "double", default: 0.6, min: 0, max: 10 },
  // Below 0 would close the camera with nothing on screen to say why; an index beyond the
  // cameras found is left to the camera control, which knows how many there are.
  camIdx: { key: "camIdx", form: "int", default: 0, min: 0 },
  ecp: { key: "ecp", form: "bool", default: false },
  savedMeas: { key: "saved_meas", form: "json", default: [] as readonly unknown[] },
  /** An unreadable "saved_meas" text, kept aside under this prefix and the time it was found. */
  savedMeasBackupPrefix: { key: "saved_meas_backup_", form: "string", default: undefined },
  /**
   * The "saved_meas" text as it was when it moved to the database, kept until a later start
   * finds the database holding what was moved.
   */
  savedMeasMoved: { key: "saved_meas_moved", form: "string", default: undefined },
  /** The last deleted measurement, its place and until when it may be undone (epoch ms). */
  savedMeasUndo: { key: "saved_meas_undo", form: "json", default: undefined },
  /** The collection that a measurement was last put in, offered first when saving. */
  lastCol: { key: "lastCol", form: "string", default: "" },
  orderedSpaces: { key: "orderedSpaces", form: "json", default: ["rgb", "hex"] },
  wr: { key: "wr", form: "bool", default: false },
  /** The white reference is divided out in linear light instead of on gamma-encoded values. */
  lin: { key: "lin", form: "bool", default: false },
  /** ΔE00 up to which a named match counts as the user's; beyond 10 every match would pass. */
  mtol: { key: "mtol", form: "double", default: 2, min: 0.1, max: 10 },
  /** "Speak the name when steady". */
  sws: { key: "sws", form: "bool", default: false },
  exp: { key: "exp", form: "stringList", default: ["rgb:true"] },
  wl: { key: "wl", form: "bool", default: true },
  // Milliseconds; a minute between measurements already looks like a stopped meter.
  mid: { key: "mid", form: "int", default: 500, min: 0, max: 60_000 },
  datePattern: { key: "datePattern", form: "string", default: "MMM d, yyyy" },
  timePattern24h: { key: "timePattern24h", form: "bool", default: true },
  appOpenedYet: { key: "appOpenedYet", form: "bool", default: false },
  rbec: { key: "rbec", form: "bool", default: false },
  loc: { key: "loc", form: "string", default: undefined },
  /** The interface's language as the user chose it; absent until then (English). */
  lang: { key: "lang", form: "string", default: undefined },
  /** The browser's language was offered once, at a start before any choice. */
  langOffered: { key: "langOffered", form: "bool", default: false },
  // Whole seconds of use; more than a hundred years can only be damage, and would lose the
  // microseconds that the counters add to it.
  timeCounterPrefix: { key: "tc_", form: "int", default: 0, min: 0, max: 3_155_760_000 },
  reviewOccasions: { key: "oc_iaro", form: "stringList", default: [] as readonly string[] },
} as const satisfies Record<string, StoredKey>;

/** The key of a usage time counter ("app", "0", "1", "2"). */
export const timeCounterKey = (name: string) => `${storedKeys.timeCounterPrefix.key}${name}`;

const byKey: ReadonlyMap<string, StoredKey> = new Map(
  Object.values(storedKeys).map((k) => [k.key, k]),
);

/** The table's entry for a key, if the key is one of the table's (prefixed keys are not). */
export const storedKeyNamed = (key: string): StoredKey | undefined => byKey.get(key);

/** What a typed read of each form gives. */
export interface FormValues {
  int: number;
  double: number;
  bool: boolean;
  string: string;
  stringList: string[];
  json: string;
}

const typedReads: { [F in StoredForm]: (store: PreferenceStore, key: string) => unknown } = {
  int: (store, key) => store.getInt(key),
  double: (store, key) => store.getDouble(key),
  bool: (store, key) => store.getBool(key),
  string: (store, key) => store.getString(key),
  stringList: (store, key) => store.getStringList(key),
  json: (store, key) => store.getString(key),
};

/** Why a value read under a key of this form and range cannot be used; undefined when it can. */
export function storedValueFault(
  rule: Pick<StoredKey, "form" | "min" | "max">,
  value: unknown,
): string | undefined {
  switch (rule.form) {
    case "int":
      if (!Number.isSafeInteger(value)) return "not an integer";
      break;
    case "double":
      if (!Number.isFinite(value)) return "not a finite number";
      break;
    case "bool":
      if (typeof value !== "boolean") return "not a boolean";
      break;
    case "string":
    case "json":
      if (typeof value !== "string") return "not a text";
      break;
    case "stringList":
      if (!Array.isArray(value) || value.some((item) => typeof item !== "string"))
        return "not a list of texts";
      break;
  }
  if (typeof value === "number") {
    if (rule.min !== undefined && value < rule.min) return `below ${rule.min}`;
    if (rule.max !== undefined && value > rule.max) return `above ${rule.max}`;
  }
  return undefined;
}

/**
 * The typed read of a key, checked against its form and range: absent gives the fallback (the
 * key's default unless another is given), and so does a value of another kind or one out of
 * range, with a log line, so that damaged storage never reaches the app.
 */
export function readStored<K extends StoredKey>(
  store: PreferenceStore,
  entry: K,
  key: string = entry.key,
  fallback: FormValues[K["form"]] | K["default"] = entry.default,
): FormValues[K["form"]] | K["default"] {
  let value: unknown;
  try {
    value = typedReads[entry.form](store, key);
  } catch (error) {
    logError(`Stored ${key} unreadable, using ${shown(fallback)}: ${error}`);
    return fallback;
  }
  if (value === undefined) return fallback;
  const fault = storedValueFault(entry, value);
  if (fault === undefined) return value as FormValues[K["form"]];
  logError(`Stored ${key} ${shown(value)} is ${fault}, using ${shown(fallback)}`);
  return fallback;
}

/** What a write of each form takes. */
interface FormWrites extends Omit<FormValues, "stringList"> {
  stringList: readonly string[];
}

const typedWrites: {
  [F in StoredForm]: (store: PreferenceStore, key: string, value: FormWrites[F]) => Promise<void>;
} = {
  int: (store, key, value) => store.setInt(key, value),
  double: (store, key, value) => store.setDouble(key, value),
  bool: (store, key, value) => store.setBool(key, value),
  string: (store, key, value) => store.setString(key, value),
  stringList: (store, key, value) => store.setStringList(key, value),
  json: (store, key, value) => store.setString(key, value),
};

/**
 * The one way a preference is written: a key of the table in its stored form (a prefixed key
 * under `key`), so that what the next start reads is what was written.
 */
export function writeStored<K extends StoredKey>(
  store: PreferenceStore,
  entry: K,
  value: FormWrites[K["form"]],
  key: string = entry.key,
): Promise<void> {
  const write = typedWrites[entry.form] as (
    s: PreferenceStore,
    k: string,
    v: unknown,
  ) => Promise<void>;
  return write(store, key, value);
}

// JSON would show NaN and the infinities as null.
const shown = (value: unknown): string =>
  typeof value === "number" ? String(value) : JSON.stringify(value);
