// Updates of the installed app through its service worker. A newer version, once installed,
// waits until it is told to take over; a page whose version another tab replaced (its worker
// changed under it) still runs the older code, and is told "newer" too until it reloads.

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
  /** A version newer than this page's was installed, or took over, since the page loaded. */
  private _newer = false;

  constructor(
    private readonly _container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  ) {
    const container = this._container;
    if (!container) return;
    // On the very first start the worker takes the page over too; that is no newer version.
    const hadController = container.controller !== null;
    container.addEventListener("controllerchange", () => {
      if (hadController) this._newer = true;
    });
    // Versions found later, by a check of ours or the browser's own. (The first install is
    // over once `ready` resolves.)
    void container.ready.then((registration) =>
      registration.addEventListener("updatefound", () => {
        const found = registration.installing;
        if (found) void settled(found).then(() => this._noteFound(found));
      }),
    );
  }

  private _noteFound(worker: ServiceWorker): void {
    if (worker.state !== "redundant" && worker.state !== "installing") this._newer = true;
  }

  async check(): Promise<UpdateState> {
    const container = this._container;
    if (!container) return "unknown";
    try {
      const registration = await container.getRegistration();
      if (!registration) return "unknown";
      await registration.update();
      const found = registration.installing;
      if (found) {
        await settled(found);
        this._noteFound(found);
      }
      const state = this._newer || registration.waiting ? "newer" : "current";
      debugLog(`Update check: ${state}`);
      return state;
    } catch (error) {
      logError(`Update check failed: ${error}`);
      return "unknown";
    }
  }

  async reloadIntoNewer(): Promise<void> {
    const registration = await this._container?.getRegistration();
    const waiting = registration?.waiting;
    if (waiting) {
      const active = new Promise<void>((resolve) => {
        const done = () => {
          if (waiting.state === "activated" || waiting.state === "redundant") resolve();
        };
        waiting.addEventListener("statechange", done);
      });
      // The generated worker waits for this message to take over.
      waiting.postMessage({ type: "SKIP_WAITING" });
      await Promise.race([active, new Promise((resolve) => setTimeout(resolve, 3000))]);
    }
    location.reload();
  }
}
