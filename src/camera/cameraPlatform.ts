import type { CameraHandle, CameraInfo, PermissionStatus } from "../base/camera";

export type ResolutionPreset = "low" | "medium" | "high";

/** The platform's camera facility. */
export interface CameraPlatform {
  availableCameras(): Promise<CameraInfo[]>;
  createController(
    camera: CameraInfo,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): CameraHandle;
}

/** The platform's camera permission facility. */
export interface PermissionFacility {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus | undefined>;
  isPermanentlyDenied(): Promise<boolean>;
  /** A page cannot open the browser's site settings; the web form shows how to get there. */
  openAppSettings(): Promise<void>;
}
