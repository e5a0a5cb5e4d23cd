// The application's store listing addresses, from its identifiers in the build's table.

import { AppRecord } from "../base/appRecord";
import { publicAppData, type StoreIdentifiers } from "../base/buildSettings";
import { logError } from "../base/debugLog";

export const APP_STORE = "https://apps.apple.com";
export const GOOGLE_PLAY = "https://play.google.com";

/** The identifiers of this application. */
export const ownIdentifiers = (): StoreIdentifiers =>
  publicAppData(AppRecord.get("internalAbbreviation"));

/** The App Store page, empty (and logged) without an App Store identifier. */
export function appStoreAddress(ids: StoreIdentifiers = ownIdentifiers()): string {
  if (ids.iid === "") {
    logError("Cannot return App Store URL as iosId is missing");
    return "";
  }
  return `${APP_STORE}/app/${encodeURIComponent(ids.iid)}`;
}

/** The Google Play details page, empty (and logged) without a Google Play identifier. */
export function playStoreAddress(ids: StoreIdentifiers = ownIdentifiers()): string {
  if (ids.aid === "") {
    logError("Cannot return Play Store URL as androidId is missing");
    return "";
  }
  return `${GOOGLE_PLAY}/store/apps/details?id=${encodeURIComponent(ids.aid)}`;
}
