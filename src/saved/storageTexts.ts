import { localDecimals, t } from "../base/texts";
import type { StorageUse } from "../platform/platform";

/** From this share of the quota on, the user is told to make room. */
export const NEARLY_FULL = 0.8;

const UNITS = [
  "storage.unit.bytes",
  "storage.unit.kb",
  "storage.unit.mb",
  "storage.unit.gb",
  "storage.unit.tb",
] as const;

/** 1,000 per step, as the devices' own storage settings count. */
export function sizeText(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit++;
  }
  const shown = unit === 0 || value >= 100 ? Math.round(value) : Math.round(value * 10) / 10;
  return `${localDecimals(String(shown))} ${t(UNITS[unit])}`;
}

export const nearlyFull = (use: StorageUse): boolean => use.used >= NEARLY_FULL * use.quota;

const percent = (use: StorageUse) =>
  t("storage.percent", { percent: Math.min(100, Math.floor((use.used / use.quota) * 100)) });

export function storageWarning(use: StorageUse): string {
  return t("storage.almostFull", {
    used: sizeText(use.used),
    quota: sizeText(use.quota),
    percent: percent(use),
  });
}

/** The Settings tab's line on storage; undefined use: the browser does not tell. */
export function storageLine(use: StorageUse | undefined): string {
  if (use === undefined) return t("storage.unknown");
  const kept = t(use.kept ? "storage.kept" : "storage.notKept");
  if (nearlyFull(use)) return `${storageWarning(use)} ${kept}`;
  return `${t("storage.used", { used: sizeText(use.used), quota: sizeText(use.quota) })} ${kept}`;
}
