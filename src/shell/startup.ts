import { AppRecord, setAmazonBuild } from "../base/appRecord";
import { parseOtherApps, setMakerSettings, setPublicAppData } from "../base/buildSettings";
import { CameraError, type CameraInfo } from "../base/camera";
import { debugLog, debugMode, logNotice, setDebugMode } from "../base/debugLog";
import { setPreferenceBackend } from "../base/preferenceStore";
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
  /** The collector's address; empty sends nothing. */
  collector?: string;
}

/**
 * The preparation before the app is made: debug mode, and the settings of the build and the
 * preference store, which are one per process and read where they are needed.
 */
export function beforeRunApp(
  platform: Platform,
  build: BuildSettings,
  replaceErrorDisplay: () => void,
): void {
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
  debugLog("beforeRunApp() platform bindings initialised");
}

/** The cameras of the device, listed once at start; a camera error gives none. */
export async function listCameras(platform: Platform): Promise<readonly CameraInfo[]> {
  try {
    const cameras = await platform.camera.availableCameras();
    debugLog(`cameras ${JSON.stringify(cameras)}`);
    return cameras;
  } catch (error) {
    if (!(error instanceof CameraError)) throw error;
    debugLog(`Error in fetching the cameras: ${error}`);
    return [];
  }
}
