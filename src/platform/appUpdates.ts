// Updates of the installed app through its service worker. The worker takes over as soon as a
// newer version is installed, so a page opened before that still runs the older version: that
// page is told "newer" until it reloads. A worker waiting to take over counts as newer too.

import { debugLog, logError } from "../base/debugLog";
import type { AppUpdates, UpdateState } from "./platform";

/** Long enough for a new version's files to be fetched on a slow line. */
const INSTALL_WAIT_MS = 30_000;

function settled(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      if (worker.state !== "installing") {
        worker.removeEventListener("statechange", done);
        clearTimeout(timer);
        resolve();
      }
    };
    const timer = setTimeout(() => {
      worker.removeEventListener("statechange", done);
      resolve();
    }, INSTALL_WAIT_MS);
    worker.addEventListener("statechange", done);
    done();
  });
}

export class BrowserAppUpdates implements AppUpdates {
  /** Another version took over after this page was loaded by one. */
  private _replaced = false;

  constructor(
    private readonly _container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  ) {
    const container = this._container;
    if (!container) return;
    // On the very first start the worker takes the page over too; that is no newer version.
    const hadController = container.controller !== null;
    container.addEventListener("controllerchange", () => {
      if (hadController) this._replaced = true;
    });
  }

  async check(): Promise<UpdateState> {
    const container = this._container;
    if (!container) return "unknown";
    try {
      const registration = await container.getRegistration();
      if (!registration) return "unknown";
      await registration.update();
      // A version found now is newer whether it waits or has already taken over.
      const found = registration.installing;
      if (found) await settled(found);
      const foundNow = found !== null && found.state !== "redundant";
      const state = foundNow || registration.waiting || this._replaced ? "newer" : "current";
      debugLog(`Update check: ${state}`);
      return state;
    } catch (error) {
      logError(`Update check failed: ${error}`);
      return "unknown";
    }
  }

  async reloadIntoNewer(): Promise<void> {
    const container = this._container;
    const registration = await container?.getRegistration();
    const waiting = registration?.waiting;
    if (container && waiting) {
      const taken = new Promise<void>((resolve) =>
        container.addEventListener("controllerchange", () => resolve(), { once: true }),
      );
      // The generated worker takes over on this message.
      waiting.postMessage({ type: "SKIP_WAITING" });
      await Promise.race([taken, new Promise((resolve) => setTimeout(resolve, 3000))]);
    }
    location.reload();
  }
}
