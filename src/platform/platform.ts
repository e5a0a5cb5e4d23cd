import type { PreferenceBackend } from "../base/preferenceStore";
import type { CameraPlatform, PermissionFacility } from "../camera/cameraPlatform";

export type LifecycleState = "inactive" | "paused" | "resumed" | "detached" | "hidden";

/** Keeps the screen on while asked to. */
export interface KeepScreenOn {
  set(on: boolean): Promise<void>;
}

/** The platform facilities the application uses, chosen once at start. */
export interface Platform {
  readonly camera: CameraPlatform;
  readonly permissions: PermissionFacility;
  readonly preferences: PreferenceBackend;
  readonly keepScreenOn: KeepScreenOn;
  /** Registers the handler of lifecycle changes (foreground, background). */
  onLifecycleChange(handler: (state: LifecycleState) => void): void;
}
