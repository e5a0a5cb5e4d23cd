import { logError, logHighlight } from "../base/debugLog";
import { type CardKey, isCatalogueCard } from "../base/spaces";
import type { Measurement } from "../saved/measurement";
import type { UsageCounters } from "./timeCounter";
import type { SetUserAttribute } from "./userAttributes";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * "spa": the saved measurements with a comment, all saved measurements, and the local date of
 * the newest (yyyymmdd, empty without one), joined by "/".
 */
export function spaText(records: readonly Pick<Measurement, "t" | "c">[]): string {
  const commented = records.filter((r) => r.c !== "").length;
  let newest = "";
  if (records.length) {
    const d = new Date(records.reduce((t, r) => Math.max(t, r.t), -Infinity));
    newest = `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  }
  return `${commented}/${records.length}/${newest}`;
}

/** "exp": the expanded-spaces map in its order, as {name:0,rgb:1,hex:0}. */
export function expText(expanded: ReadonlyMap<CardKey, boolean>): string {
  // The user's catalogues are theirs alone: not even their cards' ids are told.
  const spaces = [...expanded].filter(([space]) => !isCatalogueCard(space));
  return `{${spaces.map(([space, on]) => `${space}:${on ? 1 : 0}`).join(",")}}`;
}

/** What the usage attributes are made of when the app becomes inactive. */
export interface InactiveState {
  readonly whiteReferenceInUse: boolean;
  readonly expandedSpaces: ReadonlyMap<CardKey, boolean>;
  readonly records: readonly Pick<Measurement, "t" | "c">[];
}

/** One attribute from a text made now; a failure is logged and the next attribute goes on. */
function push(set: SetUserAttribute, name: string, text: () => string, scrambled = false): void {
  try {
    set(name, text(), scrambled);
  } catch (error) {
    logError(`Failed to push metadata. Error: ${error}`);
  }
}

/**
 * The application became inactive with its camera: the counters stop and their totals are
 * written, the application's as "tra", the pages' as "trs" (each followed by "/").
 */
export function reportCounters(counters: UsageCounters, set: SetUserAttribute): void {
  const { tra, trs } = counters.stopAll();
  push(set, "tra", () => tra);
  logHighlight(`pageTimeCountersString ${trs}`);
  push(set, "trs", () => trs);
}

/** The usage attributes written whenever the app becomes inactive: "vit", "exp" and "spa". */
export function writeInactiveAttributes(state: () => InactiveState, set: SetUserAttribute): void {
  push(set, "vit", () => String(state().whiteReferenceInUse));
  push(set, "exp", () => expText(state().expandedSpaces), true);
  push(set, "spa", () => spaText(state().records));
}
