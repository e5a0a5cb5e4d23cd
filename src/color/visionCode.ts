// The colour-vision card's work and texts come as a chunk of their own, on the first need: the
// cards shown at the first start need neither, and the start script is the app's tightest budget.

import { logError } from "../base/debugLog";

type VisionCode = typeof import("./visionCard");

let code: VisionCode | undefined;
let loading: Promise<VisionCode> | undefined;
let version = 0;
const listeners = new Set<() => void>();

export function loadVisionCode(): Promise<VisionCode> {
  loading ??= import("./visionCard").then(
    (module) => {
      code = module;
      version++;
      for (const listener of [...listeners]) listener();
      return module;
    },
    (error: unknown) => {
      // A later need tries again.
      loading = undefined;
      logError(`visionCard not loaded: ${error}`);
      throw error;
    },
  );
  return loading;
}

/** The card's code once it has arrived; asking starts its load. */
export function visionCode(): VisionCode | undefined {
  if (!code) loadVisionCode().catch(() => {});
  return code;
}

/** 1 once the code has arrived, so that a view can redraw with it. */
export const visionCodeVersion = (): number => version;

export function subscribeVisionCode(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
