/*
 * Keeps named settings in memory and mirrors them to the shared preference store. A name is first
 * registered with a kind and a default; registration loads the stored value, writes the result
 * back, and from then on `get` answers from memory while `set` updates memory and then storage.
 * Scalars pass through the stored-key rules, maps are kept as JSON text. The two functions at the
 * end store and load JSON lists directly, without registration.
 */
import { debugLog, logError } from "./debugLog";
import { getPreferenceStore, NoPreferenceFacilityError } from "./preferenceStore";
import {
  readStored,
  type StoredForm,
  type StoredKey,
  storedKeyNamed,
  writeStored,
} from "./storedKeys";

export type SettingKind = "integer" | "double" | "boolean" | "string" | "map";
export type SettingValue = number | boolean | string | Record<string, unknown>;

/**
 * `t` is the kind, `d` the default given at registration and `v` the current value, which starts
 * out equal to `d`.
 */
interface SettingEntry {
  t: SettingKind;
  d: SettingValue;
  v: SettingValue;
}

const NO_STORE = "Kunde inte använda SharedPrefs, troligen för att vi kör i test mode";

/** A few typed settings, each registered once with a kind and a default. */
export class Settings {
  readonly _settings = new Map<string, SettingEntry>();

  async registerAndLoad<T extends SettingValue>(
    name: string,
    kind: SettingKind,
    defaultValue: T,
  ): Promise<T> {
    const entry: SettingEntry = { t: kind, d: defaultValue, v: defaultValue };
    // Registered before the first await, so `get` already returns the default while the store is
    // loading.
    this._settings.set(name, entry);
    try {
      const store = await getPreferenceStore();
      switch (kind) {
        case "integer":
        case "double":
        case "boolean":
        case "string":
          entry.v = readStored(store, ruleFor(name, kind, defaultValue)) as SettingValue;
          break;
        case "map": {
          const text = store.getString(name);
          // Absent or empty text leaves the default in place.
          if (text) entry.v = JSON.parse(text) as Record<string, unknown>;
          break;
        }
        default:
          throw new Error("Settings: Not yet supported type in utilities/settings register()");
      }
    } catch (error) {
      // Only a missing preference facility is tolerated, leaving the default in `entry.v`; other
      // errors reject the call.
      if (!(error instanceof NoPreferenceFacilityError)) throw error;
      debugLog(NO_STORE);
    }
    // Not awaited, so the caller gets its value without waiting for storage. Writing back stores a
    // default on first use and replaces a refused value: "i:-1" for `camIdx` ends up as "i:0". A
    // failed write is only logged.
    void this.set(name, entry.v).catch((error) => logError(`Settings set() ${name}: ${error}`));
    debugLog(`Settings registerAndLoad() ${name} ${JSON.stringify(entry)}`);
    return entry.v as T;
  }

  get(name: string): SettingValue | undefined {
    return this._settings.get(name)?.v;
  }

  async set(name: string, value: SettingValue): Promise<void> {
    const entry = this._settings.get(name);
    if (!entry) {
      logError(
        `set() called before registerAndLoad()? _settings[name ${name}][_Setting.value v] crashed with: no entry for ${name}`,
      );
      return;
    }
    // Memory changes before the first await, so `get` sees the new value at once, whether or not
    // the write succeeds.
    entry.v = value;
    try {
      const store = await getPreferenceStore();
      switch (entry.t) {
        case "integer":
        case "double":
        case "boolean":
        case "string":
          // The rule is built with the registered default `entry.d`, not with the value being
          // written.
          await writeStored(store, ruleFor(name, entry.t, entry.d), value as never);
          break;
        case "map": {
          const jsnStr = JSON.stringify(stringKeyed(value as Record<string, unknown>));
          debugLog(`jsnStr ${jsnStr}`);
          await writeStored(store, { key: name, form: "json", default: undefined }, jsnStr);
          break;
        }
        default:
          throw new Error("Not yet supported type in utilities/settings set()");
      }
    } catch (error) {
      if (!(error instanceof NoPreferenceFacilityError)) throw error;
      debugLog(NO_STORE);
    }
    debugLog(`Settings set() ${name} ${typeof value === "object" ? JSON.stringify(value) : value}`);
  }
}

/**
 * "map" is left out because maps bypass these rules and are written under the "json" form.
 */
const forms: Record<Exclude<SettingKind, "map">, StoredForm> = {
  integer: "int",
  double: "double",
  boolean: "bool",
  string: "string",
};

/** The registered kind and default, with the range that the key table gives the name. */
function ruleFor(name: string, kind: Exclude<SettingKind, "map">, d: SettingValue): StoredKey {
  // A name missing from the key table is allowed: `min` and `max` are then undefined and the rule
  // carries no range.
  const { min, max } = storedKeyNamed(name) ?? {};
  return { key: name, form: forms[kind], default: d, min, max };
}

function stringKeyed(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [String(k), v]));
}

/** Stores a list as compact JSON text under the key. */
export async function saveToSharedPreferences(
  key: string,
  value: readonly unknown[],
): Promise<void> {
  const entry = { key, form: "json", default: [] } as const;
  await writeStored(await getPreferenceStore(), entry, JSON.stringify(value));
}

/** The JSON list under the key; absent or shorter than 2 characters reads as empty. */
export async function loadFromSharedPreferences(key: string): Promise<unknown> {
  const store = await getPreferenceStore();
  const text = store.getString(key);
  // The shortest JSON list, "[]", has two characters, so anything shorter cannot hold one.
  if (text === undefined || text.length < 2) return [];
  return JSON.parse(text);
}
