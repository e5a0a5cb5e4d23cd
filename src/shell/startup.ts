import { setAmazonBuild } from "../base/appRecord";
import { CameraError } from "../base/camera";
import { debugLog, debugMode, logNotice, setDebugMode } from "../base/debugLog";
import { setPreferenceBackend } from "../base/preferenceStore";
import { setCameraList } from "../camera/control/cameraOpening";
import type { Platform } from "../platform/platform";

export interface BuildSettings {
  /** The name of the store the build is meant for. */
  store?: string;
  /** The build (or the URL) asks for debug mode. */
  debug?: boolean;
}

/**
 * The preparation before the app is drawn: debug mode, store flag, platform bindings and the
 * camera list. Only a camera error is absorbed; any other failure ends the start.
 */
export async function beforeRunApp(
  platform: Platform,
  build: BuildSettings,
  replaceErrorDisplay: () => void,
): Promise<void> {
  if (build.debug) {
    setDebugMode(true);
    logNotice("Enabled debug mode");
  }
  debugLog("beforeRunApp()");
  if (debugMode()) {
    replaceErrorDisplay();
    debugLog("beforeRunApp() error display replaced");
  }
  setAmazonBuild(build.store);
  setPreferenceBackend(platform.preferences);
  debugLog("beforeRunApp() platform bindings initialised");
  try {
    const cameras = await platform.camera.availableCameras();
    setCameraList(cameras);
    debugLog(`cameras ${JSON.stringify(cameras)}`);
  } catch (error) {
    if (!(error instanceof CameraError)) throw error;
    debugLog(`Error in fetching the cameras: ${error}`);
    setCameraList([]);
  }
}
