import { useSyncExternalStore } from "react";
import { subscribeTimeSettings, timeSettings } from "../settings/timeSettings";
import type { DateFormats } from "./dateFormats";

/** The chosen date and time formats; redraws the caller when they change. */
export function useDateFormats(): DateFormats {
  return useSyncExternalStore(subscribeTimeSettings, timeSettings);
}
