import { logError } from "../base/debugLog";
import type { Measurement } from "../saved/measurement";
import { setUserAttribute } from "./userAttributes";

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

/** The usage attributes written whenever the app becomes inactive. */
export function writeInactiveAttributes(records: readonly Pick<Measurement, "t" | "c">[]): void {
  try {
    setUserAttribute("spa", spaText(records));
  } catch (error) {
    logError(`Failed to push metadata. Error: ${error}`);
  }
}
