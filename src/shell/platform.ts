import type { CameraPlatform, PermissionFacility } from "../camera/cameraPlatform";
import type { CustomerRecordService } from "../engagement/customerRecord";
import type { HttpGet } from "../engagement/remoteConfig";
import type { PreferenceBackend } from "../utilities/preferenceStore";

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
  readonly customerRecord: CustomerRecordService;
  readonly httpGet: HttpGet;
  /** Registers the handler of lifecycle changes (foreground, background). */
  onLifecycleChange(handler: (state: LifecycleState) => void): void;
}
