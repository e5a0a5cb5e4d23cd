// The URL launcher in the browser: a web address opens in a new tab without access back to the
// app, a mailto link in the mail application. Other schemes are not opened.

import { debugLog, logError } from "../base/debugLog";
import type { UrlLauncher } from "./platform";

export class BrowserUrlLauncher implements UrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url, location.href);
    } catch {
      logError(`openUrl(): not an address: ${url}`);
      return false;
    }
    const web = parsed.protocol === "http:" || parsed.protocol === "https:";
    if (!web && parsed.protocol !== "mailto:") {
      logError(`openUrl(): ${parsed.protocol} addresses are not opened`);
      return false;
    }
    debugLog(`openUrl() ${url}`);
    // A link clicked on the user's behalf: the browser treats it as the user's own click, so
    // the new tab is not taken for a pop-up, and mailto goes to the registered mail handler.
    const link = document.createElement("a");
    link.href = parsed.href;
    if (web) {
      link.target = "_blank";
      link.rel = "noopener noreferrer";
    }
    link.style.display = "none";
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return true;
  }
}
