import { useSyncExternalStore } from "react";
import type { Foundation } from "../base/foundation";
import type { InterfaceLanguage } from "../base/texts";
import { useApp } from "./appContext";

/** Redraws the caller after every screen update. */
export function useFoundation(): Foundation {
  const { foundation } = useApp();
  useSyncExternalStore(foundation.subscribe, foundation.getVersion);
  return foundation;
}

/**
 * One value of the store; redraws the caller only when an update changes it (`Object.is`), so
 * `select` returns a field or a primitive, never an object made anew at each call.
 */
export function useFoundationValue<T>(select: (foundation: Foundation) => T): T {
  const { foundation } = useApp();
  return useSyncExternalStore(foundation.subscribe, () => select(foundation));
}

/** The process-wide measuring flag of the measure screen; redraws the caller when it changes. */
export function useMeasuringNow(): boolean {
  return useFoundationValue((f) => f.measuringNow);
}

/**
 * The interface's language; a screen that draws texts without redrawing at every update calls
 * it, so that a change of language redraws it.
 */
export function useLanguage(): InterfaceLanguage {
  return useFoundationValue((f) => f.language);
}
