// Exposure and white-balance lock through the Image Capture constraints of a camera track
// (W3C Media Capture and Streams Extensions: exposureMode, whiteBalanceMode). "manual" holds a
// setting where the camera's automatics left it, so the white paper and the sample are read
// under the same exposure and colour balance; the mode it had before is what unlocking restores.

/** The constraints that lock. */
export type LockMode = "exposureMode" | "whiteBalanceMode";

const LOCK_MODES: readonly LockMode[] = ["exposureMode", "whiteBalanceMode"];

type Modes = Partial<Record<LockMode, unknown>>;

/** The settings that the camera can hold by hand, in a track's capabilities. */
export function lockableModes(capabilities: Modes | undefined): LockMode[] {
  return LOCK_MODES.filter((mode) => {
    const offered = capabilities?.[mode];
    return Array.isArray(offered) && offered.includes("manual");
  });
}

/** One advanced set per mode, so that a camera that refuses one still locks the other. */
export function lockConstraints(modes: readonly LockMode[]): MediaTrackConstraints {
  return { advanced: modes.map((mode) => ({ [mode]: "manual" }) as MediaTrackConstraintSet) };
}

/** Back to the modes of `before` (the settings at locking time), continuous where unknown. */
export function unlockConstraints(
  modes: readonly LockMode[],
  before: Modes | undefined,
): MediaTrackConstraints {
  return {
    advanced: modes.map((mode) => {
      const was = before?.[mode];
      const back = typeof was === "string" && was !== "manual" ? was : "continuous";
      return { [mode]: back } as MediaTrackConstraintSet;
    }),
  };
}

/**
 * Whether the settings after locking show a lock. A browser drops an advanced set it cannot
 * apply without failing, so the settings are read back; one that reports no mode at all is
 * taken at its word.
 */
export function isLocked(modes: readonly LockMode[], after: Modes | undefined): boolean {
  const reported = modes.filter((mode) => typeof after?.[mode] === "string");
  return reported.length === 0 || reported.some((mode) => after?.[mode] === "manual");
}
