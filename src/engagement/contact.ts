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

/** The ways to the maker of this build, on this device; made once by the app. */
export class Contact {
  constructor(private readonly _f: ContactFacilities) {}

  /** The App Store takes an Apple device's user where the app is listed there. */
  private _usesAppStore(): boolean {
    return this._f.appleDevice && ownIdentifiers().iid !== "";
  }

  /** There is a listing for this device to open (nothing is logged). */
  storePageAvailable(): boolean {
    if (amazonBuild()) return false;
    return this._usesAppStore() || ownIdentifiers().aid !== "";
  }

  /** Opens the application's store listing; nothing in a build for the Amazon store. */
  async openStorePage(): Promise<void> {
    if (amazonBuild()) return;
    const address = this._usesAppStore() ? appStoreAddress() : playStoreAddress();
    if (address === "") {
      logError("Cannot open store as we got no URL");
      return;
    }
    await this._f.launcher.openUrl(address);
  }

  /**
   * Opens the mail application with an e-mail to the maker whose body starts with the app's
   * version; true when it was handed to the mail application.
   */
  async composeEmail(subject: string, add: string, greeting = "Hi,"): Promise<boolean> {
    try {
      const { launcher, packageInfo } = this._f;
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
  async sendEmailToTheDeveloper(
    greeting = "Hi,",
    add = "",
    showFallback?: () => void,
  ): Promise<void> {
    try {
      const opened = await this.composeEmail(AppRecord.get("title"), `-${add}`, greeting);
      if (!opened) showFallback?.();
    } catch (error) {
      logError(`sendEmailToTheDeveloper(${add}) failed: ${error}`);
    }
  }
}
