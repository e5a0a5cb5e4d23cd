import type { StorageUse } from "../platform/platform";

/** From this share of the quota on, the user is told to make room. */
export const NEARLY_FULL = 0.8;

const UNITS = ["bytes", "KB", "MB", "GB", "TB"] as const;

/** 1,000 per step, as the devices' own storage settings count. */
export function sizeText(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit++;
  }
  const shown = unit === 0 || value >= 100 ? Math.round(value) : Math.round(value * 10) / 10;
  return `${shown} ${UNITS[unit]}`;
}

export const nearlyFull = (use: StorageUse): boolean => use.used >= NEARLY_FULL * use.quota;

const percent = (use: StorageUse) => `${Math.min(100, Math.floor((use.used / use.quota) * 100))} %`;

export function storageWarning(use: StorageUse): string {
  return `Storage is almost full: ${sizeText(use.used)} of ${sizeText(use.quota)} used (${percent(use)}). Back up your measurements and delete those you no longer need, or new ones cannot be saved.`;
}

/** The Settings tab's line on storage; undefined use: the browser does not tell. */
export function storageLine(use: StorageUse | undefined): string {
  if (use === undefined) return "This browser does not tell how much it stores.";
  const kept = use.kept
    ? "The browser keeps the data until you delete it."
    : "The browser may clear the data when the device runs short of space; back up what you want to keep.";
  if (nearlyFull(use)) return `${storageWarning(use)} ${kept}`;
  return `${sizeText(use.used)} of ${sizeText(use.quota)} used. ${kept}`;
}
