// The colour catalogues the user added, as the panels search them: one named-colour table each.
// The list is empty until the device's catalogues have been read (their store loads after the
// start); every change replaces it whole and bumps the version the panels redraw by.

import { type CardKey, catalogueIdOf, isCatalogueCard } from "../base/spaces";
import { t } from "../base/texts";
import type { NamedColorTable } from "./namedColors";
import type { CardView, PanelColor } from "./panelCards";
import { getNameFromSpace } from "./spaceRecords";

/** The table type of every catalogue's rows (the built-in tables are 1 to 4). */
export const CATALOGUE_TYPE = 5;

export interface UserCatalogue {
  readonly id: string;
  /** As the user or the file named it; shown only as text. */
  readonly name: string;
  readonly table: NamedColorTable;
  /** What its card shows for a colour (made where the catalogues load, apart from the start). */
  readonly card: (
    color: PanelColor,
  ) => Pick<CardView, "explanation" | "line" | "best" | "alternatives">;
}

let catalogues: readonly UserCatalogue[] = Object.freeze([]);
let version = 0;
const listeners = new Set<() => void>();

export const userCatalogues = (): readonly UserCatalogue[] => catalogues;

/** Counts the changes of the list: the snapshot for `useSyncExternalStore`. */
export const userCataloguesVersion = (): number => version;

export function subscribeUserCatalogues(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setUserCatalogues(list: readonly UserCatalogue[]): void {
  catalogues = Object.freeze([...list]);
  version++;
  for (const listener of [...listeners]) listener();
}

export function catalogueOfCard(card: CardKey): UserCatalogue | undefined {
  if (!isCatalogueCard(card)) return undefined;
  const id = catalogueIdOf(card);
  return catalogues.find((catalogue) => catalogue.id === id);
}

/** A card's label: the member's, or the catalogue's name. */
export function cardLabel(card: CardKey): string {
  if (!isCatalogueCard(card)) return getNameFromSpace(card);
  return catalogueOfCard(card)?.name ?? t("color.unknown");
}
