import { debugLog, logError } from "./debugLog";
import type { PreferenceStore } from "./preferenceStore";
import { type CardKey, cardFromStoredName, Spaces, spacesInOrder } from "./spaces";
import { storedKeys, writeStored } from "./storedKeys";

/** Every card collapsed but RGB. */
export function resetExpandedSpaces(): Map<CardKey, boolean> {
  const map = new Map<CardKey, boolean>(spacesInOrder.map((s) => [s, false]));
  map.set(Spaces.rgb, true);
  return map;
}

export function encodeExpanded(map: ReadonlyMap<CardKey, boolean>): string[] {
  return [...map].map(([space, on]) => `${space}:${on}`);
}

/**
 * The stored list back into the map. A name no member has is skipped, so a list written by
 * another version of the app still opens. The flag follows the last ":", since a catalogue
 * card's name has one of its own (an older version skips such an entry by its first).
 */
export function decodeExpanded(list: readonly string[] | undefined): Map<CardKey, boolean> {
  if (!list || list.length === 0) return resetExpandedSpaces();
  const map = new Map<CardKey, boolean>();
  for (const item of list) {
    const at = item.lastIndexOf(":");
    const space = cardFromStoredName(at < 0 ? item : item.slice(0, at));
    if (space === undefined) {
      debugLog(`Skipping unknown space in expanded list: ${item}`);
      continue;
    }
    map.set(space, at >= 0 && item.slice(at + 1) === "true");
  }
  return map;
}

export interface MeasureKeys {
  whiteReferenceInUse: boolean;
  expandedSpaces: ReadonlyMap<CardKey, boolean>;
  keepScreenOn: boolean;
  timeBetweenMeasurements: number;
}

/** "wr", "exp", "wl" and "mid" are always written together, in this order. */
export function saveMeasureKeys(store: PreferenceStore, keys: MeasureKeys): void {
  const failed = (error: unknown) => logError(`Failed to save settings: ${error}`);
  writeStored(store, storedKeys.wr, keys.whiteReferenceInUse).catch(failed);
  writeStored(store, storedKeys.exp, encodeExpanded(keys.expandedSpaces)).catch(failed);
  writeStored(store, storedKeys.wl, keys.keepScreenOn).catch(failed);
  writeStored(store, storedKeys.mid, keys.timeBetweenMeasurements).catch(failed);
}

/** Reads "wr" and "exp"; a value that cannot be read gives its default and the start goes on. */
export function readMeasureKeys(store: PreferenceStore): {
  whiteReferenceInUse: boolean;
  expandedSpaces: Map<CardKey, boolean>;
} {
  let whiteReferenceInUse: boolean = storedKeys.wr.default;
  try {
    whiteReferenceInUse = store.getBool(storedKeys.wr.key) ?? storedKeys.wr.default;
  } catch (error) {
    logError(`Error when reading white reference from memory: ${error}`);
  }
  let expandedSpaces: Map<CardKey, boolean>;
  try {
    expandedSpaces = decodeExpanded(store.getStringList(storedKeys.exp.key));
  } catch (error) {
    logError(`Error when grasping expanded string from memory: ${error}`);
    expandedSpaces = resetExpandedSpaces();
  }
  return { whiteReferenceInUse, expandedSpaces };
}
