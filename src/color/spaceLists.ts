// The colour spaces the panels show, in the user's order, and those they offer to show. One
// process-wide instance; every change is saved at once under "orderedSpaces" and bumps
// `version`, which the panels subscribe to.

import { debugLog, logError } from "../base/debugLog";
import { loadFromSharedPreferences, saveToSharedPreferences } from "../base/settings";
import { Spaces, spaceFromStoredName, spaceText } from "../base/spaces";
import { storedKeys } from "../base/storedKeys";
import { getNameFromSpace } from "./spaceRecords";

const KEY = storedKeys.orderedSpaces.key;

/** The spaces the user can choose, in the order the hidden-space area lists them. */
export const allSpaces: readonly Spaces[] = Object.freeze([
  Spaces.rgb,
  Spaces.hex,
  Spaces.ralc,
  Spaces.html,
  Spaces.munselle,
  Spaces.rgbpr,
  Spaces.hsl,
  Spaces.hsi,
  Spaces.hsb,
  Spaces.hsp,
  Spaces.lab,
  Spaces.okl,
  Spaces.oklch,
  Spaces.xyz,
  Spaces.yuv,
  Spaces.cmyk,
  Spaces.ryb,
  Spaces.deltae76,
  Spaces.deltae94,
  Spaces.deltae00,
]);

export const defaultOrderedSpaces: readonly Spaces[] = Object.freeze([Spaces.rgb, Spaces.hex]);

/** The spaces shown, in display order. Changed in place by the operations below. */
export const orderedSpaces: Spaces[] = [...defaultOrderedSpaces];

/** The spaces of `allSpaces` not shown; starts empty until the stored order has been read. */
export const hiddenSpaces: Spaces[] = [];

/** Background of the hide toast: black at 80 % opacity. */
export const hideToastBackground = 0xcc000000;

type Listener = () => void;
type ToastFacility = (text: string, background: number) => void;

const listeners = new Set<Listener>();
let currentVersion = 0;
let toast: ToastFacility | undefined;

/** Bumped by every change of either list; the snapshot for `useSyncExternalStore`. */
export function getSpaceListsVersion(): number {
  return currentVersion;
}

