import { useSyncExternalStore } from "react";
import { getSpaceLists, type SpaceLists, subscribeSpaceLists } from "./spaceLists";

/** The shown and hidden spaces; redraws the caller when either changes. */
export function useSpaceLists(): SpaceLists {
  return useSyncExternalStore(subscribeSpaceLists, getSpaceLists);
}
