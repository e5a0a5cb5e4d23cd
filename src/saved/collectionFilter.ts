// Which saved measurements the Saved Meas. screen shows: all, those of one collection, or those
// in none. One pass over the list, done again only when the list or the choice changed.

import { collectionKey, distinctCollections, inNoCollection } from "./collectionNames";
import type { Measurement } from "./measurement";

export type CollectionFilter =
  | { readonly kind: "all" }
  | { readonly kind: "none" }
  | { readonly kind: "named"; readonly name: string };

export const ALL_RECORDS: CollectionFilter = Object.freeze({ kind: "all" });
export const NO_COLLECTION: CollectionFilter = Object.freeze({ kind: "none" });

export interface ShownRecords {
  readonly records: readonly Measurement[];
  /** Each shown record's place in the whole list; absent when all are shown, in place. */
  readonly indices?: readonly number[];
}

/** The records that the filter lets through, in list order. */
export function filterRecords(
  list: readonly Measurement[],
  filter: CollectionFilter,
): ShownRecords {
  if (filter.kind === "all") return { records: list };
  const key = filter.kind === "named" ? collectionKey(filter.name) : "";
  const shows =
    filter.kind === "named"
      ? (col: string | undefined) => col !== undefined && collectionKey(col) === key
      : inNoCollection;
  // A list holds a handful of names: each is judged once, not once per record.
  const verdicts = new Map<string | undefined, boolean>();
  const records: Measurement[] = [];
  const indices: number[] = [];
  for (let i = 0; i < list.length; i++) {
    const col = list[i].col;
    let shown = verdicts.get(col);
    if (shown === undefined) {
      shown = shows(col);
      verdicts.set(col, shown);
    }
    if (!shown) continue;
    records.push(list[i]);
    indices.push(i);
  }
  return { records, indices };
}

/** What the filter's choices are made from: the store, as the screen reads it. */
export interface RecordSource {
  readonly list: readonly Measurement[];
  /**
   * Counts every change of the list, a change of a record's members included (the list
   * itself is changed in place): the sign that what was worked out from it is stale.
   */
  readonly version: number;
  /** The records' collection names, sorted. */
  collections(): string[];
}

/** Equal for two filters that show the same records. */
export const filterKey = (filter: CollectionFilter): string =>
  filter.kind === "named" ? `=${collectionKey(filter.name)}` : filter.kind;

/**
 * The collections and the shown records of one screen, each worked out again only when the
 * list changed (or, for the records, the choice did): a redraw or a scroll costs nothing.
 */
export class CollectionView {
  private _namesOf = -1;
  private _names: readonly string[] = [];
  private _shownOf = -1;
  private _shownList: readonly Measurement[] | undefined;
  private _shownFilter = "";
  private _shown: ShownRecords = { records: [] };

  /** One spelling per collection, sorted. */
  names(source: RecordSource): readonly string[] {
    const version = source.version;
    if (version !== this._namesOf) {
      this._namesOf = version;
      this._names = distinctCollections(source.collections());
    }
    return this._names;
  }

  shown(source: RecordSource, filter: CollectionFilter): ShownRecords {
    const version = source.version;
    const key = filterKey(filter);
    if (version !== this._shownOf || source.list !== this._shownList || key !== this._shownFilter) {
      this._shownOf = version;
      this._shownList = source.list;
      this._shownFilter = key;
      this._shown = filterRecords(source.list, filter);
    }
    return this._shown;
  }
}

/**
 * The collections that the filter offers by name (beside All and none): the chosen one stays
 * while no record is in it any more, so that the choice still reads as made.
 */
export function filterChoices(
  names: readonly string[],
  filter: CollectionFilter,
): readonly string[] {
  if (filter.kind !== "named") return names;
  const key = collectionKey(filter.name);
  if (names.some((name) => collectionKey(name) === key)) return names;
  return [...names, filter.name].sort((a, b) => a.localeCompare(b));
}
