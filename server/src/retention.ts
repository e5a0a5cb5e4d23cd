import type { AttributeStore } from "./attributeStore.js";

export const DAY_MS = 86_400_000;

/**
 * Deletes the installations not seen for `days` days, at once and then once a day, and logs
 * each time how many rows went. The daily timer does not keep the process alive.
 */
export function startRetention(
  store: AttributeStore,
  {
    days,
    now = Date.now,
    log,
    fail,
  }: {
    days: number;
    now?: () => number;
    log: (line: string) => void;
    /** A daily run that failed; the next one tries again. */
    fail: (error: unknown) => void;
  },
): { first: Promise<number>; stop(): void } {
  const sweep = async () => {
    const count = await store.expire(now() - days * DAY_MS);
    const rows = `${count} ${count === 1 ? "row" : "rows"}`;
    log(
      `Retention: ${rows} of installations not seen for ${days} ${days === 1 ? "day" : "days"} deleted`,
    );
    return count;
  };
  const first = sweep();
  const timer = setInterval(() => sweep().catch(fail), DAY_MS);
  timer.unref();
  return { first, stop: () => clearInterval(timer) };
}
