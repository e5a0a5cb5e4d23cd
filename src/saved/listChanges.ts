// The changes of the saved list as operations on whichever list is current: the one shown, or
// the one just read from storage after another tab wrote it, whose records are matched to the
// shown objects by their identity first (`mergeShown`): the "id" where a record has one, else
// its time and colour. Each change is idempotent, so that it can be applied again over a newer
// stored list until its own write has settled.

import type { Measurement } from "./measurement";

export type ListChange = (list: Measurement[]) => void;

/** What tells a record from every other: its "id", else (an older record) time and colour. */
export const identity = (m: Measurement) => (m.id === undefined ? `${m.t}/${m.r}` : `#${m.id}`);

/**
 * Where `record` is in `list`: the same object, else the first of its identity (a record that
 * this tab took out of its shown list comes back from storage as a new object).
 */
export function indexOfRecord(list: readonly Measurement[], record: Measurement): number {
  const index = list.indexOf(record);
  if (index >= 0) return index;
  const key = identity(record);
  return list.findIndex((m) => identity(m) === key);
}

/** Puts the record before the first one that is not newer (the front, unless a tab lagged). */
export const addRecord =
  (record: Measurement): ListChange =>
  (list) => {
    // Once written, the stored copy is matched to this very object.
    if (list.includes(record)) return;
    let index = 0;
    while (index < list.length && list[index].t > record.t) index++;
    list.splice(index, 0, record);
  };

export const deleteRecord =
  (record: Measurement): ListChange =>
  (list) => {
    const index = indexOfRecord(list, record);
    if (index >= 0) list.splice(index, 1);
  };

export const setCommentOf =
  (record: Measurement, text: string): ListChange =>
  (list) => {
    const index = indexOfRecord(list, record);
    if (index >= 0) list[index].c = text;
  };

/** An empty name takes the record out of its collection. */
export const setCollectionOf =
  (record: Measurement, name: string): ListChange =>
  (list) => {
    const index = indexOfRecord(list, record);
    if (index < 0) return;
    if (name === "") delete list[index].col;
    else list[index].col = name;
  };

/** Marking unmarks the record marked before. */
export const setBaseOf =
  (entry: Measurement, value: boolean): ListChange =>
  (list) => {
    const index = indexOfRecord(list, entry);
    if (index < 0) return;
    if (value) for (const record of list) if (record.j) record.j = false;
    list[index].j = value;
  };

/** Puts a deleted record back at its place (the end, when the list has shrunk since). */
export const insertRecord =
  (record: Measurement, index: number): ListChange =>
  (list) => {
    if (indexOfRecord(list, record) >= 0) return;
    list.splice(Math.min(index, list.length), 0, record);
  };

export const deleteEverything: ListChange = (list) => {
  list.length = 0;
};

/** Fills only an empty list: records already stored are never replaced. */
export const fillEmpty =
  (records: readonly Measurement[]): ListChange =>
  (list) => {
    if (list.length === 0) list.push(...records);
  };

/**
 * The records read from storage, each replaced by the shown object of the same record (the
 * screens and the save notice hold those), its members brought up to date where another tab
 * changed them. Records met twice pair up in order.
 */
export function mergeShown(
  shown: readonly Measurement[],
  stored: readonly Measurement[],
): Measurement[] {
  const byIdentity = new Map<string, Measurement[]>();
  for (const record of shown) {
    const key = identity(record);
    const same = byIdentity.get(key);
    if (same) same.push(record);
    else byIdentity.set(key, [record]);
  }
  return stored.map((fresh) => {
    const same = byIdentity.get(identity(fresh));
    const record = same?.shift();
    if (record === undefined) return fresh;
    takeMembers(record, fresh);
    return record;
  });
}

/** Makes `target` equal to `source`, members in the same order, keeping the object. */
export function takeMembers(target: Measurement, source: Measurement): void {
  const to = target as unknown as Record<string, unknown>;
  const from = source as unknown as Record<string, unknown>;
  const keys = Object.keys(from);
  const current = Object.keys(to);
  if (keys.length === current.length && keys.every((key, i) => current[i] === key)) {
    for (const key of keys) if (to[key] !== from[key]) to[key] = from[key];
    return;
  }
  for (const key of current) delete to[key];
  Object.assign(to, from);
}

/** Same time and colour: a restored record that the list already holds. */
const sameReading = (m: Measurement) => `${m.t}/${m.r}`;

/**
 * Takes in restored records: each one the list lacks goes where a save of its time would have
 * put it; those already there are left as they are.
 */
export const mergeRecords =
  (records: readonly Measurement[]): ListChange =>
  (list) => {
    const held = new Set(list.map(sameReading));
    for (const record of records) {
      const key = sameReading(record);
      if (held.has(key)) continue;
      held.add(key);
      addRecord(record)(list);
    }
  };

export const replaceRecords =
  (records: readonly Measurement[]): ListChange =>
  (list) => {
    list.length = 0;
    list.push(...records);
  };