export function subscribeSpaceLists(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function changed(): void {
  currentVersion++;
  for (const listener of listeners) listener();
}

/** Where `hideSpace` shows its short message; set once by the user interface. */
export function setToastFacility(facility: ToastFacility | undefined): void {
  toast = facility;
}

const listText = (spaces: readonly Spaces[]) => `[${spaces.map(spaceText).join(", ")}]`;

function replace(list: Spaces[], next: readonly Spaces[]): void {
  list.splice(0, list.length, ...next);
}

export function _updateHiddenColorSpaces(): void {
  replace(
    hiddenSpaces,
    allSpaces.filter((space) => !orderedSpaces.includes(space)),
  );
  debugLog(`_updateHiddenColorSpaces() gave hiddenSpaces ${listText(hiddenSpaces)}`);
}

function typeText(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "Array";
  return typeof value;
}

/**
 * The members named by a decoded stored value. Only the application writes this key, but a
 * value it cannot read (written by another version, cut off, edited by hand) must not stop the
 * start: an unreadable value counts as absent, a name no member has is skipped, a repeated one
 * is dropped (each card can be shown once).
 */
function spacesFromStored(decoded: unknown): Spaces[] {
  if (!Array.isArray(decoded)) {
    logError(`readOrderedSpaces() ${KEY} is not a list, using the default`);
    return [];
  }
  const spaces: Spaces[] = [];
  for (const name of decoded) {
    const space = typeof name === "string" ? spaceFromStoredName(name) : undefined;
    if (space === undefined) {
      logError(`readOrderedSpaces() skips unknown space ${JSON.stringify(name)}`);
    } else if (spaces.includes(space)) {
      logError(`readOrderedSpaces() skips repeated space ${spaceText(space)}`);
    } else {
      spaces.push(space);
    }
  }
  return spaces;
}

/** Reads the stored order; started by the start-up task without waiting. */
export async function readOrderedSpaces(): Promise<void> {
  let decoded: unknown = [];
  try {
    decoded = await loadFromSharedPreferences(KEY);
  } catch (error) {
    logError(`readOrderedSpaces() cannot read ${KEY}, using the default: ${error}`);
  }
  debugLog(`readOrderedSpaces() loading ${JSON.stringify(decoded)}, ${typeText(decoded)}`);
  const stored = spacesFromStored(decoded);
  replace(orderedSpaces, stored.length === 0 ? defaultOrderedSpaces : stored);
  debugLog(`readOrderedSpaces() loaded ${listText(orderedSpaces)}`);
  _updateHiddenColorSpaces();
  changed();
}

/** Stores the order; the returned write may be left unawaited, it logs its own failure. */
export function saveOrderedSpaces(): Promise<void> {
  const names = [...orderedSpaces];
  debugLog(`saveOrderedSpaces() saving ${JSON.stringify(names)}`);
  return saveToSharedPreferences(KEY, names).catch((error: unknown) => {
    logError(`saveOrderedSpaces() failed: ${error}`);
  });
}

function removeFirst(list: Spaces[], space: Spaces): void {
  const at = list.indexOf(space);
  if (at >= 0) list.splice(at, 1);
}

/** Appends the space as the last card. */
export function showSpace(space: Spaces): Promise<void> {
  orderedSpaces.push(space);
  removeFirst(hiddenSpaces, space);
  changed();
  return saveOrderedSpaces();
}

/** Takes the card away and offers the space first in the hidden-space area. */
export function hideSpace(space: Spaces): Promise<void> {
  removeFirst(orderedSpaces, space);
  hiddenSpaces.unshift(space);
  toast?.(`Hiding ${getNameFromSpace(space)}`, hideToastBackground);
  changed();
  return saveOrderedSpaces();
}

/**
 * Moves the card at `oldIndex` to before the element that was at `newIndex`, both counted in
 * the list before the move (the hidden-space area is the element after the last card, so a
 * card can go last but not behind it). `onReordered` is told before the order changes.
 */
export function onReorder(
  oldIndex: number,
  newIndex: number,
  onReordered?: () => void,
): Promise<void> {
  const n = orderedSpaces.length;
  let target = Math.min(newIndex, n);
  debugLog(`onReorder(old ${oldIndex}, new ${target}) orderedSpaces.length ${n}`);
  onReordered?.();
  if (oldIndex < target) target -= 1;
  if (oldIndex < 0 || oldIndex >= n) return Promise.resolve();
  const [space] = orderedSpaces.splice(oldIndex, 1);
  orderedSpaces.splice(target, 0, space);
  changed();
  return saveOrderedSpaces();
}

/** Back to the first-start order (Delete All Data). */
export function resetSpaces(): Promise<void> {
  replace(orderedSpaces, defaultOrderedSpaces);
  _updateHiddenColorSpaces();
  changed();
  return saveOrderedSpaces();
}

const simulationShown = [Spaces.rgb, Spaces.lab, Spaces.deltae00];
const simulationHidden = [
  Spaces.ryb,
  Spaces.hsl,
  Spaces.cmyk,
  Spaces.deltae94,
  Spaces.hsb,
  Spaces.hsp,
  Spaces.hex,
];

const sameList = (a: readonly Spaces[], b: readonly Spaces[]) =>
  a.length === b.length && a.every((space, i) => space === b[i]);

/**
 * The fixed lists of the simulated camera, not saved. Notifies only when they change, so that a
 * screen may call it on every build.
 */
export function applySimulationSpaces(): void {
  if (sameList(orderedSpaces, simulationShown) && sameList(hiddenSpaces, simulationHidden)) return;
  replace(orderedSpaces, simulationShown);
  replace(hiddenSpaces, simulationHidden);
  changed();
}
