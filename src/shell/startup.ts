import { AppRecord, setAmazonBuild } from "../base/appRecord";
import { parseOtherApps, setMakerSettings, setPublicAppData } from "../base/buildSettings";
import { CameraError } from "../base/camera";
import { debugLog, debugMode, logNotice, setDebugMode } from "../base/debugLog";
import { setPreferenceBackend } from "../base/preferenceStore";
import { setCameraList } from "../camera/control/cameraOpening";
import { setContactFacilities } from "../engagement/contact";
import type { Platform } from "../platform/platform";

export interface BuildSettings {
  /** The name of the store the build is meant for. */
  store?: string;
  /** The build (or the URL) asks for debug mode. */
  debug?: boolean;
  /** The App Store and Google Play identifiers. */
  iosId?: string;
  androidId?: string;
  /** Where "Contact Me" writes to. */
  feedbackAddress?: string;
  /** The maker's other applications as JSON text. */
  otherApps?: string;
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
  setPublicAppData(AppRecord.get("internalAbbreviation"), {
    iid: build.iosId ?? "",
    aid: build.androidId ?? "",
  });
  setMakerSettings({
    feedbackAddress: (build.feedbackAddress ?? "").trim(),
    otherApps: parseOtherApps(build.otherApps),
  });
  setPreferenceBackend(platform.preferences);
  setContactFacilities({
    launcher: platform.urlLauncher,
    packageInfo: platform.packageInfo,
    appleDevice: platform.appleDevice,
  });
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
