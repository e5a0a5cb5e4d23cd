// The descriptive-name module, loaded the first time a Name card or the speech needs it: the
// centroids and the nine languages' words stay out of the start.

import { logError } from "../base/debugLog";
import type { RgbTriple } from "../base/rgb";
import type { DescriptiveName, NameLanguage } from "./descriptiveName";

type Namer = (rgb: RgbTriple, language: NameLanguage) => DescriptiveName;

let namer: Namer | undefined;
let loading: Promise<Namer | undefined> | undefined;
let version = 0;
const listeners = new Set<() => void>();

/** Counts arrivals of the module, so that a view can redraw once it can name. */
export const descriptiveNameVersion = (): number => version;

export function subscribeDescriptiveName(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Loads the module once; a failed load is tried again at the next need. */
export function loadDescriptiveName(): Promise<Namer | undefined> {
  if (namer) return Promise.resolve(namer);
  loading ??= import("./descriptiveName")
    .then((module) => {
      namer = module.descriptiveName;
      version++;
      for (const listener of [...listeners]) listener();
      return namer;
    })
    .catch((error: unknown) => {
      logError(`loadDescriptiveName(): ${error}`);
      return undefined;
    })
    .finally(() => {
      loading = undefined;
    });
  return loading;
}

/** The name of `rgb`, or undefined while the module is still loading (its load is started). */
export function descriptiveNameNow(
  rgb: RgbTriple,
  language: NameLanguage,
): DescriptiveName | undefined {
  if (!namer) void loadDescriptiveName();
  return namer?.(rgb, language);
}
