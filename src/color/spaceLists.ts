// The colour spaces the panels show, in the user's order, and those they offer to show. Both
// lists are immutable snapshots, replaced as a whole at every change (so a screen can keep one
// and compare it); every change is saved at once under "orderedSpaces" and bumps `version`,
// which the panels subscribe to.

import { debugLog, logError } from "../base/debugLog";
import { loadFromSharedPreferences, saveToSharedPreferences } from "../base/settings";
import {
  type CardKey,
  type CatalogueCard,
  cardFromStoredName,
  cardText,
  catalogueCard,
  isCatalogueCard,
  Spaces,
} from "../base/spaces";
import { storedKeys } from "../base/storedKeys";
import { t } from "../base/texts";
import { cardLabel } from "./userCatalogues";

const KEY = storedKeys.orderedSpaces.key;

/** The spaces the user can choose, in the order the hidden-space area lists them. */
export const allSpaces: readonly Spaces[] = Object.freeze([
  Spaces.rgb,
  Spaces.hex,
  Spaces.ralc,
  Spaces.html,
  Spaces.munselle,
  Spaces.name,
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
  Spaces.vision,
]);

export const defaultOrderedSpaces: readonly Spaces[] = Object.freeze([Spaces.rgb, Spaces.hex]);

/**
 * The cards shown, in display order; replaced by the operations below. A catalogue's card may
 * stand here before the catalogues have been read; a panel draws none for it until then.
 */
export let orderedSpaces: readonly CardKey[] = defaultOrderedSpaces;

/**
 * The cards of `allSpaces` and of the user's catalogues not shown; empty until the stored order
 * has been read.
 */
export let hiddenSpaces: readonly CardKey[] = Object.freeze([]);

/** The cards of the user's catalogues, in the order they were added; undefined until read. */
let catalogueCards: readonly CatalogueCard[] | undefined;

/** Background of the hide toast: black at 80 % opacity. */
export const hideToastBackground = 0xcc000000;

type Listener = () => void;
export type ToastFacility = (text: string, background: number) => void;

const listeners = new Set<Listener>();
let currentVersion = 0;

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

const listText = (spaces: readonly CardKey[]) => `[${spaces.map(cardText).join(", ")}]`;

export interface SpaceLists {
  readonly ordered: readonly CardKey[];
  readonly hidden: readonly CardKey[];
}

let lists: SpaceLists = { ordered: orderedSpaces, hidden: hiddenSpaces };

/** Both lists as one snapshot, the same object until the next change. */
export function getSpaceLists(): SpaceLists {
  return lists;
}

function setLists(ordered: readonly CardKey[], hidden: readonly CardKey[]): void {
  orderedSpaces = Object.freeze([...ordered]);
  hiddenSpaces = Object.freeze([...hidden]);
  lists = { ordered: orderedSpaces, hidden: hiddenSpaces };
}

/** Every card that can be chosen: the spaces, then the catalogues. */
const offeredCards = (): readonly CardKey[] => [...allSpaces, ...(catalogueCards ?? [])];

/** Once the catalogues are known, the cards of catalogues no longer there go. */
const existing = (cards: readonly CardKey[]) =>
  catalogueCards === undefined
    ? [...cards]
    : cards.filter((card) => !isCatalogueCard(card) || catalogueCards?.includes(card));

export function _updateHiddenColorSpaces(): void {
  setLists(
    orderedSpaces,
    offeredCards().filter((space) => !orderedSpaces.includes(space)),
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
function spacesFromStored(decoded: unknown): CardKey[] {
  if (!Array.isArray(decoded)) {
    logError(`readOrderedSpaces() ${KEY} is not a list, using the default`);
    return [];
  }
  const spaces: CardKey[] = [];
  for (const name of decoded) {
    const space = typeof name === "string" ? cardFromStoredName(name) : undefined;
    if (space === undefined) {
      logError(`readOrderedSpaces() skips unknown space ${JSON.stringify(name)}`);
    } else if (spaces.includes(space)) {
      logError(`readOrderedSpaces() skips repeated space ${cardText(space)}`);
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
  // The catalogues are read after the start: their cards keep their places until then.
  const stored = spacesFromStored(decoded);
  setLists(stored.length === 0 ? defaultOrderedSpaces : stored, hiddenSpaces);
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

function without(list: readonly CardKey[], space: CardKey): CardKey[] {
  const at = list.indexOf(space);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** Appends the space as the last card. */
export function showSpace(space: CardKey): Promise<void> {
  setLists([...orderedSpaces, space], without(hiddenSpaces, space));
  changed();
  return saveOrderedSpaces();
}

/**
 * Takes the card away and offers the space first in the hidden-space area; `toast` is where
 * the screen that hid it says so.
 */
export function hideSpace(space: CardKey, toast?: ToastFacility): Promise<void> {
  setLists(without(orderedSpaces, space), [space, ...hiddenSpaces]);
  toast?.(t("color.hiding", { space: cardLabel(space) }), hideToastBackground);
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
  const next = [...orderedSpaces];
  const [space] = next.splice(oldIndex, 1);
  next.splice(target, 0, space);
  setLists(next, hiddenSpaces);
  changed();
  return saveOrderedSpaces();
}

/** Back to the first-start order (Delete All Data). */
export function resetSpaces(): Promise<void> {
  setLists(defaultOrderedSpaces, hiddenSpaces);
  _updateHiddenColorSpaces();
  changed();
  return saveOrderedSpaces();
}

/**
 * The order of a restored backup, read as a stored one is (a name this version lacks is
 * skipped; none left gives the first-start order), shown and saved.
 */
export function restoreOrderedSpaces(names: readonly string[]): Promise<void> {
  const restored = existing(spacesFromStored(names));
  setLists(restored.length === 0 ? defaultOrderedSpaces : restored, hiddenSpaces);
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

const sameList = (a: readonly CardKey[], b: readonly CardKey[]) =>
  a.length === b.length && a.every((space, i) => space === b[i]);

/** The fixed lists of the simulated camera, not saved. Notifies only when they change. */
export function applySimulationSpaces(): void {
  if (sameList(orderedSpaces, simulationShown) && sameList(hiddenSpaces, simulationHidden)) return;
  setLists(simulationShown, simulationHidden);
  changed();
}

/**
 * The user's catalogues, read or changed (here or in another tab): a new one is offered as a
 * chip, or shown as the last card when `show` names it; the cards of those gone leave both
 * lists. The order is saved only when a shown card went or came.
 */
export function setCatalogueCards(ids: readonly string[], show?: string): Promise<void> {
  catalogueCards = ids.map(catalogueCard);
  const ordered = existing(orderedSpaces);
  const card = show === undefined ? undefined : catalogueCard(show);
  if (card && !ordered.includes(card)) ordered.push(card);
  const hidden = existing(hiddenSpaces).filter((c) => !ordered.includes(c));
  hidden.push(...catalogueCards.filter((c) => !ordered.includes(c) && !hidden.includes(c)));
  const save = !sameList(ordered, orderedSpaces);
  setLists(ordered, hidden);
  changed();
  return save ? saveOrderedSpaces() : Promise.resolve();
}
