import { useSyncExternalStore } from "react";
import type { Foundation } from "../base/foundation";
import { useApp } from "./appContext";

/** Redraws the caller after every screen update. */
export function useFoundation(): Foundation {
  const { foundation } = useApp();
  useSyncExternalStore(foundation.subscribe, foundation.getVersion);
  return foundation;
}

/** The process-wide measuring flag of the measure screen; redraws the caller when it changes. */
export function useMeasuringNow(): boolean {
  const { foundation } = useApp();
  return useSyncExternalStore(foundation.subscribe, () => foundation.measuringNow);
}
