/*
 * Asks the browser to keep the origin's data and reports its storage use, answering false or
 * undefined where the needed API is absent.
 */
import type { StorageFacility, StorageUse } from "./platform";

const storageManager = (): StorageManager | undefined =>
  typeof navigator !== "undefined" ? navigator.storage : undefined;

/** The browser's storage manager; Safari otherwise clears an origin after 7 days unvisited. */
export const browserStorage: StorageFacility = {
  async keep() {
    const manager = storageManager();
    if (!manager?.persist) return false;
    // Once persistence is granted, persist() is skipped, as it may prompt the user.
    if (await manager.persisted()) return true;
    return manager.persist();
  },
  async use(): Promise<StorageUse | undefined> {
    const manager = storageManager();
    if (!manager?.estimate) return undefined;
    const [{ usage, quota }, kept] = await Promise.all([
      manager.estimate(),
      manager.persisted ? manager.persisted() : Promise.resolve(false),
    ]);
    // A usage of 0 is still reported, but a quota of 0 counts as unknown.
    if (usage === undefined || !quota) return undefined;
    return { used: usage, quota, kept };
  },
};
