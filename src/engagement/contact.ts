// Ways to the maker: the store listing and an e-mail composed in the user's mail application.

import { AppRecord, amazonBuild } from "../base/appRecord";
import { makerSettings } from "../base/buildSettings";
import { debugLog, logError } from "../base/debugLog";
import type { PackageInfo, UrlLauncher } from "../platform/platform";
import { appStoreAddress, ownIdentifiers, playStoreAddress } from "./storePages";

export interface ContactFacilities {
  readonly launcher: UrlLauncher;
  readonly packageInfo: PackageInfo;
  /** The page runs on an iPhone or iPad, where the App Store is the store. */
  readonly appleDevice: boolean;
}

let facilities: ContactFacilities | undefined;

/** Set once at start. */
export function setContactFacilities(next: ContactFacilities): void {
  facilities = next;
}

function bound(): ContactFacilities {
  if (!facilities) throw new Error("Contact facilities used before they were set");
  return facilities;
}

/** The App Store takes an Apple device's user where the app is listed there. */
const usesAppStore = (): boolean => bound().appleDevice && ownIdentifiers().iid !== "";

/** There is a listing for this device to open (nothing is logged). */
export function storePageAvailable(): boolean {
  if (amazonBuild()) return false;
  return usesAppStore() || ownIdentifiers().aid !== "";
}

/** Opens the application's store listing; nothing in a build for the Amazon store. */
export async function openStorePage(): Promise<void> {
  if (amazonBuild()) return;
  const address = usesAppStore() ? appStoreAddress() : playStoreAddress();
  if (address === "") {
    logError("Cannot open store as we got no URL");
    return;
  }
  await bound().launcher.openUrl(address);
}

/**
 * A value percent-encoded from its UTF-8 bytes; only letters, digits and - _ . ! ~ * ' ( )
 * stay as they are (the unreserved characters of RFC 2396), so a space is %20.
 */
export const percentEncode = (value: string): string => encodeURIComponent(value);

/**
 * The mailto link (RFC 6068) to the recipients with the query parameters in their order; a
 * parameter with an empty value is left out.
 */
export function mailtoLink(
  recipients: readonly string[],
  params: readonly (readonly [string, string])[],
): string {
  // The "@" of an address is the address's own separator, not data.
  const to = recipients.map((r) => percentEncode(r).replaceAll("%40", "@")).join("%2C");
  const query = params
    .filter(([, value]) => value !== "")
    .map(([name, value], i) => `${i === 0 ? "?" : "&"}${name}=${percentEncode(value)}`)
    .join("");
  return `mailto:${to}${query}`;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Opens the mail application with an e-mail to the maker whose body starts with the app's
 * version; true when it was handed to the mail application.
 */
export async function composeEmail(
  subject: string,
  add: string,
  greeting = "Hi,",
): Promise<boolean> {
  try {
    const { launcher, packageInfo } = bound();
    const title = subject === "" ? capitalised(packageInfo.appName) : subject;
    const firstLine = `App version ${packageInfo.version}${amazonBuild() ? "z" : "a"}${add}`;
    debugLog(firstLine);
    const body = `${firstLine}\n\n${greeting}\n\n`;
    debugLog("Trying to launch email");
    const link = mailtoLink(
      [makerSettings().feedbackAddress],
      [
        ["subject", title],
        ["body", body],
      ],
    );
    if (!(await launcher.openUrl(link))) throw new Error("the mail link was not opened");
    return true;
  } catch (error) {
    logError(`Failed to send email to developer: ${error}`);
    return false;
  }
}

/**
 * Composes an e-mail to the maker; `showFallback` (which tells the address to write to) runs
 * when the mail application could not be opened, if the screen that asked is still shown.
 */
export async function sendEmailToTheDeveloper(
  greeting = "Hi,",
  add = "",
  showFallback?: () => void,
): Promise<void> {
  try {
    const opened = await composeEmail(AppRecord.get("title"), `-${add}`, greeting);
    if (!opened) showFallback?.();
  } catch (error) {
    logError(`sendEmailToTheDeveloper(${add}) failed: ${error}`);
  }
}
