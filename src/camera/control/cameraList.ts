import type { CameraInfo } from "../../base/camera";

/**
 * The cameras found at start, in the platform's order; absent until they were listed. Fetched
 * once per process: a camera plugged in later is not seen until the next start.
 */
export let cameraList: readonly CameraInfo[] | undefined;

export function setCameraList(cameras: readonly CameraInfo[] | undefined): void {
  cameraList = cameras;
}
